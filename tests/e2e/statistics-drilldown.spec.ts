/*
 * Checks the drill-down statistics lists end to end: tapping a row opens the next level, from
 * regions down to the students of a class. A test starts the harness with a leader's session,
 * opens a list in a device window, then compares its rows with figures worked out from the
 * server's own fixtures and the requests with what the server recorded. Some tests replace the
 * server's answer through page.route instead, to get refusals, broken bodies and odd records.
 * Fixture changes, routes and dialog recording must be in place before the harness starts. Rows,
 * titles and window names are read as snapshots, so a change is awaited by polling before plain
 * reads follow.
 */
import type { Page, Route } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import type { Programme } from '../../server/fixtures/counts';
import { findPoint, pointCount } from '../../server/routes/counts';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { pageOf, windowNames } from './helpers/device';
import {
  addNationalLeader,
  openList,
  openTab1Window,
  nationalLeader,
  rowTexts,
  startHarness,
  tapRow,
  tappableTitles,
} from './helpers/drilldown';
import { pullDown } from './helpers/articles';
import { cityLeader, countyLeader } from './helpers/session';
import { dialogsSeen, recordDialogs } from './helpers/statistics';

/**
 * Only firstClientId is used from these settings, to compare with the header that the list
 * requests carry.
 */
const settings = loadSettings({}, { mode: 'test' });
/**
 * The ids used here nest by prefix: province 62, city 6207, county 620702, this school, its grade
 * 620702010103 and that grade's class 62070201010301. Even the longest is below
 * Number.MAX_SAFE_INTEGER, so plain numbers hold them exactly.
 */
const SCHOOL = 6207020101; // 梁家墩镇中心小学
const SCHOOL_NAME = '梁家墩镇中心小学';

/**
 * Gives the row titles expected below a point, in fixture order; the lists are compared with
 * toEqual, so the order counts. Points whose schoolCount is 0 for the programme are left out,
 * since the lists are expected to show no row for them.
 */
function names(server: SampleServer, parentId: number, programme: Programme = '0'): string[] {
  const c = server.data.counts;
  return c.points
    .filter((p) => p.parentId === parentId && pointCount(c, p, programme).schoolCount > 0)
    .map((p) => p.name);
}

/**
 * Keeps the fixture order, which the grade list is expected to show unchanged.
 */
function grades(server: SampleServer, schoolId = SCHOOL) {
  return server.data.drilldown.grades.filter((g) => g.schoolId === schoolId);
}

/**
 * The order matters to the callers: they take the first entry as 三年级（1）班, the class whose row they
 * tap.
 */
function classesOf(server: SampleServer, gradeId: number) {
  return server.data.drilldown.classes.filter((c) => c.gradeId === gradeId);
}

/**
 * The prefix is matched after "/v1.0", so "/count/" takes in the points, teacher and student
 * requests alike. Comparing the whole result with toEqual therefore also fails on a request that
 * should not have been sent.
 */
function requests(server: SampleServer, prefix: string) {
  return server.received.filter((r) => r.path.startsWith(`/v1.0${prefix}`));
}

/**
 * The header belongs to the window page, not to the list frame inside it, so pageOf gets no frame
 * name. The text is read once without waiting for a certain value; where the title is still to
 * change, the caller polls this function.
 */
async function title(page: Page, win: string): Promise<string | null> {
  return (await pageOf(page, win)).locator('#header-large-title').textContent();
}

// Walks seven lists in six windows: the second list opens as a frame over the first in
// "./tab1win1", and each later tap opens a window of its own.
test('the top-level chain runs from the "学校" row of the totals page down to the students of a class', async ({
  page,
  server,
}) => {
  // The national leader has to be added to this server's data before the harness starts with that
  // session. The tests that use cityLeader or countyLeader have no such step.
  addNationalLeader(server);
  const root = await startHarness(page, nationalLeader);
  await openTab1Window(root, './tab1/tab1_win', 'tab1_win', { title: '家长学校', frameurl: 'tablist1.html' });
  const totals = await pageOf(page, './tab1/tab1_win', 'footer_tab1_frame');
  await totals.locator('#row-school').click();

  // tab11 in "./tab1win1", titled "地区": the children of the leader's point.
  const tab11 = await pageOf(page, './tab1win1', 'footer_tab1_frame');
  expect(await title(page, './tab1win1')).toBe('地区');
  await expect.poll(() => tappableTitles(tab11)).toEqual(['甘肃省']);
  // Point 62 is the only row expected below 86. Its count comes from pointCount, so the expected
  // text follows the fixtures instead of a typed number.
  const province = pointCount(server.data.counts, findPoint(server.data.counts, 62)!, '0');
  expect(await rowTexts(tab11)).toEqual([`甘肃省|${province.schoolCount}`]);

  // Its next level names the window it lives in: the level opens over it there, under the row's name.
  await tapRow(tab11, '甘肃省');
  const cities = await pageOf(page, './tab1win1', 'tabpointlist.html');
  await expect.poll(() => tappableTitles(cities)).toEqual(names(server, 62));
  await expect.poll(() => title(page, './tab1win1')).toBe('甘肃省');
  // It covers the list it came from exactly, below the header.
  const box = (frame: string) =>
    page.locator(`.device-slot[data-window="./tab1win1"][data-frame="${frame}"]`).boundingBox();
  expect(await box('tabpointlist.html')).toEqual(await box('footer_tab1_frame'));

  await tapRow(cities, '张掖市');
  const counties = await pageOf(page, './tab1win2', 'footer_tab1_frame');
  await expect.poll(() => tappableTitles(counties)).toEqual(names(server, 6207));
  // One read is enough here, because the rows polled just before show that the window is up.
  expect(await title(page, './tab1win2')).toBe('张掖市');
  await tapRow(counties, '甘州区');
  const schools = await pageOf(page, './tab1win3', 'footer_tab1_frame');
  await expect.poll(() => tappableTitles(schools)).toEqual(names(server, 620702));

  // Grades: name and classcount; classes: name and parentsCount.
  await tapRow(schools, SCHOOL_NAME);
  const gradeList = await pageOf(page, './tab1win4', 'footer_tab1_frame');
  const g = grades(server);
  await expect.poll(() => rowTexts(gradeList)).toEqual(g.map((x) => `${x.name}|${x.classCount}`));
  await tapRow(gradeList, '三年级');
  const classList = await pageOf(page, './tab1win5', 'footer_tab1_frame');
  // The third grade's id is needed again below, to find its classes and to build the expected
  // gradeCount path.
  const third = g.find((x) => x.name === '三年级')!;
  const cls = classesOf(server, third.id);
  await expect.poll(() => rowTexts(classList)).toEqual(cls.map((c) => `${c.name}|${c.parentCount}`));
  await expect(classList.locator('#loading')).toBeHidden();

  await tapRow(classList, '三年级（1）班');
  const students = await pageOf(page, './tab1win6', 'footer_tab1_frame');
  // One row per student is expected; cls[0] must be the class just tapped for this number to fit.
  await expect(students.locator('#category-content > li')).toHaveCount(cls[0].studentCount);
  await expect(students.locator('#loading')).toBeHidden();
  expect(await title(page, './tab1win6')).toBe('三年级（1）班');
  const downloads = new Set(await students.locator('.drill-download').allTextContents());
  expect([...downloads].every((d) => d === '已下载' || d === '未下载')).toBe(true);

  // Names come in the order of opening. The level below 甘肃省 adds no entry, as it is a frame within
  // "./tab1win1".
  expect(await windowNames(page)).toEqual([
    'root',
    './tab1/tab1_win',
    './tab1win1',
    './tab1win2',
    './tab1win3',
    './tab1win4',
    './tab1win5',
    './tab1win6',
  ]);
  // Every list signs with the first client id; the last list started holds `selectclassid`.
  const lists = server.received.filter((r) =>
    /\/count\/(points\/.+\/0\/0|points\/(point|grade)Count|student)/.test(r.path),
  );
  // One request per level, in the order of the taps: regions ask by point id, then the school asks
  // for its grades, the grade for its classes and the class for its students. A level that asked
  // twice would add a path and fail here.
  expect(lists.map((r) => r.path)).toEqual([
    '/v1.0/count/points/86/0/0',
    '/v1.0/count/points/62/0/0',
    '/v1.0/count/points/6207/0/0',
    '/v1.0/count/points/620702/0/0',
    `/v1.0/count/points/pointCount/${SCHOOL}`,
    `/v1.0/count/points/gradeCount/${third.id}`,
    `/v1.0/count/student/byclass/${cls[0].id}`,
  ]);
  expect(lists.every((r) => r.headers['Principal-ZOR-Id'] === settings.firstClientId)).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('selectclassid'))).toBe(String(cls[0].id));

  // The back button shows the level below again, as it was, without asking again.
  const sent = server.received.length;
  // The back button sits in the window's header, so the window page is fetched without a frame
  // name.
  await (await pageOf(page, './tab1win6')).locator('#back').click();
  await expect.poll(() => windowNames(page)).not.toContain('./tab1win6');
  // classList was obtained before the student window opened. Reading the same rows through it,
  // with the request count unchanged, shows that the covered list stayed loaded.
  expect(await rowTexts(classList)).toEqual(cls.map((c) => `${c.name}|${c.parentCount}`));
  expect(server.received.length).toBe(sent);

  // The phone's back key on a list leaves the app.
  await page.keyboard.press('Escape');
  await expect(page.locator('.device-exited')).toBeVisible();
});

// Follows the card version of the lists. A card reads as one empty text, a title row with a count,
// then its labelled rows, and tapping the title leads on. The figures shown shrink on the way
// down: six labelled rows for a province, five for a school, four for a grade.
test('the "家长学校" chain shows cards down to the classes and ends in the student list of tab1', async ({
  page,
  server,
}) => {
  addNationalLeader(server);
  const root = await startHarness(page, nationalLeader);
  await openTab1Window(root, './tab1win1', 'tab1win1', {
    id: 86,
    title: '全国',
    frameurl: 'Count1/ProvinceCount.html',
  });
  const province = await pageOf(page, './tab1win1', 'footer_tab1_frame');
  const c = server.data.counts;
  const gansu = pointCount(c, findPoint(c, 62)!, '0');
  await expect
    .poll(() => rowTexts(province))
    .toEqual([
      '',
      `甘肃省|${gansu.schoolCount}`,
      `学校（所）|${gansu.schoolCount}`,
      `班级（个）|${gansu.classCount}`,
      `学生（人）|${gansu.studentCount}`,
      `家长（人）|${gansu.parentCount}`,
      `已下载（次）|${gansu.download}`,
      `未下载（次）|${gansu.undownload}`,
    ]);
  await expect(province.locator('#loading')).toBeHidden();

  // The search bar does nothing; a pull shows the header for 2000 ms and reloads nothing.
  await province.locator('#search-input').fill('实验');
  await province.locator('#search-btn').click();
  const sent = server.received.length;
  await pullDown(page, province);
  const header = province.locator('.kit-refresh');
  await expect(header).toHaveClass(/kit-refresh-loading/);
  // The two checks bracket the 2000 ms without relying on exact timing: the header must still be
  // loading 1500 ms after it was first seen so, and must have stopped within another 1500 ms.
  await page.waitForTimeout(1500);
  await expect(header).toHaveClass(/kit-refresh-loading/);
  await expect(header).not.toHaveClass(/kit-refresh-loading/, { timeout: 1500 });
  expect(server.received.length).toBe(sent);
  // Opening this root with id 86 has stored nothing under `selectclassid`, unlike the student list
  // at the end of the plain chain.
  expect(await page.evaluate(() => localStorage.getItem('selectclassid'))).toBeNull();

  // The root's own opener names the window "winurl"; that window names its frame after the page.
  await tapRow(province, '甘肃省');
  const cities = await pageOf(page, 'winurl', 'AreaListCount.html');
  expect(await title(page, 'winurl')).toBe('甘肃省');
  await expect.poll(() => tappableTitles(cities)).toEqual(names(server, 62));
  await tapRow(cities, '张掖市');
  const counties = await pageOf(page, './CityListCountwin', 'footer_tab1_frame');
  await expect.poll(() => tappableTitles(counties)).toEqual(names(server, 6207));
  await tapRow(counties, '甘州区');
  const schools = await pageOf(page, './CitySchoolListCountwin', 'footer_tab1_frame');
  const school = pointCount(c, findPoint(c, SCHOOL)!, '0');
  // Polling for one labelled row waits until the cards are drawn. The slice that follows takes the
  // first seven texts (empty, title, five labelled rows), so it relies on this school being the
  // first card.
  await expect.poll(() => rowTexts(schools)).toContain(`班级（个）|${school.classCount}`);
  // Five labelled rows at the school level: no "学校（所）".
  expect((await rowTexts(schools)).slice(0, 7)).toEqual([
    '',
    `${SCHOOL_NAME}|${school.schoolCount}`,
    `班级（个）|${school.classCount}`,
    `学生（人）|${school.studentCount}`,
    `家长（人）|${school.parentCount}`,
    `已下载（次）|${school.download}`,
    `未下载（次）|${school.undownload}`,
  ]);

  await tapRow(schools, SCHOOL_NAME);
  const gradeList = await pageOf(page, './GradeListCountwin', 'footer_tab1_frame');
  const third = grades(server).find((x) => x.name === '三年级')!;
  await expect.poll(() => rowTexts(gradeList)).toContain(`三年级|${third.classCount}`);
  // A grade card has six texts: empty, title and four labelled rows. The first two grades fill
  // indexes 0 to 11, so the third grade's card is 12 to 17.
  const thirdRows = (await rowTexts(gradeList)).slice(12, 18);
  // The grade's 未下载 is worked out here as parents less downloads: 40 parents with 30 downloads
  // would show 10.
  expect(thirdRows).toEqual([
    '',
    `三年级|${third.classCount}`,
    `学生（人）|${third.studentCount}`,
    `家长（人）|${third.parentCount}`,
    `已下载（次）|${third.download}`,
    `未下载（次）|${third.parentCount - third.download}`,
  ]);

  await tapRow(gradeList, '三年级');
  const classList = await pageOf(page, './ClassListCountwin', 'footer_tab1_frame');
  // The count beside a class is studentCount in this chain, where the plain class list shows
  // parentCount.
  const first = classesOf(server, third.id)[0];
  await expect.poll(() => rowTexts(classList)).toContain(`三年级（1）班|${first.studentCount}`);
  await tapRow(classList, '三年级（1）班');
  // "../tab1win6" from the folder Count1: the window page of tab1, with the student list of tab1.
  const students = await pageOf(page, '../tab1win6', 'footer_tab1_frame');
  expect(new URL(students.url()).pathname).toBe('/html/tab1/tabstudentlist.html');
  await expect(students.locator('#category-content > li')).toHaveCount(first.studentCount);
});

// Opens single levels directly by window page, frame and id, without tapping down to them, so each
// case checks the layout and the request of just one list.
test.describe('the levels of the other chains', () => {
  const grade = () => 620702010103; // 梁家墩镇中心小学, 三年级
  // `rows` gives the start of the list, that is its first card, with the number after "|" removed.
  // `path` is the one count request expected, without "/v1.0". `blank` marks a list whose labelled
  // rows show no value.
  const cases = [
    {
      name: '"5860工程" root: four labelled rows, type 1, no search bar',
      win: 'tab1win2',
      frame: 'Count2/ProvinceCount.html',
      id: 86,
      path: '/count/points/86/1/0',
      rows: ['', '甘肃省|', '学校（所）|', '班级（个）|', '学生（人）|', '家长（人）|'],
    },
    {
      name: '"5860工程" schools: three labelled rows',
      win: 'Count2/CitySchoolListCountwin',
      frame: 'CitySchoolListCount.html',
      id: 620702,
      path: '/count/points/620702/1/0',
      rows: ['', `${SCHOOL_NAME}|`, '班级（个）|', '学生（人）|', '家长（人）|'],
    },
    {
      name: '"5860工程" grades: the same request as "家长学校"',
      win: 'Count2/GradeListCountwin',
      frame: 'GradeListCount.html',
      id: SCHOOL,
      path: `/count/points/pointCount/${SCHOOL}`,
      rows: ['', '一年级|', '班级（个）|', '学生（人）|', '家长（人）|'],
    },
    {
      name: '"5860工程" classes: parentsCount on the title row',
      win: 'Count2/ClassListCountwin',
      frame: 'ClassListCount.html',
      id: grade(),
      path: `/count/points/gradeCount/${grade()}`,
      rows: ['', '三年级（1）班|', '学生（人）|', '家长（人）|'],
    },
    {
      name: 'teacher-training grades: labelled rows without values',
      win: 'Count3/GradeListCountwin',
      frame: 'GradeListCount.html',
      id: SCHOOL,
      path: `/count/points/pointCount/${SCHOOL}`,
      rows: ['', '一年级|', '班级（个）|', '学生（人）|', '家长（人）|'],
      blank: true,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, server }) => {
      addNationalLeader(server);
      const root = await startHarness(page, nationalLeader);
      const list = await openList(page, root, { win: c.win, frame: c.frame, id: c.id });
      // The rows are read only once below, so the list has to be finished first; the hidden
      // loading image tells that.
      await expect(list.locator('#loading')).toBeHidden();
      const rows = await rowTexts(list);
      // Labels as given; the values (numbers from the fixtures) are checked for being there or not.
      expect(rows.slice(0, c.rows.length).map((r) => r.replace(/\|\d+$/, '|'))).toEqual(c.rows);
      // Skips the empty text and the title row and looks at the labelled rows alone: "班级（个）|12"
      // has a value, "班级（个）|" has none. Where `blank` is not set, !c.blank is true and each of
      // them must end in a number.
      const valued = rows.slice(2, c.rows.length).every((r) => /\|\d+$/.test(r));
      expect(valued).toBe(!c.blank);
      // The levels above were never opened, so the list's own request must be the only one under
      // "/count/".
      expect(requests(server, '/count/').map((r) => r.path)).toEqual([`/v1.0${c.path}`]);
      await expect(list.locator('.drill-search')).toHaveCount(0);
    });
  }

  test('the windows: share button, a bouncing frame, and no title hook', async ({ page }) => {
    const root = await startHarness(page, countyLeader);
    // The frame is the harness page instead of a list: it prints its parameters in #params and
    // lets the test expose and call page functions from inside the frame.
    await openTab1Window(root, 'w', 'tab1win3', {
      id: 1,
      title: '大满镇',
      frameurl: '/tests/e2e/pages/core/harness.html',
    });
    const win = await pageOf(page, 'w');
    const frame = await pageOf(page, 'w', 'footer_tab1_frame');
    await expect(win.locator('#header-large-title')).toHaveText('大满镇');
    await expect(win.locator('#morebtn .icon-share')).toBeVisible();
    // Only the id reaches the frame. The title and the frameurl are used up by the window itself.
    await expect(frame.locator('#params')).toHaveText(JSON.stringify({ id: 1 }));
    // The button asks the frame for its share box (no list has one; this frame counts the calls).
    await frame.evaluate(() => {
      const w = window as unknown as { shareboxCalls: number };
      w.shareboxCalls = 0;
      window.core.platform.pages.expose('openSharebox', () => (w.shareboxCalls += 1));
    });
    await win.locator('#morebtn').click();
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { shareboxCalls: number }).shareboxCalls))
      .toBe(1);
    await frame.evaluate(() => window.core.platform.pages.call({}, 'settitle', '改'));
    // A title that must stay the same gives nothing to poll for, so the test allows 200 ms for an
    // unwanted change to appear before it looks.
    await page.waitForTimeout(200);
    await expect(win.locator('#header-large-title')).toHaveText('大满镇');
    // Reads the inline styles of the frame's root element, not computed ones, so an empty string
    // means that nothing was set there.
    const look = await frame.evaluate(() => {
      const { overscrollBehaviorY, touchAction } = document.documentElement.style;
      return { overscrollBehaviorY, touchAction };
    });
    expect(look.overscrollBehaviorY).toBe('auto'); // bounce on
    expect(look.touchAction).toBe(''); // pinch zoom on
  });
});

test('the teacher-training chain passes region names, each as one path segment', async ({ page, server }) => {
  // A name with a slash in it must stay one segment of the path.
  const city = server.data.counts.points.find((p) => p.id === 6207)!;
  // The new name has to be in the fixtures before the lists load, because the rows show it and the
  // next request is built from it. The id stays 6207, which the last check expects in storage.
  city.name = '张掖/市';
  addNationalLeader(server);
  const root = await startHarness(page, nationalLeader);
  await openTab1Window(root, './tab1win1', 'tab1win1', {
    title: '全部',
    frameurl: 'Count3/ProvinceCount.html',
  });
  const province = await pageOf(page, './tab1win1', 'footer_tab1_frame');
  await expect.poll(() => tappableTitles(province)).toEqual(['甘肃省']);
  // Trailing digits become "n", so the check covers which rows have a number without fixing its
  // value. The title row has none and stays "甘肃省|".
  expect((await rowTexts(province)).slice(0, 5).map((r) => r.replace(/\d+$/, 'n'))).toEqual([
    '',
    '甘肃省|',
    '总人数（人）|n',
    '在读（人）|n',
    '已结业（人）|n',
  ]);

  await tapRow(province, '甘肃省');
  const areas = await pageOf(page, 'winurl', 'AreaListCount.html');
  // A single city is expected here, with its slash shown unchanged in the row.
  await expect.poll(() => tappableTitles(areas)).toEqual(['张掖/市']);
  await tapRow(areas, '张掖/市');
  const counties = await pageOf(page, './CityListCountwin', 'footer_tab1_frame');
  await expect.poll(() => rowTexts(counties)).toContain('甘州区|');
  // The last level's rows lead nowhere.
  await expect(counties.locator('[data-id], .drill-arrow')).toHaveCount(0);

  // The root asks with 0 and the id 86; the levels below ask with 1 and the region's name given
  // twice. The url is compared because the encoding must show in it: the slash of 张掖/市 has to be
  // sent as %2F, or each name would split into two segments.
  expect(requests(server, '/count/teacher/').map((r) => r.url)).toEqual([
    '/v1.0/count/teacher/0/86/0',
    `/v1.0/count/teacher/1/${encodeURIComponent('甘肃省')}/${encodeURIComponent('甘肃省')}`,
    `/v1.0/count/teacher/1/${encodeURIComponent('张掖/市')}/${encodeURIComponent('张掖/市')}`,
  ]);
  // The stored id is the region's id, which the rows still pass on.
  expect(await page.evaluate(() => localStorage.getItem('selectclassid'))).toBe('6207');
});

// Only the first list asks for teacher counts. The tap leads to an ordinary school list, which
// asks for the points below 620723 with programme 0.
test('tabteacherpointlist shows the teacher rows by their point fields and leads to the schools', async ({
  page,
  server,
}) => {
  const root = await startHarness(page, cityLeader);
  const list = await openList(page, root, { win: 'tab1win1', frame: 'tabteacherpointlist.html', id: 6207 });
  await expect.poll(() => tappableTitles(list)).toEqual(['甘州区', '临泽县', '高台县']);
  await tapRow(list, '临泽县');
  const schools = await pageOf(page, './tab1win2', 'footer_tab1_frame');
  await expect.poll(() => tappableTitles(schools)).toEqual(names(server, 620723));
  expect(requests(server, '/count/').map((r) => r.path)).toEqual([
    '/v1.0/count/teacher/0/6207/0',
    '/v1.0/count/points/620723/0/0',
  ]);
});

// Runs each of the five fetchers against four bad replies, twenty tests in all. The replies are
// made by page.route, so the server's fixtures play no part in them.
test.describe('failures of the count fetchers', () => {
  // `refusal` tells whether the fetcher shows the msg of a refusal in an alert or stays silent.
  // `loadingHidden` is present only for the class list, whose loading image is hidden even when
  // the request fails.
  const pages = [
    {
      fetcher: 'getPointCount',
      frame: 'AreaListCount.html',
      id: 620702,
      route: '**/v1.0/count/points/620702/0/0',
      refusal: 'alert',
    },
    {
      fetcher: 'getTeacherCount',
      frame: 'tabteacherpointlist.html',
      id: 620702,
      route: '**/v1.0/count/teacher/0/620702/0',
      refusal: 'none',
    },
    {
      fetcher: 'getGradeCount',
      frame: 'tabschoollist.html',
      id: SCHOOL,
      route: `**/v1.0/count/points/pointCount/${SCHOOL}`,
      refusal: 'none',
    },
    {
      fetcher: 'getClassCount',
      frame: 'tabclasslist.html',
      id: 620702010103,
      route: '**/v1.0/count/points/gradeCount/620702010103',
      refusal: 'none',
      loadingHidden: true,
    },
    {
      fetcher: 'getStudentCount',
      frame: 'tabstudentlist.html',
      id: 62070201010301,
      route: '**/v1.0/count/student/byclass/62070201010301',
      refusal: 'none',
    },
  ] as const;
  // `dialogs` is a function of the page because the same refusal shows an alert for one fetcher
  // and nothing for the others. An entry reads "kind:text".
  const replies: Array<{
    name: string;
    reply: (r: Route) => Promise<void>;
    dialogs: (p: (typeof pages)[number]) => string[];
  }> = [
    {
      name: 'a refusal',
      // The HTTP status is 200 here; the refusal lies only in code 0 within the body.
      reply: (r) => r.fulfill({ json: { code: 0, msg: '统计服务维护中', data: null } }),
      dialogs: (p) => (p.refusal === 'alert' ? ['alert:统计服务维护中'] : []),
    },
    {
      name: 'an error status',
      reply: (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }),
      dialogs: () => ['toast:网络不给力啦'],
    },
    {
      name: 'a body that is not JSON',
      // fulfill answers with status 200 unless told otherwise, so only the parsing can fail. The
      // user sees the same toast as for an error status.
      reply: (r) => r.fulfill({ contentType: 'text/html', body: '<html>维护</html>' }),
      dialogs: () => ['toast:网络不给力啦'],
    },
    {
      // A refusal without msg has nothing to show: no empty alert.
      name: 'an empty object',
      reply: (r) => r.fulfill({ json: {} }),
      dialogs: () => [],
    },
  ];
  for (const p of pages) {
    for (const r of replies) {
      test(`${p.fetcher}: ${r.name} leaves the list empty and the loading image as it was`, async ({
        page,
      }) => {
        const errors: string[] = [];
        // Listening starts before a page is loaded, so uncaught errors during the start are
        // collected too. The list is checked last, once the reply has been handled.
        page.on('pageerror', (e) => errors.push(e.message));
        await recordDialogs(page);
        // The list sends its request as it opens, so the route must already be there to catch it.
        await page.route(p.route, r.reply);
        const root = await startHarness(page, countyLeader);
        const list = await openList(page, root, { win: 'tab1win2', frame: p.frame, id: p.id });
        // Where no dialog is expected, this poll passes at once, perhaps before the reply has
        // arrived. The 300 ms wait and the second read are there to catch a late dialog or a
        // repeated one.
        await expect.poll(() => dialogsSeen(page)).toEqual(r.dialogs(p));
        await page.waitForTimeout(300);
        expect(await dialogsSeen(page)).toEqual(r.dialogs(p));
        await expect(list.locator('#category-content > li')).toHaveCount(0);
        // The `in` test is needed because only one entry has the field; for the other four the
        // image must still be showing.
        if ('loadingHidden' in p) await expect(list.locator('#loading')).toBeHidden();
        else await expect(list.locator('#loading')).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  }

  test('code 1 with data that is no list, or an empty list, shows no rows and hides the loading image', async ({
    page,
  }) => {
    // The route handler reads this variable at the time of each request, so assigning it changes
    // the next answer without a new route. The first value is replaced before any list is opened.
    let reply: unknown = { code: 1, msg: '', data: { list: [] } };
    await page.route('**/v1.0/count/points/pointCount/*', (r) => r.fulfill({ json: reply }));
    const root = await startHarness(page, countyLeader);
    // Covers an empty list inside an object, a string, null and a bare empty array. The code is
    // sent as the string '1', which must count as success just as the number does.
    for (const data of [{ list: [] }, 'abc', null, []]) {
      reply = { code: '1', msg: '', data };
      // "list" is the name openList gives its window. The old one must be gone before the next
      // opens, or the checks could read the previous round's page; in the first round there is
      // none to close.
      await root.evaluate(() => window.core.platform.windows.close({ name: 'list' }));
      await expect.poll(() => windowNames(page)).toEqual(['root']);
      const list = await openList(page, root, { win: 'tab1win4', frame: 'tabschoollist.html', id: SCHOOL });
      // Waiting for the image to go comes first: a list still waiting for its reply has no rows
      // either and would pass the count check too early.
      await expect(list.locator('#loading')).toBeHidden();
      await expect(list.locator('#category-content > li')).toHaveCount(0);
    }
  });
});

// The records mix numbers, strings, null and absent fields. Download 1 reads 已下载; '0', null and a
// missing field read 未下载; another value such as 2 is shown as it is. Gender 1 or '1' gives the
// boy's picture and '0' the girl's, while 2 takes the record's own avatar. The first record has an
// avatar as well, yet its gender 1 still gives the boy's picture.
test('the student list draws the picture by gender and the download state as text', async ({ page }) => {
  const CLASS = 62070201010301;
  await page.route(`**/v1.0/count/student/byclass/${CLASS}`, (r) =>
    r.fulfill({
      json: {
        code: 1,
        msg: '',
        data: [
          { name: '王浩宇', gender: 1, avatar: 'http://example.com/a.png', download: 1 },
          { name: '李欣怡', gender: '0', download: '0' },
          { name: '张子轩', gender: '1', download: null },
          { name: '刘诗琪', gender: 2, avatar: 'http://example.com/own.png', download: 2 },
          { name: '<b>陈</b>', gender: 2, avatar: 'javascript:alert(1)' },
        ],
      },
    }),
  );
  const root = await startHarness(page, countyLeader);
  const list = await openList(page, root, { win: 'tab1win6', frame: 'tabstudentlist.html', id: CLASS });
  // The tags in the last name come back as part of the text, which shows that the name is put into
  // the row as text and not as markup.
  await expect
    .poll(() => rowTexts(list))
    .toEqual(['王浩宇|已下载', '李欣怡|未下载', '张子轩|未下载', '刘诗琪|2', '<b>陈</b>|未下载']);
  // The app's pictures are drawn from the styles, a record's own as an image.
  const pictures = await list.locator('.drill-avatar').evaluateAll((els) =>
    els.map((e) => {
      // A computed background image is an absolute address wrapped in url("…"), so the pattern
      // takes out the address and pathname drops the origin. An img element gives its src just as
      // written.
      const bg = /^url\("(.*)"\)$/.exec(getComputedStyle(e).backgroundImage);
      return e instanceof HTMLImageElement ? e.getAttribute('src') : bg && new URL(bg[1]).pathname;
    }),
  );
  expect(pictures.slice(0, 4)).toEqual([
    '/image/relation/boy.png',
    '/image/relation/girl.png',
    '/image/relation/boy.png',
    'http://example.com/own.png',
  ]);
  // An address that is not http(s) is never loaded.
  expect(pictures[4]).not.toContain('javascript');
  // Saves a picture among the test's output files; no check compares it.
  await page.screenshot({ path: test.info().outputPath('student-list.png') });
  // The rows lead nowhere; the list's id is the stored class.
  await list.locator('#category-content > li').first().click();
  // Nothing should open, so there is no change to poll for; the wait gives a wrong window time to
  // appear.
  await page.waitForTimeout(200);
  expect(await windowNames(page)).toEqual(['root', 'list']);
  expect(await page.evaluate(() => localStorage.getItem('selectclassid'))).toBe(String(CLASS));
});

// In the plain chain the back key on a list leaves the app. Here Escape must close just the list's
// window, with the root still open and the device not exited.
test('a programme root leaves the back key to its window', async ({ page }) => {
  const root = await startHarness(page, cityLeader);
  const list = await openList(page, root, { win: 'tab1win1', frame: 'Count2/ProvinceCount.html', id: 6207 });
  await expect.poll(() => tappableTitles(list)).toEqual(['甘州区', '临泽县', '高台县']);
  await page.keyboard.press('Escape');
  await expect.poll(() => windowNames(page)).toEqual(['root']);
  await expect(page.locator('.device-exited')).toBeHidden();
});
