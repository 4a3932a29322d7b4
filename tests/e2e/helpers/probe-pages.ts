import type { Frame, Page } from '@playwright/test';
import type { PageParams } from '../../../src/platform/contract';
import type {} from '../pages/probe';
import { pageOf } from './device';
import { ROOT_WINDOW, seedSession, type Account, type StoredSession } from './session';

/**
 * Pages that no screen of the main window opens are reached from the probe page: the device starts on
 * it (signed in), and the probe opens their windows and frames as a screen would.
 */
export const PROBE = 'tests/e2e/pages/probe';

/** From the probe page's folder to the app's pages. */
export const HTML = '../../../html';

/** Signs `account` in, adds `store` to the local store, and starts the device on the probe page. */
export async function startOnProbe(
  page: Page,
  o: { account?: Account; store?: Record<string, string> } = {},
): Promise<{ probe: Frame; stored: StoredSession }> {
  const stored = await seedSession(page, o.account);
  if (o.store) {
    await page.evaluate((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, o.store);
  }
  await page.goto(`/?content=${PROBE}`);
  return { probe: await pageOf(page, ROOT_WINDOW), stored };
}

/** Opens window `name` on `url` (relative to the probe page) with page parameters, as an opener would. */
export async function openWindow(
  probe: Frame,
  name: string,
  url: string,
  pageParams: PageParams = {},
): Promise<void> {
  await probe.evaluate(
    ([n, u, p]) => window.probe.platform.windows.open({ name: n, url: u, pageParams: p }),
    [name, url, pageParams] as const,
  );
}

/** Opens a frame page of the app over the probe's whole window; returns it once ready. */
export async function openFrame(
  page: Page,
  probe: Frame,
  name: string,
  url: string,
  pageParams: PageParams = {},
): Promise<Frame> {
  await probe.evaluate(
    ([n, u, p]) =>
      window.probe.platform.frames.open({
        name: n,
        url: u,
        pageParams: p,
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      }),
    [name, url, pageParams] as const,
  );
  return pageOf(page, ROOT_WINDOW, name);
}
