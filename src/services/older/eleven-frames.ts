import type { GroupFrame } from '../../core/platform';

/**
 * The eleven frames of the older main windows and how their header follows the frame shown. Frame pages
 * are given from the folder of the window page (`folder`: "" beside it, "../" from a sub-folder).
 */

export const GROUP = 'footer_tab_win';

const PAGES = [
  'tab1/footer_tab1_1',
  'tab1/footer_tab1_2',
  'tab1/footer_tab1_3',
  'tab2/footer_tab2_1',
  'tab2/footer_tab2_2',
  'tab2/footer_tab2_3',
  'tab2/footer_tab2_4',
  'tab3/footer_tab3_1',
  'tab3/footer_tab3_2',
  'tab4/footer_tab4_1',
  'tab5/footer_tab5_1',
] as const;

/** Frame 7, the service grid, shows first. */
export const FIRST_FRAME = 7;

export function elevenFrames(folder: string): GroupFrame[] {
  return PAGES.map((page) => ({
    name: page.slice(page.indexOf('/') + 1),
    url: `${folder}${page}.html`,
    bounce: true,
  }));
}

export type TabRow = 'footer_tab1' | 'footer_tab2' | 'footer_tab3';
export type LargeBlock = 'header-large-message' | 'header-large-my';

/** The header while a frame is shown: a tab row with its tab lit, or one of the two large blocks. */
export type HeaderState = { bottomItem: string } & (
  { row: TabRow; tab: string; large: null } | { row: null; tab: null; large: LargeBlock }
);

export function headerStateFor(index: number): HeaderState {
  if (index <= 2) return { bottomItem: 'tabbar1', row: 'footer_tab1', tab: `tab1-${index}`, large: null };
  if (index <= 6) return { bottomItem: 'tabbar2', row: 'footer_tab2', tab: `tab2-${index}`, large: null };
  if (index <= 8) return { bottomItem: 'tabbar3', row: 'footer_tab3', tab: `tab3-${index}`, large: null };
  if (index === 9) return { bottomItem: 'tabbar4', row: null, tab: null, large: 'header-large-message' };
  return { bottomItem: 'tabbar5', row: null, tab: null, large: 'header-large-my' };
}

export const TAB_ROWS: readonly TabRow[] = ['footer_tab1', 'footer_tab2', 'footer_tab3'];
export const LARGE_BLOCKS: readonly LargeBlock[] = ['header-large-message', 'header-large-my'];
