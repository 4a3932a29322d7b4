/*
 * Exercises what a signed-in user does with articles: collecting and praising them, and paging
 * through the own collection and comments. Windows are opened from a probe page, which also calls
 * the functions of the article frame by name, since the tests press no button for them. Results
 * are read from the frame's toast box, from the device's toasts and dialogs, and from the sample
 * server's log and data. Where a test needs refusals or malformed data, `answer` replaces the
 * server's replies.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { summary } from '../../server/routes/articles';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import {
  answer,
  type Reply,
  callPage,
  expectTexts,
  openWindow,
  pageErrors,
  pageReply,
  probeRoot,
  reconnect,
  reachEnd,
  watchToasts,
} from './helpers/article-lists';
import { offlineStart, pullDown } from './helpers/articles';
import { pageOf } from './helpers/device';

const settings = loadSettings({}, { mode: 'test' });
/**
 * The name of the article frame inside its window. The window itself is named after the article
 * id, so the pair addresses one open article.
 */
const FRAME = 'footer_tab1_frame';

/** Opens the article window of `id` from the probe and waits for its article. */
async function openArticle(page: Page, probe: Frame, id: string): Promise<Frame> {
  // Naming the window by id lets several articles stay open side by side, which the first test
  // below depends on.
  await openWindow(probe, id, '/html/tab1/footer_tab1_win.html', { id, title: '文章详情' });
  const frame = await pageOf(page, id, FRAME);
  // Waits for the article to be shown, so that a reaction called afterwards finds its data in
  // place.
  await expect(frame.locator('#page')).toBeVisible();
  // A reaction control, as a bottom bar would carry it, to see the state the page shows.
  await frame.evaluate(() => {
    for (const kind of ['collect', 'praise']) {
      const icon = document.createElement('span');
      // Becomes the `data-reaction` attribute, by which `isOn` finds the icon.
      icon.dataset.reaction = kind;
      document.body.append(icon);
    }
  });
  return frame;
}

/** The frame's own toast box: shown, with its icon class and text. */
async function frameToast(frame: Frame) {
  // The box hides again by itself, so read it right after the action. Waiting for visibility first
  // keeps the two plain reads from running too early.
  await expect(frame.locator('#default')).toBeVisible();
  return {
    icon: await frame.locator('#css').getAttribute('class'),
    text: await frame.locator('#csstext').textContent(),
  };
}

/**
 * Reads the class once without retrying. Wrap it in a poll where the state arrives with a later
 * reply.
 */
const isOn = (frame: Frame, kind: string) =>
  frame.locator(`[data-reaction="${kind}"]`).evaluate((e) => e.classList.contains('is-on'));

/**
 * Compares the whole URL, so a request with another page, user or query is not counted.
 */
const calls = (server: SampleServer, method: string, url: string) =>
  server.received.filter((r) => r.method === method && r.url === url);

test.describe('collect and praise', () => {
  test("collect toggles the article the frame shows, not the one shown last, with the stored keys' form", async ({
    page,
    server,
  }) => {
    const probe = await probeRoot(page);
    // Article 1001 opens first and 2003 second, which leaves 2003 as the stored `articleid`. A
    // frame that took its id from there would send 2003 in the requests checked below.
    const first = await openArticle(page, probe, '1001');
    await openArticle(page, probe, '2003');
    expect(await probe.evaluate(() => localStorage.getItem('articleid'))).toBe('2003');

    // Article 1001 is in the collection of the seed: the first collect takes it out.
    await callPage(probe, '1001', FRAME, 'collect');
    expect(await frameToast(first)).toEqual({ icon: 'tip-icon-star-o', text: '取消收藏' });
    expect(await isOn(first, 'collect')).toBe(false);
    // The first toast must be gone before the second call, or the next read could pick up the old
    // one.
    await expect(first.locator('#default')).toBeHidden({ timeout: 3000 });
    await callPage(probe, '1001', FRAME, 'collect');
    expect(await frameToast(first)).toEqual({ icon: 'tip-icon-star', text: '收藏成功' });
    expect(await isOn(first, 'collect')).toBe(true);

    const sent = calls(server, 'POST', '/v1.0/article/collect/insert');
    expect(sent).toHaveLength(2);
    // The form is a list of pairs, so the order of the fields is checked along with their values.
    // Any six digits will do for `ip`.
    expect(sent[0].form).toEqual([
      ['categoryId', '101'],
      ['articleId', '1001'],
      ['userId', '10001'],
      ['ip', expect.stringMatching(/^\d{6}$/)],
      ['categoryType', '1'],
    ]);
    // The `ip` value may be anything of the right form, but it has to be the same in both
    // requests.
    expect(sent[1].form?.find(([k]) => k === 'ip')).toEqual(sent[0].form?.find(([k]) => k === 'ip'));
    expect(sent[0].headers).toMatchObject({
      'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'Principal-ZOR-Id': settings.firstClientId,
    });
    expect(sent.every((r) => r.accepted)).toBe(true);
    // The first call took the key out and the second put it back. Keys have the form user id,
    // colon, article id.
    expect(server.data.reactions.collected.has('10001:1001')).toBe(true);

    await callPage(probe, '2003', FRAME, 'praise');
    const second = await pageOf(page, '2003', FRAME);
    expect(await frameToast(second)).toEqual({ icon: 'tip-icon-like', text: '点赞成功' });
    const other = server.data.articles.articles.find((a) => a.Id === '2003');
    const praised = calls(server, 'POST', '/v1.0/article/praise/insert')[0].form;
    // `ip` is dropped from the comparison because its value is not known in advance.
    // `categoryType` is 2 for praise, where collect sends 1.
    expect(praised?.filter(([k]) => k !== 'ip')).toEqual([
      ['categoryId', String(other?.CategoryId)],
      ['articleId', '2003'],
      ['userId', '10001'],
      ['categoryType', '2'],
    ]);
  });

  test('replies to collect and praise: state, refusal, failure and malformed replies', async ({ page }) => {
    const errors = pageErrors(page);
    const probe = await probeRoot(page);
    const frame = await openArticle(page, probe, '1001');
    let reply: Reply = null;
    // The star covers both `collect` and `praise`, and the function hands out whatever `reply`
    // holds when the request arrives.
    await answer(page, '**/v1.0/article/*/insert', () => reply);

    // A state of '1' counts as on even as a string, 2 and 0 count as off, and a `code` of '1' is
    // accepted like the number.
    for (const [fn, r, toast] of [
      ['praise', { code: 1, msg: '', data: { IsPraise: '1' } }, { icon: 'tip-icon-like', text: '点赞成功' }],
      ['praise', { code: 1, msg: '', data: { IsPraise: 2 } }, { icon: 'tip-icon-like-o', text: '取消点赞' }],
      [
        'collect',
        { code: '1', msg: '', data: { IsCollect: 0 } },
        { icon: 'tip-icon-star-o', text: '取消收藏' },
      ],
      // A reply that does not say the state takes the other state's toast.
      ['praise', { code: 1, msg: '' }, { icon: 'tip-icon-like-o', text: '取消点赞' }],
      ['collect', { code: 1, msg: '', data: [] }, { icon: 'tip-icon-star-o', text: '取消收藏' }],
    ] as const) {
      reply = r;
      await callPage(probe, '1001', FRAME, fn);
      expect(await frameToast(frame)).toEqual(toast);
      // Waits until the box is hidden before the next round. Otherwise `frameToast` could read the
      // toast of the previous reply and pass or fail by accident.
      await expect(frame.locator('#default')).toBeHidden({ timeout: 3000 });
    }

    // A refusal goes to an alert dialog, which belongs to the device page and is therefore looked
    // up on `page`, not in the frame.
    reply = { code: 0, msg: '您已被禁言', data: null };
    await callPage(probe, '1001', FRAME, 'collect');
    await expect(page.locator('.dlg-alert-msg')).toHaveText('您已被禁言');
    await page.locator('.dlg-alert-button').click();

    // A failed request shows nothing.
    reply = '<html>502</html>';
    await callPage(probe, '1001', FRAME, 'praise');
    // Nothing is expected to appear, so a fixed pause stands in for an event to wait on.
    await page.waitForTimeout(300);
    await expect(frame.locator('#default')).toBeHidden();
    await expect(page.locator('.dlg-alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the checks set the icons; a refused praise check toasts, a refused collect check is silent', async ({
    page,
    server,
  }) => {
    const toasts = await watchToasts(page);
    const probe = await probeRoot(page);
    const frame = await openArticle(page, probe, '1001');
    // The frame does not check by itself when it shows an article.
    expect(server.received.filter((r) => /\/article\/(collect|praise)\//.test(r.url))).toEqual([]);

    // Both checks should turn their icon on: 1001 is in the seeded collection, and the server
    // reports it as praised too. The icons change when the replies arrive, hence the polls.
    await callPage(probe, '1001', FRAME, 'CheckCollect');
    await callPage(probe, '1001', FRAME, 'CheckPraise');
    await expect.poll(() => isOn(frame, 'collect')).toBe(true);
    await expect.poll(() => isOn(frame, 'praise')).toBe(true);
    const [check] = calls(server, 'GET', '/v1.0/article/collect/1001/10001');
    expect(check.headers['Principal-ZOR-Id']).toBe(settings.firstClientId);
    expect(calls(server, 'GET', '/v1.0/article/praise/1001/10001')).toHaveLength(1);

    // One pattern refuses both checks. The reply also carries `IsCollect: 0`, which must be
    // ignored because its code is 0.
    await answer(page, '**/v1.0/article/*/1001/10001', { code: 0, msg: '查询失败', data: { IsCollect: 0 } });
    await callPage(probe, '1001', FRAME, 'CheckCollect');
    await callPage(probe, '1001', FRAME, 'CheckPraise');
    // Two checks were refused but a single toast is expected, the one from the praise check.
    await expect.poll(toasts).toEqual(['查询失败']);
    // A refused check leaves the icons as the earlier successful checks set them.
    expect([await isOn(frame, 'collect'), await isOn(frame, 'praise')]).toEqual([true, true]);
    await expect(frame.locator('#default')).toBeHidden();
  });
});

/** Opens the me shell from the probe with one of the two list pages as its frame. */
async function openUserList(page: Page, title: string, frameurl: string): Promise<Frame> {
  const probe = await probeRoot(page);
  // `frameurl` goes to the window as a parameter and is also the name under which the list's frame
  // is found afterwards.
  await openWindow(probe, './tab5/footer_tab5_win', '/html/tab5/footer_tab5_win.html', { title, frameurl });
  return pageOf(page, './tab5/footer_tab5_win', frameurl);
}

const openCollection = (page: Page) => openUserList(page, '我的收藏', './footer_tab5_mycollect');
const openComments = (page: Page) => openUserList(page, '我的评论', './tab5_comment_list');

for (const [name, open, glob] of [
  ['my collection', openCollection, '**/v1.0/article/collect/**'],
  ['my comments', openComments, '**/v1.0/article/comment/**'],
] as const) {
  test(`${name}: the end of the list hides the progress box only; the failure tip stays`, async ({
    page,
  }) => {
    const toasts = await watchToasts(page);
    // The first load fails on text that is not a reply object, the second gets a page beyond the
    // end. Once both are used up, further requests receive the same empty page.
    const replies: Reply[] = ['Internal Server Error', pageReply(0, [])];
    await answer(page, glob, () => replies.shift() ?? pageReply(0, []));
    const list = await open(page);
    await expect(list.locator('#refresh #txt')).toHaveText('网络不给力啦');
    await pullDown(page, list);
    await expect.poll(toasts).toEqual(['没有啦']);
    // The tip comes from the failed first load. Reaching the end of the list must not clear it,
    // although that load itself succeeded.
    await expect(list.locator('#refresh')).toBeVisible();
    await expect(list.locator('#refresh #txt')).toHaveText('网络不给力啦');
    await expect(list.locator('#nodata')).toBeVisible();
    await expect(page.locator('.dlg-progress')).toHaveCount(0);
  });
}

/** The collection of the signed-in user as the server lists it, newest first. */
function collectedIds(server: SampleServer): string[] {
  // A set keeps insertion order, so reversing it puts the latest addition first. `slice(6)` cuts
  // off the six characters of the user prefix: '10001:1001' becomes '1001'.
  return [...server.data.reactions.collected]
    .filter((k) => k.startsWith('10001:'))
    .map((k) => k.slice(6))
    .reverse();
}

test.describe('my collection', () => {
  test('one request at start; rows at the top of each page; after the last page only "没有啦"', async ({
    page,
    server,
  }) => {
    const toasts = await watchToasts(page);
    const list = await openCollection(page);
    const ids = collectedIds(server);
    // An id without an article yields an empty title, which is what the row of a vanished article
    // shows.
    const titleOf = (id: string) =>
      server.data.articles.articles.find((a) => a.Id === id)?.Article_Title ?? '';
    const titles = ids.map(titleOf);
    await expectTexts(list, '#demoaaa .read-row-title', titles.slice(0, 8).reverse());
    await expect(list.locator('#refresh')).toBeHidden();
    await expect(list.locator('#nodata')).toBeHidden();
    await expect(page.locator('.dlg-progress')).toHaveCount(0);
    const requests = server.received.filter((r) => r.url.startsWith('/v1.0/article/collect/'));
    // Comparing the whole list proves that opening the page sends one request and not two.
    expect(requests.map((r) => r.url)).toEqual(['/v1.0/article/collect/10001/1/8']);
    expect(requests[0].headers['Principal-ZOR-Id']).toBe(settings.appId);

    // What a row shows, and the collected article that is gone (no `ArticleData`).
    const a = server.data.articles.articles.find((x) => x.Id === '1001');
    // Stops with a clear message if the fixture changes, and lets the type checker treat `a` as
    // defined from here on.
    if (!a) throw new Error('no article 1001');
    // Uses the server's own conversion, so category name and thumbnail address are expected in the
    // form the server sends them.
    const s = summary(server.data.articles, a, server.url);
    const row = list.locator('#demoaaa li', { hasText: s.Article_Title });
    await expect(row.locator('.read-row-summary')).toHaveText(a.ArtSummary);
    await expect(row.locator('.read-row-cate-name')).toHaveText(s.CategoryName ?? '');
    await expect(row.locator('.read-row-click')).toHaveText(`阅读${s.Click}`);
    await expect(row.locator('.read-row-thumb')).toHaveAttribute('src', s.thumbs ?? '');
    // Makes sure of the fixture: the newest entry has an id without an article. As the newest
    // entry of page 1 it is the last row, because a page is shown in reverse.
    expect(ids[0]).toBe('1');
    const gone = list.locator('#demoaaa li').last();
    await expect(gone.locator('.read-row-title')).toHaveText('');
    await expect(gone.locator('.read-row-thumb')).toHaveAttribute('src', '/image/artdemo.svg');

    await reachEnd(list);
    await expectTexts(list, '#demoaaa .read-row-title', [
      ...titles.slice(8).reverse(),
      ...titles.slice(0, 8).reverse(),
    ]);
    // Both extra loads go past the last page, and each raises its own toast without adding rows.
    for (let i = 0; i < 2; i++) await reachEnd(list);
    await expect.poll(toasts).toEqual(['没有啦', '没有啦']);
    await expect(list.locator('#demoaaa li')).toHaveCount(ids.length);

    await row.click();
    const article = await pageOf(page, '1001', FRAME);
    await expect(article.locator('#title')).toHaveText(s.Article_Title);
    // The title above was found in the article frame; this header belongs to the window around it,
    // so `pageOf` is called without a frame name.
    await expect((await pageOf(page, '1001')).locator('#header-large')).toBeVisible();
  });

  test('while a page loads the progress box shows; an empty collection shows "还没有收藏啦" and "没有啦"', async ({
    page,
    server,
  }) => {
    // Emptied before the list opens, so that its first request already finds nothing.
    server.data.reactions.collected.clear();
    await page.context().route('**/v1.0/article/collect/**', async (route) => {
      // Holds the reply back for 600 ms. Without the delay the progress box could vanish before
      // the checks below see it.
      await new Promise((r) => setTimeout(r, 600));
      await route.fulfill({ response: await route.fetch() });
    });
    const toasts = await watchToasts(page);
    const list = await openCollection(page);
    await expect(page.locator('.dlg-progress-title')).toHaveText('努力加载中...');
    await expect(page.locator('.dlg-progress-text')).toHaveText('先喝杯茶...');
    // The box must not carry the modal class while the page loads.
    await expect(page.locator('.dlg-progress-wrap')).not.toHaveClass(/dlg-modal/);
    await expect(list.locator('#nodata')).toBeVisible();
    await expect(list.locator('#nodata')).toHaveText('还没有收藏啦');
    await expect(page.locator('.dlg-progress')).toHaveCount(0);
    await expect.poll(toasts).toEqual(['没有啦']);
    // The end of the list leaves the tips as they are: the refresh block shown at start stays, empty.
    await expect(list.locator('#refresh')).toBeVisible();
    await expect(list.locator('#refresh #txt')).toHaveText('');
  });

  test('an empty first page that is due shows "还没有收藏啦" and the next load asks for page 2', async ({
    page,
  }) => {
    // Both replies announce two pages, so the empty first one still counts as loaded. The second
    // holds an entry with nothing but a title, enough to draw a row.
    const replies = [pageReply(2, []), pageReply(2, [{ art_id: '1001', ArticleData: { title: '第二页' } }])];
    const asked = await answer(page, '**/v1.0/article/collect/**', () => replies[asked.length - 1]);
    const list = await openCollection(page);
    await expect(list.locator('#nodata')).toBeVisible();
    await reconnect(page);
    await expectTexts(list, '#demoaaa .read-row-title', ['第二页']);
    // The tip goes away as soon as a later page brings rows.
    await expect(list.locator('#nodata')).toBeHidden();
    expect(asked).toEqual(['/v1.0/article/collect/10001/1/8', '/v1.0/article/collect/10001/2/8']);
  });

  test('refusal, failure and malformed replies', async ({ page }) => {
    const errors = pageErrors(page);
    // The first reply is a refusal, so it is the initial load that raises the alert; the later
    // replies are fetched by reconnecting.
    let reply: Reply = { code: 0, msg: '登录已过期', data: null };
    const asked = await answer(page, '**/v1.0/article/collect/**', () => reply);
    const list = await openCollection(page);
    await expect(page.locator('.dlg-alert-msg')).toHaveText('登录已过期');
    await page.locator('.dlg-alert-button').click();
    // The progress box has to close after a refusal too, not just after a successful load.
    await expect(page.locator('.dlg-progress')).toHaveCount(0);

    reply = 'Internal Server Error';
    await reconnect(page);
    await expect(list.locator('#txt')).toHaveText('网络不给力啦');
    await expect(list.locator('#refresh')).toBeVisible();

    // Success codes with unusable content: no data at all, a string in its place, and a list whose
    // entries are no objects. The first two add no rows; the third adds one for each entry.
    for (const r of [{ code: 1 }, { code: 1, data: 'x' }, pageReply(1, [null, 3])]) {
      reply = r;
      await reconnect(page);
      // Lets the page handle this reply before the next round assigns another one to `reply`.
      await page.waitForTimeout(200);
    }
    // The last one is a page of two entries with nothing in them.
    await expect(list.locator('#demoaaa li')).toHaveCount(2);
    await expect(list.locator('#nodata')).toBeHidden();
    await expect(page.locator('.dlg-progress')).toHaveCount(0);
    expect(errors).toEqual([]);
    expect(asked.every((p) => p.startsWith('/v1.0/article/collect/10001/'))).toBe(true);
  });

  test('offline at start: the offline tip and no request; back online it hides the tips and loads', async ({
    page,
    context,
  }) => {
    // The probe is started while the connection is still up. That is why the window is opened here
    // step by step: `openUserList` would start the probe itself and leave no gap for going
    // offline.
    const probe = await probeRoot(page);
    const net = await offlineStart(context);
    await openWindow(probe, './tab5/footer_tab5_win', '/html/tab5/footer_tab5_win.html', {
      title: '我的收藏',
      frameurl: './footer_tab5_mycollect',
    });
    const list = await pageOf(page, './tab5/footer_tab5_win', './footer_tab5_mycollect');
    await expect(list.locator('#offline')).toBeVisible();
    await expect(list.locator('#refresh')).toBeHidden();
    // Leaves time for a forbidden request to be attempted before the list of attempts is checked.
    await page.waitForTimeout(300);
    expect(net.tried).toEqual([]);
    await net.goOnline();
    await expect(list.locator('#offline')).toBeHidden();
    await expect(list.locator('#demoaaa li')).toHaveCount(8);
  });
});

test.describe('my comments', () => {
  test('cards of the user\'s comments, each page at the top, no progress box; none at all: "还没有评论啦"', async ({
    page,
    server,
  }) => {
    const list = await openComments(page);
    // The comments of the signed-in user, the most recently updated first, matching the server's
    // order.
    const mine = server.data.comments.comments
      .filter((c) => c.uid === 10001)
      .sort((a, b) => b.update_time.localeCompare(a.update_time));
    await expectTexts(
      list,
      '#demo .cm-content',
      mine
        .slice(0, 8)
        .map((c) => c.content)
        .reverse(),
    );
    await expect(page.locator('.dlg-progress')).toHaveCount(0);
    const [request] = server.received.filter((r) => r.url.startsWith('/v1.0/article/comment/'));
    // The path names no user, unlike the one for the collection; it carries just the page number
    // and the size.
    expect(request.url).toBe('/v1.0/article/comment/1/8');

    // The newest comment is at the bottom of the reversed first page, so the last card belongs to
    // `mine[0]`.
    const card = list.locator('#demo li').last();
    const article = server.data.articles.articles.find((a) => a.Id === mine[0].articleId);
    await expect(card.locator('.cm-title')).toHaveText(article?.Article_Title ?? '');
    await expect(card.locator('.cm-cate')).toHaveText('#工作动态');
    // The card shows the first 16 characters of the update time and leaves off the rest.
    await expect(card.locator('.cm-time')).toHaveText(mine[0].update_time.slice(0, 16));
    // A comment on an article shown without category: the line stays empty.
    const bare = list.locator('#demo li', { hasText: '做家务这件事' });
    // `bare` is looked up anew at each use, so it may match a card that arrives with this second
    // page.
    await reachEnd(list);
    await expect(list.locator('#demo li')).toHaveCount(mine.length);
    await expect(bare.locator('.cm-cate')).toHaveText('');

    // Changes the running server's data, then opens the list afresh, because the one already open
    // would keep its cards.
    server.data.comments.comments = [];
    const empty = await openComments(page);
    await expect(empty.locator('#nodata')).toHaveText('还没有评论啦');
    await expect(empty.locator('#nodata')).toBeVisible();
    // The refresh block is hidden here, whereas the empty collection leaves it standing.
    await expect(empty.locator('#refresh')).toBeHidden();
  });
});
