/*
 * End-to-end checks of the service grid page, current and older, run in a simulated device against
 * a sample server. Each test seeds the device's stored keys (role flags, user record, selected
 * child) through `openGrid`, which hands back the grid's frame, and then compares what the grid
 * draws with what it leaves in the store. The stored keys are the shared state: the page reads
 * them at start, so they have to be in place before it opens, and a test that changes them later
 * reloads the page. Server-side effects are read from the sample server's list of received
 * requests.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { pullDown } from './helpers/articles';
import { pageOf, SMALL_PHONE, windowNames } from './helpers/device';
import { ROOT_WINDOW } from './helpers/session';
import {
  openServicePage,
  parent,
  principal,
  standIn,
  storedUser,
  storeOf,
  teacher,
  toast,
  uidOf,
} from './helpers/services';
import type { Account } from './helpers/session';

const GRID = 'html/tab3/footer_tab3_1';
const OLDER = 'html/tab3/footer_tab3_11';
/**
 * Supplies the app id that the fetch test expects to find in the request headers.
 */
const settings = loadSettings({}, { mode: 'test' });

/**
 * Expected values for the parent's first child. The page stores `point_id` under `indexSchool` and
 * `class_id` under `indexClass`, while `school` is the text shown in `#school-name`. In both
 * constants the class id begins with the point id: 620702010204 starts with 6207020102.
 */
const FIRST = {
  student_id: '70001',
  class_id: '620702010204',
  point_id: '6207020102',
  school: '甘州区第一实验小学',
};
const SECOND = {
  student_id: '70002',
  class_id: '620702040101',
  point_id: '6207020401',
  school: '甘州区实验小学',
};

/**
 * Matches the whole request URL, so a call that carried a query string would not be counted. The
 * tests use the result both to prove that no fetch has happened yet and to count those that have.
 */
function userCalls(server: SampleServer, uid: number) {
  return server.received.filter((r) => r.method === 'GET' && r.url === `/v1.0/users/${uid}`);
}

/** Opens the grid for `account` with its stored record (unless `store.user` says otherwise). */
async function openGrid(
  page: Page,
  server: SampleServer,
  account: Account,
  store: Record<string, string | null> = {},
  pagePath = GRID,
): Promise<Frame> {
  // `store` is spread last and therefore overrides the two defaults. A null entry leaves its key
  // absent: `user: null` makes the page fetch the record, and `guide: null` makes it a first
  // start.
  return openServicePage(page, pagePath, account, {
    guide: '1',
    user: storedUser(server, uidOf(account)),
    ...store,
  });
}

/**
 * Takes one snapshot without waiting, because `isVisible` returns at once. Callers poll it, or
 * first wait for something that is drawn late. The ids come back in the fixed order of the list,
 * so results can be compared as plain arrays.
 */
async function visibleSections(grid: Frame): Promise<string[]> {
  const shown: string[] = [];
  for (const id of ['teacher', 'schoolMaster', 'user'])
    if (await grid.locator(`#${id}`).isVisible()) shown.push(id);
  return shown;
}

test.describe('service grid: sections and child strip', () => {
  // The flags are independent switches: the first shows `schoolMaster`, and the second or the
  // third shows `teacher`. '0,1,0,0' and '0,0,1,0' therefore give the same list, and `user` shows
  // even with four zeros.
  for (const [flags, sections] of [
    ['0,0,0,0', ['user']],
    ['1,0,0,0', ['schoolMaster', 'user']],
    ['0,1,0,0', ['teacher', 'user']],
    ['0,0,1,0', ['teacher', 'user']],
    ['1,1,1,1', ['teacher', 'schoolMaster', 'user']],
  ] as const) {
    test(`flags ${flags} show ${sections.join(', ')}`, async ({ page, server }) => {
      const grid = await openGrid(page, server, teacher, { role: flags });
      await expect.poll(() => visibleSections(grid)).toEqual(sections);
      await expect(grid.locator('#children .grid-cell')).toHaveText(['绑定孩子']);
    });
  }

  test('a parent with two children: the stored selection names the school; both children in record order', async ({
    page,
    server,
  }) => {
    // The second child is stored as selected, but class and school are left out. The page fills
    // those two from the first child, so the store ends up mixed: student 70002 with class
    // 620702010204. The school name on screen still follows the stored student.
    const grid = await openGrid(page, server, parent, {
      role: '0,0,0,1',
      indexstuid: SECOND.student_id,
      indexClass: null,
      indexSchool: null,
    });
    await expect(grid.locator('#children .grid-cell')).toHaveText(['马小军', '马小雨', '绑定孩子']);
    await expect(grid.locator('#school-name')).toHaveText(SECOND.school);
    // Absent keys are seeded from the first child; the stored selection stays.
    expect(await storeOf(grid)).toMatchObject({
      indexstuid: SECOND.student_id,
      indexClass: FIRST.class_id,
      indexSchool: FIRST.point_id,
    });
    await page.screenshot({ path: test.info().outputPath('grid-parent.png') });
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: SMALL_PHONE });

    test('four children with long names keep the strip inside the screen', async ({ page, server }) => {
      const user = JSON.parse(storedUser(server, uidOf(parent))) as {
        Parent: { child: Array<Record<string, unknown>> };
      };
      // The first real child serves as a template, so the four clones keep its class and school
      // and differ in id and name. With 70001 as the base the ids run from 70101 to 70104, which
      // keeps them distinct from each other and from the record's own children.
      const model = user.Parent.child[0];
      user.Parent.child = ['欧阳慕容思远', '司马长风明轩', '诸葛青云子墨', '上官婉儿若曦'].map((name, i) => ({
        ...model,
        student_id: Number(model.student_id) + 100 + i,
        student_name: name,
      }));
      const grid = await openServicePage(page, GRID, parent, {
        guide: '1',
        user: JSON.stringify(user),
        role: '0,0,0,1',
      });
      const cells = grid.locator('#children .grid-cell');
      // Four children plus the bind cell.
      await expect(cells).toHaveCount(5);
      const width = await grid.evaluate(() => document.documentElement.clientWidth);
      // Collects the right edge of each cell and keeps those beyond the viewport width. Comparing
      // with an empty list rather than a boolean makes a failure print the offending positions.
      const rights = await cells.evaluateAll((c) => c.map((e) => e.getBoundingClientRect().right));
      expect(rights.filter((r) => r > width)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath('grid-long-names.png') });
    });
  });

  test('with no selection stored, the first child is selected and named', async ({ page, server }) => {
    const grid = await openGrid(page, server, parent, { role: '0,0,0,1' });
    await expect(grid.locator('#school-name')).toHaveText(FIRST.school);
    expect(await storeOf(grid)).toMatchObject({
      indexstuid: FIRST.student_id,
      indexClass: FIRST.class_id,
      indexSchool: FIRST.point_id,
    });
  });

  // Id 99999 belongs to neither child, yet the three keys are present. Seeding fills absent keys,
  // so the stale values stay and the school name has nothing to show.
  test('a stored selection naming no child: no school, nothing reseeded', async ({ page, server }) => {
    const grid = await openGrid(page, server, parent, {
      role: '0,0,0,1',
      indexstuid: '99999',
      indexClass: '1',
      indexSchool: '2',
    });
    await expect(grid.locator('#children .grid-cell')).toHaveCount(3);
    await expect(grid.locator('#school-name')).toHaveText('');
    expect(await storeOf(grid)).toMatchObject({ indexstuid: '99999', indexClass: '1', indexSchool: '2' });
  });

  test('a parent without a child: the toast, only the bind cell', async ({ page, server }) => {
    // The teacher's record is combined with the parent flag. The flags come from the store and not
    // from the account, so the page looks for children in a record that has none.
    const grid = await openGrid(page, server, teacher, { role: '0,0,0,1' });
    await expect(toast(page)).toHaveText('还没有绑定孩子,绑定一个吧！');
    await expect(grid.locator('#children .grid-cell')).toHaveText(['绑定孩子']);
  });
});

test.describe('service grid: user fetch', () => {
  test('first start without a record: fetched and stored; the strip fills, the role sections stay hidden', async ({
    page,
    server,
  }) => {
    // Flags '1,1,0,1' would show the teacher and school master sections if the record were already
    // stored. Here the record comes from the fetch, and that path leaves both hidden.
    const grid = await openGrid(page, server, parent, { role: '1,1,0,1', user: null });
    await expect(grid.locator('#children .grid-cell')).toHaveText(['马小军', '马小雨', '绑定孩子']);
    await expect(grid.locator('#school-name')).toHaveText(FIRST.school);
    // A single read is enough: the strip and the school name checked above are drawn from the
    // fetched record, so the reply has been handled by now.
    expect(await visibleSections(grid)).toEqual(['user']);
    const stored = JSON.parse((await storeOf(grid)).user) as { Parent: { name: string } };
    expect(stored.Parent.name).toBe('孙丽娟');
    // Matching against an array also compares its length, so this proves exactly one fetch as well
    // as its headers.
    expect(userCalls(server, 10004)).toMatchObject([
      {
        accepted: true,
        headers: {
          'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
          'Principal-ZOR-Id': settings.appId,
        },
      },
    ]);
  });

  test('a fetched record without a parent sub-record: the toast, whatever the flags', async ({
    page,
    server,
  }) => {
    // The fourth flag is 0 here, in contrast to the toast test that starts from a stored record.
    // After a fetch the lack of a parent sub-record alone brings up the toast.
    await openGrid(page, server, principal, { role: '1,1,0,0', user: null });
    await expect(toast(page)).toHaveText('还没有绑定孩子,绑定一个吧！');
  });

  test('a record is used whatever the code; a reply without one changes nothing; a failed one toasts', async ({
    page,
    server,
  }) => {
    const record = { Parent: { child: [] } };
    let reply: unknown = { code: 0, msg: '无权查看', data: null };
    let asked = 0;
    // The handler reads `reply` when a request arrives, so reassigning the variable changes the
    // next answer without a new route. `asked` tells the test which load has reached the server.
    await page.route('**/v1.0/users/10004', (route) => {
      asked++;
      return route.fulfill({ json: reply });
    });
    const grid = await openGrid(page, server, parent, { role: '0,0,0,1', user: null });
    await expect.poll(() => asked).toBe(1);
    // The checks below expect nothing to happen, and they would pass at once if run too early. The
    // pause gives the page time to process the reply first.
    await page.waitForTimeout(300);
    expect(await storeOf(grid)).not.toHaveProperty('user');
    await expect(toast(page)).toHaveCount(0);

    reply = { code: 0, msg: '无权查看', data: record };
    // The first reply stored no record, so the reloaded page finds `user` absent and asks again.
    await grid.evaluate(() => location.reload());
    await expect.poll(() => asked).toBe(2);
    await expect.poll(async () => (await storeOf(grid)).user).toBe(JSON.stringify(record));
    await expect(toast(page)).toHaveText('还没有绑定孩子,绑定一个吧！');

    await page.unroute('**/v1.0/users/10004');
    await page.route('**/v1.0/users/10004', (route) => route.abort('connectionrefused'));
    // The previous step stored a record, which would make the page skip the fetch. It has to be
    // removed before the reload, or the aborted route would not be reached.
    await grid.evaluate(() => {
      localStorage.removeItem('user');
      location.reload();
    });
    await expect(toast(page)).toHaveText('网络不给力啦');
  });

  test('a pull sends nothing for 2000 ms, then fetches and closes the header at once', async ({
    page,
    server,
  }) => {
    const grid = await openGrid(page, server, parent, { role: '0,0,0,1' });
    await expect(grid.locator('#children .grid-cell')).toHaveCount(3);
    await pullDown(page, grid);
    // Taken after the pull helper returns, so the measured delay can come out a little shorter
    // than the page's own 2000 ms. The lower bound of 1900 below allows for that.
    const pulledAt = Date.now();
    await page.waitForTimeout(1500);
    expect(userCalls(server, 10004)).toEqual([]);
    await expect.poll(() => userCalls(server, 10004).length, { timeout: 3000 }).toBe(1);
    expect(userCalls(server, 10004)[0].at - pulledAt).toBeGreaterThanOrEqual(1900);
    // The strip is filled anew, not doubled.
    await expect(grid.locator('#children .grid-cell')).toHaveCount(3);
  });
});

test.describe('service grid: gesture guide, cells', () => {
  test('the first start shows the gesture guide at the stored height, once', async ({ page, server }) => {
    // Without `guide` the page counts as newly installed and opens the gesture frame, taking its
    // height from `device_height`. The slot is looked up under the root window, because the guide
    // is laid over that window and not inside the grid.
    const grid = await openGrid(page, server, teacher, {
      role: '0,0,0,0',
      guide: null,
      device_height: '500',
    });
    const slot = page.locator(`.device-slot[data-window="${ROOT_WINDOW}"][data-frame="gesture"]`);
    await expect(slot).toHaveCount(1);
    expect((await slot.boundingBox())?.height).toBe(500);
    expect(await storeOf(grid)).toMatchObject({ guide: '1' });

    // The second start uses the same store, where `guide` is now '1'. The pause matters because a
    // count of zero would also hold before the page had a chance to open the frame.
    await page.goto(`/?content=${GRID}`);
    await pageOf(page, ROOT_WINDOW);
    await page.waitForTimeout(300);
    await expect(slot).toHaveCount(0);
  });

  // Each row gives the cell, the window name, the title and the frame name exactly as the device
  // records them. Relative paths such as '../tab4/…' are part of those names.
  for (const [cell, win, title, frame] of [
    ['bind', './tab3_win', '绑定孩子', 'tab3_bangding_frame.html'],
    ['classStudents', './tab3_win', '选择班级', 'tab3_class_list.html'],
    ['sendMessage', './tab3_win', '发消息', '../tab4/tab4_message_type.html'],
    ['messageHistory', './tab3_win', '历史消息', '../tab4/tab4_msghistory_type.html'],
    ['schoolStats', './tab3_win', '统计学校', 'grade_for_schoolmaster.html'],
    ['schoolNotices', '../tab4/footer_tab4_win', '校级通知', 'footer_tab1_frame'],
  ] as const) {
    test(`"${title}" opens ${win} with its frame`, async ({ page, server }) => {
      // With four flags set the three sections are visible, so the cell can be clicked whichever
      // section it belongs to.
      const grid = await openGrid(page, server, principal, { role: '1,1,1,1' });
      await grid.locator(`[data-cell="${cell}"]`).click();
      const shell = await pageOf(page, win);
      await expect(shell.locator('#header-large-title')).toHaveText(title);
      await expect(page.locator(`.device-slot[data-window="${win}"][data-frame="${frame}"]`)).toHaveCount(1);
    });
  }

  for (const [cell, title, params] of [
    ['teacherContacts', '通讯录', { role: 'teacher', type: 0 }],
    ['leaderContacts', '主管通讯录', { role: 'leaders', type: 0 }],
    ['workerContacts', '职工通讯录', { role: 'workers', type: 1 }],
    ['familyContacts', '通讯录', { role: 'family', type: 0 }],
    ['studentTeacherContacts', '通讯录', { role: 'studentTeachers', type: 0 }],
  ] as const) {
    // The title '通讯录' occurs three times in the table. The role in the test name keeps the names
    // distinct, which Playwright requires within a file.
    test(`"${title}" (${params.role}) hands its contact type and number on to the contact list`, async ({
      page,
      server,
    }) => {
      // Replaces the contact list by a page that prints the parameters it receives. It has to be
      // set up before the click that opens that page.
      await standIn(page, 'html/tab3/tab3_contact_list.html');
      const grid = await openGrid(page, server, principal, { role: '1,1,1,1' });
      await grid.locator(`[data-cell="${cell}"]`).click();
      const shell = await pageOf(page, './tab3_win');
      await expect(shell.locator('#header-large-title')).toHaveText(title);
      const list = await pageOf(page, './tab3_win', 'tab3_contact_list.html');
      // Compared as text, so the order of the keys counts too: `role` comes before `type`.
      await expect(list.locator('#params')).toHaveText(JSON.stringify(params));
    });
  }

  test('the "未开放" cells keep their icon, draw their text white on the white grid and do nothing', async ({
    page,
    server,
  }) => {
    const grid = await openGrid(page, server, principal, { role: '1,1,1,1' });
    const closed = grid.locator('.grid-cell-closed');
    await expect(closed).toHaveCount(7);
    for (const cell of await closed.all()) {
      await expect(cell.locator('img')).toBeVisible();
      await expect(cell.locator('.grid-cell-text')).toHaveText('未开放');
      await expect(cell.locator('.grid-cell-text')).toHaveCSS('color', 'rgb(255, 255, 255)');
      // Clicks the closed cells one after another. The window list is checked once after the loop,
      // so a window opened by any of them would show up there.
      await cell.click();
    }
    await page.waitForTimeout(300);
    expect(await windowNames(page)).toEqual([ROOT_WINDOW]);
    await page.screenshot({ path: test.info().outputPath('grid-all.png') });
  });

  test('the finance page opens in the web browser, walled off from the app', async ({ page, server }) => {
    // Answers requests for the outside address locally. The script in the reply tests its own
    // isolation: in a sandboxed frame without `allow-same-origin`, touching `localStorage` throws,
    // and the page then writes 'walled' instead of 'open'.
    await page.route('https://www.example.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<h1>财商教育课堂</h1><p id="store"></p><script>' +
          "try { localStorage.length; store.textContent = 'open'; } catch { store.textContent = 'walled'; }" +
          '</script>',
      }),
    );
    const grid = await openGrid(page, server, parent, { role: '0,0,0,1' });
    await grid.locator('[data-cell="finance"]').click();
    const shell = await pageOf(page, './tab3_win');
    await expect(shell.locator('#header-large-title')).toHaveText('财商教育');
    const browser = page.locator('.device-web-browser');
    await expect(browser).toHaveAttribute('src', 'https://www.example.com/finance/');
    await expect(browser).toHaveAttribute('sandbox', /allow-scripts/);
    expect(await browser.getAttribute('sandbox')).not.toMatch(/allow-same-origin|allow-top-navigation/);
    const outside = page.frameLocator('.device-web-browser');
    await expect(outside.locator('h1')).toHaveText('财商教育课堂');
    await expect(outside.locator('#store')).toHaveText('walled');
    // In the frame's place: under the header and the status bar, the window's full width.
    const layer = await page.locator('.device-window[data-window="./tab3_win"]').boundingBox();
    // `boundingBox` measures from the top of the main page, while `headerBottom` is measured
    // inside the window's own frame. Subtracting the window's `y` brings both to the same origin,
    // and rounding absorbs fractions of a pixel.
    const box = await browser.boundingBox();
    const headerBottom = await shell.evaluate(
      () => document.getElementById('header')!.getBoundingClientRect().bottom,
    );
    expect(box?.width).toBe(layer?.width);
    expect(Math.round((box?.y ?? 0) - (layer?.y ?? 0))).toBe(Math.round(headerBottom));
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(
      Math.round((layer?.y ?? 0) + (layer?.height ?? 0)),
    );
    // No frame of the app carries the outside page.
    await expect(page.locator('.device-slot[data-frame^="https:"]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('grid-finance.png') });
  });
});

test.describe('older service grid', () => {
  test('names the stored child in its row, lists the collection cells, shows no guide', async ({
    page,
    server,
  }) => {
    // `guide` is left out on purpose of the check at the end: the current grid would open the
    // gesture frame in this state, and the older one does not.
    const grid = await openGrid(
      page,
      server,
      parent,
      { role: '0,0,0,1', guide: null, indexstuid: SECOND.student_id },
      OLDER,
    );
    await expect(grid.locator('#child-school')).toHaveText(SECOND.school);
    await expect(grid.locator('#child-class')).toHaveText('一年级(1)班');
    await expect(grid.locator('#school-name')).toHaveText('');
    await expect(grid.locator('#user .grid-cell:not(.grid-cell-closed)')).toHaveText([
      '我的收藏',
      '我的评论',
      '家通讯录',
      '校通讯录',
      '财商教育',
    ]);
    await expect(page.locator('[data-frame="gesture"]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('grid-older.png') });
    await grid.locator('[data-cell="myCollection"]').click();
    const shell = await pageOf(page, '../tab5/footer_tab5_win');
    await expect(shell.locator('#header-large-title')).toHaveText('我的收藏');
  });

  test('on a first load only the student is seeded and nothing is named; the fetch always rewrites class and school', async ({
    page,
    server,
  }) => {
    const grid = await openGrid(page, server, parent, { role: '0,0,0,1' }, OLDER);
    await expect(grid.locator('#children .grid-cell')).toHaveCount(3);
    await expect(grid.locator('#child-school')).toHaveText('');
    expect(await storeOf(grid)).toMatchObject({ indexstuid: FIRST.student_id });
    expect(await storeOf(grid)).not.toHaveProperty('indexClass');

    // Removing `user` forces a fetch, and '1' is a class id that neither child has. The older page
    // overwrites it with the first child's class, whereas the current grid leaves stored values
    // alone.
    await grid.evaluate(() => {
      localStorage.removeItem('user');
      localStorage.setItem('indexClass', '1');
      location.reload();
    });
    // The grid reloads: read the shared store from the device's own page, which stays.
    const device = page.mainFrame();
    await expect.poll(async () => (await storeOf(device)).indexClass).toBe(FIRST.class_id);
    expect(await storeOf(device)).toMatchObject({ indexSchool: FIRST.point_id });
  });

  test('signed out, the fetch opens the login window', async ({ page, server }) => {
    // Both the record and the user id are absent, so the page has to fetch but has no user to ask
    // for.
    await openGrid(page, server, parent, { role: '0,0,0,1', user: null, uid: null }, OLDER);
    await expect.poll(() => windowNames(page)).toContain('login');
  });
});
