import { startFrameWin } from '../../../core/shell/frameWin';

// The settings window: a title-only header and the frame `footer_tab5_setting` right below it (this
// window leaves the status bar alone), loaded from `frameurl` plus the extension, without bounce.
startFrameWin({
  frameName: 'footer_tab5_setting',
  framePage: 'frameurl.html',
  handOn: {},
  bounce: false,
  zoom: false,
  statusBar: false,
  rightButton: 'none',
  settitle: false,
  back: 'none',
});
