import { startFrameWin } from './frameWin';

// The contact card's window: its frame is named after `frameurl` and loads it with the extension added,
// directly below the header; the phone icon at the right closes the window.
startFrameWin({
  frameName: { fromParam: 'frameurl' },
  framePage: 'frameurl.html',
  handOn: {},
  bounce: true,
  zoom: false,
  statusBar: false,
  rightButton: 'close',
  settitle: false,
  back: 'close',
});
