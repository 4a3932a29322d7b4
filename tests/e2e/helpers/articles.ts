import { expect, type BrowserContext, type Frame, type Page } from '@playwright/test';
import type { ReceivedRequest, SampleServer } from '../../../server/app';
import { pageOf, windowNames } from './device';
import { ROOT_WINDOW } from './session';

/** The two channel feeds of the main window. */
export const FEEDS = [
  { frame: 'footer_tab2_1', type: 'jjzs', tab: '家教知识' },
  { frame: 'tab3_1', type: 'gzzx', tab: '工作资讯' },
] as const;

export type Feed = (typeof FEEDS)[number];

/** A feed request as the server got it: GET /article/education/vrk/{type}/{gesture}/{cursor}/{page}/{size}. */
export interface FeedCall {
  gesture: string;
  /** Decoded. */
  cursor: string;
  page: number;
  size: number;
  raw: ReceivedRequest;
}

export function feedCalls(server: SampleServer, type: string): FeedCall[] {
  const prefix = `/v1.0/article/education/vrk/${type}/`;
  return server.received
    .filter((r) => r.method === 'GET' && r.url.startsWith(prefix))
    .map((raw) => {
      const [gesture, cursor, page, size] = raw.url.slice(prefix.length).split('/');
      return { gesture, cursor: decodeURIComponent(cursor), page: Number(page), size: Number(size), raw };
    });
}

/** Today's local date, YYYY-MM-DD (the browser runs in this machine's time zone). */
export function today(): string {
  const d = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export async function feedPage(page: Page, feed: Feed = FEEDS[0]): Promise<Frame> {
  return pageOf(page, ROOT_WINDOW, feed.frame);
}

/** Scrolls the frame's page to its bottom (one scroll-end report). */
export async function scrollToEnd(frame: Frame): Promise<void> {
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/**
 * Pulls the frame's page down from its top with the mouse and lets go, once the frame stands still (a
 * group frame may still be sliding into view).
 */
export async function pullDown(page: Page, frame: Frame): Promise<void> {
  await frame.evaluate(() => window.scrollTo(0, 0));
  const element = await frame.frameElement();
  let box = await element.boundingBox();
  await expect
    .poll(async () => {
      const before = box;
      box = await element.boundingBox();
      return box !== null && before !== null && box.x === before.x && box.y === before.y;
    })
    .toBe(true);
  if (!box) throw new Error('frame not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 240, { steps: 12 });
  await page.mouse.up();
}

/**
 * Starts with the device offline (Playwright's offline mode): the app's pages and pictures still come
 * from the server through the test's routing, every server call fails as it would offline. Returns the
 * server calls the pages tried; `goOnline` ends it.
 */
export async function offlineStart(
  context: BrowserContext,
): Promise<{ tried: string[]; goOnline: () => Promise<void> }> {
  const tried: string[] = [];
  const handler = async (route: import('@playwright/test').Route): Promise<void> => {
    const url = route.request().url();
    if (new URL(url).pathname.startsWith('/v1.0/')) {
      tried.push(url);
      await route.abort('internetdisconnected');
    } else await route.fulfill({ response: await route.fetch() });
  };
  await context.route('**/*', handler);
  await context.setOffline(true);
  return {
    tried,
    goOnline: async () => {
      await context.unroute('**/*', handler);
      await context.setOffline(false);
    },
  };
}

/** Waits until the window stack is exactly `names` (bottom first). */
export async function expectWindows(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => windowNames(page)).toEqual(names);
}
