import '../base.css';
import './group.css';
import { openNavigationBar } from '../../platform/modules/navigation-bar';
import { platform } from '../platform';
import { offsetFor } from '../statusbar';

/**
 * The navigation bar demo: the device's bar below the header and a frame group below the bar, each
 * following the other: a tap on the bar shows that frame, a swipe of the group selects that item.
 */
const GROUP = 'addPartyGroup-con';
const BAR_HEIGHT = 44;
const FRAMES = 4;

platform.page.ready(() => {
  const header = document.getElementById('header');
  // The page draws under the status bar: the header takes its space.
  if (header) header.style.paddingTop = `${offsetFor(platform.system.systemType)}px`;
  const headerHeight = header ? header.offsetHeight : 0;
  const width = platform.system.frameSize().width;

  const bar = openNavigationBar(
    {
      rect: { x: 0, y: headerHeight, w: 'auto', h: BAR_HEIGHT },
      items: Array.from({ length: FRAMES }, (_, i) => ({ title: `tt${i + 1}` })),
      itemWidth: width / FRAMES,
      background: '#EDEDED',
      fontSize: 16,
      selectedFontSize: 18,
      color: '#898989',
      selectedColor: '#EC8480',
      index: 0,
    },
    (ev, err) => {
      if (err) platform.ui.alert({ title: '出错了', msg: err.msg });
      else if (ev) platform.frames.showGroupFrame(GROUP, ev.index, true);
    },
  );

  platform.frames.openGroup(
    {
      name: GROUP,
      rect: { x: 0, y: headerHeight + BAR_HEIGHT, w: 'auto', h: 'auto' },
      background: '#FFF',
      index: 0,
      frames: Array.from({ length: FRAMES }, (_, i) => ({
        name: `group${i + 1}`,
        url: `./group${i + 1}.html`,
        bounce: false,
        pageParams: { headerHeight: headerHeight + BAR_HEIGHT },
      })),
    },
    (index) => bar.setSelected(index),
  );
});
