import type { Frame, Page } from '@playwright/test';
import type { ReceivedRequest } from '../../../server/app';
import { pageOf } from './device';
import { ROOT_WINDOW, mainWindow, seedSession, type Account } from './session';

/** The me frame's name in the main window's group, and the shell window the me card opens. */
export const ME_FRAME = 'footer_tab5_1';
export const PROFILE_WINDOW = './footer_tab5_win';
export const PROFILE_FRAME = './footer_tab5_info';

export const uid = 10001; // the county leader

/** Seeds a session, lets `before` change the store, then opens the app; returns the main window's page. */
export async function startApp(
  page: Page,
  before: Record<string, string | null> = {},
  account?: Account,
): Promise<Frame> {
  await seedSession(page, account);
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    }
  }, before);
  await page.goto('/');
  return mainWindow(page);
}

/** The me frame, once ready. */
export function meFrame(page: Page): Promise<Frame> {
  return pageOf(page, ROOT_WINDOW, ME_FRAME);
}

/** Opens the profile from the me card; returns its frame. */
export async function openProfile(page: Page): Promise<Frame> {
  const main = await mainWindow(page);
  await main.locator('#tabbar5').click();
  await (await meFrame(page)).locator('#me-card').click();
  return pageOf(page, PROFILE_WINDOW, PROFILE_FRAME);
}

/** Opens a field editor directly as the app's content page (the three without an opener, and for speed). */
export async function openEditor(
  page: Page,
  name: string,
  before: Record<string, string | null> = {},
): Promise<Frame> {
  await seedSession(page);
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    }
  }, before);
  await page.goto(`/?content=html/tab5/${name}`);
  return pageOf(page, ROOT_WINDOW);
}

/** The store of the app, read from any of its pages. */
export function stored(frame: Frame, key: string): Promise<string | null> {
  return frame.evaluate((k) => localStorage.getItem(k), key);
}

/** The requests the server got for a method and path (decoded, under /v1.0). */
export function requestsTo(received: ReceivedRequest[], method: string, path: string): ReceivedRequest[] {
  return received.filter((r) => r.method === method && r.path === `/v1.0${path}`);
}

/** The profile update forms the server got, as parsed records. */
export function profileUpdates(
  received: ReceivedRequest[],
): Array<{ user: unknown; admin: unknown; raw: ReceivedRequest }> {
  return requestsTo(received, 'POST', `/users/${uid}`).map((r) => {
    const form = new Map(r.form ?? []);
    const parse = (k: string): unknown => (form.has(k) ? JSON.parse(form.get(k) ?? '') : undefined);
    return { user: parse('user'), admin: parse('admin'), raw: r };
  });
}
