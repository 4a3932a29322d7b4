import { channel, link } from './runtime';

/** The layers the page shows over itself, each as its closing; the last is on top. */
const shown: Array<() => void> = [];

channel.backFirst = () => {
  const close = shown.at(-1);
  close?.();
  return close !== undefined;
};

/**
 * A layer the page shows over itself (a picker, a sheet): the back key closes it, through `close`, before
 * the page or its window hears the key. Returns what the layer calls once it has gone, however it went.
 */
export function showLayer(close: () => void): () => void {
  shown.push(close);
  link.layered(true);
  return () => {
    const i = shown.indexOf(close);
    if (i < 0) return;
    shown.splice(i, 1);
    if (shown.length === 0) link.layered(false);
  };
}
