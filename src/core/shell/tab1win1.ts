import { startFrameWin } from './frameWin';

// The general titled window: the opener's title, its frame page as given, `id` handed on when given.
startFrameWin({
  frameName: 'footer_tab1_frame',
  framePage: 'frameurl',
  handOn: { id: 'id' },
  bounce: false,
  zoom: true,
  statusBar: true,
  rightButton: 'empty',
  settitle: true,
  back: 'close',
});
