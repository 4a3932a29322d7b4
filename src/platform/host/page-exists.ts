import pages from 'virtual:page-list';

/**
 * Whether a page address leads to a page of the package. The package is fixed at build time, so its pages
 * are known without asking the server. Windows and frames hold only these: another origin's address, or a
 * `javascript:` or `data:` one (which would run in the device's own origin), is a missing page. Outside
 * pages are shown by the web browser module, in its sandboxed frame.
 */
const known = new Set(pages);

export function pageExists(url: URL): boolean {
  if (url.origin !== location.origin) return false;
  try {
    return known.has(decodeURI(url.pathname));
  } catch {
    return false;
  }
}
