/**
 * The kit's scroll-end notice. `cb` runs when the page is scrolled to within `distance` CSS pixels of its
 * bottom, and again on later scrolls that end there (at most once per `interval` ms). It does not report
 * while the page cannot scroll. Returns a function that stops the notice.
 */
export type OnScrollEnd = (o: { distance?: number; interval?: number }, cb: () => void) => () => void;

/** Defaults: `distance` 0, `interval` 300 ms. */
export const SCROLL_END_DEFAULTS = { distance: 0, interval: 300 } as const;
