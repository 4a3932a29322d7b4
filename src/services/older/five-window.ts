import '../../core/base.css';
import './icons.css';
import './older.css';
import { platform } from '../../core';
import { GROUP, NESTED_GROUPS, NESTED_OPENED, nestedGroupFor, rootFrames } from './five-frames';

/**
 * The five-frame main windows: `footer_tab_win1` (`data-variant="win1"`: header with a fixed segment
 * bar, swiping) and `footer_tab_winold` (`data-variant="old"`: no header, no swiping, "社区" lit on its
 * frame). Three root frames open a nested group each into this window; the window shows the one that
 * belongs to the frame shown.
 */

interface Variant {
  swipe: boolean;
  /** The change handler lights `tabbar1` on frame 0. */
  lightFirst: boolean;
}

const VARIANTS: Record<string, Variant> = {
  win1: { swipe: true, lightFirst: false },
  old: { swipe: false, lightFirst: true },
};

const variant = VARIANTS[document.body.dataset.variant ?? ''] ?? VARIANTS.win1;
const footer = document.getElementById('footer');
const bottomItems = Array.from(footer?.querySelectorAll<HTMLElement>('a[data-index]') ?? []);

function highlightBottom(item: HTMLElement | null): void {
  for (const a of bottomItems) a.classList.toggle('active', a === item);
}

let shown = 0;

/**
 * Shows the outer group and, over it, only the nested group of the frame shown. Nested groups lie in the
 * window, not in their frame, so one left showing would cover every other frame.
 */
function showGroups(index: number): void {
  platform.frames.setGroupAttributes(GROUP, { hidden: false });
  const nested = nestedGroupFor(index);
  for (const name of NESTED_GROUPS) platform.frames.setGroupAttributes(name, { hidden: name !== nested });
}

function onChange(index: number): void {
  shown = index;
  highlightBottom(null);
  if (index > 0 || variant.lightFirst) highlightBottom(bottomItems[index] ?? null);
  showGroups(index);
}

footer?.addEventListener('click', (e) => {
  const item = e.target instanceof Element ? e.target.closest<HTMLElement>('a[data-index]') : null;
  if (!item) return;
  const index = Number(item.dataset.index);
  highlightBottom(item);
  platform.frames.showGroupFrame(GROUP, index);
  showGroups(index);
});

// A nested group opens after the window's first change: it takes its place for the frame shown then.
platform.pages.expose(NESTED_OPENED, () => showGroups(shown));

platform.page.ready(() => {
  const H = document.getElementById('header')?.offsetHeight ?? 0;
  const B = document.body.offsetHeight;
  const F = footer?.offsetHeight ?? 0;
  platform.frames.openGroup(
    {
      name: GROUP,
      rect: { x: 0, y: H, w: 'auto', h: B - F - H },
      index: 0,
      preload: 5,
      swipe: variant.swipe,
      frames: rootFrames(H),
    },
    onChange,
  );
});
