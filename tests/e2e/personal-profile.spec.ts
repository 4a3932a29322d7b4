/*
 * Exercises the profile window and the avatar upload in a browser against the test server. Tests
 * either let the server answer or install context routes that script, hold or break a reply, then
 * start the app and open the profile with openProfile. Results are read from the rows, the
 * picture, the stored userModel, and the uploads and updates the server received. An upload takes
 * two steps, the file and then an update carrying its address, so the upload tests check that a
 * failed first step never leads to the second. The picture on screen changes only with the next
 * profile fetch.
 */
import type { Frame, Page } from '@playwright/test';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { hangFirst, PAST_TIMEOUT, rootRelativeUploads } from './helpers/network';
import { pullDown } from './helpers/articles';
import { pageOf, windowNames } from './helpers/device';
import {
  PROFILE_WINDOW,
  openProfile,
  profileUpdates,
  requestsTo,
  startApp,
  stored,
  uid,
} from './helpers/personal';
import { dialogsSeen, recordDialogs } from './helpers/statistics';

const PROFILE_PATH = `/users/vrk/${uid}`;
const PLACEHOLDER = /\/image\/firstphoto\.svg$/;
// Smallest valid pictures of two kinds.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cfc0f01f0005000201a5dd3a6e0000000049454e44ae426082',
  'hex',
);
const GIF = Buffer.from(
  '47494638396101000100800000000000ffffff21f90401000000002c00000000010001000002024401003b',
  'hex',
);

/**
 * Gives the texts in row order: name, gender, birthday. allTextContents does not wait for elements
 * and yields an empty array while there are no rows, so callers poll it.
 */
const rowValues = (profile: Frame) => profile.locator('#user-content .profile-value').allTextContents();

/** Answers the profile fetch with `replies` in turn (the last one again after that). */
async function answerProfile(
  page: Page,
  replies: Array<Record<string, unknown> | 'hold'>,
): Promise<() => number> {
  // Counts the requests seen and picks the reply. With two replies, requests one to four use
  // indexes 0, 1, 1 and 1, because Math.min stops at the last. An empty `replies` would give index
  // -1 and no reply.
  let n = 0;
  await page.context().route(`**/v1.0${PROFILE_PATH}`, (route) => {
    const reply = replies[Math.min(n++, replies.length - 1)];
    // 'hold' returns without settling the route, so that request stays pending.
    return reply === 'hold' ? undefined : route.fulfill({ json: { code: 1, msg: '', data: reply } });
  });
  return () => n;
}

test.describe('profile', () => {
  test('shows the picture and the three rows from the profile reply and keeps the model', async ({
    page,
    server,
  }) => {
    await startApp(page);
    const profile = await openProfile(page);
    // Polled because the rows appear only after the reply; the later checks rely on that reply
    // having arrived.
    await expect.poll(() => rowValues(profile)).toEqual(['李建国', '男', '1972-04-16']);
    await expect(profile.locator('#Myphoto')).toHaveAttribute('src', /\/sample-images\/avatar-1\.png$/);
    const [fetch] = requestsTo(server.received, 'GET', PROFILE_PATH);
    expect(fetch.headers).toMatchObject({
      'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'Principal-ZOR-Id': loadSettings({}, { mode: 'test' }).appId,
    });
    // The stored model holds more than the three rows show, such as language, account and
    // nickname, and toMatchObject lets it hold further keys.
    expect(JSON.parse((await stored(profile, 'userModel')) ?? '{}')).toMatchObject({
      realname: '李建国',
      gender: '男',
      lang: '汉语',
      account: '13809361234',
      nickname: '老李',
      nation: '汉族',
      birthday: '1972-04-16',
    });
  });

  test('fills only what a reply fills, as text, and keeps earlier values on a pull', async ({ page }) => {
    // The first reply starts from nothing: the empty name shows 无姓名, gender '0' shows 女, the
    // birthday loses its time, and Pub_Lang '2' is stored as 哈语. The second changes only the name,
    // since gender 7 is no known value and the birthday is missing. The third has only empty
    // strings, so all three rows stay.
    await answerProfile(page, [
      { real_name: '', birthday: '1980-02-03 10:20:30', gender: '0', Pub_Lang: '2', Pub_Avatar: '' },
      { real_name: '<img src=x onerror=alert(1)>张三', gender: 7 },
      { real_name: '', birthday: '' },
    ]);
    await startApp(page);
    const profile = await openProfile(page);
    await expect.poll(() => rowValues(profile)).toEqual(['无姓名', '女', '1980-02-03']);
    await expect(profile.locator('#Myphoto')).toHaveAttribute('src', PLACEHOLDER);
    expect(JSON.parse((await stored(profile, 'userModel')) ?? '{}')).toMatchObject({ lang: '哈语' });

    await pullDown(page, profile);
    await expect
      .poll(() => rowValues(profile))
      .toEqual(['<img src=x onerror=alert(1)>张三', '女', '1980-02-03']);
    // Had the name been inserted as markup, an img element would now sit in the list.
    await expect(profile.locator('#user-content img')).toHaveCount(0);
    // The refresh header stays up for 1500 ms after a pull, so this wait lets it close before the
    // next pull.
    await page.waitForTimeout(1600);
    await pullDown(page, profile);
    await expect
      .poll(() => rowValues(profile))
      .toEqual(['<img src=x onerror=alert(1)>张三', '女', '1980-02-03']);
  });

  test('a reply without birthday or gender shows "1900-01-01" and no gender', async ({ page }) => {
    await answerProfile(page, [{ real_name: '李建国' }]);
    await startApp(page);
    const profile = await openProfile(page);
    // An unknown gender leaves its row in place with empty text; the birthday falls back to a
    // fixed date.
    await expect.poll(() => rowValues(profile)).toEqual(['李建国', '', '1900-01-01']);
  });

  // The four replies fail at different stages: a code other than 1, data that is an array instead
  // of a record, an HTTP error, and a body that cannot be parsed. The screen must look the same
  // after each.
  for (const failure of [
    { name: 'a refusal', answer: { json: { code: 0, msg: '请重新登录', data: null } } },
    { name: 'a success without a record', answer: { json: { code: 1, msg: '', data: [] } } },
    { name: 'status 500', answer: { status: 500, body: '' } },
    { name: 'a body that is not JSON', answer: { body: '<html>' } },
  ]) {
    test(`${failure.name} shows only the card and no message`, async ({ page }) => {
      await recordDialogs(page);
      await page.context().route(`**/v1.0${PROFILE_PATH}`, (route) => route.fulfill(failure.answer));
      await startApp(page);
      const profile = await openProfile(page);
      // None of these failures shows a sign to wait for, so a fixed pause comes before the checks
      // for emptiness.
      await page.waitForTimeout(500);
      await expect(profile.locator('#user-content')).toBeEmpty();
      await expect(profile.locator('#Myphoto')).toHaveAttribute('src', PLACEHOLDER);
      expect(await stored(profile, 'userModel')).toBeNull();
      expect(await dialogsSeen(page)).toEqual([]);
    });
  }

  test('the pull header closes 1500 ms after the pull, with no answer yet', async ({ page }) => {
    // The first reply fills the rows; the pull then gets 'hold', so whatever closes the header
    // cannot be an answer.
    await answerProfile(page, [{ real_name: '李建国' }, 'hold']);
    await startApp(page);
    const profile = await openProfile(page);
    await expect.poll(() => rowValues(profile)).toHaveLength(3);
    // The header's height and the top of the page's first element, read at one instant.
    const measure = () =>
      profile.evaluate(() => ({
        header: document.querySelector('.kit-refresh')?.getBoundingClientRect().height ?? 0,
        first: document.querySelector('body > :not(.kit-refresh)')?.getBoundingClientRect().top ?? 0,
      }));
    // The content's resting position, taken before the pull: both the shift while loading and the
    // return at the end are measured from it.
    const rest = (await measure()).first;
    await pullDown(page, profile);
    // Read once pullDown has returned, slightly after the actual release. The lower bound further
    // down is therefore 1400 ms and not the full 1500.
    const released = Date.now();
    const header = profile.locator('.kit-refresh');
    await expect(header).toHaveClass(/kit-refresh-loading/);
    // While it shows, the header pushes the content down instead of covering it.
    const shown = await measure();
    expect(shown.header).toBeGreaterThan(0);
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px: a header 50 px high must move
    // the content by more than 49.5 and less than 50.5 px.
    expect(shown.first - rest).toBeCloseTo(shown.header, 0);
    // Sleeps until 1100 ms after the release, minus the time the checks have used: after 200 ms it
    // waits 900. Math.max covers a slow run that is already past that point.
    await page.waitForTimeout(Math.max(0, 1100 - (Date.now() - released)));
    await expect(header).toHaveClass(/kit-refresh-loading/);
    await expect(header).not.toHaveClass(/kit-refresh-loading/, { timeout: 2000 });
    expect(Date.now() - released).toBeGreaterThanOrEqual(1400);
    // Polled, as the content may still be moving back when the loading class goes.
    await expect.poll(async () => (await measure()).first).toBe(rest);
  });

  test('signed out, the profile opens the login window and asks nothing', async ({ page, server }) => {
    const main = await startApp(page);
    // Removed only after the start, so the app comes up signed in and the profile window is the
    // first to meet the missing uid.
    await page.evaluate(() => localStorage.removeItem('uid'));
    await main.locator('#setting').click();
    await pageOf(page, 'login');
    // The profile window stays open alongside the login window.
    expect(await windowNames(page)).toContain('./tab5/footer_tab5_win');
    expect(requestsTo(server.received, 'GET', PROFILE_PATH)).toEqual([]);
  });

  test('each row opens its editor window, named after its page', async ({ page }) => {
    await startApp(page);
    const profile = await openProfile(page);
    await expect.poll(() => rowValues(profile)).toHaveLength(3);
    for (const [row, title] of [
      ['updateUserInfoRealname', '修改姓名'],
      ['updateUserInfoSex', '修改性别'],
      ['updateUserInfoBirthday', '修改生日'],
    ]) {
      // The row's data-win value is also the name of the window it opens, and without './' the
      // name of its page.
      await profile.locator(`[data-win="./${row}"]`).click();
      const editor = await pageOf(page, `./${row}`);
      expect(new URL(editor.url()).pathname).toBe(`/html/tab5/${row}.html`);
      await expect(editor.locator('#header-large-title')).toHaveText(title);
      await editor.locator('#back').click();
      // The editor must be gone before the next row is tapped, as it would otherwise still lie
      // over the profile.
      await expect.poll(() => windowNames(page)).not.toContain(`./${row}`);
    }
  });
});

test.describe('avatar upload', () => {
  async function pick(
    page: Page,
    profile: Frame,
    files: Array<{ name: string; mimeType: string; buffer: Buffer }>,
  ) {
    // The listener is created before the click and awaited after it; started later, it could miss
    // the event. If no chooser opens, the wait rejects, so calling pick also asserts that the
    // button works.
    const chooser = page.waitForEvent('filechooser');
    // Written as an attribute selector because a CSS id selector cannot start with a digit, which
    // makes `#122` invalid.
    await profile.locator('[id="122"]').click();
    await (await chooser).setFiles(files);
  }

  test('sends the picture, then the address as the avatar in both records; the screen keeps the old picture', async ({
    page,
    server,
  }) => {
    await startApp(page);
    const profile = await openProfile(page);
    // The old picture must be on screen before the pick, or finding it there after the upload
    // would show nothing.
    await expect(profile.locator('#Myphoto')).toHaveAttribute('src', /avatar-1\.png$/);
    const token = (await stored(profile, 'token')) ?? '';
    await pick(page, profile, [{ name: '我的头像.png', mimeType: 'image/png', buffer: PNG }]);

    // The update is the last request of the chain, so once it has arrived the upload and the
    // server's stored file can be read without waiting.
    await expect.poll(() => profileUpdates(server.received)).toHaveLength(1);
    const [upload] = requestsTo(server.received, 'POST', '/file/upload');
    expect(upload.headers).toMatchObject({
      'Session-Token': token,
      'Principal-ZOR-Id': loadSettings({}, { mode: 'test' }).appId,
      'Principal-ZOR-Key': expect.stringMatching(/^.+\.\d+$/),
      'Content-Type': expect.stringMatching(/^multipart\/form-data; boundary=/),
    });
    const [file] = [...server.data.uploads.files.values()];
    expect(file).toMatchObject({ filename: '我的头像.png', uid });
    expect(file.bytes).toEqual(PNG);
    const address = `${server.url}/uploads/${file.name}`;
    const [update] = profileUpdates(server.received);
    // The form carries exactly two fields in this order, and both hold the same avatar address.
    expect(update.raw.form?.map(([k]) => k)).toEqual(['user', 'admin']);
    expect([update.user, update.admin]).toEqual([{ avatar: address }, { avatar: address }]);
    expect(update.raw.headers['Session-Token']).toBe(token);

    await expect(profile.locator('#loading')).toBeHidden();
    await expect(profile.locator('#Myphoto')).toHaveAttribute('src', /avatar-1\.png$/);
    // A pull fetches the profile again, and that reply brings the new address to the screen.
    await pullDown(page, profile);
    await expect(profile.locator('#Myphoto')).toHaveAttribute('src', address);
  });

  test('a root-relative address in the reply counts: the update sends it resolved against the server', async ({
    page,
    server,
  }) => {
    // Makes the upload reply carry an address without a host. The update must still send the full
    // one, server.url followed by /uploads/ and the file's name, just as in the test above.
    await rootRelativeUploads(page.context());
    await startApp(page);
    const profile = await openProfile(page);
    await pick(page, profile, [{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
    await expect.poll(() => profileUpdates(server.received)).toHaveLength(1);
    const [file] = [...server.data.uploads.files.values()];
    const [update] = profileUpdates(server.received);
    const address = `${server.url}/uploads/${file.name}`;
    expect([update.user, update.admin]).toEqual([{ avatar: address }, { avatar: address }]);
    await pullDown(page, profile);
    await expect(profile.locator('#Myphoto')).toHaveAttribute('src', address);
    await expect(page.locator('.dlg-alert-msg')).toHaveCount(0);
  });

  test('"更换头像" opens no chooser while a picked picture is still uploading, and does once it has failed', async ({
    page,
  }) => {
    // The first upload gets no answer, so it stays in progress until the app's own time-out ends
    // it.
    await hangFirst(page.context(), '**/v1.0/file/upload');
    await startApp(page);
    const profile = await openProfile(page);
    await pick(page, profile, [{ name: 'b.gif', mimeType: 'image/gif', buffer: GIF }]);
    let choosers = 0;
    // Attached after the first pick, so that pick's chooser is not counted and 0 means the second
    // tap opened none.
    page.on('filechooser', () => (choosers += 1));
    await profile.locator('[id="122"]').click();
    await page.waitForTimeout(300);
    expect(choosers).toBe(0);
    // The time-out ends the upload as failed; the button picks again.
    await expect(page.locator('.dlg-alert-msg')).toHaveText('失败', PAST_TIMEOUT);
    // The alert has to be closed before the button underneath can be tapped again.
    await page.locator('.dlg-alert-button').click();
    await pick(page, profile, [{ name: 'c.png', mimeType: 'image/png', buffer: PNG }]);
  });

  test('offers the listed picture kinds only, and sends each picked picture on its own', async ({
    page,
    server,
  }) => {
    await startApp(page);
    const profile = await openProfile(page);
    await expect(profile.locator('input[type=file]')).toHaveAttribute('accept', '.gif,.jpg,.jpeg,.bmp,.png');
    // setFiles hands over files whatever the accept attribute says, so the page itself must drop
    // a.webp. Its bytes are those of the PNG, so the name or the type decides and not the content.
    // Of three files two are sent, in the order picked.
    await pick(page, profile, [
      { name: 'a.webp', mimeType: 'image/webp', buffer: PNG },
      { name: 'b.gif', mimeType: 'image/gif', buffer: GIF },
      { name: 'c.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect.poll(() => profileUpdates(server.received)).toHaveLength(2);
    expect([...server.data.uploads.files.values()].map((f) => f.filename)).toEqual(['b.gif', 'c.png']);
    expect(requestsTo(server.received, 'POST', '/file/upload')).toHaveLength(2);
  });

  // Each answer leaves the app without a usable http(s) address, whether the request, the reply
  // code, the body or the address itself is at fault. All must end in the same way.
  for (const failure of [
    { name: 'status 500', answer: { status: 500, body: 'oops' } },
    { name: 'no answer', answer: 'abort' as const },
    // The address is what the update would send: a refusal or a reply without one sends nothing.
    { name: 'a refusal', answer: { json: { code: 0, msg: '图片过大', data: '图片过大' } } },
    { name: 'a success without an address', answer: { json: { code: 1, msg: '', data: null } } },
    { name: 'a success with another scheme', answer: { json: { code: 1, data: 'javascript:alert(1)' } } },
    { name: 'a success with an empty address', answer: { json: { code: 1, data: '' } } },
    { name: 'a body that is not JSON', answer: { body: 'OK' } },
  ]) {
    test(`an upload answered with ${failure.name} shows "失败", hides the loading toast and sends no update`, async ({
      page,
      server,
    }) => {
      await recordDialogs(page);
      await page
        .context()
        .route('**/v1.0/file/upload', (route) =>
          failure.answer === 'abort' ? route.abort() : route.fulfill(failure.answer),
        );
      await startApp(page);
      const profile = await openProfile(page);
      await pick(page, profile, [{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
      // The exact list means one alert and nothing else, even where the reply brings a message of
      // its own such as 图片过大.
      await expect.poll(() => dialogsSeen(page)).toEqual(['alert:失败']);
      await expect(profile.locator('#loading')).toBeHidden();
      // An update would follow the upload, so a wrongly sent one gets time to reach the server
      // before the count is checked.
      await page.waitForTimeout(300);
      expect(profileUpdates(server.received)).toEqual([]);
      // The queue is empty again: the next pick is sent.
      await page.context().unrouteAll({ behavior: 'ignoreErrors' });
      await page.locator('.dlg-alert-button').click();
      await pick(page, profile, [{ name: 'b.png', mimeType: 'image/png', buffer: PNG }]);
      // No update had arrived before, so this single one belongs to the second pick.
      await expect.poll(() => profileUpdates(server.received)).toHaveLength(1);
      expect(await windowNames(page)).toContain(PROFILE_WINDOW);
    });
  }

  test('shows the loading toast "上传中" while the picture is sent', async ({ page }) => {
    // Does nothing until the route handler replaces it with its promise's resolver. It can free
    // the upload only once the request has reached that handler.
    let release: () => void = () => {};
    await page.context().route('**/v1.0/file/upload', async (route) => {
      await new Promise<void>((r) => (release = r));
      await route.fallback();
    });
    await startApp(page);
    const profile = await openProfile(page);
    await pick(page, profile, [{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(profile.locator('#loading')).toBeVisible();
    await expect(profile.locator('#loadingtxt')).toHaveText('上传中');
    // The toast has been checked while the request was held; freeing it lets the server answer,
    // and the toast must then go.
    release();
    await expect(profile.locator('#loading')).toBeHidden();
  });
});
