import { startFrameWin } from '../../core/shell/frameWin';

// The category window: the category's name as title, its list page (`frameurl` plus the extension) in
// the frame `footer_tab2_frame`, bouncing, with `id` handed on. The right place stays empty: the share
// box it would open belongs to the article frame, which this window does not have.
startFrameWin({
  frameName: 'footer_tab2_frame',
  framePage: 'frameurl.html',
  handOn: { id: 'id' },
  bounce: true,
  zoom: true,
  statusBar: true,
  rightButton: 'empty',
  settitle: false,
  back: 'close',
});
