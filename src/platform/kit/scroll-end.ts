/*
 * Calls back when the document is scrolled to within `distance` of its end, at most once per
 * `interval`; a page too short to scroll never triggers it.
 */
import { SCROLL_END_DEFAULTS, type OnScrollEnd } from '../contract/scroll-end';

/** The page's scroll-end notice, on the document's own scrolling. */
export const onScrollEnd: OnScrollEnd = (o, cb) => {
  const distance = o.distance ?? SCROLL_END_DEFAULTS.distance;
  const interval = o.interval ?? SCROLL_END_DEFAULTS.interval;
  let last = -Infinity;
  const listener = (): void => {
    const el = document.scrollingElement ?? document.documentElement;
    if (el.scrollHeight <= el.clientHeight) return;
    // With a scrollHeight of 2000, a clientHeight of 800 and a distance of 100, this passes from a
    // scrollTop of 1100.
    if (el.scrollTop + el.clientHeight < el.scrollHeight - distance) return;
    const now = performance.now();
    if (now - last < interval) return;
    last = now;
    cb();
  };
  window.addEventListener('scroll', listener, { passive: true });
  return () => window.removeEventListener('scroll', listener);
};
