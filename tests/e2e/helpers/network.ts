import type { BrowserContext } from '@playwright/test';

/**
 * The first request to `url` gets no answer at all (the app's time-out must end it); later ones reach
 * the server. Returns whether that first request has gone out.
 */
export async function hangFirst(context: BrowserContext, url: string): Promise<() => boolean> {
  let hung = false;
  await context.route(url, async (route) => {
    if (!hung) {
      hung = true;
      return; // never answered
    }
    await route.continue();
  });
  return () => hung;
}
