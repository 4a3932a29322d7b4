import type { PageParams } from './types';

/**
 * What a page knows of itself. A page opened outside the device (straight in a browser tab) is the
 * window "root", and its query string gives its page parameters.
 */
export interface PageContext {
  /** Name of the window the page lives in. */
  readonly windowName: string;
  /** The page's frame name, or null on a window page. */
  readonly frameName: string | null;
  /** Page parameters its opener gave. */
  readonly pageParams: PageParams;
  /** Runs `cb` once the container reports the page ready (at once if it already has). */
  ready(cb: () => void): void;
}
