/*
 * Runs window.core inside harness pages on the device and checks how its openers name windows and
 * how getUserinfo signs its request and handles the reply. signedIn must come before openHarness,
 * because the session has to be in localStorage when the harness page loads. Window checks read
 * the device's DOM from outside, while request checks read what the test server recorded.
 */
import { createHash } from 'node:crypto';
import type { Frame, Page } from '@playwright/test';
import { readSettingsFiles } from '../../server/settings';
import { expect, test } from './fixtures';
import { countyLeader, frameOf } from './helpers/session';

/**
 * The expected app id and signature are computed from the same settings files, in test mode, so
 * changed settings need no change in the assertions.
 */
const env = readSettingsFiles({ mode: 'test' });
const HARNESS = 'tests/e2e/pages/core/harness';
const HARNESS_TAB1 = 'tests/e2e/pages/core/tab1/harness';

/** Signs the county leader in over HTTP and puts the session into the store, as the login page does. */
async function signedIn(page: Page): Promise<{ uid: string; token: string; tel: string }> {
  const res = await page.request.post('/v1.0/sessions/leader', {
    form: {
      username: countyLeader.username,
      password: countyLeader.password,
      deviceid: 'core-e2e',
      role: 'leader',
    },
  });
  const { data } = (await res.json()) as {
    data: { id: number; token: string; data: { phone_number: string } };
  };
  // localStorage holds text, so the numeric id becomes a string here; the same string is later
  // compared with the end of the request path.
  const session = { uid: String(data.id), token: data.token, tel: data.data.phone_number };
  // localStorage belongs to an origin, so a document of the app's origin must be open before
  // anything is written. A JSON file does that without starting the app.
  await page.goto('/app.json');
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, session);
  return session;
}

/** Starts the device with a harness page as its root window and returns that page's frame. */
async function openHarness(page: Page, content = HARNESS): Promise<Frame> {
  await page.goto(`/?content=${content}`);
  const frame = await frameOf(page, `${content}.html`);
  // The frame can be found before its script has set window.core; an evaluate sent too early would
  // throw on undefined.
  await frame.waitForFunction(() => window.core !== undefined);
  return frame;
}

/**
 * Names come back in document order, so the toEqual checks below fix the order of the windows as
 * well as their number.
 */
const windowNames = (page: Page) =>
  page.locator('.device-window').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.window));

test.describe('openers', () => {
  test('an article window per id; a new recommendation window each time', async ({ page }) => {
    const root = await openHarness(page, HARNESS_TAB1);
    await root.evaluate(() => {
      window.core.openArticleWin(42, '文章');
      window.core.openArticleWin(42, '文章');
    });
    await expect.poll(() => windowNames(page)).toEqual(['root', '42']);
    await root.evaluate(async () => {
      window.core.openRecommendWin(42, '文章推荐');
      // The pause keeps the two calls out of the same millisecond; their 13-digit names must
      // differ.
      await new Promise((r) => setTimeout(r, 5));
      window.core.openRecommendWin(42, '文章推荐');
    });
    // Four windows are root, the one article window and two recommendations, which is why slice(2)
    // below leaves just the recommendations.
    await expect.poll(async () => (await windowNames(page)).length).toBe(4);
    const names = await windowNames(page);
    expect(names.slice(2).every((n) => /^\d{13}$/.test(n ?? ''))).toBe(true);
    expect(names[2]).not.toBe(names[3]);
  });

  test('one page under two relative names is two windows; a name reached again keeps its window', async ({
    page,
  }) => {
    const root = await openHarness(page);
    // A second window whose page lies one folder down, as the home frames do.
    await root.evaluate(() =>
      window.core.platform.windows.open({ name: 'below', url: './tab1/harness.html' }),
    );
    const below = await frameOf(page, `${HARNESS_TAB1}.html`);
    await below.waitForFunction(() => window.core !== undefined);
    // Seen from core/tab1/, './tab1win1' points to the same place as './tab1/tab1win1' seen from
    // core/. The device compares the names as written, so these two calls give two windows.
    await below.evaluate(() => window.core.openWin('./tab1win1', '全部', './frame.html'));
    await root.evaluate(() => window.core.openWin('./tab1/tab1win1', '家教知识', './frame.html'));
    // This name is already open, so the call adds no window and its title '再次' must not replace
    // '家教知识'.
    await root.evaluate(() => window.core.openWin('./tab1/tab1win1', '再次', './frame.html'));
    await expect.poll(() => windowNames(page)).toEqual(['root', 'below', './tab1win1', './tab1/tab1win1']);
    // Leaving out iframes with data-frame keeps one page per window. The two harness pages have no
    // large title, hence the two undefined entries.
    const titles = page.locator('iframe.device-page:not([data-frame])');
    await expect
      .poll(() =>
        titles.evaluateAll((els) =>
          els.map(
            (e) =>
              (e as HTMLIFrameElement).contentDocument?.getElementById('header-large-title')?.textContent,
          ),
        ),
      )
      .toEqual([undefined, undefined, '全部', '家教知识']);
  });
});

test.describe('getUserinfo', () => {
  test('sends nothing when the page loaded signed out', async ({ page, server }) => {
    const root = await openHarness(page);
    await root.evaluate(() => window.core.getUserinfo());
    // A request that never comes cannot be polled for, so the test waits a fixed time before
    // looking at the list.
    await page.waitForTimeout(300);
    expect(server.received).toEqual([]);
  });

  test('stores the record with the signed headers, and keeps it when the reply is not JSON', async ({
    page,
    server,
  }) => {
    const session = await signedIn(page);
    const root = await openHarness(page);
    // The signature uses the page's load time, not the time of the call. The expected key is the
    // base64 MD5 of the key string followed by t, then a dot and t again.
    const t = await root.evaluate(() => window.core.loadTime.timestamp);
    await root.evaluate(() => window.core.getUserinfo());
    await expect.poll(() => root.evaluate(() => localStorage.getItem('user'))).not.toBeNull();

    const got = server.received.at(-1)!;
    expect(got.method).toBe('GET');
    expect(got.url).toBe(`/v1.0/users/${session.uid}`);
    expect(got.accepted).toBe(true);
    expect(got.headers).toMatchObject({
      'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'Session-Token': session.token,
      'Principal-ZOR-Id': env.VITE_APP_ID,
      'Principal-ZOR-Key': `${createHash('md5').update(`${env.VITE_KEY_STRING}${t}`).digest('base64')}.${t}`,
    });
    const stored = JSON.parse((await root.evaluate(() => localStorage.getItem('user'))) ?? 'null');
    expect(stored.Account).toBe(session.tel);

    // Status 200 leaves the unreadable body as the sole failure. Waiting for the toast below makes
    // sure the reply was handled before the stored record is compared.
    await page
      .context()
      .route('**/v1.0/users/**', (route) => route.fulfill({ status: 200, body: 'not json' }));
    const before = await root.evaluate(() => localStorage.getItem('user'));
    await root.evaluate(() => window.core.getUserinfo());
    await expect(page.locator('.dlg-toast')).toHaveText('网络不给力啦');
    expect(await root.evaluate(() => localStorage.getItem('user'))).toBe(before);
  });
});
