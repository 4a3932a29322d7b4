/** One button of the share-box picker. */
export interface ShareBoxButton {
  /** Picture address, resolved against the page. Default: none (the text alone). */
  image?: string;
  text: string;
  /** Handed back on a pick. Default: none. */
  value?: string | number;
}

export interface ShareBoxOptions {
  buttons: readonly ShareBoxButton[];
  /** Buttons per row. Default: 4. */
  columns?: number;
  /** The cancel entry under the buttons: a label, or `{ icon: true }` for a close icon without text. Default: "取消". */
  cancel?: string | { icon: true };
}

/** What a pick hands back: the button's text and, when it has one, its value. */
export interface ShareBoxPick {
  text: string;
  value?: string | number;
}

/**
 * Opens the picker over the calling page: a panel of picture buttons sliding up from the bottom above a
 * mask. `cb` runs once, with the pick, or with null when the cancel entry or the mask is tapped.
 */
export type OpenShareBox = (o: ShareBoxOptions, cb: (picked: ShareBoxPick | null) => void) => void;
