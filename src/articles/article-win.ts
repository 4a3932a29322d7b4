import './article-win.css';
import { startFrameWin } from '../core/shell/frameWin';

// The article and recommendation windows: the article frame under the frame name the page gives, its id
// handed on, and the right button opening that frame's share box. The logo stands in for the title.
const frame = document.body.dataset.frame ?? 'footer_tab1_frame';

startFrameWin({
  frameName: frame,
  framePage: { fixed: './footer_tab1_frame.html' },
  handOn: { id: 'id' },
  bounce: true,
  zoom: true,
  statusBar: true,
  rightButton: { frame, fn: 'openSharebox' },
  settitle: false,
  back: 'close',
});
