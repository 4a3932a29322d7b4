/*
 * Checks the older main windows: two with eleven frames and two with five. No screen of the app
 * leads to them, so `openOlder` seeds the session, loads a launcher page as the root window and
 * has it open the window under test. The helpers then read the device's DOM from outside (groups,
 * slots, inline positions) and the window's own page from inside (header, lit tabs, menu labels).
 * Frame changes are animated and fetches are asynchronous, so results are mostly polled. The tests
 * of the menu reply replace the server's answer by a route before the window is opened.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { watchToasts } from './helpers/article-lists';
import { pageOf, windowNames } from './helpers/device';
import { parent, storedUser, uidOf } from './helpers/services';
import { openOrigin, ROOT_WINDOW, seedSession, type Account } from './helpers/session';
import type {} from './pages/guide/harness';
import type {} from './pages/services/older-launcher';

/**
 * Supplies the app id expected in the header of the menu request.
 */
const settings = loadSettings({}, { mode: 'test' });
const LAUNCHER = 'tests/e2e/pages/services/older-launcher';
const WIN2 = 'html/footer_tab_win2';
const GUIDE = 'html/guide/guide_win';
const WIN1 = 'html/footer_tab_win1';
const WINOLD = 'html/footer_tab_winold';
/**
 * Group names as the device records them. The outer group name is the same in the four windows, so
 * lookups combine it with the window name.
 */
const OUTER = 'footer_tab_win';
const NESTED = ['footer_tab1_win', 'footer_tab2_win', 'footer_tab3_win'];
const STATUS_BAR = 25; // Android

/**
 * Opens the older main window `pagePath` from the test launcher (no screen of the app opens it), as the
 * window named after its path; signed in as `account` unless it is null. The gesture guide of the
 * service grid is marked as seen, so that it does not cover the window.
 */
async function openOlder(
  page: Page,
  pagePath: string,
  account: Account | null = parent,
  store: Record<string, string> = {},
): Promise<Frame> {
  // `localStorage` belongs to an origin, so the page must already be on the app's origin before
  // the values below can be written. Signed out, `openOrigin` provides that without a session.
  if (account) await seedSession(page, account);
  else await openOrigin(page);
  // The values are passed as an argument because the function runs in the browser and cannot see
  // variables of the test. `store` is spread last, so a test can override the `guide` mark as
  // well.
  await page.evaluate(
    (values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { guide: '1', ...store },
  );
  await page.goto(`/?content=${LAUNCHER}`);
  const launcher = await pageOf(page, ROOT_WINDOW);
  // The path serves as the window's name too, which is why `pageOf` finds the window by `pagePath`
  // afterwards. The type-only imports at the top bring in the declarations of `window.launcher`
  // and `window.h` without loading those pages' code.
  await launcher.evaluate((p) => window.launcher.open(p), pagePath);
  return pageOf(page, pagePath);
}

function groupIn(page: Page, win: string, group: string) {
  return page.locator(`.device-window[data-window="${win}"] .device-group[data-group="${group}"]`);
}

/** The frame that fills the group's box once the strip has come to rest there. */
function shownFrame(page: Page, win: string, group = OUTER): Promise<string | null> {
  // Compares the left edge of each slot with that of the group and accepts a difference below one
  // pixel. While the strip is sliding no slot lines up and the result is null, so callers poll
  // until the expected name appears.
  return groupIn(page, win, group).evaluate((g) => {
    const left = g.getBoundingClientRect().left;
    const cells = Array.from(g.querySelectorAll<HTMLElement>('.device-slot[data-frame]'));
    return cells.find((c) => Math.abs(c.getBoundingClientRect().left - left) < 1)?.dataset.frame ?? null;
  });
}

/** The page of frame `frame` of one group (frame names repeat across the groups of a window). */
async function groupFrame(page: Page, win: string, group: string, frame: string): Promise<Frame> {
  // `data-ready` is part of the selector, so the wait below ends when the page inside the slot has
  // reported ready and not merely when the slot exists.
  const slot = groupIn(page, win, group).locator(`.device-slot[data-frame="${frame}"][data-ready="true"]`);
  await expect(slot, `${group} / ${frame} ready`).toHaveCount(1, { timeout: 10_000 });
  const found = await (await slot.locator('iframe').elementHandle())?.contentFrame();
  if (!found) throw new Error(`no page in ${group} / ${frame}`);
  return found;
}

/** The frames of a group whose page has been loaded (a page, or the missing-page notice). */
function loadedFrames(page: Page, win: string, group = OUTER): Promise<string[]> {
  // A slot exists for a frame before its page is loaded. An iframe or the notice inside it is the
  // sign of loading, which lets the tests see how far preloading reaches. Names come back in
  // document order.
  return groupIn(page, win, group).evaluate((g) =>
    Array.from(g.querySelectorAll<HTMLElement>('.device-slot[data-frame]'))
      .filter((s) => s.querySelector('iframe, .device-missing'))
      .map((s) => s.dataset.frame ?? ''),
  );
}

/**
 * Returns the inline styles the device set, not measured geometry. Expected values are therefore
 * strings with a unit, such as '25px'.
 */
function rectOf(page: Page, win: string, group = OUTER): Promise<{ top: string; height: string }> {
  return groupIn(page, win, group).evaluate((g: HTMLElement) => ({
    top: g.style.top,
    height: g.style.height,
  }));
}

/**
 * H is 0 for a window without a header, so the same arithmetic serves both kinds. The footer is
 * required: a window without one makes this throw.
 */
function measures(w: Frame): Promise<{ H: number; B: number; F: number }> {
  return w.evaluate(() => ({
    H: document.getElementById('header')?.offsetHeight ?? 0,
    B: document.body.offsetHeight,
    F: document.getElementById('footer')!.offsetHeight,
  }));
}

/** A horizontal mouse drag across the group's box, which the page under it reports as a swipe. */
async function swipe(page: Page, win: string, direction: 'left' | 'right', group = OUTER): Promise<void> {
  const box = (await groupIn(page, win, group).boundingBox())!;
  // Keeps the drag within the top 20 pixels of the box, or at half height if the box is lower than
  // 40. For a box 600 high this gives 20, for one 30 high 15. In the five-frame windows that row
  // is the frame's own header, above the nested group.
  const y = box.y + Math.min(box.height / 2, 20);
  // Covers 60 percent of the width. On a box 400 wide, a left swipe runs from 320 to 80.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The intermediate steps produce a series of move events, as a real drag does, instead of a
  // single jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/** The ids of the eleven-frame header's visible blocks, rows and lit items. */
async function headerOf(w: Frame): Promise<{ shown: string[]; lit: string[] }> {
  // An element with `display: none`, or inside one, has no `offsetParent`, so hidden blocks drop
  // out. `lit` follows document order, which is why a row's tab is listed before the bottom bar
  // item.
  return w.evaluate(() => {
    const ids = [
      'header-large-message',
      'header-large-my',
      'header-small',
      'footer_tab1',
      'footer_tab2',
      'footer_tab3',
    ];
    return {
      shown: ids.filter((id) => {
        const e = document.getElementById(id);
        return e !== null && e.offsetParent !== null;
      }),
      lit: Array.from(document.querySelectorAll('.active')).map((e) => e.id),
    };
  });
}

/**
 * Matches the path whatever the method; the method is checked by the caller.
 */
function navigationCalls(server: SampleServer) {
  return server.received.filter((r) => r.path === '/v1.0/navigation');
}

test.describe('eleven-frame window footer_tab_win2', () => {
  test('opens on the service grid under its header, labels the tag tabs, preloads three frames each side', async ({
    page,
    server,
  }) => {
    const w = await openOlder(page, WIN2);
    await expect.poll(() => shownFrame(page, WIN2)).toBe('footer_tab3_1');
    await expect
      .poll(() => headerOf(w))
      .toEqual({
        shown: ['header-small', 'footer_tab3'],
        lit: ['tab3-7', 'tabbar3'],
      });
    // No setHeader: the group sits right under the header, with no status-bar offset.
    const { H, B, F } = await measures(w);
    // The group takes what header and footer leave of the body. With a body of 700, a header of 80
    // and a footer of 50 it would start at 80 and be 570 high.
    expect(await rectOf(page, WIN2)).toEqual({ top: `${H}px`, height: `${B - F - H}px` });
    // Counting from 0, the frames are three of tab 1 (0 to 2), four of tab 2 (3 to 6), two of tab
    // 3 (7 and 8), then one each for tabs 4 and 5. The grid is number 7, so three on each side
    // means 4 to 10, which is this list. The number in a tab's id, as in `tab3-7`, is the same
    // index.
    expect(await loadedFrames(page, WIN2)).toEqual([
      'footer_tab2_2',
      'footer_tab2_3',
      'footer_tab2_4',
      'footer_tab3_1',
      'footer_tab3_2',
      'footer_tab4_1',
      'footer_tab5_1',
    ]);

    // The menu fetch labels the tag tabs in order; the window keeps no menu tree.
    await expect(w.locator('#footer_tab2 > a')).toHaveText(server.data.navigation.tags.map((t) => t.name));
    const [call] = navigationCalls(server);
    expect(call).toMatchObject({ method: 'GET', accepted: true });
    expect(call.headers['Principal-ZOR-Id']).toBe(settings.appId);
    expect(call.headers['Content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // This window uses the menu for its labels and does not store it, unlike `guide_win`, which
    // keeps it under this key.
    expect(await w.evaluate(() => localStorage.getItem('navigation'))).toBeNull();

    // A swipe from the grid reaches its neighbours: the album, and the last tag channel.
    await swipe(page, WIN2, 'left');
    await expect.poll(() => shownFrame(page, WIN2)).toBe('footer_tab3_2');
    await expect
      .poll(() => headerOf(w))
      .toEqual({ shown: ['header-small', 'footer_tab3'], lit: ['tab3-8', 'tabbar3'] });
    // (A page that is not there yet takes no mouse drags: back to the grid by its tab.)
    await w.locator('#tab3-7').click();
    await expect.poll(() => shownFrame(page, WIN2)).toBe('footer_tab3_1');
    await swipe(page, WIN2, 'right');
    await expect.poll(() => shownFrame(page, WIN2)).toBe('footer_tab2_4');
    await expect
      .poll(() => headerOf(w))
      .toEqual({ shown: ['header-small', 'footer_tab2'], lit: ['tab2-6', 'tabbar2'] });
  });

  test('the bottom bar and the tab rows show their frames and set the header', async ({ page }) => {
    const w = await openOlder(page, WIN2);
    await expect.poll(() => shownFrame(page, WIN2)).toBe('footer_tab3_1');
    // The steps build on each other, since each tap starts from the frame the previous one left. A
    // bottom bar item leads to the first frame of its section, a row tab to its own frame:
    // `#tab2-5` is index 5, the third frame of tab 2.
    const steps: Array<{ tap: string; frame: string; shown: string[]; lit: string[] }> = [
      {
        tap: '#tabbar1',
        frame: 'footer_tab1_1',
        shown: ['header-small', 'footer_tab1'],
        lit: ['tab1-0', 'tabbar1'],
      },
      {
        tap: '#tab1-2',
        frame: 'footer_tab1_3',
        shown: ['header-small', 'footer_tab1'],
        lit: ['tab1-2', 'tabbar1'],
      },
      {
        tap: '#tabbar2',
        frame: 'footer_tab2_1',
        shown: ['header-small', 'footer_tab2'],
        lit: ['tab2-3', 'tabbar2'],
      },
      {
        tap: '#tab2-5',
        frame: 'footer_tab2_3',
        shown: ['header-small', 'footer_tab2'],
        lit: ['tab2-5', 'tabbar2'],
      },
      // The tab of the frame shown keeps its light.
      {
        tap: '#tab2-5',
        frame: 'footer_tab2_3',
        shown: ['header-small', 'footer_tab2'],
        lit: ['tab2-5', 'tabbar2'],
      },
      {
        tap: '#tabbar3',
        frame: 'footer_tab3_1',
        shown: ['header-small', 'footer_tab3'],
        lit: ['tab3-7', 'tabbar3'],
      },
      {
        tap: '#tab3-8',
        frame: 'footer_tab3_2',
        shown: ['header-small', 'footer_tab3'],
        lit: ['tab3-8', 'tabbar3'],
      },
      { tap: '#tabbar4', frame: 'footer_tab4_1', shown: ['header-large-message'], lit: ['tabbar4'] },
      { tap: '#tabbar5', frame: 'footer_tab5_1', shown: ['header-large-my'], lit: ['tabbar5'] },
    ];
    for (const s of steps) {
      await w.locator(s.tap).click();
      // The last argument labels a failure with the tapped element, which the loop would otherwise
      // hide. Polling covers the slide from one frame to the next.
      await expect.poll(() => shownFrame(page, WIN2), s.tap).toBe(s.frame);
      await expect.poll(() => headerOf(w), s.tap).toEqual({ shown: s.shown, lit: s.lit });
    }
    await expect(w.locator('#header-large-my')).toHaveText('我的');
    // Frames 0 to 2 are not in the package: the container says so.
    await w.locator('#tabbar1').click();
    await expect(
      groupIn(page, WIN2, OUTER).locator('.device-slot[data-frame="footer_tab1_1"] .device-missing'),
    ).toContainText('页面不存在');
  });

  test('the "消息" header shows only the add button, whose tap closes the window', async ({ page }) => {
    const w = await openOlder(page, WIN2);
    await w.locator('#tabbar4').click();
    await expect(w.locator('#header-large-message')).toBeVisible();
    await expect(w.locator('#header-large-message .bar-title-text')).toBeHidden();
    await expect(w.locator('#footer_tab4-icon')).toBeVisible();
    // Fixes the state before the tap, so that the shorter list afterwards can be put down to the
    // button.
    expect(await windowNames(page)).toEqual([ROOT_WINDOW, WIN2]);
    await w.locator('#footer_tab4-icon').click();
    await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);
  });

  test('the category button opens the category window on its frame page', async ({ page }) => {
    const w = await openOlder(page, WIN2);
    await w.locator('#tabbar2').click();
    await w.locator('#typeopen').click();
    const win = await pageOf(page, './tab2/footer_tab2_win');
    // The window name is relative to the opening page. './tab2/…' from a page in `/html` gives
    // `/html/tab2/…`, and the URL check confirms how it was resolved.
    expect(new URL(win.url()).pathname).toBe('/html/tab2/footer_tab2_win.html');
    await expect(win.locator('#header-large-title')).toHaveText('文章分类');
  });

  test('tag tabs take the entries there are, as text; a broken menu reply changes nothing', async ({
    page,
    server,
    context,
  }) => {
    // The server's data has to change before the window opens, because the menu is fetched at
    // start. The first name contains markup: it must appear literally, with no `b` element
    // created. Two entries for four tabs leave the last two labels empty.
    server.data.navigation.tags = [
      { name: '<b>亲子阅读</b>', articleIds: [] },
      { name: '家风家训', articleIds: [] },
    ];
    const toasts = await watchToasts(page);
    let w = await openOlder(page, WIN2);
    await expect(w.locator('#footer_tab2 > a')).toHaveText(['<b>亲子阅读</b>', '家风家训', '', '']);
    await expect(w.locator('#footer_tab2 b')).toHaveCount(0);

    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Each entry breaks a different assumption: no code, a refusal that still carries a usable
    // menu, null data, an object in place of the array, a string in place of the list, a body that
    // is not JSON, and a failing status with an otherwise valid body.
    const broken: Array<{ body: string; status?: number }> = [
      { body: '{}' },
      { body: '{"code":0,"msg":"拒绝","data":[{"MenuName":"tags","list":[{"MenuName":"不该出现"}]}]}' },
      { body: '{"code":1,"data":null}' },
      { body: '{"code":1,"data":{"MenuName":"tags"}}' },
      { body: '{"code":1,"data":[{"MenuName":"tags","list":"学前"}]}' },
      { body: '<html>维护中</html>' },
      { body: '{"code":1,"data":[]}', status: 500 },
    ];
    for (const b of broken) {
      // Drops the route of the previous round, so that one handler answers with the current body.
      await context.unrouteAll();
      await context.route('**/v1.0/navigation', (route) =>
        route.fulfill({ status: b.status ?? 200, contentType: 'application/json', body: b.body }),
      );
      // The wait is started before the reload and awaited after the window is open. Started later,
      // it could miss a reply that had already arrived.
      const answered = page.waitForResponse('**/v1.0/navigation');
      // The reload brings the device back to the launcher as its root window, and the window under
      // test has to be opened again. The session lives in `localStorage` and survives.
      await page.reload();
      w = await pageOf(page, ROOT_WINDOW);
      await w.evaluate((p) => window.launcher.open(p), WIN2);
      w = await pageOf(page, WIN2);
      await answered;
      await expect.poll(() => shownFrame(page, WIN2), b.body).toBe('footer_tab3_1');
      // Empty labels show that nothing was taken over from the reply, including the refused one
      // that contained a complete menu entry.
      await expect(w.locator('#footer_tab2 > a'), b.body).toHaveText(['', '', '', '']);
      expect(await toasts(), b.body).toEqual([]);
    }
    expect(errors).toEqual([]);
  });

  test('signed out: the login frame covers the whole window, nothing is fetched, the back key leaves', async ({
    page,
    server,
  }) => {
    const w = await openOlder(page, WIN2, null);
    // The login page opens as a frame of this window, so it is looked up by window and frame name
    // and not in the list of windows.
    const login = await pageOf(page, WIN2, 'login');
    expect(new URL(login.url()).pathname).toBe('/html/login.html');
    const { B } = await measures(w);
    const box = await page
      .locator(`.device-slot[data-window="${WIN2}"][data-frame="login"]`)
      .evaluate((s: HTMLElement) => ({ top: s.style.top, height: s.style.height }));
    // B is the full body height, so the frame covers the footer as well. The tab group has not
    // been opened at all, as the next check shows.
    expect(box).toEqual({ top: '0px', height: `${B}px` });
    await expect(groupIn(page, WIN2, OUTER)).toHaveCount(0);
    expect(navigationCalls(server)).toEqual([]);

    // Escape acts as the device's back key. Although the launcher lies beneath this window, the
    // result is the end of the app and not a return to it.
    await page.keyboard.press('Escape');
    await expect(page.locator('.device-exited-title')).toHaveText('应用已退出');
  });
});

test.describe('eleven-frame window guide/guide_win', () => {
  test('sits under the status bar with two frames preloaded each side, icons only, and keeps the menu tree', async ({
    page,
    server,
  }) => {
    const toasts = await watchToasts(page);
    const w = await openOlder(page, GUIDE);
    await expect.poll(() => shownFrame(page, GUIDE)).toBe('footer_tab3_1');
    const { H, B, F } = await measures(w);
    // There is no header element here, so H drops out and the group starts below the status bar
    // instead. With a body of 700 and a footer of 50 its height would be 700 - 50 - 25 = 625.
    expect(H).toBe(0);
    expect(await rectOf(page, GUIDE)).toEqual({
      top: `${STATUS_BAR}px`,
      height: `${B - F - STATUS_BAR}px`,
    });
    // The grid is again index 7, now with two frames on each side: 5 to 9.
    expect(await loadedFrames(page, GUIDE)).toEqual([
      'footer_tab2_3',
      'footer_tab2_4',
      'footer_tab3_1',
      'footer_tab3_2',
      'footer_tab4_1',
    ]);
    // The same frame pages as footer_tab_win2's, from the guide folder.
    const grid = await pageOf(page, GUIDE, 'footer_tab3_1');
    expect(new URL(grid.url()).pathname).toBe('/html/tab3/footer_tab3_1.html');
    await expect(w.locator('#footer')).toHaveText('');
    await expect(w.locator('#tabbar3')).toHaveClass(/active/);
    await w.locator('#tabbar4').click();
    await expect.poll(() => shownFrame(page, GUIDE)).toBe('footer_tab4_1');
    await expect(w.locator('#footer a.active')).toHaveAttribute('id', 'tabbar4');

    // This toast belongs to the first start, when the local user table is set up. The last test of
    // this group shows that a later start does not repeat it.
    await expect.poll(toasts).toContain('数据库初始化成功');
    // The menu arrives after the window is drawn, so the key is polled until it exists and is
    // parsed after that.
    await expect.poll(() => w.evaluate(() => localStorage.getItem('navigation'))).not.toBeNull();
    const stored = JSON.parse((await w.evaluate(() => localStorage.getItem('navigation')))!) as Array<{
      MenuName: string;
      list: Array<{ MenuName?: string }>;
    }>;
    expect(stored.find((m) => m.MenuName === 'tags')?.list.map((t) => t.MenuName)).toEqual(
      server.data.navigation.tags.map((t) => t.name),
    );
    expect(navigationCalls(server)[0]).toMatchObject({ accepted: true });
  });

  test('a failed menu fetch says so and keeps the stored tree; a broken good reply keeps it too', async ({
    page,
    context,
  }) => {
    // A tree that differs from the server's menu, so an overwrite would be noticed.
    const kept = JSON.stringify([{ MenuName: 'tags', idx: 0, list: [{ MenuName: '家教知识' }] }]);
    // The toast depends on where the reply fails. A bad status or a body that cannot be parsed
    // counts as a failed fetch and is reported; a parsed reply with the wrong shape or a refusal
    // code is passed over in silence. In the four cases the stored tree must stay unchanged.
    const cases: Array<{ body: string; status?: number; toast: boolean }> = [
      { body: '{"code":1,"data":[]}', status: 500, toast: true },
      { body: '不是JSON', toast: true },
      { body: '{"code":1,"data":{"tags":[]}}', toast: false },
      { body: '{"code":0,"msg":"无权限"}', toast: false },
    ];
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const toasts = await watchToasts(page);
    for (const c of cases) {
      await context.unrouteAll();
      await context.route('**/v1.0/navigation', (route) =>
        route.fulfill({ status: c.status ?? 200, contentType: 'application/json', body: c.body }),
      );
      const answered = page.waitForResponse('**/v1.0/navigation');
      // Seeds the kept tree again in each round, so one case cannot influence the next through the
      // store.
      const w = await openOlder(page, GUIDE, parent, { navigation: kept });
      await answered;
      if (c.toast) await expect.poll(toasts, c.body).toContain('网络开小差啦');
      else {
        // A toast that should not appear cannot be polled for, so the test waits a moment and
        // looks once.
        await page.waitForTimeout(300);
        expect(await toasts(), c.body).not.toContain('网络开小差啦');
      }
      expect(await w.evaluate(() => localStorage.getItem('navigation')), c.body).toBe(kept);
    }
    expect(errors).toEqual([]);
  });

  test('feeds the local user table: a later start is silent and writes the account and child list', async ({
    page,
    server,
  }) => {
    // Kept as a string because it is bound to the query and compared with the returned `id`, which
    // comes back as text.
    const uid = String(uidOf(parent));
    const toasts = await watchToasts(page);
    await seedSession(page, parent);
    await page.evaluate(() => localStorage.setItem('guide', '1'));
    // This test starts from the harness instead of the launcher, since it needs the platform's
    // window and database calls. The harness stays loaded while the window is opened and closed,
    // so the toasts of both starts end up in one list.
    await page.goto('/?content=tests/e2e/pages/guide/harness');
    const harness = await pageOf(page, ROOT_WINDOW);
    const open = (): Promise<void> =>
      harness.evaluate((p) => window.h.platform.windows.open({ name: p, url: `/${p}.html` }), GUIDE);
    const close = (): Promise<void> =>
      harness.evaluate((p) => window.h.platform.windows.close({ name: p }), GUIDE);
    let reads = 0;
    /** The table as the file holds it now (opened afresh under a new name each time). */
    const rows = () =>
      harness.evaluate(
        ([name, uid]) =>
          new Promise<unknown>((resolve) =>
            window.h.sqlDatabase.open({ name, path: 'app-storage/res/user.db' }, (ok) => {
              // Null stands for a failed open and differs from an empty list. The poll for `[]`
              // below therefore cannot pass merely because the database was not there yet.
              if (!ok) return resolve(null);
              window.h.sqlDatabase.select(
                { name, sql: 'select id, account, child from user where id = ?', values: [uid] },
                (r) => resolve(r),
              );
            }),
          ),
        [`check${++reads}`, uid] as const,
      );

    // The first start creates the table and reports it, but adds no row for the user.
    await open();
    await expect.poll(toasts).toEqual(['数据库初始化成功']);
    await expect.poll(rows).toEqual([]);
    await close();
    // Puts in a row with recognisable old values while the window is closed. The promise resolves
    // in the callback of the insert, so the row is in place before the window starts again.
    await harness.evaluate(
      (uid) =>
        new Promise<void>((resolve) =>
          window.h.sqlDatabase.open({ name: 'seed', path: 'app-storage/res/user.db' }, () =>
            window.h.sqlDatabase.execute(
              {
                name: 'seed',
                sql: "insert into user (id, account, child) values (?, 'old', 'old')",
                values: [uid],
              },
              () => resolve(),
            ),
          ),
        ),
      uid,
    );

    await open();
    await pageOf(page, GUIDE);
    const record = JSON.parse(storedUser(server, uidOf(parent))) as {
      Account: string;
      Parent: { child: unknown };
    };
    // The second start replaces both old values. The child list is stored as JSON text, so it is
    // compared with the serialised list of the server's record.
    await expect
      .poll(rows)
      .toEqual([{ id: uid, account: record.Account, child: JSON.stringify(record.Parent.child) }]);
    // Still a single entry after two starts, which proves that the second one was silent.
    expect(await toasts()).toEqual(['数据库初始化成功']);
  });
});

test.describe('five-frame windows', () => {
  test('footer_tab_win1: the root frames open their nested groups, and the window shows the one of the frame shown', async ({
    page,
  }) => {
    const w = await openOlder(page, WIN1);
    const { H, B, F } = await measures(w);
    expect(await rectOf(page, WIN1)).toEqual({ top: `${H}px`, height: `${B - F - H}px` });
    // The nested groups belong to the window and are siblings of the outer group in the device,
    // not children of a frame. That is why they can be found by window and group name.
    for (const g of NESTED) await expect(groupIn(page, WIN1, g)).toHaveCount(1);
    expect(await loadedFrames(page, WIN1)).toEqual([
      'footer_tab_1',
      'footer_tab_2',
      'footer_tab_3',
      'footer_tab_4',
      'footer_tab_5',
    ]);
    // A snapshot in fixed order, with the outer group first. It is polled because the window
    // switches the nested groups when the shown frame changes.
    const visible = async () => {
      const shown: string[] = [];
      for (const g of [OUTER, ...NESTED]) if (await groupIn(page, WIN1, g).isVisible()) shown.push(g);
      return shown;
    };
    // Frame 0 lights no bottom item; only its own nested group shows over it.
    await expect.poll(visible).toEqual([OUTER, 'footer_tab1_win']);
    await expect(w.locator('#footer a.active')).toHaveCount(0);

    // The nested group sits under the root frame's header row.
    const root = await groupFrame(page, WIN1, OUTER, 'footer_tab_1');
    const hh = await root.evaluate(() => document.getElementById('header')!.offsetHeight);
    const body = await root.evaluate(() => document.body.offsetHeight);
    expect(hh).toBe(H);
    // The top counts two header rows, the window's and the root frame's, which are equally high.
    // With rows of 50 and a frame body of 600 this gives top 100 and height 550, so the nested
    // group ends at 650, exactly where the outer group ends (50 + 600).
    expect(await rectOf(page, WIN1, 'footer_tab1_win')).toEqual({
      top: `${2 * hh}px`,
      height: `${body - hh}px`,
    });
    // This group is hidden at the moment, but its position is already set.
    expect(await rectOf(page, WIN1, 'footer_tab3_win')).toEqual({
      top: `${2 * hh}px`,
      height: `${body - hh}px`,
    });
    expect(await loadedFrames(page, WIN1, 'footer_tab1_win')).toEqual([
      'footer_tab_1',
      'footer_tab_2',
      'footer_tab_3',
      'footer_tab_4',
    ]);

    // Frames 4 and 5 have no nested group, so the outer group stands alone there. The last step
    // returns to the first frame, which is where the swipe below has to begin.
    const taps: Array<{ tap: string; frame: string; shown: string[]; lit: string | null }> = [
      { tap: '#tabbar3', frame: 'footer_tab_3', shown: [OUTER, 'footer_tab3_win'], lit: 'tabbar3' },
      { tap: '#tabbar4', frame: 'footer_tab_4', shown: [OUTER], lit: 'tabbar4' },
      { tap: '#tabbar2', frame: 'footer_tab_2', shown: [OUTER, 'footer_tab2_win'], lit: 'tabbar2' },
      { tap: '#tabbar5', frame: 'footer_tab_5', shown: [OUTER], lit: 'tabbar5' },
      { tap: '#tabbar1', frame: 'footer_tab_1', shown: [OUTER, 'footer_tab1_win'], lit: null },
    ];
    for (const t of taps) {
      await w.locator(t.tap).click();
      await expect.poll(() => shownFrame(page, WIN1), t.tap).toBe(t.frame);
      await expect.poll(visible, t.tap).toEqual(t.shown);
      // An attribute check on a locator fails if several elements match, so this also proves that
      // a single item is lit.
      if (t.lit) await expect(w.locator('#footer a.active'), t.tap).toHaveAttribute('id', t.lit);
      else await expect(w.locator('#footer a.active'), t.tap).toHaveCount(0);
    }
    await expect(
      groupIn(page, WIN1, 'footer_tab1_win').locator(
        '.device-slot[data-frame="footer_tab_1"] .device-missing',
      ),
    ).toContainText('页面不存在');

    // A swipe on the root frame's header row turns the outer group; the nested group follows the frame.
    await swipe(page, WIN1, 'left');
    await expect.poll(() => shownFrame(page, WIN1)).toBe('footer_tab_2');
    await expect.poll(visible).toEqual([OUTER, 'footer_tab2_win']);
    await expect(w.locator('#footer a.active')).toHaveAttribute('id', 'tabbar2');
  });

  test('root frames: a tapped header item takes the highlight; the samples stand as they are', async ({
    page,
  }) => {
    await openOlder(page, WIN1);
    const root = await groupFrame(page, WIN1, OUTER, 'footer_tab_1');
    await expect(root.locator('#header-row > a')).toHaveText(['动态', '话题', '活动']);
    await root.locator('#header-row > a', { hasText: '话题' }).click();
    await expect(root.locator('#header-row > a.active')).toHaveText('话题');
    // A second lit item would mean that the previous one had not been cleared.
    await expect(root.locator('#header-row > a.active')).toHaveCount(1);

    const second = await groupFrame(page, WIN1, OUTER, 'footer_tab_2');
    // '德育法制' stands in this row twice, at the third and the sixth place, and the list expects
    // both.
    await expect(second.locator('#header-row > a')).toHaveText([
      '每日课堂',
      '专家栏目',
      '德育法制',
      '书香家园',
      '健康导航',
      '德育法制',
    ]);
    const notices = await groupFrame(page, WIN1, OUTER, 'footer_tab_4');
    await expect(notices.locator('.notice-title')).toHaveText([
      '学校通知',
      '班级通知',
      '作业辅导',
      '系统通知',
      '系统消息',
    ]);
    await expect(notices.locator('.photo-grid img')).toHaveCount(9);
    const me = await groupFrame(page, WIN1, OUTER, 'footer_tab_5');
    await expect(me.locator('.badge')).toHaveText('36M');
    await expect(me.locator('#sound')).toBeChecked();
    await expect(me.locator('#autoupdate')).not.toBeChecked();
  });

  test('footer_tab_winold: no header, no swiping, "社区" lit on its frame', async ({ page }) => {
    const w = await openOlder(page, WINOLD);
    // Neither a header nor a status bar offset applies here, so the group starts at 0;
    // `guide_win`, also without a header, starts at 25.
    const { H, B, F } = await measures(w);
    expect(H).toBe(0);
    expect(await rectOf(page, WINOLD)).toEqual({ top: '0px', height: `${B - F}px` });
    // In this window the first frame lights its bottom item, while `footer_tab_win1` lights none
    // for it.
    await expect(w.locator('#footer a.active')).toHaveAttribute('id', 'tabbar1');
    // Without a window header, the nested group still lies right under the frame's header row.
    const root = await groupFrame(page, WINOLD, OUTER, 'footer_tab_1');
    const hh = await root.evaluate(() => document.getElementById('header')!.offsetHeight);
    // One header row instead of two, because the window adds none of its own. Polled, since the
    // root frame opens the group after it has loaded.
    await expect.poll(() => rectOf(page, WINOLD, 'footer_tab1_win')).toMatchObject({ top: `${hh}px` });
    await expect(groupIn(page, WINOLD, OUTER)).toBeVisible();

    await swipe(page, WINOLD, 'left');
    // Leaves time for a slide that should not take place; an immediate read would find the old
    // frame in either case.
    await page.waitForTimeout(600);
    expect(await shownFrame(page, WINOLD)).toBe('footer_tab_1');
    // With swiping off, the bottom bar still changes the frame, and on the way back the nested
    // groups are switched along with it.
    await w.locator('#tabbar3').click();
    await expect.poll(() => shownFrame(page, WINOLD)).toBe('footer_tab_3');
    await w.locator('#tabbar1').click();
    await expect.poll(() => shownFrame(page, WINOLD)).toBe('footer_tab_1');
    await expect(w.locator('#footer a.active')).toHaveAttribute('id', 'tabbar1');
    await expect(groupIn(page, WINOLD, 'footer_tab1_win')).toBeVisible();
    await expect(groupIn(page, WINOLD, 'footer_tab3_win')).toBeHidden();
  });
});
