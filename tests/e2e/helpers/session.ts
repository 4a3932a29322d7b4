import { expect, type Frame, type Page } from '@playwright/test';
import { sampleAccounts } from '../../../server/fixtures/users';
import {
  ACCOUNT_OWNER_KEY,
  loginSessionOf,
  storeLoginSession,
  type SessionKey,
} from '../../../src/core/login-session';
import type { Json, KeyValueStore } from '../../../src/platform/contract';
import { pageOf } from './device';

/**
 * Signing in for browser tests. `seedSession` logs in over HTTP and writes into the local store what the
 * login page writes (fast, for tests of other screens); `loginThroughForm` uses the real login page.
 * `signIn` does either and opens the app on its main window.
 */

export interface Account {
  username: string;
  password: string;
}

/** The county-level leader (`userlevel` "3"). */
export const countyLeader: Account = sampleAccounts[0];
/** The city-level leader (`userlevel` "2"). */
export const cityLeader: Account = sampleAccounts[1];

/** What a login leaves in the store: the eight session values, `role` when the reply has it, and the owner. */
export type StoredSession = Partial<Record<SessionKey | 'role' | typeof ACCOUNT_OWNER_KEY, string>>;

/** The frame of the page whose address ends with `pagePath` (e.g. "html/login.html"), once it has loaded. */
export async function frameOf(page: Page, pagePath: string, timeout = 10_000): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(
      () => (found = page.frames().find((f) => new URL(f.url(), 'http://x').pathname.endsWith(pagePath))),
      {
        timeout,
        message: `a frame showing ${pagePath}`,
      },
    )
    .toBeTruthy();
  return found as Frame;
}

/** The device's name for the root window (the content page opened at start). */
export const ROOT_WINDOW = 'root';

/** Waits until window `win` has opened the main window's frame group; returns the window's page. */
export async function mainWindow(page: Page, win: string = ROOT_WINDOW): Promise<Frame> {
  const main = await pageOf(page, win);
  await expect(page.locator(`[data-window="${win}"] [data-group="footer_tab_win"]`).first()).toBeAttached();
  return main;
}

/**
 * Logs `account` in over HTTP (as the login page does) and returns what the login page would store; at the
 * test server, or at the server of `origin`.
 */
export async function loginReply(
  page: Page,
  account: Account = countyLeader,
  origin = '',
): Promise<StoredSession> {
  const res = await page.request.post(`${origin}/v1.0/sessions/leader`, {
    headers: { 'Content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    form: { username: account.username, password: account.password, deviceid: 'e2e-seed', role: 'leader' },
  });
  const body = (await res.json()) as { code: Json; data: Json; msg: string };
  const session = body.code === 1 || body.code === '1' ? loginSessionOf(body.data) : null;
  if (!session) throw new Error(`login of ${account.username} refused: ${body.msg}`);
  const stored: StoredSession = {};
  const store: KeyValueStore = {
    get: (k) => stored[k as SessionKey] ?? null,
    set: (k, v) => void (stored[k as SessionKey] = v),
    remove: (k) => void delete stored[k as SessionKey],
    clear: () => undefined,
  };
  storeLoginSession(store, session);
  return stored;
}

/** Puts the page on the app's origin without starting the app, to read or write its local store. */
export async function openOrigin(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/image/portrait.svg`);
}

/**
 * Writes a live session of `account` into the app's local store (of the test server, or of the server of
 * `origin`), before the app is opened. Leaves the page on the app's origin but not in the app; returns
 * what was stored.
 */
export async function seedSession(
  page: Page,
  account: Account = countyLeader,
  origin = '',
): Promise<StoredSession> {
  const stored = await loginReply(page, account, origin);
  await openOrigin(page, origin);
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) if (v !== undefined) localStorage.setItem(k, v);
  }, stored);
  return stored;
}

/**
 * Signs in through the login page: opens the app signed out, fills the form of the `login` frame, taps
 * the button and waits for the main window `footer_tab_winmain` with its frame group; returns its page.
 */
export async function loginThroughForm(page: Page, account: Account = countyLeader): Promise<Frame> {
  await page.goto('/');
  const login = await pageOf(page, ROOT_WINDOW, 'login');
  await login.locator('#mobile').fill(account.username);
  await login.locator('#password').fill(account.password);
  await login.locator('#login').click();
  return mainWindow(page, 'footer_tab_winmain');
}

/**
 * Opens the app signed in as `account` (default: the county leader) and returns the main window's page
 * once its frame group is open (the root window when seeded; `footer_tab_winmain` with `via: 'form'`).
 */
export async function signIn(
  page: Page,
  account: Account = countyLeader,
  o: { via?: 'seed' | 'form' } = {},
): Promise<Frame> {
  if (o.via === 'form') return loginThroughForm(page, account);
  await seedSession(page, account);
  await page.goto('/');
  return mainWindow(page);
}
