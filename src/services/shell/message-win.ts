import './shell.css';
import { startFrameWin } from '../../core/shell/frameWin';

// The message window `tab4/footer_tab4_win`: its frame `footer_tab1_frame` loads `frameurl` with the page
// extension added and gets `type` and `id`.
startFrameWin({
  frameName: 'footer_tab1_frame',
  framePage: 'frameurl.html',
  handOn: { type: 'type', id: 'id' },
  bounce: true,
  zoom: false,
  statusBar: true,
  rightButton: 'empty',
  settitle: false,
  back: 'close',
});
