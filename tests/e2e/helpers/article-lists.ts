import { expect, type Frame, type Page, type Route } from '@playwright/test';
import type { CallTarget, PageParams } from '../../../src/platform/contract';
import type {} from '../pages/probe';
import { pageOf } from './device';
import { ROOT_WINDOW, seedSession } from './session';

/**
 * Reaching the category pages, the user's lists and the older article pages in tests, and watching what
 * the device shows above them.
 */

/** Signs in and starts the device on the probe page, from which the tests open any window by address. */
export async function probeRoot(page: Page): Promise<Frame> {
  await seedSession(page);
  await page.goto('/?content=tests/e2e/pages/probe');
  const root = await pageOf(page, ROOT_WINDOW);
  await root.waitForFunction(() => window.probe?.ready === true);
  return root;
}

/** Opens window `name` on the page `url` (an address from the site's root) from the probe. */
export async function openWindow(probe: Frame, name: string, url: string, pageParams: PageParams = {}) {
  await probe.evaluate(
    ([n, u, p]) => window.probe.platform.windows.open({ name: n, url: u, pageParams: p }),
    [name, url, pageParams] as const,
  );
}

/** Runs a function another page exposed, the way one page calls another (an empty `win`: the probe's own). */
export async function callPage(
  probe: Frame,
  win: string,
  frame: string,
  fn: string,
  ...args: Array<string | number>
): Promise<void> {
  const target: CallTarget = win ? (frame ? { win, frame } : { win }) : { frame };
  await probe.evaluate(([t, name, a]) => window.probe.platform.pages.call(t, name, ...a), [
    target,
    fn,
    args,
  ] as const);
}

/**
 * Every toast the device shows, in order (a toast replaces the one showing, so each is noted). Call it
 * before the device is opened.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    Object.assign(window, { seenToasts: seen });
    document.addEventListener('DOMContentLoaded', () => {
      if (!document.body) return;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.classList.contains('dlg-toast')) seen.push(n.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
  });
  return () =>
    page.evaluate(() => ((window as unknown as { seenToasts?: string[] }).seenToasts ?? []).slice());
}

/** The connection goes and comes back: the pages that listen hear `offline`, then `online`. */
export async function reconnect(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.waitForTimeout(50);
  await page.context().setOffline(false);
}

/** Uncaught errors of any page of the device. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** A reply body: JSON, or a text sent as it is. */
export type Reply = string | number | boolean | null | Record<string, unknown> | unknown[];

/** Answers every request matching `glob` with `body` (JSON unless it is a text), noting the paths asked for. */
export async function answer(
  page: Page,
  glob: string,
  body: Reply | ((url: URL) => Reply),
  o: { status?: number } = {},
): Promise<string[]> {
  const asked: string[] = [];
  await page.context().route(glob, async (route: Route) => {
    const url = new URL(route.request().url());
    asked.push(url.pathname);
    const b = typeof body === 'function' ? body(url) : body;
    if (typeof b === 'string') await route.fulfill({ status: o.status ?? 200, body: b });
    else await route.fulfill({ status: o.status ?? 200, json: b });
  });
  return asked;
}

/** A page-list reply. */
export const pageReply = (totalPage: number, list: unknown[]) => ({
  code: 1,
  msg: '',
  data: { totalPage, list },
});

/**
 * Scrolls a page back to its top and then to its very bottom, after the scroll-end notice's interval, so
 * that every call is one more report of the end.
 */
export async function reachEnd(frame: Frame): Promise<void> {
  await frame.evaluate(() => window.scrollTo(0, 0));
  await frame.waitForTimeout(350);
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** The texts of the elements matching `selector` in a page, in order. */
export function textsOf(frame: Frame, selector: string): Promise<string[]> {
  return frame.locator(selector).allTextContents();
}

export async function expectTexts(frame: Frame, selector: string, texts: string[]): Promise<void> {
  await expect.poll(() => textsOf(frame, selector)).toEqual(texts);
}
