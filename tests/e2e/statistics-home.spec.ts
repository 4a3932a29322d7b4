/*
 * Drives the three statistics frames of the home screen in a browser and checks what they show
 * against counts computed from the test server's own data. The `frames` table ties each frame's
 * cells to reply fields, a request path and a client id; the tests index it in step with the array
 * that `openHome` returns, so both must keep the same order. A test that needs other replies
 * routes `TOTALS` before opening the home screen, because the requests go out while that screen
 * loads. Further tests cover the detail screen, the back key and a variant page opened by itself.
 */
import type { Route } from '@playwright/test';
import { findPoint, pointCount, teacherCount } from '../../server/routes/counts';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { openWindow, probeRoot } from './helpers/article-lists';
import { pageOf, SMALL_PHONE, windowNames } from './helpers/device';
import { DETAIL_FRAME, DETAIL_WINDOW, dialogsSeen, openHome, recordDialogs } from './helpers/statistics';
import { countyLeader, frameOf, ROOT_WINDOW, seedSession } from './helpers/session';

const POINT = 620702; // the county leader's point
const settings = loadSettings({}, { mode: 'test' });

/** Cell id -> reply field, per home frame. */
const pointCells = (download: string, undownload: string) => ({
  schoolCount: 'schoolCount',
  classCount: 'classCount',
  studentCount: 'studentCount',
  parentCount: 'parentCount',
  [download]: 'download',
  [undownload]: 'undownload',
});
/**
 * Frames 0 and 1 name their download cells differently (`downloadCount` against `download`) but
 * read the same reply field, which is why `pointCells` takes the ids as arguments. In frame 2 ids
 * and fields can differ in case: cell `leadertotal` shows `leaderTotal`. Frame 2 also sends
 * another client id than the first two.
 */
const frames = [
  {
    name: 'frame 0',
    path: `/v1.0/count/points/${POINT}/0`,
    clientId: settings.appId,
    cells: pointCells('downloadCount', 'undownloadCount'),
  },
  {
    name: 'frame 1',
    path: `/v1.0/count/points/${POINT}/1`,
    clientId: settings.appId,
    cells: pointCells('download', 'undownload'),
  },
  {
    name: 'frame 2',
    path: `/v1.0/count/teacher/${POINT}`,
    clientId: settings.firstClientId,
    cells: {
      leadertotal: 'leaderTotal',
      total: 'total',
      learningleader: 'learningLeader',
      learning: 'learning',
      graduateleader: 'graduateLeader',
      graduate: 'graduate',
    },
  },
];

/**
 * Covers the totals requests of all three frames. The closing `$` keeps longer paths out:
 * `/v1.0/count/teacher/620702` matches, `/v1.0/count/teacher/620702/2` does not. As a route
 * pattern it is tested against the full URL, so a query string would stop it from matching.
 */
const TOTALS = /\/v1\.0\/count\/(points\/\d+\/[01]|teacher\/\d+)$/;

test('each home frame shows the totals of its programme from its own request', async ({ page, server }) => {
  const homes = await openHome(page, countyLeader);
  const point = findPoint(server.data.counts, POINT)!;
  // Entry i belongs to `frames[i]`. The figures come from the server's own count functions, run on
  // the data this server holds, so other sample data needs no new numbers here.
  const expected: Array<Record<string, number>> = [
    pointCount(server.data.counts, point, '0'),
    pointCount(server.data.counts, point, '1'),
    { ...teacherCount(server.data.counts, point) },
  ];
  // The two programmes differ, so a frame that asked for the other type would show.
  expect(expected[0].studentCount).not.toBe(expected[1].studentCount);

  for (const [i, f] of frames.entries()) {
    for (const [cell, field] of Object.entries(f.cells)) {
      await expect(homes[i].locator(`#${cell}`), `${f.name} ${cell}`).toHaveText(String(expected[i][field]));
    }
    // This check does not wait. It may follow directly because the cells above already show the
    // reply's figures; a length of exactly 1 also rules out a frame that asks twice.
    const sent = server.received.filter((r) => r.path === f.path);
    expect(sent, f.name).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers['Principal-ZOR-Id']).toBe(f.clientId);
  }
  await expect(homes[0].locator('#loading')).toBeHidden();
});

test.describe('on a small phone', () => {
  test.use({ viewport: SMALL_PHONE });

  // The digit counts, 7 and 10, also keep the two test titles distinct, which Playwright requires
  // within a file.
  for (const figure of [1234567, 1234567890]) {
    test(`a figure of ${String(figure).length} digits is shown whole on one line, smaller`, async ({
      page,
    }) => {
      // The values of frame 0's cell table are reply fields, so each of them gets the long figure.
      // `classCount` stands after the spread and overrides it with 12, giving one short figure to
      // compare sizes with. Frames 1 and 2 get the same reply but are not measured.
      await page.context().route(TOTALS, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            code: 1,
            msg: '',
            data: {
              ...Object.fromEntries(Object.values(frames[0].cells).map((f) => [f, figure])),
              classCount: 12,
            },
          }),
        }),
      );
      const [home] = await openHome(page, countyLeader);
      await expect(home.locator('#schoolCount')).toHaveText(String(figure));
      // `evaluateAll` measures once and does not retry, so the wait for `schoolCount` has to come
      // first; otherwise the short start texts could be measured.
      const cells = await home.locator('.count-num').evaluateAll((nums) =>
        nums.map((c) => {
          const style = getComputedStyle(c);
          // `cut` is true when the text is wider than its cell. `lines` divides box height by line
          // height: 40 px at a line height of 20 px gives 2. A line height of `normal` would parse
          // to NaN and fail the check.
          return {
            id: c.id,
            cut: c.scrollWidth > c.clientWidth,
            lines: Math.round(c.getBoundingClientRect().height / parseFloat(style.lineHeight)),
            size: parseFloat(style.fontSize),
          };
        }),
      );
      for (const c of cells) expect(c, c.id).toMatchObject({ cut: false, lines: 1 });
      // A short figure keeps the full size; a long one is smaller, but still readable.
      const short = cells.filter((c) => c.id === 'classCount');
      // Comparing with a one-element array also proves that exactly one `classCount` cell was
      // measured.
      expect(short.map((c) => c.size)).toEqual([20]);
      for (const c of cells.filter((c) => c.id !== 'classCount')) {
        // The limit is strict: a long figure left at the full 20 px fails even if it happens to
        // fit.
        expect(c.size, c.id).toBeLessThan(20);
        expect(c.size, c.id).toBeGreaterThanOrEqual(11);
      }
    });
  }
});

test('the home frames draw their icons from their own markup, fetching no picture', async ({ page }) => {
  const pictures: string[] = [];
  // The listener has to be in place before `openHome`, since requests sent earlier would go
  // unrecorded.
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
  });
  const homes = await openHome(page, countyLeader);
  const icons = [
    ['gradeCount', 'classCount', 'studentCount', 'parentCount', 'downloadCount', 'undownloadCount'],
    ['gradeCount', 'classCount', 'studentCount', 'parentCount', 'downloadCount', 'undownloadCount'],
    ['headmaster', 'teachers', 'learningmaster', 'learningteacher', 'graduatemaster', 'graduateteacher'],
  ];
  for (const [i, home] of homes.entries()) {
    // Each cell becomes a string such as `classCount 40x40`, so name, size and order are compared
    // in one step. A cell without an icon yields `undefined undefinedxundefined`, which fails
    // readably instead of throwing.
    const drawn = await home.locator('.count-cell').evaluateAll((cells) =>
      cells.map((c) => {
        const icon = c.querySelector<SVGSVGElement>('svg.count-icon');
        const box = icon?.getBoundingClientRect();
        return `${icon?.dataset.icon} ${box?.width}x${box?.height}`;
      }),
    );
    expect(drawn, frames[i].name).toEqual(icons[i].map((name) => `${name} 40x40`));
  }
  expect(pictures.filter((p) => p.startsWith('/image/count/'))).toEqual([]);
});

// `shows` in sorted order.
const failures: Array<{ name: string; answer: (route: Route) => Promise<void> | void; shows: string[] }> = [
  { name: 'no reply yet', answer: () => {}, shows: [] },
  {
    name: 'a refusal',
    // Each frame gets its own text, so a message from the wrong frame shows.
    answer: (route) => {
      // The path tells the frames apart: a URL ending in `/points/620702/1` gives index 1 and the
      // text `refused-1`. Frame 0 gets `refused-0`, which is missing from `shows`, so a dialog
      // from it fails the test.
      const which = frames.findIndex((f) => route.request().url().endsWith(f.path));
      return route.fulfill({ json: { code: 0, msg: `refused-${which}`, data: null } });
    },
    shows: ['alert:refused-2', 'toast:refused-1'],
  },
  { name: 'an error status', answer: (route) => route.fulfill({ status: 500, body: 'oops' }), shows: [] },
  {
    name: 'a body that is not JSON',
    answer: (route) => route.fulfill({ status: 200, body: '<html>' }),
    shows: [],
  },
];

for (const c of failures) {
  test(`with ${c.name} every cell shows "0" and only frames 1 and 2 report a refusal`, async ({ page }) => {
    await recordDialogs(page);
    // Counts handled requests, not replies. In the case without a reply the handler still returns
    // and the counter rises, so waiting for 3 works in every case.
    let answered = 0;
    await page.context().route(TOTALS, async (route) => {
      await c.answer(route);
      answered++;
    });
    const homes = await openHome(page, countyLeader);
    await expect.poll(() => answered).toBe(3);
    // Expected dialogs can be waited for by number. When none is expected, the fixed 300 ms gives
    // an unwanted one time to appear.
    if (c.shows.length > 0) await expect.poll(() => dialogsSeen(page)).toHaveLength(c.shows.length);
    else await page.waitForTimeout(300);
    for (const [i, f] of frames.entries()) {
      for (const cell of Object.keys(f.cells)) await expect(homes[i].locator(`#${cell}`)).toHaveText('0');
    }
    // The frames' replies may be handled in any order, hence the sort; `alert:` comes before
    // `toast:`, as in `shows`.
    expect((await dialogsSeen(page)).sort()).toEqual(c.shows);
  });
}

test('"详细数据" opens the detail screen titled "全部", with the point id from frames 0 and 1 only', async ({
  page,
  server,
}) => {
  // The totals never come: the button works all the same, and no frame asks for them twice.
  const totalsAsked: string[] = [];
  // The handler only notes the path and never answers, so the requests stay pending. `void` drops
  // the number that `push` returns.
  await page
    .context()
    .route(TOTALS, (route) => void totalsAsked.push(new URL(route.request().url()).pathname));
  // The detail pages are replaced by a page that shows the parameters it was given.
  await page.context().route('**/html/tab1/Count*/SelectForCount.html', async (route) => {
    // `page.request` does not pass through the routes set here. The probe's text is served under
    // the URL the frame asked for, so the path check below still sees the real detail address.
    const probe = await page.request.get('/tests/e2e/pages/statistics/params.html');
    await route.fulfill({ body: await probe.text(), contentType: 'text/html' });
  });
  const homes = await openHome(page, countyLeader);
  await expect.poll(() => totalsAsked.length).toBe(3);
  const expected = [{ id: String(POINT) }, { id: String(POINT) }, {}];

  for (const [i, home] of homes.entries()) {
    await home.locator('#detail').click();
    const win = await pageOf(page, DETAIL_WINDOW);
    await expect(win.locator('#header-large-title')).toHaveText('全部');
    const detail = await pageOf(page, DETAIL_WINDOW, DETAIL_FRAME);
    // The folders count from 1: frame index 0 opens `Count1`, index 2 opens `Count3`.
    expect(new URL(detail.url()).pathname).toBe(`/html/tab1/Count${i + 1}/SelectForCount.html`);
    expect(JSON.parse(await detail.locator('#params').innerText())).toEqual(expected[i]);

    // All three frames open a window of the same name, so it must be gone before the next round,
    // or the old one could be found in place of the new.
    await win.locator('#back').click();
    await expect.poll(() => windowNames(page)).not.toContain(DETAIL_WINDOW);
  }
  // Both sides are sorted because the order of the requests is not fixed. Equality also shows that
  // opening and closing the detail screen three times caused no second request.
  expect(totalsAsked.sort()).toEqual(frames.map((f) => f.path).sort());
  expect(server.received.filter((r) => TOTALS.test(r.path))).toHaveLength(0);
});

// Each page alone in a window of its own, so that no other page's listener decides: a page that leaves
// the back key alone lets the device close its window instead.
for (const [frame, leaves] of [
  [1, true],
  [2, true],
  [3, true],
  [4, false],
] as const) {
  test(`the back key on CountforSchoolMaster${frame} ${leaves ? 'leaves the app' : 'closes its window'}`, async ({
    page,
  }) => {
    const probe = await probeRoot(page);
    await openWindow(probe, 'home', `/html/tab1/CountforSchoolMaster${frame}.html`);
    const home = await pageOf(page, 'home');
    // Pressing on the frame's own body puts the focus there, so the key goes to the page under
    // test.
    await home.locator('body').press('Escape');
    if (leaves) {
      await expect(page.locator('.device-exited')).toContainText('应用已退出');
    } else {
      await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);
      await expect(page.locator('.device-exited')).toBeHidden();
    }
  });
}

test('the principal-training variant fetches its totals when ready', async ({ page, server }) => {
  await seedSession(page, countyLeader);
  // The session is seeded before navigation because the page asks for its totals on loading, with
  // no further input.
  await page.goto('/?content=html/tab1/CountforSchoolMaster4');
  const variant = await frameOf(page, 'html/tab1/CountforSchoolMaster4.html');
  const t = teacherCount(server.data.counts, findPoint(server.data.counts, POINT)!);
  // The ids mean other fields here than in frame 2 above: cell `total` shows `leaderTotal`, not
  // `total`.
  await expect(variant.locator('#total')).toHaveText(String(t.leaderTotal));
  await expect(variant.locator('#learning')).toHaveText(String(t.learningLeader));
  await expect(variant.locator('#graduate')).toHaveText(String(t.graduateLeader));
  expect(
    server.received.filter((r) => r.path === `/v1.0/count/teacher/${POINT}/2`)[0].headers['Principal-ZOR-Id'],
  ).toBe(settings.firstClientId);

  // The variant opens the same `Count3` page as frame 2, but under its own title.
  await variant.locator('#detail').click();
  const win = await pageOf(page, DETAIL_WINDOW);
  await expect(win.locator('#header-large-title')).toHaveText('统计详情');
  await pageOf(page, DETAIL_WINDOW, DETAIL_FRAME);
  expect(new URL((await pageOf(page, DETAIL_WINDOW, DETAIL_FRAME)).url()).pathname).toBe(
    '/html/tab1/Count3/SelectForCount.html',
  );
});
