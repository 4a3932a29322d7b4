import { startFrameWin } from './frameWin';

// The generic window of the page root: loads exactly the page named by `framehtml`, directly below the
// header; the search icon at the right closes the window.
startFrameWin({
  frameName: 'footer_tab1_frame',
  framePage: 'framehtml',
  handOn: {},
  bounce: true,
  zoom: false,
  statusBar: false,
  rightButton: 'close',
  settitle: false,
  back: 'close',
});
