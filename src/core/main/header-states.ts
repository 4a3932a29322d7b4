import type { GroupFrame } from '../../platform/contract';

/** The frame group of the main window; frame pages are relative to the main window's page. */
export const GROUP = 'footer_tab_win';

export const MAIN_FRAMES: readonly GroupFrame[] = [
  'tab1/CountforSchoolMaster1',
  'tab1/CountforSchoolMaster2',
  'tab1/CountforSchoolMaster3',
  'tab2/footer_tab2_1',
  'tab3/tab3_1',
  'tab5/footer_tab5_1',
].map((page) => ({ name: page.slice(page.indexOf('/') + 1), url: `${page}.html`, bounce: true }));

export type BottomItem = 'tabbar1' | 'tabbar2' | 'tabbar3' | 'tabbar5';
export type CategoryButton = 'jjzs' | 'gzzx';

/** How the header looks while a frame of the group is shown. */
export interface HeaderState {
  title: string;
  /** False on the home frames: the title is drawn in the bar's own colour. */
  titleShown: boolean;
  /** The user card, the home tabs, `setting` and `contact` (and the start measures for the group). */
  home: boolean;
  /** The highlighted home tab, -1 for none. */
  homeTab: number;
  category: CategoryButton | null;
  bottomItem: BottomItem;
}

export function headerStateFor(index: number): HeaderState {
  if (index <= 2) {
    return {
      title: '首页',
      titleShown: false,
      home: true,
      homeTab: index,
      category: null,
      bottomItem: 'tabbar1',
    };
  }
  const other = { titleShown: true, home: false, homeTab: -1 };
  if (index === 3) return { ...other, title: '家教知识', category: 'jjzs', bottomItem: 'tabbar2' };
  if (index === 4) return { ...other, title: '工作资讯', category: 'gzzx', bottomItem: 'tabbar3' };
  return { ...other, title: '我的', category: null, bottomItem: 'tabbar5' };
}

/** The title a bottom-bar tap sets before the group's change handler sets the header. */
export function switchTitleFor(index: number): string {
  return index === 0 ? '社区' : headerStateFor(index).title;
}
