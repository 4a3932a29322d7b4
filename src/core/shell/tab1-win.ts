import { startFrameWin } from './frameWin';

// The generic window of `win/`: `frameurl` with the extension added, zoomable, directly below the header;
// the "more" icon opens the frame's share box.
startFrameWin({
  frameName: 'footer_tab1_frame',
  framePage: 'frameurl.html',
  handOn: {},
  bounce: true,
  zoom: true,
  statusBar: false,
  rightButton: { frame: 'footer_tab1_frame', fn: 'openSharebox' },
  settitle: false,
  back: 'close',
});
