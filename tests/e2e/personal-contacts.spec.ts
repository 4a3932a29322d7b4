/*
 * Drives the contact pages in a browser: the contact book opened from the main window, the list of
 * one role's contacts, the drill-down from point to point, and an older list page. A test signs in
 * or starts on a probe page, opens the page under test through an open helper, then reads rows
 * from the returned frame and requests from `server.received`. Odd or failing answers come from
 * `context.route`, set before the page opens because the page asks for its data while loading.
 * Taps that dial end at the device's prompt, which `dialled` reads and cancels so that the next
 * tap finds no prompt in its way.
 */
import type { BrowserContext, Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { sampleAccounts } from '../../server/fixtures/users';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { callPage } from './helpers/article-lists';
import { dialledAddresses, pageOf, recordDialAddresses, windowNames } from './helpers/device';
import { HTML, openFrame, openWindow, startOnProbe } from './helpers/probe-pages';
import { cityLeader, ROOT_WINDOW, signIn, type Account } from './helpers/session';
import { dialogsSeen, recordDialogs } from './helpers/statistics';

/**
 * Gives the `appId` that the tests expect back in the `Principal-ZOR-Id` header of the recorded
 * requests.
 */
const settings = loadSettings({}, { mode: 'test' });
/**
 * Window names are compared as written, path included. The me frame opens the same book under the
 * shorter name `./userZonewin`, which is why both windows can be open at the same time.
 */
const BOOK_WINDOW = './tab5/userZonewin';
const BOOK_FRAME = './contactbookfrm';
/**
 * The leading `**` leaves the host open, while the point is fixed: a request for another point,
 * such as 6207, is not matched and goes on to the sample server.
 */
const BOOK = '**/v1.0/contact/vrk/620702';

/** Uncaught errors of every page of the app, collected from now on. */
function pageErrors(page: Page): string[] {
  // The listener keeps pushing into this same array after the function has returned. Call it
  // before the page under test opens, and compare the array at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Signs in and opens the contact book from the main window's header button. */
async function openContactBook(page: Page, account?: Account): Promise<Frame> {
  const main = await signIn(page, account);
  await main.locator('#contact').click();
  // With a frame name `pageOf` gives the frame that holds the list; without one it gives the
  // window's own page, where the title and the back button are.
  return pageOf(page, BOOK_WINDOW, BOOK_FRAME);
}

/**
 * Compares the path without its query: `/v1.0/contact/10001?role=1,1,0,1` is recorded with the
 * path `/v1.0/contact/10001`, and the query is checked through `url`. Requests that a route
 * handler fulfils or aborts itself do not reach the server and so are missing here.
 */
const calls = (server: SampleServer, prefix: string) =>
  server.received.filter((r) => r.path.startsWith(prefix));

/** The number the device's dial prompt shows, then the prompt cancelled. */
async function dialled(page: Page): Promise<string> {
  const shown = page.locator('.device-dial-number');
  await expect(shown).toHaveCount(1);
  const number = (await shown.textContent()) ?? '';
  // Cancels and then waits until the prompt is gone. Without that wait, a second call after
  // another tap could still read the number of the old prompt.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(shown).toHaveCount(0);
  return number;
}

test.describe('contact book', () => {
  test('lists the people of the point; name, position and phone icon hand `telphone` as given to the dial prompt', async ({
    page,
    server,
  }) => {
    const book = await openContactBook(page);
    const shell = await pageOf(page, BOOK_WINDOW);
    await expect(shell.locator('#header-large-title')).toHaveText('通讯录');
    // The expected rows are taken from the server's own sample data. Given an array, `toHaveText`
    // wants one element per entry in the same order, so the number and order of the people are
    // checked along with their names.
    const people = server.data.contacts.books['620702'];
    await expect(book.locator('.contact-name')).toHaveText(people.map((p) => p.name));
    await expect(book.locator('.contact-position')).toHaveText(people.map((p) => p.position));
    await expect(book.locator('.contact-photo').first()).toHaveAttribute('src', '/image/firstphoto.svg');
    await expect(book.locator('#loading')).toBeHidden();
    // Matching against an array also fixes its length, so this shows that opening the book sent a
    // single contact request. Properties of the record that are not listed here are left
    // unchecked.
    expect(calls(server, '/v1.0/contact/')).toMatchObject([
      {
        url: '/v1.0/contact/vrk/620702',
        accepted: true,
        headers: {
          'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
          'Principal-ZOR-Id': settings.appId,
        },
      },
    ]);

    const rows = book.locator('.contact-row');
    await rows.nth(0).locator('.contact-name').click();
    // The numbers tapped in this test are written in different ways, with a dash, with spaces,
    // with `+86` and as bare digits. A page that tidied them up before dialling would fail on one
    // of them.
    expect(await dialled(page)).toBe('0936-8212345');
    await rows.nth(2).locator('.contact-position').click();
    expect(await dialled(page)).toBe('138 0936 0011');
    await rows.nth(3).locator('.contact-call').click();
    expect(await dialled(page)).toBe('+86 138-0936-0012');
    // The person without a position: the second line stays empty and the row still dials.
    await expect(rows.nth(4).locator('.contact-position')).toHaveText('');
    await rows.nth(4).locator('.contact-call').click();
    expect(await dialled(page)).toBe('13809360013');
    // The portrait is not a dial control.
    await rows.nth(0).locator('.contact-photo').click();
    // There is nothing to wait for when no prompt should come, so the pause gives a wrongly opened
    // one 200 ms to appear before the count is taken.
    await page.waitForTimeout(200);
    await expect(page.locator('.device-dial-number')).toHaveCount(0);
  });

  test("a school's principal finds himself in his school's book, with its teachers", async ({ page }) => {
    // Apart from the account, the steps are those of the first test, so the different list follows
    // from who is signed in and not from a parameter.
    const book = await openContactBook(page, sampleAccounts[4]);
    await expect(book.locator('.contact-row').first().locator('.contact-name')).toHaveText('周明');
    await expect(book.locator('.contact-row').first().locator('.contact-position')).toHaveText('校长');
    await expect(book.locator('.contact-name', { hasText: '赵文静' })).toHaveCount(1);
  });

  test('the back key closes the dial prompt only, dialling nothing; the next one closes the book', async ({
    page,
  }) => {
    // Starts recording before the prompt opens, so the empty list at the end shows that closing
    // the prompt by key did not dial.
    await recordDialAddresses(page);
    const book = await openContactBook(page);
    await book.locator('.contact-row').first().locator('.contact-call').click();
    await expect(page.locator('.device-dial-number')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('.device-dial-number')).toHaveCount(0);
    // The book window is still open at this moment, so a check made at once would pass even if the
    // same key press went on to close it. The pause lets such a late close happen first.
    await page.waitForTimeout(300);
    expect(await windowNames(page)).toEqual([ROOT_WINDOW, BOOK_WINDOW]);
    await page.keyboard.press('Escape');
    await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);
    expect(await dialledAddresses(page)).toEqual([]);
  });

  test('the header button and the me frame open it in two windows, each with its own list', async ({
    page,
    server,
  }) => {
    const main = await signIn(page);
    await main.locator('#contact').click();
    const first = await pageOf(page, BOOK_WINDOW, BOOK_FRAME);
    await expect(first.locator('.contact-row')).toHaveCount(6);
    await (await pageOf(page, BOOK_WINDOW)).locator('#back').click();
    await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);

    await main.locator('#tabbar5').click();
    const me = await pageOf(page, ROOT_WINDOW, 'footer_tab5_1');
    await me.locator('#contactbook').click();
    const second = await pageOf(page, './userZonewin', BOOK_FRAME);
    await expect(second.locator('.contact-row')).toHaveCount(6);
    await expect((await pageOf(page, './userZonewin')).locator('#header-large-title')).toHaveText('通讯录');
    // By now the second book window covers the main window, and a normal `click` would wait for
    // the button to be uncovered. `dispatchEvent` hands the event to the button directly.
    await main.locator('#contact').dispatchEvent('click');
    await expect((await pageOf(page, BOOK_WINDOW, BOOK_FRAME)).locator('.contact-row')).toHaveCount(6);
    expect(await windowNames(page)).toEqual([ROOT_WINDOW, './userZonewin', BOOK_WINDOW]);
    // Three openings give three requests: the second window does not take over the list of the
    // first, and reopening the first asks again.
    expect(calls(server, '/v1.0/contact/vrk/')).toHaveLength(3);
  });

  test('renders a refused reply that still carries books, and an empty list hides the animation only', async ({
    page,
    context,
  }) => {
    const books = [{ id: '1', name: '赵老师', position: '', telphone: '0936-1' }];
    // The route handler reads this variable when a request arrives, so assigning a new value below
    // changes the next answer without setting another route.
    let reply: unknown = { code: 0, msg: '无权查看', data: { books } };
    await context.route(BOOK, (route) => route.fulfill({ json: reply }));
    let book = await openContactBook(page);
    await expect(book.locator('.contact-name')).toHaveText(['赵老师']);
    await expect(book.locator('#loading')).toBeHidden();

    reply = { code: 1, msg: '', data: { books: [], children: [], name: '甘州区', point: 620702, level: 3 } };
    // Closes the first book so that the next click loads the page afresh and receives the second
    // reply.
    await (await pageOf(page, BOOK_WINDOW)).locator('#back').click();
    // Repeats the click of `openContactBook` without its sign-in, since the session is already
    // running in the main window.
    book = await (async () => {
      const main = await pageOf(page, ROOT_WINDOW);
      await main.locator('#contact').click();
      return pageOf(page, BOOK_WINDOW, BOOK_FRAME);
    })();
    await expect(book.locator('#loading')).toBeHidden();
    await expect(book.locator('#contact-content')).toBeEmpty();
    // The role list further down answers an empty list with the tip "没有数据啦"; the contact book
    // shows no such text.
    await expect(book.locator('body')).not.toContainText('没有');
  });

  // Each pair holds the test's name and the argument for `route.fulfill`; `null` makes the handler
  // abort the request instead. `as const` keeps the pairs as tuples, so the destructured `name` is
  // typed as a string and `answer` as one of the answers.
  for (const [name, answer] of [
    ['an empty object', { json: {} }],
    ['code 1 with data null', { json: { code: 1, msg: '', data: null } }],
    ['books that are not a list', { json: { code: 1, msg: '', data: { books: 'none' } } }],
    ['a body that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }],
    ['HTTP 500', { status: 500, json: { code: 1, data: { books: [] } } }],
    ['no answer at all', null],
  ] as const) {
    test(`${name}: nothing is rendered and the animation stays`, async ({ page, context }) => {
      const errors = pageErrors(page);
      await context.route(BOOK, (route) =>
        answer ? route.fulfill(answer) : route.abort('connectionfailed'),
      );
      await recordDialogs(page);
      const book = await openContactBook(page);
      // The state expected below is the same as before the answer arrives: animation shown,
      // content empty. Without the pause the checks could pass before the page had handled the
      // answer at all.
      await page.waitForTimeout(500);
      await expect(book.locator('#loading')).toBeVisible();
      await expect(book.locator('#contact-content')).toBeEmpty();
      expect(await dialogsSeen(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('server text stays text: a name with markup is shown as written, a number dials as written', async ({
    page,
    context,
  }) => {
    // If the page inserted this name as HTML, the image would fail to load and its handler would
    // change the title, and a second `img` would appear in the row beside the portrait.
    const name = '<img src=x onerror="document.title=1">王<b>强</b>';
    // Holds characters that mean something in an address: left as they are, `#` would start a
    // fragment and `;` a parameter, so the number would end after `1380*936`.
    const telphone = '1380*936#0011;ext=2';
    await context.route(BOOK, (route) =>
      route.fulfill({
        json: { code: 1, data: { books: [{ name, position: '<i>科员</i>', telphone }] } },
      }),
    );
    await recordDialAddresses(page);
    const book = await openContactBook(page);
    await expect(book.locator('.contact-name')).toHaveText(name);
    await expect(book.locator('.contact-row img')).toHaveCount(1); // the portrait only
    await expect(book.locator('.contact-position')).toHaveText('<i>科员</i>');
    await book.locator('.contact-call').click();
    // The prompt shows the number unencoded; the encoding appears in the address alone, where `#`
    // becomes `%23`, `;` becomes `%3B` and `=` becomes `%3D`, while `*` stays as it is.
    await expect(page.locator('.device-dial-number')).toHaveText(telphone);
    await page.getByRole('button', { name: '呼叫' }).click();
    // Every character is percent-encoded: "#" and ";" stay part of the number.
    await expect.poll(() => dialledAddresses(page)).toEqual(['tel:1380*936%230011%3Bext%3D2']);
  });

  test('a long name without a break point wraps before the call button', async ({ page, context }) => {
    // Three times 13 letters make a run of 39 without a space, so the line can be broken only
    // inside the word.
    const name = 'Aleksandrovna'.repeat(3);
    await context.route(BOOK, (route) =>
      route.fulfill({ json: { code: 1, data: { books: [{ name, position: '科员', telphone: '1' }] } } }),
    );
    const book = await openContactBook(page);
    await expect(book.locator('.contact-name')).toHaveText(name);
    // Measures the text through a range and not the element's box: the box could end before the
    // button while the text in it ran on over its edge.
    const right = await book.locator('.contact-name').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });
    const call = await book.locator('.contact-call').boundingBox();
    // If the button has no box, the limit falls back to 0 and the comparison fails, where reading
    // `x` from null would throw.
    expect(right).toBeLessThanOrEqual(call?.x ?? 0);
  });
});

declare global {
  interface Window {
    /**
     * Set by the script of `watchLoading`. A page loaded without that script has no such array,
     * hence the optional mark and the `?? []` where it is read.
     */
    __loadingSeen?: Array<{ at: number; shown: boolean }>;
  }
}

/**
 * Notes in every page when its `loading` block shows and hides (page time, ms), so that timers can be
 * checked without the test's own delays.
 */
async function watchLoading(page: Page): Promise<void> {
  // The script applies to pages and frames loaded after this call, so call it before opening the
  // page to be measured. It runs in frames too, which matters because the watched block sits in
  // one.
  await page.addInitScript(() => {
    const seen: Array<{ at: number; shown: boolean }> = [];
    window.__loadingSeen = seen;
    // The init script runs before the document is parsed, so the block can be looked up only once
    // the DOM is ready. Being registered first, this listener also runs ahead of those the page's
    // own scripts add to the document for the same event.
    document.addEventListener('DOMContentLoaded', () => {
      const el = document.getElementById('loading');
      if (!el) return;
      // A block already visible at this point notes its hiding as the first entry.
      // `loadingShownFor` would reject that, as it expects a showing first.
      let shown = getComputedStyle(el).display !== 'none';
      // Watches the attributes of the block itself, so a change of class on a parent element goes
      // unnoticed. The callback runs after the script that made the change, so showing and hiding
      // again within one script leaves no entry.
      new MutationObserver(() => {
        const now = getComputedStyle(el).display !== 'none';
        // Attribute changes that leave the visibility as it was are skipped, so the entries
        // alternate between shown and hidden. The assignment inside the object moves `shown` on
        // for the next comparison.
        if (now !== shown) seen.push({ at: performance.now(), shown: (shown = now) });
      }).observe(el, { attributes: true });
    });
  });
}

/** How long the page's loading block stayed up, once it has shown and hidden again. */
async function loadingShownFor(frame: Frame): Promise<number> {
  // Filled inside the poll below as a side effect, so the entries that satisfied the poll are the
  // ones measured afterwards.
  let spans: Array<{ at: number; shown: boolean }> = [];
  await expect
    .poll(async () => (spans = await frame.evaluate(() => window.__loadingSeen ?? [])).length, {
      timeout: 4000,
    })
    .toBeGreaterThanOrEqual(2);
  expect(spans.map((s) => s.shown).slice(0, 2)).toEqual([true, false]);
  // Both times come from the page's own clock: shown at 300 and hidden at 1800 gives 1500, however
  // late the test polled. Later showings do not count.
  return spans[1].at - spans[0].at;
}

/** The role contact list as the service shell shows it: a frame with `role` and `type`. */
async function openRoleList(
  page: Page,
  role: string,
  o: { flags?: string; signedOut?: boolean } = {},
): Promise<Frame> {
  // The stored `role` is the comma-separated flag text that the page puts into the query of its
  // request. The `role` parameter passed to the frame below is something else: it names the part
  // of the reply to list.
  const { probe } = await startOnProbe(page, { store: { role: o.flags ?? '1,1,0,1' } });
  // Removed before the list frame opens, so that the page finds no `uid` when it loads.
  if (o.signedOut) await probe.evaluate(() => localStorage.removeItem('uid'));
  return openFrame(page, probe, 'tab3_contact_list', `${HTML}/tab3/tab3_contact_list.html`, {
    role,
    type: role === 'workers' ? 1 : 0,
  });
}

test.describe('role contact list', () => {
  // The two empty positions of `family` still count: `toHaveText` with an array wants two
  // elements, so a page that left the second line out for lack of a position would fail.
  for (const [role, names, positions] of [
    [
      'leaders',
      ['张海峰', '王秀兰', '无姓名'],
      ['区教育局局长', '市教育局局长，分管全市基础教育与家庭教育工作', '区政府教育督导室'],
    ],
    ['workers', ['刘春燕', '陈明'], ['德育科科长', '办公室主任']],
    ['teacher', ['吴振华', '胡秀芳'], ['梁家墩镇学区校长', '大满镇学区校长']],
    ['family', ['李娜', '李强'], ['', '']],
    ['studentTeachers', ['孙老师'], ['三年级二班班主任']],
  ] as const) {
    test(`type ${role} lists its rows`, async ({ page, server }) => {
      const list = await openRoleList(page, role);
      await expect(list.locator('.contact-name')).toHaveText([...names]);
      await expect(list.locator('.contact-position')).toHaveText([...positions]);
      await expect(list.locator('#default')).toBeHidden();
      // The request is the same for the five types. The reply brings the parts together, and the
      // page picks the one named by its `role` parameter.
      expect(calls(server, '/v1.0/contact/')).toMatchObject([
        {
          url: '/v1.0/contact/10001?role=1,1,0,1',
          accepted: true,
          headers: { 'Principal-ZOR-Id': settings.appId },
        },
      ]);
    });
  }

  test('a tap anywhere on a row dials; family rows dial their `tel_number`; the position is cut to one line', async ({
    page,
  }) => {
    let list = await openRoleList(page, 'family');
    // Taps the portrait on purpose: here the whole row dials, whereas in the contact book the
    // portrait does nothing.
    await list.locator('.contact-photo').nth(1).click();
    expect(await dialled(page)).toBe('13709362222');

    list = await openRoleList(page, 'leaders');
    const long = list.locator('.contact-position').nth(1);
    await expect(long).toHaveCSS('text-overflow', 'ellipsis');
    await expect(long).toHaveCSS('white-space', 'nowrap');
    await list.locator('.contact-position').nth(1).click();
    expect(await dialled(page)).toBe('0936-8254321');
  });

  test('the parts the flags leave out, and empty lists, give the tip "没有数据啦" and no rows', async ({
    page,
    server,
  }) => {
    server.data.contacts.roles['10001'].parents = { family: [], studentTeachers: [] };
    for (const role of ['teacher', 'family', 'studentTeachers', 'leaders']) {
      // The flags are chosen to leave out the part being opened. The older list's requests below
      // show the first flag bringing the workers and the second the teachers, so `teacher` opened
      // with `1,0,0,0` has nothing to list.
      const list = await openRoleList(page, role, { flags: role === 'leaders' ? '0,1,0,0' : '1,0,0,0' });
      await expect(list.locator('#default')).toBeVisible();
      await expect(list.locator('#txt')).toHaveText('没有数据啦');
      await expect(list.locator('.contact-row')).toHaveCount(0);
    }
  });

  test('the loading toast shows "加载中" and hides 1500 ms after sending, before a late reply', async ({
    page,
    context,
  }) => {
    await watchLoading(page);
    // Passes on the sample server's real answer, 2500 ms late. That is well past the 1500 ms of
    // the toast, so its hiding can be put down to the timer and not to the reply.
    await context.route('**/v1.0/contact/10001?*', async (route) => {
      await new Promise((r) => setTimeout(r, 2500));
      await route.fulfill({ response: await route.fetch() });
    });
    const list = await openRoleList(page, 'workers');
    await expect(list.locator('#loading')).toBeVisible();
    await expect(list.locator('#loadingtxt')).toHaveText('加载中');
    const shownFor = await loadingShownFor(list);
    expect(shownFor).toBeGreaterThan(1400);
    expect(shownFor).toBeLessThan(1800);
    // At this point the toast is gone and the reply still on its way, so there are no rows yet.
    // The two workers follow about a second later.
    await expect(list.locator('.contact-row')).toHaveCount(0);
    await expect(list.locator('.contact-row')).toHaveCount(2, { timeout: 3000 });
  });

  test('signed out: only the loading toast, for 2000 ms; nothing is sent', async ({ page, server }) => {
    await watchLoading(page);
    const list = await openRoleList(page, 'leaders', { signedOut: true });
    const shownFor = await loadingShownFor(list);
    // The range from 1900 to 2300 ms lies clear of the 1500 ms that the toast stays up when a
    // request is sent, so the two timers cannot be mistaken for each other.
    expect(shownFor).toBeGreaterThan(1900);
    expect(shownFor).toBeLessThan(2300);
    expect(calls(server, '/v1.0/contact/')).toHaveLength(0);
    await expect(list.locator('#default')).toBeHidden();
  });

  // The third entry says what the user sees: `tip` is the text in the `#default` block, `toast` a
  // recorded dialog, and an empty object neither of them. An answer of `null` aborts the request.
  for (const [name, answer, shown] of [
    [
      'code 0 toasts its msg',
      { json: { code: 0, msg: '通讯录暂未开放', data: null } },
      { toast: '通讯录暂未开放' },
    ],
    ['another code shows nothing', { json: { code: 3, msg: '维护中', data: [] } }, {}],
    [
      'code 1 with data null shows the empty tip',
      { json: { code: 1, msg: '', data: null } },
      { tip: '没有数据啦' },
    ],
    [
      'a body that is not JSON shows the network tip',
      { body: 'oops', contentType: 'text/plain' },
      { tip: '网络不给力啦' },
    ],
    ['HTTP 500 shows the network tip', { status: 500, body: '' }, { tip: '网络不给力啦' }],
    ['a failed request shows the network tip', null, { tip: '网络不给力啦' }],
  ] as const) {
    test(name, async ({ page, context }) => {
      const errors = pageErrors(page);
      await recordDialogs(page);
      await context.route('**/v1.0/contact/10001?*', (route) =>
        answer ? route.fulfill(answer) : route.abort('connectionfailed'),
      );
      const list = await openRoleList(page, 'leaders');
      if ('tip' in shown) {
        await expect(list.locator('#default')).toBeVisible();
        await expect(list.locator('#txt')).toHaveText(shown.tip);
      } else {
        // The tip block is hidden before the answer too, so the pause gives a wrongly shown one
        // time to appear.
        await page.waitForTimeout(500);
        await expect(list.locator('#default')).toBeHidden();
      }
      await expect(list.locator('.contact-row')).toHaveCount(0);
      // Recorded dialogs carry their kind as a prefix. Entries of another kind are ignored here,
      // and a case without `toast` must have recorded none.
      expect((await dialogsSeen(page)).filter((d) => d.startsWith('toast:'))).toEqual(
        'toast' in shown ? [`toast:${shown.toast}`] : [],
      );
      expect(errors).toEqual([]);
    });
  }
});

/** Opens the personal space's entry "通讯录": the province level of the drill-down in `./userZonewin`. */
async function openDrillDown(page: Page, account?: Account): Promise<Frame> {
  const { probe } = await startOnProbe(page, { account });
  await openWindow(probe, './footer_tab1_win', `${HTML}/tab5/footer_tab1_win.html`, {
    title: '个人空间',
    frameurl: './userZone',
  });
  // Some windows call their inner frame `footer_tab1_frame` whichever page it holds, others, like
  // `./userZonewin` below, name it after the page's address. `pageOf` needs the name that the
  // window in question uses.
  const zone = await pageOf(page, './footer_tab1_win', 'footer_tab1_frame');
  await zone.getByText('通讯录').click();
  return pageOf(page, './userZonewin', './contact/ProvinceCount');
}

/**
 * Takes the reply as ready text and not as an object, because a JavaScript number cannot hold the
 * 18-digit point id of one test exactly and `JSON.stringify` would write other digits.
 */
async function routeTree(context: BrowserContext, point: string, body: string): Promise<void> {
  await context.route(`**/v1.0/contact/vrk/${point}`, (route) =>
    route.fulfill({ body, contentType: 'application/json' }),
  );
}

test.describe('contact drill-down', () => {
  test('province lists the child points; a tap opens the area level, one row per person of the point', async ({
    page,
    server,
  }) => {
    const province = await openDrillDown(page, cityLeader);
    await expect(province.locator('.contact-point')).toHaveText(['甘州区', '临泽县', '高台县']);
    await expect(province.locator('#loading')).toBeHidden({ timeout: 2000 });

    await province.getByText('临泽县').click();
    const area = await pageOf(page, './AreaListCountwin', './AreaListCount.html');
    const areaWin = await pageOf(page, './AreaListCountwin');
    await expect(areaWin.locator('#header-large-title')).toHaveText('临泽县');
    // The point's people only: its child points (the county's schools) make no rows here.
    expect(server.data.counts.points.some((p) => p.parentId === 620723)).toBe(true);
    await expect(area.locator('#category-content > li')).toHaveCount(2);
    await expect(area.locator('.contact-person .row-title')).toHaveText(['高志明', '罗玉梅']);
    await expect(area.locator('.contact-person .row-note')).toHaveText(['0936-5521100', '13993610021']);
    // The tapped point's id is kept in local storage as text, and the area page's request below
    // carries the same id.
    expect(await area.evaluate(() => localStorage.getItem('selectclassid'))).toBe('620723');
    await area.locator('.contact-person').nth(1).click();
    expect(await dialled(page)).toBe('13993610021');
    await page.screenshot({ path: test.info().outputPath('contact-area.png') });
    expect(calls(server, '/v1.0/contact/vrk/').map((r) => r.path)).toEqual([
      '/v1.0/contact/vrk/6207',
      '/v1.0/contact/vrk/620723',
    ]);
  });

  test("the city level, opened on a school, lists the school's people", async ({ page, server }) => {
    const { probe } = await startOnProbe(page, { account: cityLeader });
    // Opened straight from the probe, because the tap on the province page in the test above leads
    // to the area level without passing through this one.
    await openWindow(probe, './CityListCountwin', `${HTML}/tab5/contact/CityListCountwin.html`, {
      id: '6207230103',
      title: '沙河中学',
      frameurl: './CityListCount.html',
    });
    const city = await pageOf(page, './CityListCountwin', 'footer_tab1_frame');
    const school = server.data.contacts.books['6207230103'];
    await expect(city.locator('.contact-person .row-title')).toHaveText(school.map((p) => p.name));
    expect(await city.evaluate(() => localStorage.getItem('selectclassid'))).toBe('6207230103');
  });

  test('an 18-digit point id travels exactly to the next level and its request', async ({
    page,
    context,
  }) => {
    // Numbers of this size lie far above 2^53, where neighbouring doubles are 128 apart. Parsed as
    // a number the id would lose its last digits, and the second route, which matches the exact
    // text, would not answer.
    const big = '620702123456789012';
    await routeTree(
      context,
      '620702',
      `{"code":1,"msg":"","data":{"books":[],"children":[{"name":"新区学区","point":${big}}],"name":"甘州区","point":620702,"level":3}}`,
    );
    await routeTree(
      context,
      big,
      '{"code":1,"msg":"","data":{"books":[{"id":100000006207020099,"name":"新区负责人","position":"","telphone":"0936-9"}],"children":[]}}',
    );
    const province = await openDrillDown(page);
    await province.getByText('新区学区').click();
    const area = await pageOf(page, './AreaListCountwin', './AreaListCount.html');
    await expect(area.locator('.contact-person .row-title')).toHaveText(['新区负责人']);
    expect(await area.evaluate(() => localStorage.getItem('selectclassid'))).toBe(big);
  });

  test('code 0 toasts its msg; a failed request shows nothing; the animation hides after 1500 ms', async ({
    page,
    context,
  }) => {
    await recordDialogs(page);
    await context.route('**/v1.0/contact/vrk/6207020101', (route) =>
      route.fulfill({ json: { code: 0, msg: '该单位暂无通讯录', data: null } }),
    );
    await context.route('**/v1.0/contact/vrk/6207020102', (route) => route.abort('connectionfailed'));
    const province = await openDrillDown(page);
    // Both points are opened in one session, one after the other: the first is refused with a
    // message, the second fails on the network. The end of the loop therefore has to restore the
    // starting state.
    for (const [town, toast] of [
      ['梁家墩镇中心小学', ['toast:该单位暂无通讯录']],
      ['甘州区第一实验小学', []],
    ] as const) {
      await province.getByText(town).click();
      const area = await pageOf(page, './AreaListCountwin', './AreaListCount.html');
      await expect(area.locator('#loading')).toBeVisible();
      await expect(area.locator('#loading')).toBeHidden({ timeout: 2000 });
      await expect(area.locator('#category-content')).toBeEmpty();
      expect(await dialogsSeen(page)).toEqual(toast);
      await (await pageOf(page, './AreaListCountwin')).locator('#back').click();
      // The next round opens a window of the same name, so the old one must be gone before
      // `pageOf` looks for it.
      await expect.poll(() => windowNames(page)).not.toContain('./AreaListCountwin');
      // Empties the recorded list in place, keeping the same array. Otherwise the toast of the
      // first round would still be there when the second expects none.
      await page.evaluate(() => (window.__dialogsSeen ?? []).splice(0));
    }
  });

  test('the back key at the area level closes the app', async ({ page }) => {
    const province = await openDrillDown(page);
    await province.getByText('梁家墩镇中心小学').click();
    const area = await pageOf(page, './AreaListCountwin', './AreaListCount.html');
    await expect(area.locator('.contact-person').first()).toBeVisible();
    await page.keyboard.press('Escape');
    // At this level the key ends the app and does not return to the province page, unlike the
    // contact book above, where it closes the window.
    await expect(page.locator('.device-exited-title')).toHaveText('应用已退出');
  });
});

test('the older contact list shows the people of the point in role rows', async ({ page }) => {
  const { probe } = await startOnProbe(page);
  const list = await openFrame(page, probe, 'contactList', `${HTML}/tab5/contactList.html`);
  await expect(list.locator('.contact-name')).toHaveText([
    '李建国',
    '张海峰',
    '刘春燕',
    '陈明',
    '马晓红',
    '黄立新',
  ]);
  await expect(list.locator('#loading')).toBeHidden({ timeout: 2000 });
  await list.locator('.contact-row').nth(1).click();
  expect(await dialled(page)).toBe('0936-8212300');
});

test("the older list's own role contact request asks with the stored id and fixed flags of each type", async ({
  page,
  server,
}) => {
  const { probe } = await startOnProbe(page, { store: { uid2: '10001' } });
  const list = await openFrame(page, probe, 'contactList', `${HTML}/tab5/contactList.html`);
  // Waits for the list that the page loads by itself; its reply, arriving late, could otherwise
  // replace the rows fetched by the calls below.
  await expect(list.locator('.contact-name').first()).toBeVisible();

  // Calls the page's function by name. It takes the id 10001 from the stored `uid2` and sends the
  // flags `0,1,0,0` fixed for this type.
  await callPage(probe, '', 'contactList', 'GetContacList', 'teacher');
  await expect(list.locator('.contact-name')).toHaveText(['吴振华', '胡秀芳']);
  // No `uid3` stored: the family type asks nothing.
  await callPage(probe, '', 'contactList', 'GetContacList', 'family');
  await callPage(probe, '', 'contactList', 'getcontactlist1', '10001', '1,0,0,0', 'workers');
  await expect(list.locator('.contact-name')).toHaveText(['刘春燕', '陈明']);
  // Taken before the last call, so a request from that one cannot enter the comparison. Two
  // entries for three calls show that `family` sent nothing.
  const asked = server.received.filter((r) => r.path === '/v1.0/contact/10001');
  expect(asked.map((r) => r.url)).toEqual([
    '/v1.0/contact/10001?role=0,1,0,0',
    '/v1.0/contact/10001?role=1,0,0,0',
  ]);
  expect(asked.every((r) => r.accepted && r.headers['Principal-ZOR-Id'] === settings.appId)).toBe(true);

  // A type without entries shows the tip.
  await callPage(probe, '', 'contactList', 'getcontactlist1', '10001', '0,0,0,0', 'leaders');
  await expect(list.locator('#default')).toHaveText('没有数据啦');
});

test("the drill-down's copies that no control calls: the menu fetch and the student list fetch", async ({
  page,
  server,
}) => {
  const { probe } = await startOnProbe(page);
  await openWindow(probe, './userZonewin', `${HTML}/tab5/userZonewin.html`, {
    title: '通讯录',
    frameurl: './contact/ProvinceCount',
  });
  const province = await pageOf(page, './userZonewin', './contact/ProvinceCount');
  await callPage(probe, './userZonewin', './contact/ProvinceCount', 'getCatedata');
  // Checks just the first character of the stored text: `[` tells that a JSON list was saved,
  // whatever its entries are.
  await expect.poll(() => province.evaluate(() => localStorage.getItem('navigation'))).toMatch(/^\[/);

  await province.getByText('梁家墩镇中心小学').click();
  // The area window has to be open before the next call, which runs a function inside its frame.
  await pageOf(page, './AreaListCountwin', './AreaListCount.html');
  await callPage(
    probe,
    './AreaListCountwin',
    './AreaListCount.html',
    'GetStudentListByClass',
    '620702010204',
  );
  await expect
    .poll(() => server.received.filter((r) => r.path === '/v1.0/students/class/620702010204'))
    .toMatchObject([{ method: 'GET', accepted: true, headers: { 'Principal-ZOR-Id': settings.appId } }]);
  expect(server.received.filter((r) => r.path === '/v1.0/navigation')).toMatchObject([{ accepted: true }]);
});

test("the drill-down folder's copies of the grade and class count pages open each other in their windows", async ({
  page,
}) => {
  const { probe } = await startOnProbe(page);
  await openWindow(probe, './GradeListCountwin', `${HTML}/tab5/contact/GradeListCountwin.html`, {
    title: '梁家墩镇中心小学',
    id: '6207020102',
    frameurl: 'GradeListCount.html',
  });
  const grades = await pageOf(page, './GradeListCountwin', 'footer_tab1_frame');
  // The frame's name is the same in the grade and class windows and does not tell which page was
  // loaded, so the path is compared. It also shows that the relative `frameurl` was resolved
  // inside the drill-down folder.
  expect(new URL(grades.url()).pathname).toBe('/html/tab5/contact/GradeListCount.html');
  await grades.locator('.drill-title', { hasText: '三年级' }).click();
  const classes = await pageOf(page, './ClassListCountwin', 'footer_tab1_frame');
  expect(new URL(classes.url()).pathname).toBe('/html/tab5/contact/ClassListCount.html');
  await expect(classes.locator('.drill-title').first()).toContainText('三年级');
  await expect((await pageOf(page, './ClassListCountwin')).locator('#header-large-title')).toHaveText(
    '三年级',
  );
});
