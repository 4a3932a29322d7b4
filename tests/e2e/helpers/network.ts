import type { BrowserContext } from '@playwright/test';
import { loadEnv } from 'vite';

/** How long the test build's requests wait for a reply (`.env.test`). */
export const REQUEST_TIMEOUT_MS = Number(loadEnv('test', process.cwd(), 'VITE_').VITE_REQUEST_TIMEOUT_MS);

/** Long enough for a hung request to have failed and its failure to show. */
export const PAST_TIMEOUT = { timeout: REQUEST_TIMEOUT_MS + 3000 };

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

/**
 * Uploads reach the sample server, whose success reply then names the stored picture by its
 * root-relative address ("/uploads/…") instead of an absolute one, as a server behind a proxy may.
 */
export async function rootRelativeUploads(context: BrowserContext): Promise<void> {
  await context.route('**/v1.0/file/upload', async (route) => {
    const res = await route.fetch();
    const reply = (await res.json()) as { data?: unknown };
    if (typeof reply.data === 'string') reply.data = new URL(reply.data).pathname;
    await route.fulfill({ response: res, json: reply });
  });
}
