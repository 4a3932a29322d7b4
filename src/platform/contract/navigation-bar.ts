import type { Rect } from './types';

/** One item of the navigation bar. */
export interface NavigationBarItem {
  title: string;
}

export interface NavigationBarOptions {
  /**
   * Placement in the calling page's coordinates (for a window page: the window's). 'auto' is the rest of
   * the page's width or height. Default: x 0, y 0, full width, height 44.
   */
  rect?: Rect;
  items: readonly NavigationBarItem[];
  /** Width of each item in CSS pixels; items beyond the bar's width scroll sideways. Default: the bar's width shared equally. */
  itemWidth?: number;
  /** Default: "#fff". */
  background?: string;
  /** Text size of the items. Default: 14. */
  fontSize?: number;
  /** Text size of the selected item. Default: `fontSize`. */
  selectedFontSize?: number;
  /** Default: "#333". */
  color?: string;
  /** Default: "#e4393c". */
  selectedColor?: string;
  /** Item selected when the bar opens. Default: 0. */
  index?: number;
}

/** A tap on an item; the bar has selected it already. */
export interface NavigationBarEvent {
  type: 'click';
  index: number;
}

export interface NavigationBarError {
  msg: string;
}

/** A bar the page opened. */
export interface NavigationBar {
  /** Selects item `index` without reporting a tap; an index outside the bar does nothing. */
  setSelected(index: number): void;
  /** Takes the bar away. */
  close(): void;
}

/**
 * Opens a navigation bar: a row of items that the device draws over the calling page at `rect`, fixed
 * there while the page scrolls, and gone when the page goes. Exactly one item is selected. `cb` hears each
 * tap, with the item's index. Options the bar cannot show (no items) open nothing and report an error,
 * once, as `cb(null, { msg })`.
 */
export type OpenNavigationBar = (
  o: NavigationBarOptions,
  cb: (ev: NavigationBarEvent | null, err: NavigationBarError | null) => void,
) => NavigationBar;
