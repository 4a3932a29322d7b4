/*
 * Drives the grade, class, student and guardian pages in a browser against a sample server whose
 * data the tests can read and change. A test starts on a list page through `launch` or `fromGrid`,
 * taps a row, and gets the frame of the window that opens from `pageOf`. What the pages sent is
 * then read back with `calls`, and the save tests also look at the record left in `server.data`.
 * Failure cases swap one reply with `page.route` or alter the server's data, and this has to
 * happen before the page makes the request concerned.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { pageOf, SMALL_PHONE, windowNames } from './helpers/device';
import { calls, fromGrid, launch, pickInShareBox } from './helpers/family';
import { alertBox, dismissAlert, principal, storeOf, teacher, toast } from './helpers/services';

/**
 * Source of the expected `Principal-ZOR-Id` headers. The grade and class lists are compared with
 * `firstClientId`, the student update with `appId`, so the two ids are not interchangeable here.
 */
const settings = loadSettings({}, { mode: 'test' });
/**
 * Class ids stay strings because they travel in window parameters, URLs and the page's store. The
 * id in the server's data goes through `String()` before it is compared with one of these.
 */
const CLASS_3_2 = '620702010204';
const CLASS_3_1 = '620702010203';
/**
 * A class without students or guardians; it is the one that the grade list counts as "共0人".
 */
const EMPTY_CLASS = '620702010202';
const TEACHER_ROLE = '0,1,1,0';
const PRINCIPAL_ROLE = '1,1,0,0';
const STUDENT_LIST = 'tab3_student_list.html';
const EDITOR = 'tab3_student_update.html';

/** The student list of a class in the shell `tab3_win_1`, opened as the class list opens it. */
function studentList(page: Page, server: SampleServer, classId: string, frameurl = STUDENT_LIST) {
  // `frameurl` goes in twice, as the parameter the shell window receives and as the frame asked of
  // `launch`, so the two must stay equal. Passing another file name opens a different list in the
  // same shell, as the test of the older grid does.
  return launch(page, server, teacher, {
    role: TEACHER_ROLE,
    windowPage: '/html/tab3/tab3_win_1',
    params: { id: classId, title: '班级', frameurl },
    frame: frameurl,
  });
}

/** Taps a student of the list; returns the editor in the shell `./tab3_win_2`. */
async function openEditor(page: Page, list: Frame, name: string): Promise<Frame> {
  // `hasText` matches part of the row's text, and a click on a locator that matches two rows
  // fails. The name must therefore pick out a single student of the class.
  await list.locator('[data-student-id]', { hasText: name }).click();
  const editor = await pageOf(page, './tab3_win_2', EDITOR);
  // The loaded name shows that the record has arrived. Without this wait a test could type into
  // the form and have the late reply write over it. It also means that a test whose record never
  // loads cannot use this helper.
  await expect(editor.locator('#name')).toHaveValue(name);
  return editor;
}

/**
 * Reads what has been recorded so far and does not wait. A test that expects an update first waits
 * for the page to report success.
 */
function updates(server: SampleServer) {
  return calls(server, 'POST', '/students/');
}

/** The `student` field of the one update the server received, parsed, with its keys in order. */
function sentStudent(server: SampleServer): Record<string, unknown> {
  // With no update recorded the form becomes an empty list, so the key check below fails with a
  // readable difference instead of an error on undefined.
  const form = updates(server)[0]?.form ?? [];
  // Comparing the whole list of keys also catches an extra or repeated form field, which turning
  // the pairs into an object would hide.
  expect(form.map(([k]) => k)).toEqual(['student']);
  // `JSON.parse` keeps the order of non-numeric keys as sent, which lets a caller compare
  // `Object.keys` with an exact sequence.
  return JSON.parse(form[0][1]) as Record<string, unknown>;
}

/** The principal's grade list, opened from the service grid's cell "统计学校". */
/** The teacher's guardian class list, then the guardians of 三年级(2)班. */
async function keepersOfClass32(page: Page, server: SampleServer): Promise<Frame> {
  // This class list is a different page from the one behind the "classStudents" cell: a tap on its
  // rows leads to guardians, not to students.
  const classes = await launch(page, server, teacher, {
    role: TEACHER_ROLE,
    windowPage: '/html/tab3/tab3_win',
    params: { title: '选择班级', frameurl: 'tab3_class_list_1.html' },
    frame: 'tab3_class_list_1.html',
  });
  await classes.locator('[data-class-id]', { hasText: '三年级(2)班' }).click();
  return pageOf(page, './tab3_win_1', 'tab3_keeper_list.html');
}

/**
 * Goes through the service grid instead of starting on the page, so the cell's own navigation is
 * exercised too. The list asks for its data on opening, so a test that replaces the reply must set
 * its route before calling this.
 */
function openGrades(page: Page, server: SampleServer): Promise<Frame> {
  return fromGrid(page, server, principal, PRINCIPAL_ROLE, 'schoolStats', 'grade_for_schoolmaster.html');
}

test.describe('grade and class lists', () => {
  test('the principal’s grade list shows each class with its students; a row opens the student list', async ({
    page,
    server,
  }) => {
    const grades = await openGrades(page, server);
    const rows = grades.locator('[data-class-id]');
    // An array given to `toHaveText` fixes the number of rows and their order as well as their
    // texts.
    await expect(rows.locator('.row-title')).toHaveText([
      '一年级 一年级(1)班',
      '一年级 一年级(2)班',
      '三年级 三年级(1)班',
      '三年级 三年级(2)班',
      '五年级 五年级(1)班',
    ]);
    await expect(rows.locator('.row-note')).toHaveText(['共6人', '共0人', '共5人', '共8人', '共5人']);
    await expect(grades.locator('#loading')).toBeHidden();
    const [call] = calls(server, 'GET', '/count/student/');
    // The number at the end of the path is also the first ten digits of the class ids above:
    // 6207020102 begins 620702010204.
    expect(call.url).toBe('/v1.0/count/student/6207020102');
    expect(call.headers['Principal-ZOR-Id']).toBe(settings.firstClientId);
    await page.screenshot({ path: test.info().outputPath('grade-list.png') });

    // `nth` counts from zero, so this is the fourth row, 三年级(2)班. Its note says "共8人", which
    // agrees with the eight students expected below.
    await rows.nth(3).click();
    const list = await pageOf(page, './tab3_win_1', STUDENT_LIST);
    // `pageOf` without a frame name gives the window's own page. The title lives there, while the
    // rows are in the frame inside it.
    await expect((await pageOf(page, './tab3_win_1')).locator('#header-large-title')).toHaveText(
      '三年级(2)班',
    );
    await expect(list.locator('[data-student-id]')).toHaveCount(8);
    await expect(list.locator('[data-student-id]', { hasText: '马小军' }).locator('img')).toHaveAttribute(
      'src',
      '/image/relation/boy.png',
    );
    await expect(list.locator('[data-student-id]', { hasText: '黄梦瑶' }).locator('img')).toHaveAttribute(
      'src',
      '/image/relation/girl.png',
    );
    // Opening the list leaves the class id in the page's store. The older grid does not do this,
    // and its test checks for that difference.
    expect((await storeOf(list)).selectclassid).toBe(CLASS_3_2);
    await page.screenshot({ path: test.info().outputPath('student-list.png') });
  });

  test('the teacher’s class list, titled "选择班级", leads through a class to the student editor', async ({
    page,
    server,
  }) => {
    const classes = await fromGrid(
      page,
      server,
      teacher,
      TEACHER_ROLE,
      'classStudents',
      'tab3_class_list.html',
    );
    await expect((await pageOf(page, './tab3_win')).locator('#header-large-title')).toHaveText('选择班级');
    // Three classes, where the principal's list has five rows for the whole school.
    await expect(classes.locator('[data-class-id]')).toHaveText([
      '三年级(1)班',
      '三年级(2)班',
      '五年级(1)班',
    ]);
    expect(calls(server, 'GET', '/classes/')[0].headers['Principal-ZOR-Id']).toBe(settings.firstClientId);
    await page.screenshot({ path: test.info().outputPath('class-list.png') });
    await classes.locator('[data-class-id]', { hasText: '三年级(2)班' }).click();
    const list = await pageOf(page, './tab3_win_1', STUDENT_LIST);
    const editor = await openEditor(page, list, '李思远');
    await expect((await pageOf(page, './tab3_win_2')).locator('#header-large-title')).toHaveText('李思远');
    // The editor shows words where the record holds numbers: a stored gender of 0 appears as 女.
    await expect(editor.locator('#gender')).toHaveText('男');
    await expect(editor.locator('#relationship')).toHaveText('爸爸');
    await expect(editor.locator('#nationality')).toHaveText('汉族');
    await expect(editor.locator('#guardian_tel')).toHaveValue('13893601401');
    // The buttons show because this teacher heads 三年级(2)班; for 三年级(1)班 a later test expects the
    // same element hidden.
    await expect(editor.locator('#update')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('student-editor.png') });
  });

  // Each case gives the reply and what the alert's second and third lines must hold. A reply
  // without a status is sent as 200, hence "OK" in the second case. Its third line is a parser
  // message whose wording depends on the browser, so just the word JSON is looked for.
  for (const [name, reply, lines] of [
    ['an error status', { status: 500, body: 'oops' }, ['Internal Server Error', 'oops']],
    ['a body that is not JSON', { body: '<html>' }, ['OK', /JSON/]],
  ] as const) {
    test(`grade list, ${name}: the failed request on three lines, then the toast`, async ({
      page,
      server,
    }) => {
      await page.route('**/v1.0/count/student/*', (route) => route.fulfill(reply));
      const grades = await openGrades(page, server);
      await expect(alertBox(page)).toBeVisible();
      const shown = ((await alertBox(page).textContent()) ?? '').split('\n');
      // Request, status text and detail make exactly three lines, so a fourth line, such as one
      // listing headers, would fail here.
      expect(shown).toHaveLength(3);
      expect(shown[0]).toBe(`GET ${server.url}/v1.0/count/student/6207020102`);
      expect(shown[1]).toBe(lines[0]);
      expect(shown[2]).toMatch(lines[1]);
      // The request's headers stay out: they carry the session token.
      const token = (await storeOf(grades)).token;
      // Makes sure there is a token to look for; without a real value the check that the alert
      // leaves it out would prove nothing.
      expect(token).toBeTruthy();
      expect(shown.join('\n')).not.toContain(token);
      // The alert has not been dismissed at this point, so the toast must appear while the alert
      // is still open.
      await expect(toast(page)).toHaveText('网络不给力啦');
      await page.screenshot({ path: test.info().outputPath('grade-list-failure.png') });
      await expect(grades.locator('#loading')).toBeHidden();
      await expect(grades.locator('[data-class-id]')).toHaveCount(0);
    });
  }

  // Here the request itself succeeds and the reply's `code` of 0 carries the refusal. The user
  // sees the server's `msg` alone, without the three-line report or the network toast.
  test('grade list, a refusal alerts its text', async ({ page, server }) => {
    await page.route('**/v1.0/count/student/*', (route) =>
      route.fulfill({ json: { code: 0, msg: '学校不存在', data: null } }),
    );
    const grades = await openGrades(page, server);
    await expect(alertBox(page)).toHaveText('学校不存在');
    // A count of zero passes at once if nothing has happened yet, so it comes after the alert,
    // which shows that the reply was handled.
    await expect(toast(page)).toHaveCount(0);
    await expect(grades.locator('#loading')).toBeHidden();
    await expect(grades.locator('[data-class-id]')).toHaveCount(0);
  });
});

test.describe('student lists and guardians', () => {
  test('a student of neither gender keeps the own avatar; an empty class shows no rows and no message', async ({
    page,
    server,
  }) => {
    // Changed before the launch, because the list takes the gender from the reply it loads on
    // opening. The value 2 matches neither the boy's nor the girl's picture, so the student's own
    // avatar has to show.
    server.data.students.students.find((s) => s.name === '李思远')!.gender = 2;
    const list = await studentList(page, server, CLASS_3_2);
    await expect(list.locator('[data-student-id]', { hasText: '李思远' }).locator('img')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/sample-images\/avatar-\d\.png$/,
    );
    // Escape ends the first run, and waiting for the exit screen lets the second launch begin from
    // a known state.
    await page.keyboard.press('Escape');
    await expect(page.locator('.device-exited-title')).toHaveText('应用已退出');

    const empty = await launch(page, server, principal, {
      role: PRINCIPAL_ROLE,
      windowPage: '/html/tab3/tab3_win_1',
      params: { id: EMPTY_CLASS, title: '一年级(2)班', frameurl: STUDENT_LIST },
      frame: STUDENT_LIST,
    });
    // The zero counts below would also hold before the reply arrives. Waiting until the loading
    // sign is gone makes them say something about the empty class.
    await expect(empty.locator('#loading')).toBeHidden();
    await expect(empty.locator('[data-student-id]')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('the guardian class list leads to the guardians of a class; an empty class toasts', async ({
    page,
    server,
  }) => {
    const keepers = await keepersOfClass32(page, server);
    const rows = keepers.locator('#keeper-content .list-row');
    await expect(rows).toHaveCount(8);
    await expect(rows.first().locator('.row-title')).toHaveText('孙丽娟');
    await expect(rows.first().locator('.row-note')).toHaveText('甘州区西街街道西关路33号');
    await expect(rows.first().locator('.row-sub')).toHaveText('回族');
    // Comparing the full list of URLs shows that the tap led to one request, for the tapped class,
    // and not to a repeated one.
    expect(calls(server, 'GET', '/parents/class/').map((r) => r.url)).toEqual([
      `/v1.0/parents/class/${CLASS_3_2}`,
    ]);
    await page.screenshot({ path: test.info().outputPath('keeper-list.png') });

    const empty = await launch(page, server, principal, {
      role: PRINCIPAL_ROLE,
      windowPage: '/html/tab3/tab3_win_1',
      params: { id: EMPTY_CLASS, frameurl: 'tab3_keeper_list.html' },
      frame: 'tab3_keeper_list.html',
    });
    // Unlike the student list, which stays silent for an empty class, the guardian list tells the
    // user that it has no data.
    await expect(toast(page)).toHaveText('还没有家长数据啦');
    await expect(empty.locator('#keeper-content .list-row')).toHaveCount(0);
  });

  test('the older grid draws the students five to a row, then says there is no more', async ({
    page,
    server,
  }) => {
    const grid = await studentList(page, server, CLASS_3_2, 'tab3_student_list_old.html');
    // This text appears although eight students were drawn: it means that nothing follows them,
    // not that the class is empty. The alert stays open during the checks below, which read the
    // page without tapping it.
    await expect(alertBox(page)).toHaveText('没有数据啦');
    await expect(grid.locator('.student-cell')).toHaveCount(8);
    await expect(grid.locator('.student-cell-name').first()).toHaveText('马小军');
    expect((await storeOf(grid)).selectclassid).toBeUndefined();
    await page.screenshot({ path: test.info().outputPath('student-grid.png') });
  });
});

test.describe('student editor', () => {
  test.describe('on a small phone', () => {
    test.use({ viewport: SMALL_PHONE });

    test('the six columns of nationalities fit the screen, every name whole', async ({ page, server }) => {
      const editor = await openEditor(page, await studentList(page, server, CLASS_3_2), '李思远');
      await editor.locator('[data-pick="nationality"]').click();
      const grid = editor.locator('.kit-sharebox-open .kit-sharebox-grid');
      await expect(grid.locator('.kit-sharebox-button')).toHaveCount(56);
      // Content wider than its box gives a `scrollWidth` above `clientWidth`, so this comparison
      // finds a grid that would have to be scrolled sideways.
      const widths = await grid.evaluate((g) => [g.scrollWidth, g.clientWidth]);
      expect(widths[0]).toBeLessThanOrEqual(widths[1]);
      // Returns the texts of the names that are cut instead of a count, so a failure lists the
      // nationalities that do not fit.
      const cut = await grid
        .locator('.kit-sharebox-text')
        .evaluateAll((names) => names.filter((n) => n.scrollWidth > n.clientWidth).map((n) => n.textContent));
      expect(cut).toEqual([]);
      await page.screenshot({ path: test.info().outputPath('nation-picker-small.png') });
    });
  });

  test('picks replace text and value; the save sends the current form, signed, and closes the window', async ({
    page,
    server,
  }) => {
    const editor = await openEditor(page, await studentList(page, server, CLASS_3_2), '李思远');
    await editor.locator('#name').fill('李思源');
    await editor.locator('[data-pick="gender"]').click();
    await pickInShareBox(editor, '女');
    await editor.locator('[data-pick="nationality"]').click();
    await expect(editor.locator('.kit-sharebox-button')).toHaveCount(56);
    await page.screenshot({ path: test.info().outputPath('nation-picker.png') });
    await pickInShareBox(editor, '回族');
    await editor.locator('[data-pick="relationship"]').click();
    await pickInShareBox(editor, '外婆');
    // A cancelled picker changes nothing.
    await editor.locator('[data-pick="gender"]').click();
    // The picker was opened again after 女 had been chosen, so the check that follows shows that
    // cancelling keeps the earlier pick rather than going back to the loaded value.
    await editor.locator('.kit-sharebox-open .kit-sharebox-cancel').click();
    await expect(editor.locator('#gender')).toHaveText('女');

    await editor.locator('#save').click();
    await expect(editor.locator('#csstext')).toHaveText('修改成功');
    // The window closes some time after the success text appears, so its name is polled until it
    // is gone.
    await expect.poll(() => windowNames(page)).not.toContain('./tab3_win_2');
    const student = sentStudent(server);
    // The trailing space in `'name '` is part of the key the page sends and the server reads: the
    // stored name changes further down. Trimming it here would break the comparison.
    expect(Object.keys(student)).toEqual([
      'name ',
      'CID',
      'SID',
      'gender',
      'guardian_tel',
      'guardian',
      'guardian_relationship',
      'nationality',
    ]);
    // A picked gender is sent as the string '0', whereas an untouched one goes out as it was
    // loaded, which the next test checks.
    expect(student).toMatchObject({
      'name ': '李思源',
      gender: '0',
      guardian_relationship: '外婆',
      nationality: '回族',
    });
    const [call] = updates(server);
    expect(call.url).toBe('/v1.0/students/70301');
    expect(call.accepted).toBe(true);
    expect(call.headers).toMatchObject({
      'Content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      'Principal-ZOR-Id': settings.appId,
    });
    // The server's own record shows the effect of the save: the string '0' has become the number
    // 0, and the value under `'name '` is stored as `name`.
    expect(server.data.students.students.find((s) => s.id === 70301)).toMatchObject({
      name: '李思源',
      gender: 0,
      guardian_relationship: '外婆',
      nationality: '回族',
    });
  });

  test('saving at once sends the loaded record unchanged', async ({ page, server }) => {
    const editor = await openEditor(page, await studentList(page, server, CLASS_3_2), '黄梦瑶');
    // Copied before the save, since saving may alter this very object in the server's data and the
    // comparison would then run against the new values.
    const before = structuredClone(server.data.students.students.find((s) => s.name === '黄梦瑶')!);
    await editor.locator('#save').click();
    await expect(editor.locator('#csstext')).toHaveText('修改成功');
    expect(sentStudent(server)).toEqual({
      'name ': before.name,
      CID: before.CID,
      SID: before.SID,
      gender: before.gender,
      guardian_tel: before.guardian_tel,
      guardian: before.guardian,
      guardian_relationship: before.guardian_relationship,
      nationality: before.nationality,
    });
  });

  test('the checks: each failed one adds its text, nothing is sent', async ({ page, server }) => {
    // 郑家豪's relation was never entered (null): it fails until one is picked.
    const editor = await openEditor(page, await studentList(page, server, CLASS_3_2), '郑家豪');
    // Keeps the loaded number for the second round, because the first one overwrites the field
    // with a number that is refused.
    const validCard = await editor.locator('#cid').inputValue();
    const tip = editor.locator('#tips-title');
    // The rounds build on one another in the same open editor. Round one fails on relation and
    // card, so both texts appear joined. Round two restores the card and picks a relation, leaving
    // the one-character name as the sole failure. Round three needs no pick, because the relation
    // from round two is still set, and fails on the empty card alone.
    for (const [name, card, pickRelation, text] of [
      ['郑家豪', '620702201510190011', false, '请选择与孩子关系身份证号不正确 '],
      ['郑', validCard, true, '姓名至少2字 '],
      ['郑家豪', '', false, '身份证号不正确 '],
    ] as const) {
      await editor.locator('#name').fill(name);
      await editor.locator('#cid').fill(card);
      if (pickRelation) {
        await editor.locator('[data-pick="relationship"]').click();
        await pickInShareBox(editor, '爸爸');
      }
      await editor.locator('#save').click();
      await expect(tip).toHaveText(text);
      await expect(editor.locator('#tips-1')).toBeVisible();
    }
    // Covers all three rounds at once, since the recorded requests are not cleared between them.
    expect(updates(server)).toHaveLength(0);
  });

  test('a teacher who does not head the class sees the record without the buttons', async ({
    page,
    server,
  }) => {
    const editor = await openEditor(page, await studentList(page, server, CLASS_3_1), '刘博文');
    // Waiting for a loaded value first matters: the buttons could be hidden merely because the
    // record has not been handled yet.
    await expect(editor.locator('#relationship')).toHaveText('爸爸');
    await expect(editor.locator('#update')).toBeHidden();
  });

  test('a refused save toasts the reason and keeps the window', async ({ page, server }) => {
    const editor = await openEditor(page, await studentList(page, server, CLASS_3_2), '吴雅婷');
    // Done after the editor has opened, while the teacher still headed the class and the save
    // button was shown. The server then refuses on its current data. Emptying the list earlier
    // would hide the button and leave nothing to tap.
    server.data.classes.classes.find((c) => String(c.id) === CLASS_3_2)!.headTeacherIds = [];
    await editor.locator('#save').click();
    await expect(toast(page)).toHaveText('只有班主任可以修改学生信息');
    expect(await windowNames(page)).toContain('./tab3_win_2');
  });

  test('without the relation file, "关系" opens no picker', async ({ page, server }) => {
    await page.route(`${server.url}/relation`, (route) => route.fulfill({ status: 404, body: '' }));
    const editor = await openEditor(page, await studentList(page, server, CLASS_3_2), '吴雅婷');
    // The wait is set up before the tap; started afterwards, it could miss a quick reply and run
    // into its time limit.
    const answered = page.waitForResponse(`${server.url}/relation`);
    await editor.locator('[data-pick="relationship"]').click();
    await answered;
    // That no picker opens cannot be waited for, so the page gets a short while after the reply in
    // which a wrongly opened one would appear.
    await editor.waitForTimeout(300);
    await expect(editor.locator('.kit-sharebox')).toHaveCount(0);
    await expect(editor.locator('#relationship')).toHaveText('妈妈');
  });

  test('a refusal of the record alerts its text; the form stays empty', async ({ page, server }) => {
    await page.route('**/v1.0/students/student/*', (route) =>
      route.fulfill({ json: { code: 0, msg: '学生不存在', data: null } }),
    );
    const list = await studentList(page, server, CLASS_3_2);
    await list.locator('[data-student-id]').first().click();
    // `openEditor` is of no use here, as it waits for the student's name and the refused record
    // leaves that field empty.
    const editor = await pageOf(page, './tab3_win_2', EDITOR);
    await expect(alertBox(page)).toHaveText('学生不存在');
    await dismissAlert(page);
    await expect(editor.locator('#name')).toHaveValue('');
    // With no record, the field keeps its prompt to choose a nationality.
    await expect(editor.locator('#nationality')).toHaveText('请选学生的民族');
  });
});

test.describe('guardian list on a small phone', () => {
  test.use({ viewport: SMALL_PHONE });

  test('a guardian with a long address keeps the name whole beside it', async ({ page, server, context }) => {
    const address = '甘肃省张掖市甘州区梁家墩镇刘家沟村二社';
    // Lets the server answer and changes one address, so the other fields and rows stay as the
    // server sent them. Passing `response` along with `json` keeps the original status and
    // headers.
    await context.route('**/v1.0/parents/class/*', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: Array<{ address: string }> };
      body.data[0].address = address;
      await route.fulfill({ response: res, json: body });
    });
    const keepers = await keepersOfClass32(page, server);
    const first = keepers.locator('#keeper-content .list-row').first();
    await expect(first.locator('.row-note')).toHaveText(address);
    const title = await first
      .locator('.row-title')
      .evaluate((t) => ({ text: t.textContent, cut: t.scrollWidth > t.clientWidth }));
    // Text and cut state are compared together, so a failure shows which name was being measured.
    expect(title).toEqual({ text: '孙丽娟', cut: false });
    const arrow = await first.locator('.row-arrow').boundingBox();
    const note = await first.locator('.row-note').boundingBox();
    // Left edge plus width gives the right edge of the address, which may touch the arrow but not
    // run under it.
    expect((note?.x ?? 0) + (note?.width ?? 0)).toBeLessThanOrEqual(arrow?.x ?? 0);
    await page.screenshot({ path: test.info().outputPath('keeper-list-small.png') });
  });
});
