import type { Json } from './types';

/** A button of the picker's title bar. */
export interface TwoLevelPickerButton {
  /** Default: "取消" for cancel, "确定" for confirm. */
  text?: string;
  /** Width and height in CSS pixels. Default: 90 by 35. */
  w?: number;
  h?: number;
  /** Text size. Default: 12. */
  size?: number;
  /** Text colour. Default: the highlight colour for confirm, grey for cancel. */
  color?: string;
}

/**
 * The device's two-level list picker: a sheet with a title bar (cancel, title, confirm) over two wheel
 * columns. The first column lists the entries of `data`; the second the children of the entry
 * highlighted in the first. An entry is highlighted by scrolling it to the middle row (touch, mouse drag
 * or wheel, arrow keys) or by tapping it. It opens with the first entry of each column highlighted.
 */
export interface TwoLevelPickerOptions {
  /**
   * The tree: a list of first-level entries, each an object with its text under `textKey` and its
   * second-level entries under `childKey`. Entries that are not objects are left out. Default: empty.
   */
  data?: Json;
  /** Default: "name". */
  textKey?: string;
  /** Default: "sub". */
  childKey?: string;
  /** Visible rows per column. Default: 5. */
  rows?: number;
  /** Row height in CSS pixels. Default: 30. */
  rowHeight?: number;
  /** Space between rows. Default: 5. */
  rowSpacing?: number;
  /** Space between the two columns. Default: 10. */
  columnSpacing?: number;
  /** Text size of the entries; the highlighted one uses `selectedFontSize`. Defaults: 12 and 14. */
  fontSize?: number;
  selectedFontSize?: number;
  colors?: {
    /** Default: "#fff". */
    sheet?: string;
    /** Entries. Default: "#888". */
    item?: string;
    /** The highlighted entries and the confirm button. Default: "#e4393c". */
    selected?: string;
    /** The mask over the calling frame. Default: "rgba(0,0,0,0.2)". */
    mask?: string;
  };
  title?: {
    /** Default: "请选择". */
    text?: string;
    /** Default: 12. */
    size?: number;
    /** Height of the title bar. Default: 44. */
    height?: number;
    /** Default: "#888". */
    color?: string;
    /** Default: "#f0f0f0". */
    background?: string;
  };
  cancel?: TwoLevelPickerButton;
  confirm?: TwoLevelPickerButton;
  /** Slide-in and smooth scrolling. Default: true. */
  animation?: boolean;
  /**
   * 'frame': the sheet covers the calling page's frame (or window) and goes when that page goes;
   * 'screen': the whole screen. Default: 'frame'.
   */
  fixedOn?: 'frame' | 'screen';
}

/** What a confirm hands back: the highlighted entry of each column, as given in `data`, and its index. */
export interface TwoLevelPick {
  first: Json;
  second: Json;
  firstIndex: number;
  secondIndex: number;
}

/**
 * Opens the picker. `onConfirm` runs once, on "确定", when both columns have an entry highlighted. Cancel,
 * a tap on the mask, or a confirm with an empty column close the picker and call nothing. One picker at a
 * time per page: a second call closes the first.
 */
export type OpenTwoLevelPicker = (o: TwoLevelPickerOptions, onConfirm: (pick: TwoLevelPick) => void) => void;
