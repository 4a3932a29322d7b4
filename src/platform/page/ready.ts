/**
 * Runs `cb` once the document has loaded its content: at DOMContentLoaded itself, so that what `cb`
 * starts (a page's start-up requests) goes out before the page is first laid out and drawn; in a task of
 * its own when called after the document has loaded.
 */
export function whenLoaded(cb: () => void): void {
  let done = false;
  const go = (): void => {
    if (done) return;
    done = true;
    cb();
  };
  if (document.readyState === 'complete') {
    setTimeout(go, 0);
    return;
  }
  // A late caller may have missed DOMContentLoaded; `load` still comes.
  document.addEventListener('DOMContentLoaded', go, { once: true });
  window.addEventListener('load', go, { once: true });
}
