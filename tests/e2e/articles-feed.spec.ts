/*
 * Checks the two channel feeds that load after sign-in: their rows, the requests they send and the
 * cursor they keep. `expectedRows` derives the right rows from the sample server's data and
 * `rowsShown` reads the drawn ones in the same form, so the two can be compared directly.
 * `openFeed` leaves a feed with page 1 of eight rows shown, so the tests that use it go on from
 * page 2. Replies are replaced with `context.route`, which has to be in place before the request
 * it is meant for.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import {
  FEEDS,
  feedCalls,
  feedPage,
  offlineStart,
  pullDown,
  scrollToEnd,
  today,
  type Feed,
} from './helpers/articles';
import { mainWindow, seedSession, signIn } from './helpers/session';
import { SMALL_PHONE } from './helpers/device';

const settings = loadSettings({}, { mode: 'test' });

/** The channel's articles newest first, as the feed shows them, with what a row shows of each. */
function expectedRows(server: SampleServer, feed: Feed) {
  // `CreateTime` is not shown in a row; it is kept for the cursor checks, and a comparison with
  // `rowsShown` has to drop it. An article without a category to show gives an empty text, one
  // without a picture the placeholder's path.
  const { articles, categories } = server.data.articles;
  return articles
    .filter((a) => a.channel === feed.type)
    .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime))
    .map((a) => ({
      title: a.Article_Title,
      CreateTime: a.CreateTime,
      date: a.CreateTime.slice(0, 10),
      category: a.showCategory ? (categories.find((c) => c.id === a.CategoryId)?.name ?? '') : '',
      thumb: a.thumbs ? `${server.url}${a.thumbs}` : '/image/artdemo.svg',
    }));
}

/**
 * Reads all rows in one call, so they come from the same moment. The `src` is taken as written in
 * the attribute, not resolved to a full address, so that the placeholder's path can be compared.
 */
async function rowsShown(frame: Frame) {
  return frame.locator('#demoaaa li').evaluateAll((lis) =>
    lis.map((li) => ({
      title: li.querySelector('.art-row-title')?.textContent,
      date: li.querySelector('.art-row-date')?.textContent,
      category: li.querySelector('.art-row-cate')?.textContent,
      thumb: li.querySelector('img')?.getAttribute('src'),
    })),
  );
}

/**
 * Returns only when eight rows are drawn, so the first reply has been handled and the next scroll
 * end asks for page 2.
 */
async function openFeed(page: Page, feed: Feed = FEEDS[0]): Promise<Frame> {
  const main = await signIn(page);
  await main.getByText(feed.tab, { exact: true }).click();
  const frame = await feedPage(page, feed);
  await expect(frame.locator('#demoaaa li')).toHaveCount(8);
  return frame;
}

/**
 * Both feeds write this one key, so after a start with two feeds its value may come from either of
 * them. The category list uses `articletime1` instead.
 */
const storedCursor = (frame: Frame) => frame.evaluate(() => localStorage.getItem('articletime'));

test.describe('channel feeds', () => {
  test('after sign-in both feeds show their first page, asked for with today as the cursor', async ({
    page,
    server,
  }) => {
    await signIn(page);
    for (const feed of FEEDS) {
      const frame = await feedPage(page, feed);
      const expected = expectedRows(server, feed).slice(0, 8);
      await expect
        .poll(() => rowsShown(frame))
        .toEqual(expected.map(({ title, date, category, thumb }) => ({ title, date, category, thumb })));
      await expect(frame.locator('#loading')).toBeHidden();
      // The sample data has rows without a thumbnail and without a category on the first page.
      expect(expected.some((r) => r.thumb === '/image/artdemo.svg')).toBe(true);
      // Guards the sample data: without such rows on the first page, the comparison above would no
      // longer test the defaults.
      expect(expected.some((r) => r.category === '')).toBe(true);

      const [first] = feedCalls(server, feed.type);
      expect(first).toMatchObject({ gesture: 'up', page: 1, size: 8 });
      expect(first.raw.headers).toMatchObject({
        'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        'Principal-ZOR-Id': settings.appId,
      });
      expect(first.raw.accepted).toBe(true);
    }
    // Both feeds send at start-up; the first request of all carries today's date, and the cursor then holds
    // the full CreateTime of the first item of whichever page came last.
    const firsts = FEEDS.map((f) => feedCalls(server, f.type)[0]).sort((a, b) => a.raw.at - b.raw.at);
    // The feed that sends second may do so before or after the first reply has moved the shared
    // cursor. Its cursor may therefore be today's date or the top article's time, and the check
    // below accepts both.
    expect(firsts[0].cursor).toBe(today());
    const tops = FEEDS.map((f) => expectedRows(server, f)[0].CreateTime);
    expect([today(), ...tops]).toContain(firsts[1].cursor);
    expect(tops).toContain(await storedCursor(await feedPage(page)));
  });

  test('a scroll to the end appends the next page "down", a pull the one after "up"; the cursor moves', async ({
    page,
    server,
  }) => {
    const feed = FEEDS[0];
    const frame = await openFeed(page, feed);
    // Indexes follow the pages of eight: `all[8]` is the first row of page 2 and `all[16]` the
    // first of page 3. Those two times are the cursor values expected after each load.
    const all = expectedRows(server, feed);
    const cursor1 = await storedCursor(frame);

    await scrollToEnd(frame);
    await expect(frame.locator('#demoaaa li')).toHaveCount(16);
    await expect.poll(() => storedCursor(frame)).toBe(all[8].CreateTime);

    await pullDown(page, frame);
    await expect(frame.locator('#demoaaa li')).toHaveCount(all.length);
    // The pulled page is added at the end as well, in spite of its gesture `up`, so the rows still
    // run from newest to oldest.
    expect((await rowsShown(frame)).map((r) => r.title)).toEqual(all.map((r) => r.title));
    await expect.poll(() => storedCursor(frame)).toBe(all[16].CreateTime);

    const calls = feedCalls(server, feed.type);
    expect(calls.map((c) => [c.gesture, c.page, c.size])).toEqual([
      ['up', 1, 8],
      ['down', 2, 8],
      ['up', 3, 8],
    ]);
    // Each request carries the cursor stored before it was sent: page 2 the value left by the
    // first page, page 3 the time of page 2's first row.
    expect(calls[1].cursor).toBe(cursor1);
    expect(calls[2].cursor).toBe(all[8].CreateTime);
    // Date and time travel as one percent-encoded segment.
    expect(calls[2].raw.url).toContain(`/up/${encodeURIComponent(all[8].CreateTime)}/3/8`);
    // The refresh was marked done at once: the header has closed.
    await expect(frame.locator('.kit-refresh')).toHaveCSS('height', '0px');
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: SMALL_PHONE });

    test('a row keeps its date on one line beside a long category, which ends in an ellipsis', async ({
      page,
      context,
    }) => {
      const category = '家庭教育政策法规与家校共育实践';
      // Lets the server answer and overwrites only the category in each item, so the rest of the
      // row stays as in real use. The feed loads at sign-in, so the route has to come first.
      await context.route('**/v1.0/article/education/vrk/jjzs/**', async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: { list: Array<Record<string, unknown>> } };
        for (const item of body.data.list) item.CategoryName = category;
        await route.fulfill({ response: reply, json: body });
      });
      await signIn(page);
      const frame = await feedPage(page);
      const row = frame.locator('#demoaaa li').first();
      await expect(row.locator('.art-row-cate')).toHaveText(category);
      // `boundingBox` gives null for an element that is not visible, hence the `!`; the text check
      // above has already waited for the row.
      const dateBox = (await row.locator('.art-row-date').boundingBox())!;
      const cateBox = (await row.locator('.art-row-cate').boundingBox())!;
      expect(dateBox.height).toBeLessThan(20); // one line of 12 px text
      // The category starts at or beyond the date's right edge, so the two do not overlap.
      expect(cateBox.x).toBeGreaterThanOrEqual(dateBox.x + dateBox.width);
    });
  });

  test('totalPage 0 hides the loading tip and shows no row and no message', async ({ page, context }) => {
    await context.route('**/v1.0/article/education/vrk/jjzs/**', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { totalPage: 0, list: [] } } }),
    );
    await signIn(page);
    const frame = await feedPage(page);
    await expect(frame.locator('#loading')).toBeHidden();
    await expect(frame.locator('#demoaaa li')).toHaveCount(0);
    // Checked after the loading tip has gone, when the empty reply has been handled and a toast
    // would have had its chance.
    await expect(page.locator('.dlg-toast')).toHaveCount(0);
  });

  test('a refusal toasts its msg and leaves the rows; the next scroll end asks for the same page', async ({
    page,
    context,
    server,
  }) => {
    const frame = await openFeed(page);
    // The route answers in the server's place, so the refused request does not appear in
    // `feedCalls`.
    await context.route('**/v1.0/article/education/vrk/jjzs/**', (route) =>
      route.fulfill({ json: { code: 0, msg: '频道维护中', data: null } }),
    );
    await scrollToEnd(frame);
    await expect(page.locator('.dlg-toast')).toHaveText('频道维护中');
    await expect(frame.locator('#demoaaa li')).toHaveCount(8);

    await context.unroute('**/v1.0/article/education/vrk/jjzs/**');
    // The notice reports at most once per 300 ms.
    await page.waitForTimeout(400);
    // The page is already at its end, so it first moves up by 300 px; only then is there a new
    // arrival at the end to report.
    await frame.evaluate(() => window.scrollBy(0, -300));
    await scrollToEnd(frame);
    await expect(frame.locator('#demoaaa li')).toHaveCount(16);
    // Had the refusal moved the page number on, the server would have seen page 3 here instead of
    // page 2.
    expect(feedCalls(server, 'jjzs').map((c) => c.page)).toEqual([1, 2]);
  });

  test('offline at start: the bar shows and nothing is sent; online hides it and loads page 1 "up"', async ({
    page,
    context,
    server,
  }) => {
    // The session is put in place beforehand, because signing in through the form would need the
    // network that is cut before the app opens.
    await seedSession(page);
    const offline = await offlineStart(context);
    await page.goto('/');
    await mainWindow(page);
    for (const feed of FEEDS) {
      const frame = await feedPage(page, feed);
      await expect(frame.locator('#offline')).toBeVisible();
      await expect(frame.locator('#offline')).toHaveText('网络不给力，请检查网络设置');
      await expect(frame.locator('#loading')).toBeVisible();
    }
    expect(offline.tried.filter((u) => u.includes('/article/'))).toEqual([]);

    await offline.goOnline();
    for (const feed of FEEDS) {
      const frame = await feedPage(page, feed);
      await expect(frame.locator('#offline')).toBeHidden();
      await expect(frame.locator('#demoaaa li')).toHaveCount(8);
      // One call for each feed, with page 1: going online starts the load once and nothing was
      // sent before it.
      expect(feedCalls(server, feed.type).map((c) => [c.gesture, c.page])).toEqual([['up', 1]]);
    }
  });

  test('three scroll-end reports during one slow request add the page once', async ({
    page,
    context,
    server,
  }) => {
    const frame = await openFeed(page);
    let release: () => void = () => {};
    // The function given to `Promise` runs at once, so `release` is already the real resolver when
    // the route below starts to wait for `held`.
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    await context.route('**/v1.0/article/education/vrk/jjzs/down/**', async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    // Each round moves 60 px up and back to the end, and 400 ms is longer than the notice's
    // interval of 300 ms. The three arrivals are therefore separate reports, and what keeps them
    // to one request is the one still pending.
    for (let i = 0; i < 3; i++) {
      await frame.evaluate(() => window.scrollBy(0, -60));
      await scrollToEnd(frame);
      await page.waitForTimeout(400);
    }
    release();
    await expect(frame.locator('#demoaaa li')).toHaveCount(16);
    expect(asked).toBe(1);

    // The notice still works once the page has come: the next end asks for page 3.
    await scrollToEnd(frame);
    // The channel has 22 articles, so the third page adds six rows to the sixteen.
    await expect(frame.locator('#demoaaa li')).toHaveCount(22);
    expect(feedCalls(server, 'jjzs').map((c) => c.page)).toEqual([1, 2, 3]);
  });

  test('in a long feed, whose rows out of view are not laid out, each scroll to the end adds the next page', async ({
    page,
    server,
  }) => {
    // Eight more pages of the channel, older than its own articles.
    const { articles } = server.data.articles;
    // A separate array taken before the loop, so its length stays the same while new articles are
    // pushed into `articles`.
    const own = articles.filter((a) => a.channel === 'jjzs');
    // The added `Z` makes the text count as UTC, which `toISOString` writes back, so the machine's
    // time zone does not shift the result. An oldest time of 05:00:00 gives 04:00:00 for the first
    // new article and 03:00:00 for the second.
    const oldest = Math.min(...own.map((a) => Date.parse(`${a.CreateTime}Z`)));
    for (let i = 0; i < 64; i++) {
      // Copies the channel's own articles in turn and starts over at the end; the new id, time and
      // title keep the copies apart.
      const like = own[i % own.length];
      const at = new Date(oldest - (i + 1) * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
      articles.push({
        ...like,
        Id: String(5001 + i),
        CreateTime: at,
        Article_Title: `${like.Article_Title} ${i}`,
      });
    }
    const total = own.length + 64;
    const frame = await openFeed(page);
    // Steps through 8, 16 and so on and caps the last step at `total`, where the loop ends. With
    // 22 own articles the total is 86: ten scrolls, the last of which adds six rows.
    for (let shown = 8; shown < total; shown = Math.min(shown + 8, total)) {
      await scrollToEnd(frame);
      await expect(frame.locator('#demoaaa li')).toHaveCount(Math.min(shown + 8, total));
      // The next report is due only after the notice's interval.
      await page.waitForTimeout(350);
    }
    // Rows were left out of layout on the way, and the end reached is the end of the drawn list.
    const skipped = await frame.evaluate(() =>
      Array.from(document.querySelectorAll('#demoaaa li > :first-child')).some(
        (part) => !part.checkVisibility({ contentVisibilityAuto: true }),
      ),
    );
    // With `contentVisibilityAuto`, `checkVisibility` is false for an element whose layout is
    // skipped by an ancestor with `content-visibility: auto`. That is why the first child of each
    // row is asked and not the row itself.
    expect(skipped).toBe(true);
    // The pages must come in order without a gap or a repeat: 86 articles give 1 to 11.
    expect(feedCalls(server, 'jjzs').map((c) => c.page)).toEqual(
      Array.from({ length: Math.ceil(total / 8) }, (_, i) => i + 1),
    );
  });
});
