/*
 * Drives the article list pages in a browser against a sample server: tag channels, the grid of
 * main categories and the list of sub-categories. A test puts a session and sometimes a menu tree
 * into localStorage or opens a window from a probe page, then triggers loads by scrolling, pulling
 * down or reconnecting. It checks the rows, toasts and tips that appear and the requests that went
 * out. Those requests are read from the sample server's log, or from the list that `answer`
 * returns when a test supplies the replies itself.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { navigationTree } from '../../server/fixtures/navigation';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import {
  answer,
  type Reply,
  expectTexts,
  openWindow,
  pageErrors,
  pageReply,
  probeRoot,
  reconnect,
  reachEnd,
  callPage,
  watchToasts,
} from './helpers/article-lists';
import { offlineStart, pullDown } from './helpers/articles';
import { pageOf } from './helpers/device';
import { ROOT_WINDOW, seedSession } from './helpers/session';

/**
 * Loaded in test mode to supply the client ids that the tests expect in the `Principal-ZOR-Id`
 * header: `appId` for the list and menu loads, `firstClientId` for the loader at the end.
 */
const settings = loadSettings({}, { mode: 'test' });
const TAG_REPLY = '**/v1.0/article/education/0/**';
const NAVIGATION = '**/v1.0/navigation';

/** Starts the device signed in on `page` (a page path without extension), with `store` values written first. */
async function startOn(page: Page, content: string, store: Record<string, string> = {}): Promise<Frame> {
  // The session comes first and the navigation last, so that the app already finds the extra
  // `store` values in localStorage when it loads.
  await seedSession(page);
  // The callback runs in the browser and cannot see variables of the test, hence `store` is passed
  // in as an argument.
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, store);
  await page.goto(`/?content=${content}`);
  return pageOf(page, ROOT_WINDOW);
}

/**
 * Builds the tree from the server's own data, so names and ids in it agree with the articles the
 * server returns. It is a string because localStorage holds nothing else.
 */
const storedTree = (server: SampleServer) =>
  JSON.stringify(navigationTree(server.data.navigation, server.data.articles, server.url));

/** Summary items named `${prefix}1…n`. */
const items = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Id: `${prefix}${i + 1}`,
    Article_Title: `${prefix}${i + 1}`,
    Click: i,
  }));

/**
 * Filters the log at the moment of the call. Call it again after further loads, since an earlier
 * result does not grow.
 */
const tagCalls = (server: SampleServer) =>
  server.received.filter((r) => r.url.startsWith('/v1.0/article/education/0/'));

test.describe('tag channels', () => {
  test('the channel of tag entry 1 pages through its articles, each page at the top', async ({
    page,
    server,
  }) => {
    const toasts = await watchToasts(page);
    // The stored `indexClass` ends up in the request path, between the tag name and the page
    // number.
    const frame = await startOn(page, 'html/tab2/footer_tab2_2', {
      navigation: storedTree(server),
      indexClass: '3101',
    });
    const tag = server.data.navigation.tags[1];
    // Newest first, as the server pages them. Comparing b with a as strings gives the descending
    // order.
    const all = server.data.articles.articles
      .filter((a) => tag.articleIds.includes(a.Id))
      .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime));
    // A page appears in reverse: the eight newest articles, numbered 1 to 8 from the newest, are
    // expected as 8, 7, … 1 from top to bottom.
    await expectTexts(
      frame,
      '#demoaaa .read-row-title',
      all
        .slice(0, 8)
        .map((a) => a.Article_Title)
        .reverse(),
    );
    await expect(frame.locator('#loading')).toBeHidden();
    const [first] = tagCalls(server);
    // The tag name is one percent-encoded path segment; the last two segments are the page number
    // and the page size.
    expect(first.url).toBe(`/v1.0/article/education/0/${encodeURIComponent(tag.name)}/3101/1/8`);
    expect(first).toMatchObject({ accepted: true });
    expect(first.headers['Principal-ZOR-Id']).toBe(settings.appId);

    // A row: title, the small category picture, the category, the read count, the thumbnail.
    const a = all[0];
    // The newest article sits at the bottom of page 1. Later pages go in above it, so this locator
    // still finds the same row when it is clicked at the end of the test.
    const row = frame.locator('#demoaaa li').last();
    await expect(row.locator('.read-row-badge')).toHaveAttribute('src', '/image/categorydemo.svg');
    await expect(row.locator('.read-row-click')).toHaveText(`阅读${a.Click}`);
    await expect(row.locator('.read-row-thumb')).toHaveAttribute('src', `${server.url}${a.thumbs}`);
    await expect(row.locator('.read-row-summary')).toHaveCount(0);

    // Page 2 lands above page 1, again reversed within itself. The expectation takes everything
    // from the ninth article on as one page, so it needs a tag with at most 16 articles.
    await reachEnd(frame);
    await expectTexts(frame, '#demoaaa .read-row-title', [
      ...all
        .slice(8)
        .map((x) => x.Article_Title)
        .reverse(),
      ...all
        .slice(0, 8)
        .map((x) => x.Article_Title)
        .reverse(),
    ]);
    // Both pages are in by now, so this load asks for page 3, adds no rows and raises the toast.
    await reachEnd(frame);
    await expect.poll(toasts).toEqual(['没有啦']);
    // Keeps the last two path segments, so a path ending in `/3101/2/8` becomes `2/8`.
    expect(tagCalls(server).map((r) => r.url.split('/').slice(-2).join('/'))).toEqual(['1/8', '2/8', '3/8']);

    await row.click();
    const article = await pageOf(page, a.Id, 'footer_tab1_frame');
    await expect(article.locator('#title')).toHaveText(a.Article_Title);
  });

  // Position in the "tags" menu, and which refusals each channel tells with a toast.
  for (const [file, position, tellsBeyond, tellsCode] of [
    ['footer_tab2_2', 1, true, true],
    ['footer_tab2_3', 2, false, true],
    ['footer_tab2_4', 3, false, false],
  ] as const) {
    test(`${file}: the tag at entry ${position} of the last "tags" menu; refusals as the channel tells them`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      // Each menu gets the same name and the same `idx`, so the two in the tree differ just in
      // their lists and their position.
      const tags = (names: string[]) => ({
        MenuName: 'tags',
        idx: 0,
        list: names.map((n) => ({ MenuName: n })),
      });
      // The earlier menu holds names that must not be asked for. The later one has a slash at
      // entry 1 and a space at entry 2, which have to be encoded to stay inside one path segment.
      const tree = [
        tags(['旧0', '旧1', '旧2', '旧3']),
        { MenuName: '主栏目', idx: 1, list: [] },
        tags(['家教', '学前/幼儿', '小学 低段', '初中']),
      ];
      // The replies for the first three requests, in order. The first argument is the number of
      // pages, so the third reply answers a request beyond the end.
      const pages = [pageReply(2, items('X', 2)), pageReply(2, items('A', 3)), pageReply(2, [])];
      let n = 0;
      let override: Reply = null;
      // The function runs per request: while `override` is null it takes the next prepared page,
      // and once set, `override` answers without moving `n` on.
      const asked = await answer(page, TAG_REPLY, () => override ?? pages[n++]);
      const toasts = await watchToasts(page);
      const frame = await startOn(page, `html/tab2/${file}`, { navigation: JSON.stringify(tree) });
      await expectTexts(frame, '#demoaaa .read-row-title', ['X2', 'X1']);
      // No class id stored: the segment stays empty.
      expect(asked[0]).toBe(
        `/v1.0/article/education/0/${encodeURIComponent(tree[2].list[position].MenuName)}//1/8`,
      );

      // The second page has three items and goes above the first two, which gives A3, A2, A1, X2,
      // X1.
      await pullDown(page, frame);
      await expectTexts(frame, '#demoaaa .read-row-title', ['A3', 'A2', 'A1', 'X2', 'X1']);
      // An item without picture or category gets the placeholder and an empty category.
      await expect(frame.locator('#demoaaa li').first().locator('.read-row-thumb')).toHaveAttribute(
        'src',
        '/image/artdemo.svg',
      );
      await expect(frame.locator('#demoaaa li').first().locator('.read-row-cate-name')).toHaveText('');

      // Page 3 of 2: nothing added.
      await reconnect(page);
      await expect.poll(() => asked.length).toBe(3);
      // Set after the third request has been seen. Any earlier, that request could receive the
      // refusal instead of the empty page.
      override = { code: 0, msg: '栏目维护中', data: null };
      await reconnect(page);
      await expect.poll(() => asked.length).toBe(4);
      // The absence of a toast cannot be polled for, so the page gets a fixed time in which an
      // unwanted one would show up.
      await page.waitForTimeout(300);
      // Depending on the flags the list has two, one or no entries: `footer_tab2_2` tells both,
      // `footer_tab2_3` just the refusal, `footer_tab2_4` neither.
      expect(await toasts()).toEqual([
        ...(tellsBeyond ? ['没有啦'] : []),
        ...(tellsCode ? ['栏目维护中'] : []),
      ]);
      // Two rows from page 1 and three from page 2; the page beyond the end and the refusal leave
      // them alone.
      await expect(frame.locator('#demoaaa li')).toHaveCount(5);
      // Neither of the last two replies moves the page number on: the request after the one beyond
      // the end asks for page 3 again.
      expect(asked.at(-1)).toMatch(/\/3\/8$/);
      expect(errors).toEqual([]);
    });
  }

  test('a due page without items still counts: the spinner goes and the next load asks for the next page', async ({
    page,
  }) => {
    // The channel reads entry 1, so a filler entry has to stand at index 0.
    const tree = [{ MenuName: 'tags', idx: 0, list: [{ MenuName: '0' }, { MenuName: '家教' }] }];
    const replies = [pageReply(3, []), pageReply(3, items('B', 1))];
    // Relies on `asked` already containing the current request when the function runs: the first
    // request makes the length 1 and gets `replies[0]`.
    const asked = await answer(page, TAG_REPLY, () => replies[asked.length - 1]);
    const frame = await startOn(page, 'html/tab2/footer_tab2_2', { navigation: JSON.stringify(tree) });
    await expect(frame.locator('#loading')).toBeHidden();
    await pullDown(page, frame);
    await expectTexts(frame, '#demoaaa .read-row-title', ['B1']);
    expect(asked.map((p) => p.split('/').slice(-2).join('/'))).toEqual(['1/8', '2/8']);
  });

  test('without a stored menu tree there is no tag: nothing is asked for and the spinner goes', async ({
    page,
    server,
  }) => {
    const frame = await startOn(page, 'html/tab2/footer_tab2_3');
    await expect(frame.locator('#loading')).toBeHidden();
    // Scrolling to the end and reconnecting both load a page in the other tests. Here they must
    // stay without effect, as there is no tag to ask for.
    await reachEnd(frame);
    await reconnect(page);
    // Gives a stray request time to reach the server before its log is compared with an empty
    // list.
    await page.waitForTimeout(300);
    expect(tagCalls(server)).toEqual([]);
  });

  test('offline at start: the offline bar and no request; online loads, offline shows the bar again', async ({
    page,
    context,
    server,
  }) => {
    // Spelled out instead of using `startOn`, because the connection has to drop after the session
    // is stored and before the page opens.
    await seedSession(page);
    await page.evaluate((tree) => localStorage.setItem('navigation', tree), storedTree(server));
    const net = await offlineStart(context);
    await page.goto('/?content=html/tab2/footer_tab2_4');
    const frame = await pageOf(page, ROOT_WINDOW);
    await expect(frame.locator('#offline')).toBeVisible();
    await expect(frame.locator('#offline')).toHaveText('网络不给力，请检查网络设置');
    // Checked once the bar is visible, when the page has already reacted to being offline. `tried`
    // would list article requests attempted in that state.
    expect(net.tried).toEqual([]);
    await net.goOnline();
    await expect(frame.locator('#offline')).toBeHidden();
    await expect(frame.locator('#demoaaa li')).toHaveCount(8);
    await context.setOffline(true);
    await expect(frame.locator('#offline')).toBeVisible();
  });
});

test.describe('main-category grid', () => {
  test('"主栏目分类" with the main categories by name; a cell opens its list in the category window', async ({
    page,
    server,
  }) => {
    // No menu tree is stored here, so the grid has to get its names from its own navigation
    // request.
    const frame = await startOn(page, 'html/tab2/footer_tab2_parentlist');
    await expect(frame.locator('.cat-heading')).toHaveText('主栏目分类');
    await expectTexts(
      frame,
      '.cat-cell-name',
      server.data.navigation.mainCategories.map((m) => m.name),
    );
    await expect(frame.locator('.cat-cell img')).toHaveCount(0);
    const [call] = server.received.filter((r) => r.url === '/v1.0/navigation');
    expect(call.headers['Principal-ZOR-Id']).toBe(settings.appId);

    await frame.locator('.cat-cell', { hasText: '家庭教育' }).click();
    const win = await pageOf(page, 'tab2_win');
    await expect(win.locator('#header-large-title')).toHaveText('家庭教育');
    const list = await pageOf(page, 'tab2_win', 'footer_tab2_frame');
    expect(new URL(list.url()).pathname).toBe('/html/tab2/footer_tab2_article.html');
    // A main category lists the articles of all its categories.
    const count = server.data.articles.articles.filter((a) => [101, 102, 103].includes(a.CategoryId)).length;
    // One page holds at most eight rows: 5 matching articles would give 5 rows, 12 would give 8.
    await expect(list.locator('#demoaaa li')).toHaveCount(Math.min(count, 8));
    // The segment before the date carries the category id, 1 here; the sub-category test further
    // down expects 102 in the same place.
    expect(server.received.some((r) => r.url === '/v1.0/article/education/vrk/up/1/1/2017-01-01/1/8')).toBe(
      true,
    );
  });

  test('only the last main-category menu stays, a toast for an empty one; refusal alerts, failure shows the tip', async ({
    page,
  }) => {
    const cell = (name: string, id: string) => ({ name, categoryId: id });
    // Menus a, b and d count as main-category menus, b although its `idx` is a string. Menu b is
    // empty and causes the one toast, c has another `idx` and is skipped, and d comes last, so its
    // cell is the one left.
    let reply: Reply = {
      code: 1,
      msg: '',
      data: [
        { MenuName: 'a', idx: 1, list: [cell('家庭教育', '1')] },
        { MenuName: 'b', idx: '1', list: [] },
        { MenuName: 'c', idx: 2, list: [cell('亲子沟通', '101')] },
        { MenuName: 'd', idx: 1, list: [cell('政务公开', '3')] },
      ],
    };
    // The function reads `reply` at request time, so assigning a new value changes what the next
    // reconnect receives.
    await answer(page, NAVIGATION, () => reply);
    const toasts = await watchToasts(page);
    const frame = await startOn(page, 'html/tab2/footer_tab2_parentlist');
    await expectTexts(frame, '.cat-cell-name', ['政务公开']);
    await expect.poll(toasts).toEqual(['还没有文章分类啦']);

    reply = { code: 0, msg: '无权访问', data: null };
    await reconnect(page);
    await expect(page.locator('.dlg-alert-msg')).toHaveText('无权访问');
    await page.locator('.dlg-alert-button').click();
    // Plain text instead of a reply object counts as a failed request, which shows the tip in the
    // frame rather than an alert.
    reply = 'oops';
    await reconnect(page);
    await expect(frame.locator('#refresh')).toBeVisible();
    await expect(frame.locator('#txt')).toHaveText('网络不给力啦');
    await expect(frame.locator('#loading')).toBeHidden();
    // Neither the refusal nor the failure clears the cells drawn earlier.
    await expectTexts(frame, '.cat-cell-name', ['政务公开']);
  });
});

test.describe('sub-category list', () => {
  async function openChildList(page: Page, id: string): Promise<Frame> {
    const probe = await probeRoot(page);
    // The category id travels as a window parameter, not in the address, so the page has to be
    // opened through the probe instead of by navigation.
    await openWindow(probe, 'childlist', '/html/tab2/footer_tab2_childlist.html', { id });
    return pageOf(page, 'childlist');
  }

  test('the sub-categories of the main category; a row opens its list in "./footer_tab2_win"', async ({
    page,
    server,
  }) => {
    const frame = await openChildList(page, '1');
    await expectTexts(frame, '#category-content .row-title', ['亲子沟通', '习惯养成', '心理健康']);
    await expect(frame.locator('#default')).toBeHidden();
    await frame.locator('#category-content li', { hasText: '习惯养成' }).click();
    // The window name is matched as it stands, with the leading `./`.
    const win = await pageOf(page, './footer_tab2_win');
    await expect(win.locator('#header-large-title')).toHaveText('习惯养成');
    const list = await pageOf(page, './footer_tab2_win', 'footer_tab2_frame');
    await expect(list.locator('#demoaaa li').first()).toBeVisible();
    expect(server.received.some((r) => r.url === '/v1.0/article/education/vrk/up/1/102/2017-01-01/1/8')).toBe(
      true,
    );
  });

  test('ids match by value; none found shows "还没有数据啦", which stays above those found later', async ({
    page,
  }) => {
    // `parent` is left untyped so that numbers and strings can be mixed; the name doubles as the
    // category id because the test looks at titles alone.
    const sub = (name: string, parent: unknown) => ({ name, categoryId: name, parent_id: parent });
    let reply: Reply = {
      code: 1,
      msg: '',
      data: [{ MenuName: 's', idx: 2, list: [sub('其他', 7)] }],
    };
    await answer(page, NAVIGATION, () => reply);
    const frame = await openChildList(page, '42');
    await expect(frame.locator('#default')).toBeVisible();
    await expect(frame.locator('#default')).toHaveText('还没有数据啦');
    await expect(frame.locator('#category-content li')).toHaveCount(0);

    // The number 42 and the string '42' both match the window's id '42', while 7 and the empty
    // string do not. Both menus contribute rows, unlike the main-category grid, where the last
    // menu replaces the others.
    reply = {
      code: 1,
      msg: '',
      data: [
        { MenuName: 's', idx: 2, list: [sub('数字', 42), sub('其他', 7)] },
        { MenuName: 't', idx: 2, list: [sub('文本', '42'), sub('空', '')] },
      ],
    };
    await reconnect(page);
    await expectTexts(frame, '#category-content .row-title', ['数字', '文本']);
    await expect(frame.locator('#default')).toBeVisible();

    // A tree without sub-category menus changes nothing.
    reply = { code: 1, msg: '', data: [{ MenuName: 'm', idx: 1, list: [sub('主', 0)] }] };
    await reconnect(page);
    // The rows should stay as they are, so there is no change to wait for. Without the pause the
    // check could pass before the reply has been handled.
    await page.waitForTimeout(300);
    await expectTexts(frame, '#category-content .row-title', ['数字', '文本']);
  });

  test('its article loader, which no control calls, asks for a category page with the first client id', async ({
    page,
    server,
  }) => {
    const probe = await probeRoot(page);
    await openWindow(probe, 'childlist', '/html/tab2/footer_tab2_childlist.html', { id: '1' });
    await pageOf(page, 'childlist');
    // The empty frame name addresses the window's own page. The three arguments become the last
    // path segments: category 1, page 2, size 8.
    await callPage(probe, 'childlist', '', 'getEducationArticles', '1', '2', '8');
    // Matching against an array also fixes its length, so exactly one such request must have
    // arrived. The header is expected to carry the first client id, not `appId`.
    await expect
      .poll(() => server.received.filter((r) => r.path === '/v1.0/article/education/1/2/8'))
      .toMatchObject([
        { method: 'GET', accepted: true, headers: { 'Principal-ZOR-Id': settings.firstClientId } },
      ]);
  });
});
