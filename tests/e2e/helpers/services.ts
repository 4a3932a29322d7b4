import { expect, type Frame, type Page } from '@playwright/test';
import type { SampleServer } from '../../../server/app';
import { sampleAccounts } from '../../../server/fixtures/users';
import { userRecord } from '../../../server/routes/users';
import { pageOf } from './device';
import { ROOT_WINDOW, seedSession, type Account } from './session';

/** The teacher, parent and principal accounts of the class and family services. */
export const teacher: Account = sampleAccounts[2];
export const parent: Account = sampleAccounts[3];
export const principal: Account = sampleAccounts[4];

export const uidOf = (account: Account): number =>
  ({ [teacher.username]: 10003, [parent.username]: 10004, [principal.username]: 10005 })[account.username] ??
  10001;

/** The user record the server gives `uid`, as the services store it under `user` (JSON text). */
export function storedUser(server: SampleServer, uid: number): string {
  const account = server.data.users.accounts.find((a) => a.id === uid);
  if (!account) throw new Error(`no account ${uid}`);
  return JSON.stringify(userRecord(account, server.url));
}

/**
 * Signs `account` in, sets the store values (`null` removes a key), then opens `pagePath` (e.g.
 * "html/tab3/footer_tab3_1") as the device's content page; returns that page once ready.
 */
export async function openServicePage(
  page: Page,
  pagePath: string,
  account: Account,
  store: Record<string, string | null> = {},
  query = '',
): Promise<Frame> {
  await seedSession(page, account);
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    }
  }, store);
  await page.goto(`/?content=${pagePath}${query}`);
  return pageOf(page, ROOT_WINDOW);
}

/** The store as the app sees it. */
export function storeOf(frame: Frame): Promise<Record<string, string>> {
  return frame.evaluate(() => ({ ...localStorage }));
}

/**
 * Serves the page-parameter stand-in (it shows its parameters as JSON in `#params`) wherever the app
 * loads a page whose path ends with `pagePath`, so a test reads what the opener handed on.
 */
export async function standIn(page: Page, pagePath: string): Promise<void> {
  await page.route(`**/${pagePath}*`, async (route) => {
    await route.fulfill({ response: await page.request.get('/tests/e2e/pages/statistics/params.html') });
  });
}

/** The device's toast text. */
export function toast(page: Page) {
  return page.locator('.dlg-toast');
}

/** The device's alert box. */
export function alertBox(page: Page) {
  return page.locator('.dlg-alert-msg');
}

/** Dismisses the alert that shows. */
export async function dismissAlert(page: Page): Promise<void> {
  await page.locator('.dlg-alert-button').click();
  await expect(page.locator('.dlg-alert')).toHaveCount(0);
}
