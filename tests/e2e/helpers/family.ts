import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../../server/app';
import type { PageParams } from '../../../src/platform/contract';
import { pageOf } from './device';
import { openServicePage, storedUser, uidOf } from './services';
import type { Account } from './session';

const LAUNCHER = 'tests/e2e/pages/services/family-launcher';

/**
 * Signs `account` in with its stored user record and `role`, opens the family launcher as the content
 * page and from it the window `windowPage` (e.g. "/html/tab3/tab3_win_1") with `params`; returns the
 * page of its frame `frame`, or of the window itself when no frame is named.
 */
export async function launch(
  page: Page,
  server: SampleServer,
  account: Account,
  o: {
    role: string;
    windowPage: string;
    params?: PageParams;
    frame?: string;
    store?: Record<string, string | null>;
  },
): Promise<Frame> {
  const launcher = await openServicePage(page, LAUNCHER, account, {
    role: o.role,
    user: storedUser(server, uidOf(account)),
    ...o.store,
  });
  await launcher.evaluate(([p, params]) => window.familyLauncher.open(p, params), [
    o.windowPage,
    o.params ?? {},
  ] as const);
  return pageOf(page, o.windowPage, o.frame);
}

/** Opens the service grid of `account` (record stored, no gesture guide), taps a cell, returns the frame it opens. */
export async function fromGrid(
  page: Page,
  server: SampleServer,
  account: Account,
  role: string,
  cell: string,
  frame: string,
): Promise<Frame> {
  const grid = await openServicePage(page, 'html/tab3/footer_tab3_1', account, {
    role,
    guide: '1',
    user: storedUser(server, uidOf(account)),
  });
  await grid.locator(`[data-cell="${cell}"]`).click();
  return pageOf(page, './tab3_win', frame);
}

/** The share-box picker of a page (drawn in the page) and a tap on one of its buttons. */
export async function pickInShareBox(frame: Frame, text: string): Promise<void> {
  const box = frame.locator('.kit-sharebox-open');
  await box.locator('.kit-sharebox-button', { hasText: text }).first().click();
  await frame.locator('.kit-sharebox').waitFor({ state: 'detached' });
}

/** Calls of one method and path prefix the server received. */
export function calls(server: SampleServer, method: string, prefix: string) {
  return server.received.filter((r) => r.method === method && r.url.startsWith(`/v1.0${prefix}`));
}
