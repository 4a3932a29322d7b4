/*
 * Exercises the older totals pages `tablist1.html` to `tablist3.html` and the class list pages,
 * each opened from a harness as a frame inside a window. The tests start with `startHarness`, open
 * the frame with `openTotals` or `openList`, and compare its texts with the server's data or with
 * fixed replies. To see a page before its reply, `holdReplies` stops matching requests until the
 * function it returned is called. Such routes, and `recordDialogs`, have to be set up before the
 * frame opens, because the pages send their first request on loading.
 */
import type { Frame, Page, Route } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { findPoint, pointCount, teacherCount } from '../../server/routes/counts';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { pullDown } from './helpers/articles';
import { pageOf, SMALL_PHONE, windowNames } from './helpers/device';
import { openList, openTab1Window, startHarness, tappableTitles } from './helpers/drilldown';
import { cityLeader, countyLeader } from './helpers/session';
import { dialogsSeen, recordDialogs } from './helpers/statistics';

const settings = loadSettings({}, { mode: 'test' });
const POINT = 620702; // the county leader's point
/**
 * Start text of the figure rows. A row that still shows it has taken nothing from a reply; on the
 * first two pages the last two of the six rows start empty instead.
 */
const PLACEHOLDER = '000000';

/** The county's schools, in seed order; with a programme, those taking part in it. */
function schoolsOfCounty(server: SampleServer, programme?: '0' | '1'): string[] {
  // `filter` keeps the order of the points, and the tests compare it with the titles on the
  // screen, so order counts there too. With a programme given, a point without `school` drops out
  // through `?.`; without one, each child of the county is kept.
  return server.data.counts.points
    .filter((p) => p.parentId === POINT && (programme === undefined || p.school?.programmes[programme]))
    .map((p) => p.name);
}

/** Holds the replies to `pattern` until `release` is called. */
async function holdReplies(page: Page, pattern: string): Promise<() => void> {
  // The promise runs its callback at once, so `release` already holds the real resolver when it is
  // returned. The empty start function only gives the variable a value before that.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    // All matching requests wait at the same gate. Once open it stays open, so later requests pass
    // straight through.
    await gate;
    // `fallback` hands the request to a matching route registered earlier, or to the network if
    // there is none.
    await route.fallback();
  });
  return release;
}

/** Opens an older totals page as the frame of a titled window and returns it. */
async function openTotals(page: Page, root: Frame, frameurl: string): Promise<Frame> {
  await openTab1Window(root, './tab1/tab1_win', 'tab1_win', { title: '家长学校', frameurl });
  // The window is looked up by the path-like name it was opened with, and the third argument
  // selects the frame inside it. Without that argument `pageOf` gives the window's own page, which
  // holds the header title.
  return pageOf(page, './tab1/tab1_win', 'footer_tab1_frame');
}

/**
 * Reads the texts once without waiting, and gives an empty array when nothing matches. A caller
 * that expects a change has to wrap it in `expect.poll`.
 */
async function values(frame: Frame, selector: string): Promise<string[]> {
  return frame.locator(selector).allTextContents();
}

const rowValues = (frame: Frame) => values(frame, '.older-list .older-row-value');

function totals(server: SampleServer, programme: '0' | '1') {
  return pointCount(server.data.counts, findPoint(server.data.counts, POINT)!, programme);
}

test('"家长学校" totals show each count in its card and its row; "学校" opens the region list', async ({
  page,
  server,
}) => {
  // With the reply held, the start texts can be read without racing the server.
  const release = await holdReplies(page, `**/v1.0/count/points/${POINT}/0`);
  const root = await startHarness(page, countyLeader);
  const frame = await openTotals(page, root, 'tablist1.html');
  expect(await values(frame, '.older-num')).toEqual(['0', '0', '0', '0', '0', '0']);
  expect(await rowValues(frame)).toEqual([PLACEHOLDER, PLACEHOLDER, PLACEHOLDER, PLACEHOLDER, '', '']);
  await expect(frame.locator('#loading')).toBeVisible();

  release();
  const t = totals(server, '0');
  // The grade card has no reply field: it keeps "0".
  await expect
    .poll(() => values(frame, '.older-num'))
    .toEqual(['0', t.classCount, t.studentCount, t.parentCount, t.download, t.undownload].map(String));
  // The rows begin with `schoolCount`, where the first card stays at "0". They are read without
  // polling, so they must be filled by the time the cards are.
  expect(await rowValues(frame)).toEqual(
    [t.schoolCount, t.classCount, t.studentCount, t.parentCount, t.download, t.undownload].map(String),
  );
  await expect(frame.locator('#loading')).toBeHidden();
  const sent = server.received.find((r) => r.path === `/v1.0/count/points/${POINT}/0`)!;
  expect(sent.headers['Principal-ZOR-Id']).toBe(settings.appId);

  await frame.locator('#row-school').click();
  const regions = await pageOf(page, './tab1win1', 'footer_tab1_frame');
  expect(new URL(regions.url()).pathname).toBe('/html/tab1/tab11.html');
  await expect((await pageOf(page, './tab1win1')).locator('#header-large-title')).toHaveText('地区');
  // This list is limited to schools that take part in programme 0; the teacher list further down
  // is compared with all schools of the county.
  await expect.poll(() => tappableTitles(regions)).toEqual(schoolsOfCounty(server, '0'));
});

test.describe('on a small phone', () => {
  test.use({ viewport: SMALL_PHONE });

  test('a card figure too long for its cell is shown whole on one line, smaller', async ({ page }) => {
    const figure = 123456789;
    const fields = ['classCount', 'studentCount', 'parentCount', 'download', 'undownload'];
    await page.context().route(`**/v1.0/count/points/${POINT}/0`, (route) =>
      route.fulfill({
        json: { code: 1, msg: '', data: Object.fromEntries(fields.map((f) => [f, figure])) },
      }),
    );
    const root = await startHarness(page, countyLeader);
    const frame = await openTotals(page, root, 'tablist1.html');
    await expect(frame.locator('#classCount')).toHaveText(String(figure));
    // `[data-field]` leaves out the grade card, so the five measured cards match the five entries
    // of `fields`. A range over the text gives one rectangle per line, so a figure broken over two
    // lines counts as 2.
    const cards = await frame.locator('.older-num[data-field]').evaluateAll((nums) =>
      nums.map((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return { cut: n.scrollWidth > n.clientWidth, lines: range.getClientRects().length };
      }),
    );
    expect(cards).toEqual(fields.map(() => ({ cut: false, lines: 1 })));
  });
});

test('"5860工程" totals: placeholders until the reply, a button that does nothing, a pull that changes nothing', async ({
  page,
  server,
}) => {
  const release = await holdReplies(page, `**/v1.0/count/points/${POINT}/1`);
  const root = await startHarness(page, countyLeader);
  const frame = await openTotals(page, root, 'tablist2.html');
  // This page has no loading box at all, whereas `tablist1.html` shows one until its reply comes.
  await expect(frame.locator('#loading')).toHaveCount(0);
  expect(await rowValues(frame)).toEqual([PLACEHOLDER, PLACEHOLDER, PLACEHOLDER, PLACEHOLDER, '', '']);
  release();
  const t = totals(server, '1');
  const shown = [t.schoolCount, t.classCount, t.studentCount, t.parentCount, t.download, t.undownload].map(
    String,
  );
  await expect.poll(() => rowValues(frame)).toEqual(shown);

  // The count is taken just before the click. The 200 ms pause lets a late request arrive, so an
  // unchanged count means that the button sent nothing.
  const before = server.received.length;
  await frame.getByRole('button', { name: '查看详细数据' }).click();
  await page.waitForTimeout(200);
  expect(server.received.length).toBe(before);
  expect(await windowNames(page)).toEqual(['root', './tab1/tab1_win']);

  // The pull waits 2000 ms, sends the type-0 children request and closes the header at once.
  await pullDown(page, frame);
  // Stamped after `pullDown` returns, so slightly later than the real release. If that gap is 60
  // ms, a wait of 2000 ms is measured as 1940, which is why the lower limit below is 1900.
  const released = Date.now();
  const header = frame.locator('.kit-refresh');
  // The loading class has to be seen first, or the later check that it is gone would also pass for
  // a header that never had it.
  await expect(header).toHaveClass(/kit-refresh-loading/);
  const pull = `/v1.0/count/points/${POINT}/0/0`;
  // The 4000 ms limit leaves room for the page's own wait of 2000 ms.
  await expect.poll(() => server.received.some((r) => r.path === pull), { timeout: 4000 }).toBe(true);
  const sentAt = server.received.find((r) => r.path === pull)!.at;
  expect(sentAt - released).toBeGreaterThanOrEqual(1900);
  await expect(header).not.toHaveClass(/kit-refresh-loading/);
  expect(server.received.find((r) => r.path === pull)!.headers['Principal-ZOR-Id']).toBe(settings.appId);
  // Gives the page time to handle the pull's reply, so that the unchanged rows below mean
  // something.
  await page.waitForTimeout(300);
  expect(await rowValues(frame)).toEqual(shown);
});

test('a refused pull of the "5860工程" totals shows its message', async ({ page }) => {
  await recordDialogs(page);
  // Only the longer path of the pull is refused; the first totals still come from the server.
  await page.route(`**/v1.0/count/points/${POINT}/0/0`, (r) =>
    r.fulfill({ json: { code: 0, msg: '请稍后再试' } }),
  );
  const root = await startHarness(page, countyLeader);
  const frame = await openTotals(page, root, 'tablist2.html');
  // The pull starts after the first totals are in, so the rows are known to be filled before the
  // refusal arrives.
  await expect.poll(() => rowValues(frame)).not.toContain(PLACEHOLDER);
  await pullDown(page, frame);
  await expect.poll(() => dialogsSeen(page), { timeout: 4000 }).toEqual(['toast:请稍后再试']);
});

test('"教师培训" totals fill three rows; "详细数据" opens the teacher region list', async ({
  page,
  server,
}) => {
  const root = await startHarness(page, countyLeader);
  const frame = await openTotals(page, root, 'tablist3.html');
  const t = teacherCount(server.data.counts, findPoint(server.data.counts, POINT)!);
  await expect
    .poll(() => rowValues(frame))
    .toEqual([String(t.total), String(t.learning), String(t.graduate), '']);
  await expect(frame.locator('#loading')).toBeHidden();
  expect(
    server.received.find((r) => r.path === `/v1.0/count/teacher/${POINT}`)!.headers['Principal-ZOR-Id'],
  ).toBe(settings.firstClientId);

  await frame.locator('#row-detail').click();
  const list = await pageOf(page, './tab1win1', 'footer_tab1_frame');
  expect(new URL(list.url()).pathname).toBe('/html/tab1/tabteacherpointlist.html');
  // No programme is passed, so schools that take part in neither programme are expected here too.
  await expect.poll(() => tappableTitles(list)).toEqual(schoolsOfCounty(server));
  expect(server.received.some((r) => r.path === `/v1.0/count/teacher/0/${POINT}/0`)).toBe(true);
});

test.describe('failures of the totals pages keep their start texts', () => {
  // `refusal` is the kind of dialog that carries the server's message, `fail` lists the dialogs
  // after an error status, and `loading` tells whether the box is checked to stay visible. It is
  // false for `tablist2.html`, which has no box.
  const pages = [
    {
      frame: 'tablist1.html',
      route: `**/v1.0/count/points/${POINT}/0`,
      refusal: 'toast',
      fail: [],
      loading: true,
    },
    {
      frame: 'tablist2.html',
      route: `**/v1.0/count/points/${POINT}/1`,
      refusal: 'toast',
      fail: [],
      loading: false,
    },
    {
      frame: 'tablist3.html',
      route: `**/v1.0/count/teacher/${POINT}`,
      refusal: 'alert',
      fail: ['toast:网络不给力啦'],
      loading: true,
    },
  ];
  // The third reply reports success with code 1 but carries an array. The pages are expected to
  // stay silent and keep their start texts.
  const replies: Array<[string, (r: Route) => Promise<void>]> = [
    ['a refusal', (r) => r.fulfill({ json: { code: 0, msg: '暂无统计数据' } })],
    ['an error status', (r) => r.fulfill({ status: 500, body: '' })],
    ['data that is no record', (r) => r.fulfill({ json: { code: 1, msg: '', data: [1, 2] } })],
  ];
  // Three pages times three replies make nine tests.
  for (const p of pages) {
    for (const [name, reply] of replies) {
      test(`${p.frame}: ${name}`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await recordDialogs(page);
        await page.route(p.route, reply);
        const root = await startHarness(page, countyLeader);
        const frame = await openTotals(page, root, p.frame);
        const expected =
          name === 'a refusal' ? [`${p.refusal}:暂无统计数据`] : name === 'an error status' ? p.fail : [];
        // With an empty expectation this poll passes at its first look, perhaps before the reply
        // is handled. The pause and the second comparison catch a late or repeated dialog.
        await expect.poll(() => dialogsSeen(page)).toEqual(expected);
        await page.waitForTimeout(300);
        expect(await dialogsSeen(page)).toEqual(expected);
        // Three is the number of figure rows on the shortest page, `tablist3.html`; the other two
        // pages have a fourth placeholder.
        expect((await rowValues(frame)).slice(0, 3)).toEqual([PLACEHOLDER, PLACEHOLDER, PLACEHOLDER]);
        if (p.loading) await expect(frame.locator('#loading')).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  }
});

test('the back key on a totals page leaves the app', async ({ page }) => {
  const root = await startHarness(page, countyLeader);
  const frame = await openTotals(page, root, 'tablist3.html');
  await expect(frame.locator('#loading')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.locator('.device-exited')).toBeVisible();
});

test.describe('the class list', () => {
  /** Serves the core harness in place of the service shell, so its page parameters can be read. */
  async function standInShell(page: Page): Promise<void> {
    // Only the content is swapped. The frame keeps the address of `tab3_win_1.html`, so the path
    // check in the tests still holds, while the harness shows the parameters in `#params`. The
    // absolute path is resolved against the request's URL and so stays on the same origin.
    await page.route('**/html/tab3/tab3_win_1.html', async (route) => {
      const harness = new URL('/tests/e2e/pages/core/harness.html', route.request().url()).href;
      await route.fulfill({ response: await route.fetch({ url: harness }) });
    });
  }

  // The three copies are tested alike. `win` follows the folder depth, so the page in `group/`
  // needs one more step up; `tab1catelist.html` is the one that shows no loading box while it
  // waits.
  for (const copy of [
    { page: 'tab12.html', win: '../tab3/tab3_win_1', loadingShown: true },
    { page: 'group/tab1list.html', win: '../../tab3/tab3_win_1', loadingShown: true },
    { page: 'tab1catelist.html', win: '../tab3/tab3_win_1', loadingShown: false },
  ]) {
    test(`${copy.page} lists the user's classes and opens a class's student list`, async ({
      page,
      server,
    }) => {
      const release = await holdReplies(page, '**/v1.0/classes/10001');
      await standInShell(page);
      const root = await startHarness(page, countyLeader);
      const list = await openList(page, root, { win: 'tab1win1', frame: copy.page, id: 1 });
      // `visible: false` turns the assertion round, so this line also checks that the third copy
      // keeps its box hidden.
      await expect(list.locator('#loading')).toBeVisible({ visible: copy.loadingShown });
      release();
      // Given an array, `toHaveText` checks the number and order of the rows as well as their
      // texts.
      await expect(list.locator('#category-content .row-title')).toHaveText([
        '三年级（2）班',
        '五年级（1）班',
        '六年级（2）班',
      ]);
      await expect(list.locator('#loading')).toBeHidden();
      expect(server.received.find((r) => r.path === '/v1.0/classes/10001')!.headers['Principal-ZOR-Id']).toBe(
        settings.firstClientId,
      );

      await list.getByText('五年级（1）班').click();
      const shell = await pageOf(page, copy.win);
      expect(new URL(shell.url()).pathname).toBe('/html/tab3/tab3_win_1.html');
      // The parameters are compared as JSON text, so the order `id`, `frameurl`, `title` matters,
      // and the id has to be a string.
      await expect(shell.locator('#params')).toHaveText(
        JSON.stringify({ id: '62070201010501', frameurl: 'tab3_student_list.html', title: '五年级（1）班' }),
      );
    });
  }

  test('an empty list shows no rows and hides the loading box; a pull closes at once', async ({
    page,
    server,
  }) => {
    const root = await startHarness(page, cityLeader);
    const list = await openList(page, root, { win: 'tab1win1', frame: 'tab12.html', id: 1 });
    await expect(list.locator('#loading')).toBeHidden();
    await expect(list.locator('#category-content > li')).toHaveCount(0);
    // The pull header must exist even without rows, and has to be there before `pullDown` can use
    // it.
    await expect(list.locator('.kit-refresh')).toHaveCount(1);
    const sent = server.received.length;
    await pullDown(page, list);
    await expect(list.locator('.kit-refresh')).not.toHaveClass(/kit-refresh-loading/);
    // Leaves time for a late request to be counted; here a pull is expected to send nothing.
    await page.waitForTimeout(300);
    expect(server.received.length).toBe(sent);
  });

  for (const [name, reply, dialogs] of [
    ['a refusal', { json: { code: 0, msg: '没有班级' } }, ['alert:没有班级']],
    ['an error status', { status: 502, body: '' }, ['toast:网络不给力啦']],
  ] as const) {
    test(`${name} keeps the loading box`, async ({ page }) => {
      await recordDialogs(page);
      // Each `reply` is handed to `fulfill` as it stands, so an entry added to the table must be a
      // valid set of its options.
      await page.route('**/v1.0/classes/*', (r) => r.fulfill(reply));
      const root = await startHarness(page, countyLeader);
      const list = await openList(page, root, { win: 'tab1win1', frame: 'tab12.html', id: 1 });
      await expect.poll(() => dialogsSeen(page)).toEqual(dialogs);
      // Unlike an empty list, which hides the box, a failed request leaves it on the screen.
      await expect(list.locator('#loading')).toBeVisible();
    });
  }

  test('class names reach the page as text', async ({ page }) => {
    await page.route('**/v1.0/classes/*', (r) =>
      r.fulfill({
        json: { code: 1, msg: '', data: [{ ClassId: 7, ClassName: '<img src=x onerror=alert(1)>一班' }] },
      }),
    );
    const root = await startHarness(page, countyLeader);
    const list = await openList(page, root, { win: 'tab1win1', frame: 'tab12.html', id: 1 });
    // Inserted as markup, the name would become an image followed by `一班`, and the title's text
    // would be just `一班`. The literal text here and the absence of an `img` element below check
    // both sides of that.
    await expect(list.locator('#category-content .row-title')).toHaveText('<img src=x onerror=alert(1)>一班');
    await expect(list.locator('#category-content img')).toHaveCount(0);
  });
});
