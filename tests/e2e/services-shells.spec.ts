/*
 * Opens the window shells around service pages and checks what they hand to their inner frame and
 * where they place it. The shells are opened from a harness page with page parameters, and the
 * inner page shows the parameters it got as JSON text, which the tests compare exactly. Separate
 * tests follow an external page online and offline, with its address answered by a route, and
 * compare the headers of a statistics request with a key rebuilt from the time it carries.
 */
import type { Frame, Page } from '@playwright/test';
import { loadSettings } from '../../server/settings';
import { keyHeader } from '../../server/auth';
import { expect, test } from './fixtures';
import { offlineStart } from './helpers/articles';
import { pageOf, windowNames } from './helpers/device';
import { openServicePage, parent, storeOf } from './helpers/services';
import { ROOT_WINDOW } from './helpers/session';

const settings = loadSettings();

const HARNESS = 'tests/e2e/pages/core/harness';
/** The page-parameter stand-in, from the shells' folders. */
const STAND_IN = '../../tests/e2e/pages/statistics/params';

/** Opens `win` from the test harness (in tests/e2e/pages/core/) with page parameters. */
async function openFromHarness(
  page: Page,
  win: string,
  pageParams: Record<string, string | number>,
): Promise<Frame> {
  const harness = await openServicePage(page, HARNESS, parent);
  // The next step reads `window.core`, so it has to wait until the page's script has set it.
  await harness.waitForFunction(() => window.core !== undefined);
  // The callback runs inside the page and cannot see this function's variables, so the name and
  // parameters go in as an argument. The url is relative to the harness's folder: four steps up
  // from tests/e2e/pages/core/ is the root, where html/ lies.
  await harness.evaluate(
    ([name, params]) =>
      window.core.platform.windows.open({ name, url: `../../../../html/${name}.html`, pageParams: params }),
    [win, pageParams] as const,
  );
  return pageOf(page, win);
}

/** The frame's top in its window, with the header height H the shell measured. */
async function frameTop(page: Page, shell: Frame, win: string, frame: string) {
  // Both boxes are measured from the same viewport, so their difference is the frame's offset
  // inside its window. With the window at y = 40 and the frame at y = 113, `top` is 73, which fits
  // a 48-pixel header plus 25. A missing box counts as 0.
  const layer = await page.locator(`.device-window[data-window="${win}"]`).boundingBox();
  const box = await page.locator(`.device-slot[data-window="${win}"][data-frame="${frame}"]`).boundingBox();
  const H = await shell.evaluate(() => document.getElementById('header')!.offsetHeight);
  return { top: Math.round((box?.y ?? 0) - (layer?.y ?? 0)), H };
}

test.describe('service shells', () => {
  // `offset` is the gap in pixels between header and frame; `share` tells whether `#morebtn` must
  // be visible.
  for (const [win, offset, share] of [
    ['tab3/tab3_win', 25, true],
    ['tab3/tab3_win_1', 25, true],
    ['tab3/tab3_win_2', 25, true],
    ['tab3/tab3_student_win', 0, false],
  ] as const) {
    test(`${win}: the frame named after frameurl at H + ${offset}, handed role, type and id`, async ({
      page,
    }) => {
      const frameurl = `${STAND_IN}.html`;
      // `other` is there to be dropped: the exact text compared below has no place for it. `type:
      // 0` shows that a falsy value is still handed on, and as a number.
      const shell = await openFromHarness(page, win, {
        title: '班级学生',
        frameurl,
        role: 'family',
        type: 0,
        id: 7,
        other: 'x',
      });
      await expect(shell.locator('#header-large-title')).toHaveText('班级学生');
      // These shells name the frame after the whole `frameurl`, extension included, so the same
      // string finds it.
      const frame = await pageOf(page, win, frameurl);
      await expect(frame.locator('#params')).toHaveText('{"role":"family","type":0,"id":7}');
      const { top, H } = await frameTop(page, shell, win, frameurl);
      expect(top).toBe(H + offset);
      await expect(shell.locator('#morebtn')).toBeVisible({ visible: share });
      await shell.locator('#back').click();
      await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);
    });
  }

  test('tab3/tab3_win: parameters the opener left out stay out', async ({ page }) => {
    const frameurl = `${STAND_IN}.html`;
    // `role` and `type` are left out, and must be missing from the JSON rather than appear as
    // null. The id is a string here and has to keep its quotes, so it must not become a number on
    // the way.
    await openFromHarness(page, 'tab3/tab3_win', { title: '通知详情', frameurl, id: '30001' });
    const frame = await pageOf(page, 'tab3/tab3_win', frameurl);
    await expect(frame.locator('#params')).toHaveText('{"id":"30001"}');
  });

  test('the message window loads frameurl with the extension as footer_tab1_frame, handing on type and id', async ({
    page,
  }) => {
    const win = 'tab4/footer_tab4_win';
    const shell = await openFromHarness(page, win, {
      title: '发班级消息',
      frameurl: STAND_IN,
      type: 'class',
      id: 1,
    });
    await expect(shell.locator('#header-large-title')).toHaveText('发班级消息');
    const frame = await pageOf(page, win, 'footer_tab1_frame');
    // `frameurl` was given without an extension, so the `.html` in this path must have been added
    // by the shell.
    expect(new URL(frame.url()).pathname).toBe('/tests/e2e/pages/statistics/params.html');
    await expect(frame.locator('#params')).toHaveText('{"type":"class","id":1}');
    const { top, H } = await frameTop(page, shell, win, 'footer_tab1_frame');
    expect(top).toBe(H + 25);
  });
});

test.describe('external page', () => {
  test.beforeEach(async ({ page }) => {
    // Answers the external address locally, so the result does not depend on a real network.
    await page.route('https://www.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>外部页面</h1>' }),
    );
  });

  test('online, the page opens in the web browser over the whole screen', async ({ page }) => {
    await openServicePage(page, 'html/tab3/tab3_url', parent);
    await expect(page.frameLocator('.device-web-browser').locator('h1')).toHaveText('外部页面');
    await expect(page.locator('.device-web-browser')).toHaveAttribute('src', 'https://www.example.com/');
  });

  test('offline, the tip shows and opens the network settings; online hides it and opens the page', async ({
    page,
    context,
  }) => {
    await openServicePage(page, 'tests/e2e/pages/core/harness', parent);
    // The offline state is set up before the `goto`, so the screen meets it while starting rather
    // than losing a connection later.
    const offline = await offlineStart(context);
    await page.goto('/?content=html/tab3/tab3_url');
    const screen = await pageOf(page, ROOT_WINDOW);
    await expect(screen.locator('#offline')).toBeVisible();
    await expect(screen.locator('#offline')).toHaveText('网络不给力，请检查网络设置');
    // The browser layer must not exist yet; an open one could hide the tip or show a failed page.
    await expect(page.locator('.device-web-browser')).toHaveCount(0);
    await screen.locator('#offline').click();
    await expect(page.locator('.device-netpanel-title')).toBeVisible();
    await page.locator('.device-sheet-button').click();

    // Nothing is reloaded here: the screen already open has to notice the connection and open the
    // page by itself.
    await offline.goOnline();
    await expect(screen.locator('#offline')).toBeHidden();
    await expect(page.frameLocator('.device-web-browser').locator('h1')).toHaveText('外部页面');
  });
});

test("the statistics stub asks for the first page of the user's counts, signed", async ({ page, server }) => {
  const stub = await openServicePage(page, 'html/tab3/tab3_data_visualize_list', parent);
  await expect.poll(() => server.received.map((r) => r.url)).toContain('/v1.0/count/10004/1/8');
  const call = server.received.find((r) => r.url === '/v1.0/count/10004/1/8');
  const key = call?.headers['Principal-ZOR-Key'] ?? '';
  // The last dot-separated part of the key is the time it was made with. Passing that time to
  // `keyHeader` rebuilds the expected key without depending on the test's own clock.
  const time = Number(key.split('.').pop());
  expect(time).toBeGreaterThan(0);
  // Spreading the received headers first makes the unlisted ones equal to themselves, so just the
  // ones written out after the spread are really compared.
  expect(call?.headers).toEqual({
    ...call?.headers,
    'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    'Session-Token': (await storeOf(stub)).token,
    'Principal-ZOR-Id': settings.appId,
    'Principal-ZOR-Key': keyHeader(settings.keyString, time),
  });
  expect(call?.accepted).toBe(true);
});
