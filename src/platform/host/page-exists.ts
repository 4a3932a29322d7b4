import pages from 'virtual:page-list';

/**
 * Whether a page address leads to a page. The package is fixed at build time, so the pages of the app's
 * own origin are known without asking the server; other origins are loaded as given.
 */
const known = new Set(pages);

export function pageExists(url: URL): boolean {
  if (url.origin !== location.origin) return true;
  try {
    return known.has(decodeURI(url.pathname));
  } catch {
    return false;
  }
}
