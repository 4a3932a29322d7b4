/**
 * The installed package: the build's service worker (`sw.js` at the package root) keeps every file of
 * the package and serves them without the network, as the phone's own copy of the app would. It is
 * registered only after the start has settled (the device page and the frames it opened have loaded and
 * the browser is idle), so installing never competes with the first start. A newer package found on a
 * later start installs beside the running one and takes over once every page of the old one has closed.
 */
export function installPackageAfterStart(): void {
  // The dev server has no package to install.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = (): void => {
    // Without it (a plain-http address other than localhost, a browser that refuses) the app still runs,
    // fetching its pages each start.
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .then(() => {
        // A start that ran from the network: once the package it installs is in use, its start scripts
        // run there once (see scripts/warm-start.ts), so the first start from the package finds them
        // compiled. A start that ran from the package has compiled them itself.
        if (!navigator.serviceWorker.controller) void navigator.serviceWorker.ready.then(() => warm(base));
      })
      .catch(() => undefined);
  };
  const whenIdle = (): void => {
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 5_000 });
    else setTimeout(register, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** The page, at the package root, that runs the start scripts from the package (scripts/warm-start.ts). */
export const WARM_PAGE = 'warm.html';

/** How long the warm-up page stays after it has loaded: the browser stores the compiled code meanwhile. */
const WARM_KEEP_MS = 2_000;

/** Runs the package's start scripts once from the installed package, in a page out of sight. */
function warm(base: string): void {
  const page = document.createElement('iframe');
  page.hidden = true;
  page.src = `${base}${WARM_PAGE}`;
  page.addEventListener('load', () => setTimeout(() => page.remove(), WARM_KEEP_MS), { once: true });
  document.body.append(page);
}
