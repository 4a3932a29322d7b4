import { startFrameWin } from '../../../core/shell/frameWin';

// The bouncing shells of the settings pages: one frame loaded from `frameurl` plus the extension, no page
// parameters. The password page's window (and its twin `updateUserInfoWin`) name the frame in
// `<body data-frame>` ("footer_tab1_frame"); the feedback window names it after `frameurl`.
const fixedName = document.body.dataset.frame;

startFrameWin({
  frameName: fixedName ? fixedName : { fromParam: 'frameurl' },
  framePage: 'frameurl.html',
  handOn: {},
  bounce: true,
  zoom: false,
  statusBar: true,
  rightButton: 'empty',
  settitle: false,
  back: 'close',
});
