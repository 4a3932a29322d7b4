import { startFrameWin } from '../../../core/shell/frameWin';

// The feedback shell: one frame named after `frameurl`, loaded from it plus the extension, bouncing.
startFrameWin({
  frameName: { fromParam: 'frameurl' },
  framePage: 'frameurl.html',
  handOn: {},
  bounce: true,
  zoom: false,
  statusBar: true,
  rightButton: 'empty',
  settitle: false,
  back: 'close',
});
