/**
 * The kit's scroll-wheel picker: a sheet sliding up from the bottom of the calling page, with a title bar
 * (cancel, title, confirm) over one wheel of text entries. An entry is highlighted by scrolling it to the
 * middle row (touch, mouse drag or wheel, arrow keys) or by tapping it.
 */
export interface WheelPickerOptions {
  /** The entries, top to bottom. */
  items: readonly string[];
  /** Default: "请选择". */
  title?: string;
  /** The entry highlighted at opening; an entry not in `items` highlights the first. Default: the first. */
  selected?: string;
  /** Visible rows. Default: 5. */
  rows?: number;
  /** Default: "取消". */
  cancelText?: string;
  /** Default: "确定". */
  confirmText?: string;
}

/**
 * Opens the picker. `onPick` runs once, on confirm, with the highlighted entry and its index; cancel or a
 * tap on the mask close it and call nothing. One picker at a time per page: a second call closes the first.
 */
export type OpenWheelPicker = (o: WheelPickerOptions, onPick: (value: string, index: number) => void) => void;
