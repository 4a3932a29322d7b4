import { startFrameWin } from '../../core/shell/frameWin';

// The me shell: one frame named after `frameurl` and loaded from it with the extension added; nothing
// handed on. The share button on the right has no action.
startFrameWin({
  frameName: { fromParam: 'frameurl' },
  framePage: 'frameurl.html',
  handOn: {},
  bounce: false,
  zoom: false,
  statusBar: true,
  rightButton: 'empty',
  settitle: false,
  back: 'close',
});
