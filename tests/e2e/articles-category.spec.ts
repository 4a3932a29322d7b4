/*
 * Drives the category grid and the article list behind it in a browser, from sign-in to an opened
 * article. The list is reached by tapping a grid cell, so a test calls `openGrid` first and hands
 * its frame to `openCategory`. Some tests let the sample server answer and check what it received;
 * others replace a reply through `answer` and check the requests that asked for it. The list keeps
 * its cursor in `localStorage` under `articletime1`, which the tests read next to the rows.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import {
  answer,
  type Reply,
  expectTexts,
  pageErrors,
  pageReply,
  reconnect,
  reachEnd,
  textsOf,
  watchToasts,
} from './helpers/article-lists';
import { expectWindows, offlineStart, pullDown } from './helpers/articles';
import { pageOf } from './helpers/device';
import { ROOT_WINDOW, signIn } from './helpers/session';

/**
 * Supplies the `appId` that the tests expect in the `Principal-ZOR-Id` header.
 */
const settings = loadSettings({}, { mode: 'test' });
const GRID_WIN = './tab1/tab1win1';
const CATEGORY_REPLY = '**/v1.0/article/category/jjzs';
/**
 * A `*` stands for one path segment, so the six of them are gesture, language, category, cursor,
 * page and size, as in `up/1/101/2017-01-01/1/8`. A channel feed's URL has the channel before the
 * gesture and one segment fewer variable parts, so check both when the path changes.
 */
const LIST_REPLY = '**/v1.0/article/education/vrk/*/*/*/*/*/*';

/** Signs in, shows the "家教知识" feed and taps the header's category button; returns the grid's page. */
async function openGrid(page: Page): Promise<Frame> {
  const main = await signIn(page);
  await main.getByText('家教知识', { exact: true }).last().click();
  await main.locator('#jjzs').click();
  return pageOf(page, GRID_WIN, 'footer_tab1_frame');
}

/** Taps the grid cell of `name`; returns the category list's page. */
async function openCategory(page: Page, grid: Frame, name: string): Promise<Frame> {
  // `hasText` matches part of a cell's text and a click needs exactly one match, so `name` must
  // not occur in a second cell.
  await grid.locator('.cat-cell', { hasText: name }).click();
  return pageOf(page, 'tab2_win', 'footer_tab2_frame');
}

/** The category's articles as the server orders them (newest first). */
function serverTitles(server: SampleServer, categoryId: number): string[] {
  // `filter` returns a new array, so the sort leaves the server's own data in its order. The times
  // start with the year and have fixed width, so comparing them as text orders them by time.
  return server.data.articles.articles
    .filter((a) => a.CategoryId === categoryId)
    .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime))
    .map((a) => a.Article_Title);
}

/**
 * Sign-in also starts the channel feeds, whose URLs have the channel name right after `vrk/`.
 * Asking for `up` or `down` in that place, and for a numeric category two segments later, keeps
 * those calls out of the result.
 */
const listCalls = (server: SampleServer) =>
  server.received.filter((r) => /^\/v1\.0\/article\/education\/vrk\/(up|down)\/[^/]*\/\d+\//.test(r.url));

/** Eight summary items named `${prefix}1` … `${prefix}8`, created a minute apart, newest first. */
function items(prefix: string, day: string) {
  // The minute counts down from 59: item 1 is created at 10:59:00 and item 8 at 10:52:00. The
  // first item is thus the newest, and `${day} 10:59:00` is the cursor expected after such a page.
  return Array.from({ length: 8 }, (_, i) => ({
    Id: `${prefix}${i + 1}`,
    Article_Title: `${prefix}${i + 1}`,
    CreateTime: `${day} 10:${String(59 - i).padStart(2, '0')}:00`,
    CategoryName: '亲子沟通',
    thumbs: 'http://127.0.0.1:9/t.png',
    Click: 1,
  }));
}

test.describe('category grid', () => {
  // Runs wholly on the sample server's data: the expected names are the sample menus, and the
  // picture's address is the server's own URL plus the path it serves.
  test('shows every menu of the channel with its cells; a cell opens the category window on its list', async ({
    page,
    server,
  }) => {
    const grid = await openGrid(page);
    const shell = await pageOf(page, GRID_WIN);
    await expect(shell.locator('#header-large-title')).toHaveText('家教知识');
    await expectTexts(grid, '.cat-menu-name', ['家庭教育', '成长护航']);
    await expectTexts(grid, '.cat-menu:first-child .cat-cell-name', ['亲子沟通', '习惯养成', '心理健康']);
    await expect(grid.locator('.cat-cell-pic').first()).toHaveAttribute(
      'src',
      `${server.url}/sample-images/icon-1.png`,
    );
    // The received URL is compared whole, so a query string or another channel would leave `call`
    // undefined and fail the next check.
    const [call] = server.received.filter((r) => r.url === '/v1.0/article/category/jjzs');
    expect(call).toMatchObject({ method: 'GET', accepted: true });
    expect(call.headers['Principal-ZOR-Id']).toBe(settings.appId);

    const list = await openCategory(page, grid, '心理健康');
    await expectWindows(page, [ROOT_WINDOW, GRID_WIN, 'tab2_win']);
    const win = await pageOf(page, 'tab2_win');
    await expect(win.locator('#header-large-title')).toHaveText('心理健康');
    expect(new URL(list.url()).pathname).toBe('/html/tab2/footer_tab2_article.html');
    // Each row goes in at the top: the server's newest-first page reads oldest first.
    await expectTexts(list, '#demoaaa .art-row-title', serverTitles(server, 103).reverse());
    await expect(list.locator('#loading')).toBeHidden();
  });

  test('one toast per menu without categories; an empty menu tree keeps the grid', async ({ page }) => {
    const menus = [
      { MenuName: '家庭教育', idx: 1, categoryId: '', list: [{ name: '<b>亲子</b>', categoryId: '101' }] },
      { MenuName: '暂无分类', idx: 1, categoryId: '', list: [] },
    ];
    // The callback reads `reply` at the moment of each request, so assigning a new value below
    // changes the next answer without another route.
    let reply: Reply = { code: 1, msg: '', data: menus };
    await answer(page, CATEGORY_REPLY, () => reply);
    // The watch starts before the grid opens, because the toast comes while the grid loads and
    // could be missed later. One of the two menus has an empty list, hence exactly one toast.
    const toasts = await watchToasts(page);
    const grid = await openGrid(page);
    await expectTexts(grid, '.cat-menu-name', ['家庭教育', '暂无分类']);
    await expect(grid.locator('.cat-menu').nth(1).locator('.cat-cell')).toHaveCount(0);
    // Server text stays text; a missing picture gets the placeholder.
    await expect(grid.locator('.cat-cell-name')).toHaveText('<b>亲子</b>');
    await expect(grid.locator('.cat-cell-pic')).toHaveAttribute('src', '/image/categorydemo.svg');
    await expect.poll(toasts).toEqual(['还没有文章分类啦']);

    reply = { code: 1, msg: '', data: [] };
    await pullDown(page, grid);
    // Nothing on the page should change, so there is no state to wait for. Without the pause the
    // checks below could pass before the empty reply had been handled.
    await page.waitForTimeout(500);
    await expectTexts(grid, '.cat-menu-name', ['家庭教育', '暂无分类']);
    expect(await toasts()).toEqual(['还没有文章分类啦']);
  });

  // The 502 comes with a body that is not JSON. `asked` gathers the requests, so its length shows
  // whether the tap on the tip sent a second one.
  test('a failed request shows the refresh tip, whose tap does nothing; a pull-down loads again', async ({
    page,
  }) => {
    const asked = await answer(page, CATEGORY_REPLY, 'Bad Gateway', { status: 502 });
    const grid = await openGrid(page);
    await expect(grid.locator('#refresh')).toBeVisible();
    await expect(grid.locator('#txt')).toHaveText('网络不给力啦');
    await expect(grid.locator('#loading')).toBeHidden();
    await grid.locator('#refresh').click();
    await page.waitForTimeout(300);
    expect(asked).toHaveLength(1);

    // With the route gone the sample server answers again, and the two menus that appear are its
    // own.
    await page.context().unroute(CATEGORY_REPLY);
    await pullDown(page, grid);
    await expect(grid.locator('.cat-menu')).toHaveCount(2);
    await expect(grid.locator('#refresh')).toBeHidden();
  });

  test('malformed replies leave the grid empty and the page working', async ({ page }) => {
    const errors = pageErrors(page);
    let reply: Reply = {};
    await answer(page, CATEGORY_REPLY, () => reply);
    const grid = await openGrid(page);
    // Covers a body without `code`, a success without `data`, `data` that is null or an object
    // where a list belongs, and a body that is itself an array. Each reconnection makes the grid
    // ask again and so delivers the next shape.
    for (const r of [
      {},
      { code: 1 },
      { code: 1, data: null },
      { code: 1, data: { MenuName: 'x' } },
      [1, 2],
    ]) {
      reply = r;
      await reconnect(page);
      await page.waitForTimeout(200);
    }
    await expect(grid.locator('.cat-menu')).toHaveCount(0);
    // Mixes bad entries with a good one: null and 5 among the menus add no cell, while the 7
    // inside the good menu still gives a cell, with an empty name. That is why two names are
    // expected for one real category.
    reply = { code: 1, msg: '', data: [null, 5, { MenuName: '家庭教育', list: [{ name: '亲子沟通' }, 7] }] };
    await reconnect(page);
    await expectTexts(grid, '.cat-cell-name', ['亲子沟通', '']);
    expect(errors).toEqual([]);
  });

  test('offline at start: the offline tip over the spinner and no request; back online it loads', async ({
    page,
    context,
    server,
  }) => {
    // The sign-in and the feed tab need the network, so the connection is cut only afterwards,
    // just before the tap that opens the grid.
    const main = await signIn(page);
    await main.getByText('家教知识', { exact: true }).last().click();
    const net = await offlineStart(context);
    await main.locator('#jjzs').click();
    const grid = await pageOf(page, GRID_WIN, 'footer_tab1_frame');
    await expect(grid.locator('#offline')).toBeVisible();
    await expect(grid.locator('#loading')).toBeVisible();
    // `tried` holds what was attempted while offline, so an empty result means that the grid did
    // not even send its request, not merely that the request failed.
    expect(net.tried.filter((u) => u.includes('/article/category/'))).toEqual([]);

    await net.goOnline();
    await expect(grid.locator('.cat-menu')).toHaveCount(2);
    await expect(grid.locator('#offline')).toBeHidden();
    expect(server.received.filter((r) => r.url === '/v1.0/article/category/jjzs')).toHaveLength(1);
  });
});

test.describe('category article list', () => {
  test('first use: "up", language 1, the category, 2017-01-01, page 1 of 8; the cursor then moves', async ({
    page,
    server,
  }) => {
    const grid = await openGrid(page);
    // Proves the first-use state: neither key exists before the list opens, so the language 1 and
    // the date 2017-01-01 in the request below are the list's own defaults.
    expect(
      await grid.evaluate(() => [localStorage.getItem('lang'), localStorage.getItem('articletime1')]),
    ).toEqual([null, null]);
    const list = await openCategory(page, grid, '亲子沟通');
    // Waiting for the rows also makes sure that the request has been received before `listCalls`
    // is read.
    await expect(list.locator('#demoaaa li')).toHaveCount(serverTitles(server, 101).length);
    const [first] = listCalls(server);
    expect(first.url).toBe('/v1.0/article/education/vrk/up/1/101/2017-01-01/1/8');
    expect(first).toMatchObject({ accepted: true });
    expect(first.headers['Principal-ZOR-Id']).toBe(settings.appId);
    const newest = server.data.articles.articles
      .filter((a) => a.CategoryId === 101)
      .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime))[0];
    // The stored cursor is the full time of the newest article, although that article stands at
    // the bottom of the reversed page.
    expect(
      await list.evaluate(() => [localStorage.getItem('lang'), localStorage.getItem('articletime1')]),
    ).toEqual(['1', newest.CreateTime]);
  });

  test('pages go in at the top, each reversed; scroll end and pull-down ask for the next page "down"', async ({
    page,
  }) => {
    const pages = [items('A', '2026-12-20'), items('B', '2026-12-10'), items('C', '2026-12-01')];
    const asked = await answer(page, LIST_REPLY, (url) => {
      // The page number is the last segment but one: a path ending in `/2/8` gives 2 and so
      // `pages[1]`, the B items. Page 4 finds no entry and is answered with an empty list.
      const n = Number(url.pathname.split('/').at(-2));
      return pageReply(3, pages[n - 1] ?? []);
    });
    const grid = await openGrid(page);
    const list = await openCategory(page, grid, '亲子沟通');
    const reversed = (p: number) => pages[p].map((i) => i.Article_Title).reverse();
    await expectTexts(list, '#demoaaa .art-row-title', reversed(0));

    await reachEnd(list);
    // The second page, reversed, goes above the first: B8 to B1, then A8 to A1.
    await expectTexts(list, '#demoaaa .art-row-title', [...reversed(1), ...reversed(0)]);
    await pullDown(page, list);
    await expectTexts(list, '#demoaaa .art-row-title', [...reversed(2), ...reversed(1), ...reversed(0)]);
    // Each cursor is the time of the first item in the reply before it: page 2 is asked for with
    // A1's 10:59:00, page 3 with B1's. The space and the colons of the time are percent-encoded
    // within one segment.
    expect(asked).toEqual([
      '/v1.0/article/education/vrk/up/1/101/2017-01-01/1/8',
      `/v1.0/article/education/vrk/down/1/101/${encodeURIComponent('2026-12-20 10:59:00')}/2/8`,
      `/v1.0/article/education/vrk/down/1/101/${encodeURIComponent('2026-12-10 10:59:00')}/3/8`,
    ]);
    // Beyond the last page nothing is added and the cursor stays.
    await reachEnd(list);
    // The fourth request has to be seen first; otherwise the count of 24, three pages of eight,
    // would already hold before the list had asked for more.
    await expect.poll(() => asked.length).toBe(4);
    await expect(list.locator('#demoaaa li')).toHaveCount(24);
    expect(await list.evaluate(() => localStorage.getItem('articletime1'))).toBe('2026-12-01 10:59:00');
  });

  test('a refusal toasts its msg; an empty page and a failure change nothing', async ({ page }) => {
    const errors = pageErrors(page);
    let reply: Reply = pageReply(2, items('A', '2026-12-20'));
    await answer(page, LIST_REPLY, () => reply);
    const toasts = await watchToasts(page);
    const grid = await openGrid(page);
    const list = await openCategory(page, grid, '亲子沟通');
    await expect(list.locator('#demoaaa li')).toHaveCount(8);

    // A refusal, an empty page, a body that is not JSON and a success without data, one per scroll
    // end. Only the first has a message to show, so the toast list must hold that one text after
    // all four.
    for (const r of [{ code: 0, msg: '分类已停用', data: null }, pageReply(5, []), 'not json', { code: 1 }]) {
      reply = r;
      await reachEnd(list);
      await page.waitForTimeout(200);
    }
    await expect.poll(toasts).toEqual(['分类已停用']);
    await expect(list.locator('#demoaaa li')).toHaveCount(8);
    expect(await list.evaluate(() => localStorage.getItem('articletime1'))).toBe('2026-12-20 10:59:00');
    // Defaults of the feed rows: an item without picture or category.
    reply = pageReply(2, [{ Id: 'x', Article_Title: '无图', CreateTime: '2026-12-30 08:00:00' }]);
    // The item goes in at the top like any page, which is why the checks look at the first row.
    await reachEnd(list);
    await expect(list.locator('#demoaaa li').first().locator('.art-row-thumb')).toHaveAttribute(
      'src',
      '/image/artdemo.svg',
    );
    await expect(list.locator('#demoaaa li').first().locator('.art-row-cate')).toHaveText('');
    expect(errors).toEqual([]);
  });

  test('offline at start: the offline tip; back online it only hides, and a row opens its article', async ({
    page,
    context,
    server,
  }) => {
    // The grid must have its cells before the connection goes, as a cell is what opens the list.
    const grid = await openGrid(page);
    await expect(grid.locator('.cat-cell').first()).toBeVisible();
    const net = await offlineStart(context);
    const list = await openCategory(page, grid, '亲子沟通');
    await expect(list.locator('#offline')).toBeVisible();
    await expect(list.locator('#loading')).toBeVisible();
    expect(net.tried).toEqual([]);

    await net.goOnline();
    await expect(list.locator('#offline')).toBeHidden();
    // Gives a request that should not come the time to arrive; checking at once would prove
    // nothing.
    await page.waitForTimeout(300);
    expect(listCalls(server)).toEqual([]);

    await pullDown(page, list);
    await expect(list.locator('#demoaaa li')).toHaveCount(serverTitles(server, 101).length);
    // The pull is the first request this list sends, so it carries the gesture `down` but still
    // the starting date and page 1.
    expect(listCalls(server)[0].url).toMatch(/\/vrk\/down\/1\/101\/2017-01-01\/1\/8$/);
    // The row shows only a title, so the id is looked up in the server's data by that title; the
    // article's window is then found under that id.
    const title = (await textsOf(list, '#demoaaa .art-row-title'))[0];
    const id = server.data.articles.articles.find((a) => a.Article_Title === title)?.Id ?? '';
    await list.locator('#demoaaa li').first().click();
    const article = await pageOf(page, id, 'footer_tab1_frame');
    await expect(article.locator('#title')).toHaveText(title);
  });
});
