/** Runs `cb` once the document has loaded its content (DOMContentLoaded), however late this is called. */
export function whenLoaded(cb: () => void): void {
  let done = false;
  const go = (): void => {
    if (done) return;
    done = true;
    setTimeout(cb, 0);
  };
  if (document.readyState === 'complete') {
    go();
    return;
  }
  // A late caller may have missed DOMContentLoaded; `load` still comes.
  document.addEventListener('DOMContentLoaded', go, { once: true });
  window.addEventListener('load', go, { once: true });
}
