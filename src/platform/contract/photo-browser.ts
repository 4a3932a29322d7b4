export interface PhotoBrowserOptions {
  /** Picture addresses, resolved against the calling page; only http(s) pictures are shown. */
  images: readonly string[];
  /** Picture shown while a picture loads, and in place of one that cannot be shown. Default: none. */
  placeholderImg?: string;
  /** Background behind the pictures. Default: "#000". */
  bgColor?: string;
  /** Picture shown first. Default: 0. */
  activeIndex?: number;
}

/** `show` once when the browser is up, `change` after each swipe, `close` when a tap has closed it. */
export interface PhotoBrowserEvent {
  type: 'show' | 'change' | 'close';
  index: number;
}

export interface PhotoBrowserError {
  msg: string;
}

export interface PhotoBrowser {
  /** Takes the browser away (no `close` report). */
  close(): void;
}

/**
 * Opens the device's photo browser over the whole screen, above every window: one picture at a time,
 * whole and centred, swiped sideways, with its number and the count. A tap closes it; it also goes with
 * the calling page. `cb` hears its events, or one error (`cb(null, { msg })`) when there is no picture
 * to show, and then nothing opens.
 */
export type OpenPhotoBrowser = (
  o: PhotoBrowserOptions,
  cb?: (ev: PhotoBrowserEvent | null, err: PhotoBrowserError | null) => void,
) => PhotoBrowser;
