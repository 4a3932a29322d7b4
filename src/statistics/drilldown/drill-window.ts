import { startFrameWin, type FrameWinConfig } from '../../core/shell/frameWin';
import './drilldown.css';

/**
 * The drill-down windows: the titled window shell with a share button that asks the frame for its share
 * box, a bouncing frame and no title hook. They differ in the frame's name and in whether the frame also
 * gets the window's title as `name`. The page names its variant in `<body data-variant="…">`.
 */

type Variant = Pick<FrameWinConfig, 'frameName' | 'handOn'>;

const VARIANTS: Record<string, Variant> = {
  A: { frameName: 'footer_tab1_frame', handOn: { id: 'id' } },
  B: { frameName: { fromParam: 'frameurl' }, handOn: { id: 'id' } },
  C: { frameName: { fromParam: 'frameurl' }, handOn: { id: 'id', name: 'title' } },
  D: { frameName: 'footer_tab1_frame', handOn: { id: 'id', name: 'title' } },
};

const variant = VARIANTS[document.body.dataset.variant ?? ''];
if (variant) {
  startFrameWin({
    ...variant,
    framePage: 'frameurl',
    bounce: true,
    zoom: true,
    statusBar: true,
    rightButton: { frame: 'footer_tab1_frame', fn: 'openSharebox' },
    settitle: false,
    back: 'close',
  });
}
