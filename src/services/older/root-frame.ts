import '../../core/base.css';
import './icons.css';
import './root-frame.css';
import { asNumber, platform } from '../../core';
import type { GroupFrame } from '../../core/platform';
import { createTabs } from '../../platform/kit/tabs';
import { GROUP, NESTED_OPENED } from './five-frames';

/**
 * A root frame of the five-frame windows with a header row and a nested frame group
 * (`data-nested="footer_tab1_win"` and so on). When ready it opens its group into the window below its
 * header row, keeping the outer group hidden until the nested group shows its first frame.
 */

interface Nested {
  pages: string[];
  preload: number;
  /** Frames (by index) without bounce. */
  noBounce: number[];
}

const NESTED: Record<string, Nested> = {
  footer_tab1_win: {
    pages: ['tab1/footer_tab1_1', 'tab1/footer_tab1_2', 'tab1/footer_tab1_3', 'tab1/footer_tab1_4'],
    preload: 3,
    noBounce: [3],
  },
  footer_tab2_win: {
    pages: ['tab2/footer_tab1_1', 'tab2/footer_tab1_2', 'tab2/footer_tab1_3', 'tab2/footer_tab1_4'],
    preload: 3,
    noBounce: [3],
  },
  footer_tab3_win: { pages: ['tab3/footer_tab3_1', 'tab3/footer_tab3_2'], preload: 2, noBounce: [] },
};

const name = document.body.dataset.nested ?? '';
const nested = NESTED[name];
const header = document.getElementById('header');
const row = document.getElementById('header-row');

// A tapped item takes the highlight; the items show no frame.
if (row) createTabs(row, { index: 0, activeClass: 'active' });

function framesOf(n: Nested): GroupFrame[] {
  return n.pages.map((page, i) => ({
    name: `footer_tab_${i + 1}`,
    url: `${page}.html`,
    bounce: !n.noBounce.includes(i),
  }));
}

platform.page.ready(() => {
  if (!nested) return;
  const hh = header?.offsetHeight ?? 0;
  const body = document.body.offsetHeight;
  // Opened by a five-frame window, the frame knows where its group starts; otherwise it sits one header
  // height below the window's top, under the window's own header.
  const groupTop = asNumber(platform.page.pageParams.groupTop, hh);
  platform.frames.setGroupAttributes(GROUP, { hidden: true });
  let first = true;
  platform.frames.openGroup(
    {
      name,
      rect: { x: 0, y: groupTop + hh, w: 'auto', h: body - hh },
      index: 0,
      preload: nested.preload,
      swipe: true,
      frames: framesOf(nested),
    },
    () => {
      if (!first) return;
      first = false;
      platform.frames.setGroupAttributes(GROUP, { hidden: false });
      platform.pages.call({}, NESTED_OPENED);
    },
  );
});
