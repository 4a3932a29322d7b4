/*
 * Drives the statistics detail screen through its area list, picker, school search and programme
 * pages, and compares what it shows with lists worked out from the counts data the test server
 * holds. `detailOf` signs in, opens the home frames and enters one frame's detail screen. The
 * tests then poll the list's titles until they match, since the rows arrive after a reply; where
 * nothing may change, they read once instead. Requests are checked through the server's record, or
 * through a route when the test answers them itself.
 */
import type { Frame, Page } from '@playwright/test';
import type { CountsData, Programme } from '../../server/fixtures/counts';
import { findPoint, pointCount } from '../../server/routes/counts';
import { sampleAccounts } from '../../server/fixtures/users';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { windowNames } from './helpers/device';
import { cityLeader, countyLeader } from './helpers/session';
import {
  DETAIL_WINDOW,
  detailWindow,
  dialogsSeen,
  listTitles,
  openDetail,
  openHome,
  pickArea,
  picker,
  recordDialogs,
} from './helpers/statistics';

const settings = loadSettings({}, { mode: 'test' });
const CITY = 6207; // the city leader's point
const FIRST_AREA = 620702; // 张掖市 / 甘州区, the first area of the tree
const OTHER_AREA = 620723; // 张掖市 / 临泽县

/** Names of the schools of an area, in seed order; with a programme, only those taking part in it. */
function schoolsOf(counts: CountsData, areaId: number, programme?: Programme): string[] {
  // Points without a `school`, such as areas, are dropped. The data is read at the time of the
  // call, so a name changed by a test is the name returned. For example, area 620702 with
  // programme '1' gives the schools under it whose `programmes['1']` is truthy, while leaving the
  // programme out gives all its schools.
  return counts.points
    .filter((p) => p.parentId === areaId && p.school)
    .filter((p) => programme === undefined || p.school?.programmes[programme])
    .map((p) => p.name);
}

/**
 * Counts requests the server recorded. One fulfilled by a route in the test never gets there, and
 * one held back by a route counts only after it is continued.
 */
function requestsTo(server: { received: Array<{ path: string }> }, path: string): number {
  return server.received.filter((r) => r.path === path).length;
}

/** Signs the city leader in and opens the detail screen of home frame `home`. */
async function detailOf(page: Page, home: number, account = cityLeader): Promise<Frame> {
  // The index follows the order of the home frames: 0 is "家长学校", 1 is "5860工程" and 2 is "教师培训".
  const homes = await openHome(page, account);
  return openDetail(page, homes[home]);
}

test.describe('the "家长学校" detail screen', () => {
  test('lists the first area of the tree; a confirmed pick lists the chosen area under its names', async ({
    page,
    server,
  }) => {
    const detail = await detailOf(page, 0);
    // The header title belongs to the window around the `detail` frame, so it needs a handle of
    // its own.
    const win = await detailWindow(page);
    await expect(detail.locator('#city1')).toHaveText('张掖市');
    await expect(detail.locator('#city2')).toHaveText('甘州区');
    await expect.poll(() => listTitles(detail)).toEqual(schoolsOf(server.data.counts, FIRST_AREA, '0'));
    await expect(detail.locator('#loading')).toBeHidden();

    // The first school's rows, in order, with the reply's values.
    const first = server.data.counts.points.find(
      (p) => p.name === schoolsOf(server.data.counts, FIRST_AREA)[0],
    )!;
    // The expected numbers come from the server's own counting function, so this checks that the
    // screen puts each value in the right row, not that the counting is right. The school was
    // picked without a programme, so the match relies on the area's first school taking part in
    // programme '0'. The row of a school ends with an item that has no text.
    const c = pointCount(server.data.counts, first, '0');
    await expect(detail.locator('.count-rows').first().locator('li')).toHaveText([
      `${first.name}${c.schoolCount}`,
      `班级（个）${c.classCount}`,
      `学生（人）${c.studentCount}`,
      `家长（人）${c.parentCount}`,
      `已下载（次）${c.download}`,
      `未下载（次）${c.undownload}`,
      '',
    ]);

    // The two requests go out under different ids: the area tree carries `appId`, the list of one
    // area `firstClientId`.
    const tree = server.received.find((r) => r.path === `/v1.0/count/points/vrk/${CITY}`)!;
    expect(tree.headers['Principal-ZOR-Id']).toBe(settings.appId);
    expect(tree.headers['Content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    const list = server.received.find((r) => r.path === `/v1.0/count/points/${FIRST_AREA}/0/0`)!;
    expect(list.headers['Principal-ZOR-Id']).toBe(settings.firstClientId);

    // The picker: the city, and its counties.
    await detail.locator('#selector').click();
    const p = picker(page);
    await expect(p.cities).toHaveText(['张掖市']);
    await expect(p.areas).toHaveText(['甘州区', '临泽县', '高台县']);
    await p.cancel.click();
    await expect(p.sheet).toHaveCount(0);

    await pickArea(page, detail, '张掖市', '临泽县');
    await expect(detail.locator('#city1')).toHaveText('张掖市');
    await expect(detail.locator('#city2')).toHaveText('临泽县');
    await expect(win.locator('#header-large-title')).toHaveText('张掖市 临泽县');
    await expect.poll(() => listTitles(detail)).toEqual(schoolsOf(server.data.counts, OTHER_AREA, '0'));

    // The same area again asks again.
    await pickArea(page, detail, '张掖市', '临泽县');
    // The first pick of this area made one request and the repeated pick makes the second. A
    // screen that skipped an unchanged area would stay at 1.
    await expect.poll(() => requestsTo(server, `/v1.0/count/points/${OTHER_AREA}/0/0`)).toBe(2);
  });

  test('a cancelled pick changes nothing', async ({ page, server }) => {
    const detail = await detailOf(page, 0);
    await expect.poll(() => listTitles(detail)).toEqual(schoolsOf(server.data.counts, FIRST_AREA, '0'));
    // Taken after the first list has arrived, so that loading the screen does not count as a
    // request made by the pick.
    const sent = server.received.length;

    await detail.locator('#selector').click();
    const p = picker(page);
    await p.areas.filter({ hasText: '高台县' }).click();
    // Waiting for the highlight makes sure the picker has taken the new county before the cancel;
    // otherwise there would be no changed choice to discard.
    await expect(p.highlighted(2)).toHaveText('高台县');
    await p.cancel.click();
    await expect(p.sheet).toHaveCount(0);

    await expect(detail.locator('#city1')).toHaveText('张掖市');
    await expect(detail.locator('#city2')).toHaveText('甘州区');
    await expect((await detailWindow(page)).locator('#header-large-title')).toHaveText('全部');
    expect(await listTitles(detail)).toEqual(schoolsOf(server.data.counts, FIRST_AREA, '0'));
    // A request that must not be sent cannot be waited for, so a late one gets 200 ms to show up
    // before the totals are compared.
    await page.waitForTimeout(200);
    expect(server.received.length).toBe(sent);
  });

  test('with userlevel "3" the selector is hidden, the title stays "全部" and every school counted is listed', async ({
    page,
    server,
  }) => {
    const homes = await openHome(page, countyLeader);
    // The count reads "0" until the reply fills it in; reading it sooner would make the length
    // check below expect an empty list.
    await expect(homes[0].locator('#schoolCount')).not.toHaveText('0');
    const counted = Number(await homes[0].locator('#schoolCount').textContent());
    const detail = await openDetail(page, homes[0]);
    await expect.poll(() => listTitles(detail)).toEqual(schoolsOf(server.data.counts, FIRST_AREA, '0'));
    expect(await listTitles(detail)).toHaveLength(counted);
    await expect(detail.locator('#selector')).toBeHidden();
    await expect((await detailWindow(page)).locator('#header-large-title')).toHaveText('全部');
  });
});

// The accounts are taken by position, so reordering `sampleAccounts` would put the wrong role
// behind a test's title.
for (const [who, account] of [
  ['teacher', sampleAccounts[2]],
  ['parent', sampleAccounts[3]],
  ['principal', sampleAccounts[4]],
] as const) {
  test(`the ${who} of a school reaches it: city, county, the school alone, the spinner gone`, async ({
    page,
  }) => {
    const detail = await detailOf(page, 0, account);
    await expect(detail.locator('#city1')).toHaveText('张掖市');
    await expect(detail.locator('#city2')).toHaveText('甘州区');
    await expect.poll(() => listTitles(detail)).toEqual(['甘州区第一实验小学']);
    await expect(detail.locator('#loading')).toBeHidden();

    // This confirms the county already shown. The title takes its names, but the list must still
    // hold the one school and not grow to the county's.
    await pickArea(page, detail, '张掖市', '甘州区');
    await expect((await detailWindow(page)).locator('#header-large-title')).toHaveText('张掖市 甘州区');
    await expect(detail.locator('#loading')).toBeHidden();
    expect(await listTitles(detail)).toEqual(['甘州区第一实验小学']);
  });
}

test('each programme page lists its own records: "5860工程" by type 1, "教师培训" by the teacher counts', async ({
  page,
  server,
}) => {
  const homes = await openHome(page, cityLeader);

  const p5860 = await openDetail(page, homes[1]);
  await expect.poll(() => listTitles(p5860)).toEqual(schoolsOf(server.data.counts, FIRST_AREA, '1'));
  expect(requestsTo(server, `/v1.0/count/points/${FIRST_AREA}/1/0`)).toBe(1);
  await (await detailWindow(page)).locator('#back').click();
  // The detail screens share one window name, so the first must be gone before the next opens, or
  // a lookup by that name could find the old one.
  await expect.poll(() => windowNames(page)).not.toContain(DETAIL_WINDOW);

  const teachers = await openDetail(page, homes[2]);
  // No programme is given here: the teacher counts list the area's schools whether or not they
  // take part in one.
  await expect.poll(() => listTitles(teachers)).toEqual(schoolsOf(server.data.counts, FIRST_AREA));
  await expect(teachers.locator('#search')).toBeHidden();
  const rows = teachers.locator('.count-rows').first().locator('li');
  await expect(rows.first()).toHaveClass(/count-row-sep/);
  await expect(rows.locator('.count-row-label')).toHaveText([
    schoolsOf(server.data.counts, FIRST_AREA)[0],
    '校长总人数（人）',
    '在读校长（人）',
    '已结业校长（人）',
    '教师总人数（人）',
    '在读教师人数（人）',
    '已结业教师（人）',
  ]);
  await pickArea(page, teachers, '张掖市', '临泽县');
  await expect.poll(() => listTitles(teachers)).toEqual(schoolsOf(server.data.counts, OTHER_AREA));
  await expect((await detailWindow(page)).locator('#header-large-title')).toHaveText('张掖市 临泽县');
  // Collecting by prefix and comparing the whole array checks number and order together: one
  // request for the opening, then one for the pick. A repeated or stray teacher request would fail
  // it.
  const teacherLists = server.received
    .filter((r) => r.path.startsWith('/v1.0/count/teacher/0/'))
    .map((r) => r.path);
  expect(teacherLists).toEqual([
    `/v1.0/count/teacher/0/${FIRST_AREA}/0`,
    `/v1.0/count/teacher/0/${OTHER_AREA}/0`,
  ]);
});

test.describe('the school search', () => {
  test('follows the search bar rules and replaces the list with its results', async ({ page, server }) => {
    const detail = await detailOf(page, 0);
    await expect.poll(() => listTitles(detail)).toEqual(schoolsOf(server.data.counts, FIRST_AREA, '0'));
    const input = detail.locator('#search-input');
    const button = detail.locator('#search-btn');
    const clear = detail.locator('#search-clear');
    // A function rather than a stored array, so each call filters the requests received up to
    // then.
    const searches = () => server.received.filter((r) => r.path === '/v1.0/count/points/search');

    // Tapped: the button slides in as "取消"; an empty search sends nothing and slides it out again.
    await expect(button).not.toBeInViewport();
    await input.click();
    await expect(button).toBeInViewport();
    await expect(button).toHaveText('取消');
    await expect(clear).toBeHidden();
    await button.click();
    await expect(button).not.toBeInViewport();
    await expect(input).not.toBeFocused();

    // Text shows the clear icon and "搜索"; taking it away again shows "取消".
    await input.click();
    // Typing key by key gives the page an input event per character, as a keyboard would. The two
    // characters are later removed by two presses of Backspace, which brings the field back to
    // empty.
    await input.pressSequentially('实验');
    await expect(clear).toBeVisible();
    await expect(button).toHaveText('搜索');
    await expect(button).toHaveClass(/count-search-go/);
    await input.press('Backspace');
    await input.press('Backspace');
    await expect(clear).toBeHidden();
    await expect(button).toHaveText('取消');
    await expect(button).not.toHaveClass(/count-search-go/);

    await input.pressSequentially('实验');
    await button.click();
    // Rebuilds the answer from the data: schools of the area whose name contains the typed text
    // and that take part in programme '0'.
    const results = server.data.counts.points
      .filter((p) => p.parentId === FIRST_AREA && p.name.includes('实验') && p.school?.programmes['0'])
      .map((p) => p.name);
    // With no expected results, a list that was merely emptied would pass the comparison below.
    expect(results.length).toBeGreaterThan(0);
    await expect.poll(() => listTitles(detail)).toEqual(results);
    await expect(detail.locator('#loading')).toBeHidden();
    expect(searches()).toHaveLength(1);
    // The form is compared as ordered pairs of strings, so the order of the fields counts and the
    // area id appears as '620702'.
    expect(searches()[0].form).toEqual([
      ['pName', '实验'],
      ['pointId', String(FIRST_AREA)],
      ['type', '0'],
    ]);
    expect(searches()[0].headers['Principal-ZOR-Id']).toBe(settings.appId);

    // The clear icon empties the input and keeps the results.
    await clear.click();
    await expect(input).toHaveValue('');
    await expect(button).toHaveText('取消');
    expect(await listTitles(detail)).toEqual(results);

    // Blanks are text: sent as typed.
    await input.pressSequentially('  ');
    await expect(button).toHaveText('搜索');
    await button.click();
    // One search came from "实验" and the second from the two spaces. Trimming the text would have
    // treated it as empty and sent nothing.
    await expect.poll(() => searches().length).toBe(2);
    expect(searches()[1].form?.[0]).toEqual(['pName', '  ']);

    // A pick replaces the results with the area's list; the input keeps its text.
    await pickArea(page, detail, '张掖市', '临泽县');
    await expect.poll(() => listTitles(detail)).toEqual(schoolsOf(server.data.counts, OTHER_AREA, '0'));
    await expect(input).toHaveValue('  ');
  });

  test('a button revealed mid-slide (focus, a screen reader, a tap) still slides fully out', async ({
    page,
  }) => {
    const detail = await detailOf(page, 0);
    const input = detail.locator('#search-input');
    const button = detail.locator('#search-btn');
    // A slow slide, so the button is revealed while it is still partly beyond the edge.
    await detail.locator('body').evaluate(() => {
      // The added rule stretches the slide to 0.6 s, and `!important` lets it win over the page's
      // normal declarations.
      const style = document.createElement('style');
      style.textContent = '.count-search-btn { transition-duration: 0.6s !important; }';
      document.head.append(style);
    });
    await input.click();
    // After 100 ms of a 600 ms slide the button is still on its way, which is the state this test
    // needs.
    await page.waitForTimeout(100);
    // Scrolling the button into view can shift a container sideways. If that shift stayed, sliding
    // the button back by its own distance would no longer take it fully out.
    await button.evaluate((b) => b.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    await input.press('Tab');
    await expect(button).toBeFocused();
    await button.press('Enter');
    await expect(input).not.toBeFocused();
    // 800 ms outlasts the 600 ms slide, so the checks below see where things come to rest.
    await page.waitForTimeout(800);
    await expect(button).not.toBeInViewport();
    // A ratio of 1 requires the whole input to be visible; a leftover sideways scroll would cut
    // part of it off.
    await expect(input).toBeInViewport({ ratio: 1 });
  });

  test('the "5860工程" search sends type 1; a refusal toasts its msg and keeps the list', async ({
    page,
    server,
  }) => {
    await recordDialogs(page);
    const detail = await detailOf(page, 1);
    const titles = schoolsOf(server.data.counts, FIRST_AREA, '1');
    await expect.poll(() => listTitles(detail)).toEqual(titles);
    const sent: string[] = [];
    // This route answers the search itself, so the request never reaches the server's record and
    // its body is collected in `sent` instead. The reply is a normal HTTP success; the refusal
    // lies in its `code: 0` and `msg`.
    await page.context().route('**/v1.0/count/points/search', (route) => {
      sent.push(route.request().postData() ?? '');
      return route.fulfill({ json: { code: 0, msg: '没有找到学校', data: null } });
    });
    await detail.locator('#search-input').click();
    await detail.locator('#search-input').pressSequentially('中学');
    await detail.locator('#search-btn').click();
    await expect.poll(() => dialogsSeen(page)).toEqual(['toast:没有找到学校']);
    expect(sent.map((body) => new URLSearchParams(body).get('type'))).toEqual(['1']);
    expect(await listTitles(detail)).toEqual(titles);
    await expect(detail.locator('#loading')).toBeVisible();
  });
});

test('a slow reply to an earlier pick does not replace the list of the area picked after it', async ({
  page,
  server,
}) => {
  const detail = await detailOf(page, 0);
  await expect.poll(() => listTitles(detail)).toEqual(schoolsOf(server.data.counts, FIRST_AREA, '0'));
  const SLOW_AREA = 620724; // 张掖市 / 高台县
  let slowDone = false;
  // Holds this area's request for 1.5 seconds before passing it on, so the pick made after it gets
  // its reply first.
  await page.context().route(`**/v1.0/count/points/${SLOW_AREA}/0/0`, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
    slowDone = true;
  });

  await pickArea(page, detail, '张掖市', '高台县');
  await pickArea(page, detail, '张掖市', '临泽县');
  const chosen = schoolsOf(server.data.counts, OTHER_AREA, '0');
  await expect.poll(() => listTitles(detail)).toEqual(chosen);
  // `slowDone` tells that the request was released, not that its reply arrived. The next steps
  // therefore wait for the server to record it and then leave 300 ms for the reply to reach the
  // page. Without them the last check could run before the late reply had a chance to replace the
  // list.
  await expect.poll(() => slowDone, { timeout: 5000 }).toBe(true);
  await expect.poll(() => requestsTo(server, `/v1.0/count/points/${SLOW_AREA}/0/0`)).toBe(1);
  await page.waitForTimeout(300);
  expect(await listTitles(detail)).toEqual(chosen);
  await expect(detail.locator('#city2')).toHaveText('临泽县');
});

test('names holding markup show as text and run nothing', async ({ page, server }) => {
  // Inserted as HTML, this text would create an image whose failed load calls `alert`; shown as
  // text it does nothing.
  const markup = '<img src=x onerror=alert(1)>';
  const dialogs: string[] = [];
  // An open dialog blocks the page, so it is dismissed as well as recorded, letting the test go on
  // to its final check.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The names are changed in the server's data before the sign-in, so the tree and the lists
  // deliver them like any other name. The school must take part in programme '0', or the list
  // under test would leave it out.
  const area = findPoint(server.data.counts, OTHER_AREA)!;
  const city = findPoint(server.data.counts, area.parentId!)!;
  const school = server.data.counts.points.find(
    (p) => p.parentId === OTHER_AREA && p.school?.programmes['0'],
  )!;
  area.name = `${markup}县`;
  city.name = `${markup}市`;
  school.name = `${markup}小学`;

  const detail = await detailOf(page, 0);
  await expect.poll(() => listTitles(detail)).toEqual(schoolsOf(server.data.counts, FIRST_AREA, '0'));
  await pickArea(page, detail, city.name, area.name);
  await expect.poll(() => listTitles(detail)).toEqual(schoolsOf(server.data.counts, OTHER_AREA, '0'));
  expect(await listTitles(detail)).toContain(school.name);
  await expect(detail.locator('#city1')).toHaveText(city.name);
  await expect(detail.locator('#city2')).toHaveText(area.name);
  await expect((await detailWindow(page)).locator('#header-large-title')).toHaveText(
    `${city.name} ${area.name}`,
  );
  await expect(detail.locator('#category-content img, #selector img')).toHaveCount(0);
  // Locators on the page do not look inside its frames, so this covers the outer device screen,
  // while the check before it covers the detail frame.
  await expect(page.locator('.device-screen img[src="x"]')).toHaveCount(0);
  // Compared last, so that an alert raised at any earlier step is included.
  expect(dialogs).toEqual([]);
});
