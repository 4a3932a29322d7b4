/**
 * The kit's tab control: a row of tabs, the element's child elements, of which at most one is highlighted.
 * A tap highlights the tapped tab itself, then reports it.
 */
export interface TabsOptions {
  /** Tab highlighted at start. Default: the first child carrying `activeClass`, else 0. */
  index?: number;
  /** Class the highlighted tab carries. Default: 'kit-tab-active'. */
  activeClass?: string;
}

export interface Tabs {
  /** Index of the highlighted tab, from 0; -1 while none is highlighted. */
  readonly index: number;
  /** Highlights tab `index` without reporting a tap; -1 (or an index out of range) removes the highlight. */
  select(index: number): void;
}

/** Sets the control up on `el`; `onTap` runs after each tap with the tapped tab's index. */
export type CreateTabs = (el: HTMLElement, o?: TabsOptions, onTap?: (index: number) => void) => Tabs;
