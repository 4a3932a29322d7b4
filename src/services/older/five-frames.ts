import type { GroupFrame } from '../../core/platform';

/** The five-frame main windows' group: the root frames `footer_tab_1` to `footer_tab_5`. */

export const GROUP = 'footer_tab_win';

/** The nested group each of the first three root frames opens into the window, by outer frame. */
export const NESTED_GROUPS = ['footer_tab1_win', 'footer_tab2_win', 'footer_tab3_win'] as const;

export function rootFrames(groupTop: number): GroupFrame[] {
  return [1, 2, 3, 4, 5].map((n) => ({
    name: `footer_tab_${n}`,
    url: `footer_tab_${n}.html`,
    bounce: true,
    // The root frames place their nested group under their own header row, from the group's top edge.
    pageParams: { groupTop },
  }));
}

/** The nested group that shows over outer frame `index` (none over the last two frames). */
export function nestedGroupFor(index: number): string | null {
  return NESTED_GROUPS[index] ?? null;
}

/** The cross-page call a root frame makes once its nested group has opened. */
export const NESTED_OPENED = 'showNestedGroups';
