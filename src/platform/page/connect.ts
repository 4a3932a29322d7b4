import type { PageEndpoint, PageLink } from '../bridge';

/** Attaches this page to the device hosting it; null when the page is not inside one (or not ours). */
export function connectToDevice(endpoint: PageEndpoint): PageLink | null {
  if (window.top === window) return null;
  try {
    return window.top?.__tovarinHost?.attach(window, endpoint) ?? null;
  } catch {
    // a document of another origin holds this page
    return null;
  }
}
