/*
 * Drives the pages that each edit one field of the signed-in person's profile. A test opens an
 * editor, waits for its prefilled value, changes it, saves with `#morebtn` and compares what was
 * sent through `sentTexts`. A save carries two JSON texts, a user record and an admin record,
 * whose codes and ids depend on the editor and on the stored role and ids. Waiting for the prefill
 * first matters, because a late one could overwrite the value just entered. Where nothing should
 * happen, a fixed pause comes before the check.
 */
import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';
import { pullDown } from './helpers/articles';
import { pageOf, windowNames } from './helpers/device';
import {
  openEditor,
  openProfile,
  profileUpdates,
  requestsTo,
  startApp,
  stored,
  uid,
} from './helpers/personal';
import { ROOT_WINDOW } from './helpers/session';

/**
 * Expected as `a_id` from the name, gender and birthday editors. The role-coded editors send the
 * stored `uid2` or `uid3` there, or leave the key out.
 */
const aid = '20001'; // the county leader's admin id

/** The two form fields of each profile update, as the JSON texts sent. */
const sentTexts = (received: Parameters<typeof profileUpdates>[0]) =>
  profileUpdates(received)
    .map((u) => new Map(u.raw.form ?? []))
    .map((f) => [f.get('user'), f.get('admin')]);

/**
 * The block that appears after a successful save; its text is in `#csstext` and its icon in
 * `#css`.
 */
const toast = (editor: Frame) => editor.locator('#default');

test.describe('name editor', () => {
  test('prefills the name, saves the changed one, shows "修改成功" and closes 2000 ms later', async ({
    page,
    server,
  }) => {
    await startApp(page);
    // Opens the editor from the profile and not directly, so that the profile stays beneath it and
    // can be checked after the editor has closed.
    const profile = await openProfile(page);
    await profile.locator('[data-win="./updateUserInfoRealname"]').click();
    const editor = await pageOf(page, './updateUserInfoRealname');
    await expect(editor.locator('#name')).toHaveValue('李建国');
    // The profile and the editor's prefill both ask for the user record, hence at least two
    // requests.
    expect(requestsTo(server.received, 'GET', `/users/vrk/${uid}`).length).toBeGreaterThanOrEqual(2);
    // Fetching the name also stores the picture address, a side effect that the birthday editor's
    // prefill does not have.
    expect(await stored(editor, 'Pub_Avatar')).toMatch(/\/sample-images\/avatar-1\.png$/);

    await editor.locator('#name').fill('李建华');
    await editor.locator('#morebtn').click();
    await expect(toast(editor)).toBeVisible();
    await expect(editor.locator('#csstext')).toHaveText('修改成功');
    await expect(editor.locator('#css')).toHaveClass('tip-icon-ok');
    // Taken once the toast has been seen, when part of the 2000 ms may already have passed; the
    // lower bound below is therefore 1800.
    const saved = Date.now();
    expect(sentTexts(server.received)).toEqual([
      ['{"name":"李建华","code":"0"}', `{"name":"李建华","a_id":"${aid}","code":"1"}`],
    ]);
    const [update] = profileUpdates(server.received);
    expect(update.raw.headers).toMatchObject({
      'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'Session-Token': (await stored(editor, 'token')) ?? '',
    });
    expect(server.data.users.accounts[0].real_name).toBe('李建华');

    await expect.poll(() => windowNames(page), { timeout: 4000 }).not.toContain('./updateUserInfoRealname');
    expect(Date.now() - saved).toBeGreaterThanOrEqual(1800);
    // The profile is not told: it shows the new name after its next fetch.
    await expect(profile.locator('.profile-value').first()).toHaveText('李建国');
    await pullDown(page, profile);
    await expect(profile.locator('.profile-value').first()).toHaveText('李建华');
  });

  test('an emptied name is sent as the empty text, with no input check', async ({ page, server }) => {
    const editor = await openEditor(page, 'updateUserInfoRealname');
    await expect(editor.locator('#name')).toHaveValue('李建国');
    await editor.locator('#name').fill('');
    await editor.locator('#morebtn').click();
    await expect
      .poll(() => sentTexts(server.received))
      .toEqual([['{"name":"","code":"0"}', `{"name":"","a_id":"${aid}","code":"1"}`]]);
    // The sample server refuses an empty name: no toast, and the name stays.
    await page.waitForTimeout(300);
    await expect(toast(editor)).toBeHidden();
    expect(server.data.users.accounts[0].real_name).toBe('李建国');
  });

  test('a save answered with code 0 shows nothing and keeps the window; each tap sends again', async ({
    page,
  }) => {
    let saves = 0;
    // Answers the save alone. `fallback` hands other methods on, so requests such as a GET are not
    // affected.
    await page.context().route(`**/v1.0/users/${uid}`, (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      saves++;
      return route.fulfill({ json: { code: 0, msg: '保存失败', data: null } });
    });
    const editor = await openEditor(page, 'updateUserInfoRealname');
    await expect(editor.locator('#name')).toHaveValue('李建国');
    await editor.locator('#morebtn').click();
    await expect.poll(() => saves).toBe(1);
    // Waits longer than the 2000 ms after which a successful save closes the window, so a close
    // wrongly started by this answer would have happened by now.
    await page.waitForTimeout(2500);
    await expect(toast(editor)).toBeHidden();
    // Opened through `openEditor`, the editor is itself the root window, so the list holds that
    // one name.
    expect(await windowNames(page)).toEqual([ROOT_WINDOW]);
    await editor.locator('#morebtn').click();
    await expect.poll(() => saves).toBe(2);
  });

  test('a failed prefill leaves the input empty and no message', async ({ page }) => {
    await page
      .context()
      .route(`**/v1.0/users/vrk/${uid}`, (route) => route.fulfill({ status: 500, body: '' }));
    const editor = await openEditor(page, 'updateUserInfoRealname');
    // The input is empty before the answer arrives as well, so the pause lets the failed request
    // finish before the check.
    await page.waitForTimeout(500);
    await expect(editor.locator('#name')).toHaveValue('');
    expect(await stored(editor, 'Pub_Avatar')).toBeNull();
  });

  test('signed out, the editor opens the login window and asks nothing', async ({ page, server }) => {
    // A `uid` of null starts the editor without a stored user id, which the page takes as signed
    // out.
    await openEditor(page, 'updateUserInfoRealname', { uid: null });
    await pageOf(page, 'login');
    expect(server.received.filter((r) => r.path.startsWith('/v1.0/users'))).toEqual([]);
  });
});

test.describe('gender editor', () => {
  test('prefills "男", a pick of "女" sends "0"; with uid3 stored the user record carries it as id', async ({
    page,
    server,
  }) => {
    const editor = await openEditor(page, 'updateUserInfoSex');
    await expect(editor.locator('#gender')).toHaveText('男');
    // Saves before a pick: the prefilled gender is sent as `"1"`, because the prefill sets the
    // value as well as the visible text.
    await editor.locator('#morebtn').click();
    await editor.locator('#gender-row').click();
    await editor.locator('.kit-sharebox-button', { hasText: '女' }).click();
    await expect(editor.locator('#gender')).toHaveText('女');
    // Stored between the two saves. The first user record has no `id` and the second has 30001, so
    // the id is read when saving and not when the page loads.
    await editor.evaluate(() => localStorage.setItem('uid3', '30001'));
    await editor.locator('#morebtn').click();
    await expect.poll(() => sentTexts(server.received)).toHaveLength(2);
    expect(sentTexts(server.received)).toEqual([
      ['{"gender":"1","code":"0"}', `{"gender":"1","a_id":"${aid}","code":"1"}`],
      ['{"gender":"0","id":"30001","code":"0"}', `{"gender":"0","a_id":"${aid}","code":"1"}`],
    ]);
  });

  test('a record without a gender shows "女", and saving before a pick sends no gender', async ({
    page,
    server,
  }) => {
    await page
      .context()
      .route(`**/v1.0/users/${uid}`, (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ json: { code: 1, msg: '', data: { id: uid, Pub_Avatar: 'http://x/a.png' } } })
          : route.fallback(),
      );
    const editor = await openEditor(page, 'updateUserInfoSex');
    // "女" could be on the page before the reply, so the stored picture address serves as the sign
    // that the prefill has been handled.
    await expect.poll(() => stored(editor, 'Pub_Avatar')).toBe('http://x/a.png');
    await expect(editor.locator('#gender')).toHaveText('女');
    // The visible text and the value to send are separate. Without `data-value` there is no gender
    // to send, and the key is missing from both records although "女" is shown.
    await expect(editor.locator('#gender')).not.toHaveAttribute('data-value');
    await editor.locator('#morebtn').click();
    await expect
      .poll(() => sentTexts(server.received))
      .toEqual([['{"code":"0"}', `{"a_id":"${aid}","code":"1"}`]]);
  });

  test('closing the picker changes nothing', async ({ page }) => {
    const editor = await openEditor(page, 'updateUserInfoSex');
    await expect(editor.locator('#gender')).toHaveText('男');
    await editor.locator('#gender-row').click();
    await editor.locator('.kit-sharebox-cancel').click();
    await expect(editor.locator('#gender')).toHaveText('男');
    await expect(editor.locator('#gender')).toHaveAttribute('data-value', '1');
  });
});

// Each entry gives the editor, the control that opens its picker, the layer the picker adds to the
// page, and the values stored beforehand.
for (const [editorName, row, layer, params] of [
  ['updateUserInfoSex', '#gender-row', '.kit-sharebox', {}],
  ['updateUserInfoNation', '#nationality', '.kit-wheel', { role: '0,1,0,0', uid2: '5', uid3: null }],
] as const) {
  test(`${editorName}: the back key closes the open picker only, the next one the editor (here the app)`, async ({
    page,
  }) => {
    const editor = await openEditor(page, editorName, params);
    await editor.locator(row).click();
    await expect(editor.locator(layer)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(editor.locator(layer)).toHaveCount(0);
    // Gives the same key press time to close the app as well, if it wrongly did so, before the
    // exit text is looked for.
    await page.waitForTimeout(300);
    await expect(page.getByText('应用已退出')).toHaveCount(0);
    expect(await windowNames(page)).toEqual([ROOT_WINDOW]);
    // Escape in the editor's page is the back key too.
    await editor.locator('body').press('Escape');
    await expect(page.getByText('应用已退出')).toBeVisible();
  });
}

test.describe('birthday editor', () => {
  test('prefills the date and sends the one set', async ({ page, server }) => {
    const editor = await openEditor(page, 'updateUserInfoBirthday');
    await expect(editor.locator('#birthday')).toHaveValue('1972-04-16');
    await editor.locator('#birthday').fill('1973-05-01');
    await editor.locator('#morebtn').click();
    await expect(editor.locator('#csstext')).toHaveText('修改成功');
    expect(sentTexts(server.received)).toEqual([
      ['{"birthday":"1973-05-01","code":"0"}', `{"birthday":"1973-05-01","a_id":"${aid}","code":"1"}`],
    ]);
    // This prefill alone keeps no picture address.
    expect(await stored(editor, 'Pub_Avatar')).toBeNull();
  });

  test('a record without a birthday leaves the date empty, and saving sends the empty text', async ({
    page,
    server,
  }) => {
    await page
      .context()
      .route(`**/v1.0/users/${uid}`, (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ json: { code: 1, msg: '', data: { id: uid, birthday: null } } })
          : route.fallback(),
      );
    const editor = await openEditor(page, 'updateUserInfoBirthday');
    // The date is empty before the reply too, so the pause lets the record with a null birthday be
    // handled first.
    await page.waitForTimeout(400);
    await expect(editor.locator('#birthday')).toHaveValue('');
    await editor.locator('#morebtn').click();
    // Unlike a missing gender, which drops its key, a missing birthday is sent as an empty text.
    await expect
      .poll(() => sentTexts(server.received))
      .toEqual([['{"birthday":"","code":"0"}', `{"birthday":"","a_id":"${aid}","code":"1"}`]]);
  });
});

test.describe('role-coded editors', () => {
  // The two ids differ so that a wrong choice shows: a record built from `uid2` would carry 5
  // where the parent's 7 is expected.
  const parentIds = { role: '0,0,0,1', uid2: '5', uid3: '7' };

  test('language: prefilled name, a pick sends its code; a parent sends user code "1" and uid3 as both ids', async ({
    page,
    server,
  }) => {
    const editor = await openEditor(page, 'updateUserInfoLanguage', parentIds);
    await expect(editor.locator('#lang')).toHaveText('汉语');
    await editor.locator('#lang-row').click();
    const buttons = editor.locator('.kit-sharebox-button');
    await expect(buttons).toHaveText(['汉语', '维吾尔语', '哈语']);
    await buttons.nth(2).click();
    await expect(editor.locator('#lang')).toHaveText('哈语');
    await editor.locator('#morebtn').click();
    // The codes are the other way round from the other editors here: user `"1"` and admin `"0"`.
    // The language goes out as a number, not as a text like the gender.
    await expect
      .poll(() => sentTexts(server.received))
      .toEqual([['{"lang":2,"id":"7","code":"1"}', '{"lang":2,"a_id":"7","code":"0"}']]);
    await expect(editor.locator('#csstext')).toHaveText('修改成功');
  });

  test('language: a pull runs the prefill again and closes after 1500 ms', async ({ page, server }) => {
    const editor = await openEditor(page, 'updateUserInfoLanguage');
    await expect(editor.locator('#lang')).toHaveText('汉语');
    // Changes the record behind the open editor, so the new text can come only from a second
    // fetch. Code 3 belongs to the second button and code 2 to the third: the codes do not follow
    // the order of the buttons.
    server.data.users.accounts[0].Pub_Lang = 3;
    await pullDown(page, editor);
    await expect(editor.locator('#lang')).toHaveText('维吾尔语');
    // The new language is already shown while the refresh display is still up, so its closing
    // follows the timer and not the reply.
    await expect(editor.locator('.kit-refresh')).toHaveClass(/kit-refresh-loading/);
    await expect(editor.locator('.kit-refresh')).not.toHaveClass(/kit-refresh-loading/, { timeout: 2500 });
  });

  test('nationality: shows the stored one, sends none before a pick, and the wheel pick after it', async ({
    page,
    server,
  }) => {
    const editor = await openEditor(page, 'updateUserInfoNation', { role: '0,1,0,0', uid2: '5', uid3: null });
    await expect(editor.locator('#nationality')).toHaveText('汉族');
    // Saves before a pick: "汉族" is visible, yet neither record has a nationality. This differs
    // from the gender editor, which sends its prefilled value.
    await editor.locator('#morebtn').click();
    await expect
      .poll(() => sentTexts(server.received))
      .toEqual([['{"code":"0"}', '{"a_id":"5","code":"1"}']]);

    await editor.locator('#nationality').click();
    const wheel = editor.locator('.kit-wheel');
    await expect(wheel.locator('.kit-wheel-title')).toHaveText('民族');
    await expect(wheel.locator('.device-wheel-item')).toHaveCount(56);
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText('汉族');
    // Down the wheel by keys: 维吾尔族, 哈萨克族, 回族.
    await wheel.locator('.device-wheel-scroller').focus();
    // The keys reach the wheel because it was focused just before. The check after the loop waits
    // for the selection to settle, so that confirming takes the third step and not an earlier one.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText('回族');
    await wheel.locator('.kit-wheel-confirm').click();
    await expect(editor.locator('#nationality')).toHaveText('回族');
    await editor.locator('#morebtn').click();
    await expect.poll(() => sentTexts(server.received)).toHaveLength(2);
    expect(sentTexts(server.received)[1]).toEqual([
      '{"nationality":"回族","code":"0"}',
      '{"nationality":"回族","a_id":"5","code":"1"}',
    ]);
    expect(server.data.users.accounts[0].Pub_Nationality).toBe('回族');
  });

  test('nickname: prefilled, and with neither uid2 nor uid3 stored no record carries an id', async ({
    page,
    server,
  }) => {
    const editor = await openEditor(page, 'updateUserInfoNickname');
    await expect(editor.locator('#nickname')).toHaveValue('老李');
    await editor.locator('#nickname').fill('建国');
    await editor.locator('#morebtn').click();
    // With neither id stored, `id` and `a_id` are missing altogether; they are not sent as null or
    // as empty texts.
    await expect
      .poll(() => sentTexts(server.received))
      .toEqual([['{"nickname":"建国","code":"0"}', '{"nickname":"建国","code":"1"}']]);
  });
});
