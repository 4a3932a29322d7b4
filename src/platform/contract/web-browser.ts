import type { Rect } from './types';

export interface WebBrowserOptions {
  /** The page to show: an absolute http(s) address. Any other address opens nothing and reports an error. */
  url: string;
  /** Placement in the calling page's coordinates. Default: the whole page. */
  rect?: Rect;
}

/** Reports of an open browser: `loaded` each time its page has loaded. */
export interface WebBrowserEvent {
  type: 'loaded';
}

export interface WebBrowserError {
  msg: string;
}

export interface WebBrowser {
  /** Takes the browser away. */
  close(): void;
}

/**
 * Opens the device's web browser over the calling page at `rect`, showing a page from outside the app.
 * The page runs apart from the app: it reaches neither the container nor the app's store, cannot move the
 * app's own windows elsewhere, and its links that open a new window leave the device. The browser goes
 * with the calling page. `cb` hears each load, or one error (`cb(null, { msg })`) when nothing opened.
 */
export type OpenWebBrowser = (
  o: WebBrowserOptions,
  cb?: (ev: WebBrowserEvent | null, err: WebBrowserError | null) => void,
) => WebBrowser;
