import { startFrameWin } from '../../core/shell/frameWin';

// The windows of the contact drill-down: the level page given in `frameurl`, as given, with the point
// `id` handed on; the area window names its frame after `frameurl`, the deeper ones `footer_tab1_frame`.
const fixedName = document.body.dataset.frame;

startFrameWin({
  frameName: fixedName ? fixedName : { fromParam: 'frameurl' },
  framePage: 'frameurl',
  handOn: { id: 'id' },
  bounce: true,
  zoom: true,
  statusBar: true,
  rightButton: 'empty',
  settitle: false,
  back: 'close',
});
