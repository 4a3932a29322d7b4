import { startFrameWin } from '../../../core/shell/frameWin';

// The password page's window (and its twin `updateUserInfoWin`): the frame `footer_tab1_frame` loaded from
// `frameurl` plus the extension, bouncing, no page parameters.
startFrameWin({
  frameName: 'footer_tab1_frame',
  framePage: 'frameurl.html',
  handOn: {},
  bounce: true,
  zoom: false,
  statusBar: true,
  rightButton: 'empty',
  settitle: false,
  back: 'close',
});
