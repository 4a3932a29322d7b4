/*
 * Drives the personal tab in a browser: the me card, the entries under it, and logout. A typical
 * test installs context routes and recorders first, calls startApp, takes the tab's frame from
 * meFrame, acts on it, then checks four places: the frame's elements, localStorage, the open
 * window names and the requests the test server received. The routes go in before startApp because
 * the fetch of the user record belongs to the start. Negative checks wait a fixed time first,
 * since an absent request or message gives nothing to poll for.
 */
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { pageOf, picturesAskedBy, windowNames } from './helpers/device';
import {
  PROFILE_FRAME,
  PROFILE_WINDOW,
  meFrame,
  requestsTo,
  startApp,
  stored,
  uid,
} from './helpers/personal';
import { ROOT_WINDOW } from './helpers/session';
import { dialogsSeen, recordDialogs } from './helpers/statistics';

const USER_PATH = `/users/${uid}`;
const PLACEHOLDER = /\/image\/firstphoto\.svg$/;

/** A user record with the three role sub-records, for the card. */
const record = {
  id: uid,
  Principal: { avatar: 'http://127.0.0.1:1/p.png', real_name: '校长李' },
  Teacher: { avatar: '', real_name: '老师李' },
  Parent: { avatar: 'http://127.0.0.1:1/f.png', name: '家长李' },
};

test.describe('me card', () => {
  test('with no record stored the frame fetches it, fills the card and keeps it; the next start only reads it', async ({
    page,
    context,
    server,
  }) => {
    // Which page asked, by the page's address: the main window's fetch is held back, so only the
    // frame's own can fill the store.
    const askedBy: string[] = [];
    // A handler that returns undefined settles nothing, so the main window's request stays
    // pending, while fallback lets the frame's request go on to the server.
    await context.route(`**/v1.0${USER_PATH}`, (route) => {
      const from = new URL(route.request().frame().url()).pathname;
      askedBy.push(from);
      return from.endsWith('/footer_tab_win.html') ? undefined : route.fallback();
    });
    await startApp(page);
    const me = await meFrame(page);
    await expect(me.locator('#realname')).toHaveText('李建国');
    await expect(me.locator('#nickname')).toHaveText('无昵称');
    await expect(me.locator('#Myphoto')).toHaveAttribute('src', /\/sample-images\/avatar-1\.png$/);
    await expect(me.locator('#version')).toHaveText('版本号：V0.0.1');
    // Exactly one entry is expected: none would mean another page filled the card, two that the
    // frame asked again.
    expect(askedBy.filter((p) => p.endsWith('/footer_tab5_1.html'))).toHaveLength(1);
    // The held fetch never reached the server: what it got is the frame's, with the signed set.
    const [own] = requestsTo(server.received, 'GET', USER_PATH);
    // toMatchObject checks just these two headers. The id is read through loadSettings in test
    // mode, so the test follows the settings instead of repeating a value.
    expect(own.headers).toMatchObject({
      'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'Principal-ZOR-Id': loadSettings({}, { mode: 'test' }).appId,
    });
    // The card can be filled before the record is written, so the store is polled. While the key
    // is absent, 'null' parses to null, which fails the match and leads to another try instead of
    // a parse error.
    await expect
      .poll(async () => JSON.parse((await stored(me, 'user')) ?? 'null'))
      .toMatchObject({ id: uid });

    // Emptied in place because the route handler holds this same array. The reload keeps
    // localStorage, so the second start finds the record the first one saved.
    askedBy.length = 0;
    await page.reload();
    await expect((await meFrame(page)).locator('#realname')).toHaveText('李建国');
    // Leaves a late fetch time to show up before the list is checked to be empty.
    await page.waitForTimeout(500);
    expect(askedBy.filter((p) => p.endsWith('/footer_tab5_1.html'))).toEqual([]);
  });

  // In the role string the first flag selects the principal record, the second the teacher and the
  // fourth the parent. Principal wins over parent: '1,0,0,1' gives 校长李 and p.png, while '0,0,0,1'
  // gives 家长李 and f.png. Teacher and Principal hold their name in `real_name`, Parent in `name`.
  const cases = [
    {
      name: 'principal and parent flags: the principal record',
      role: '1,0,0,1',
      realname: '校长李',
      photo: /p\.png$/,
    },
    {
      name: 'a teacher flag: the teacher record, whose empty avatar keeps the placeholder',
      role: '0,1,0,0',
      realname: '老师李',
      photo: PLACEHOLDER,
    },
    {
      name: 'the parent flag alone: the parent record and its `name`',
      role: '0,0,0,1',
      realname: '家长李',
      photo: /f\.png$/,
    },
    // No record gives a name: the card keeps the stored one instead of "无姓名".
    { name: 'no flag set', role: '0,0,0,0', realname: '李建国', photo: PLACEHOLDER },
    { name: 'no flags stored', role: null, realname: '李建国', photo: PLACEHOLDER },
  ];
  for (const c of cases) {
    test(`from the stored record, ${c.name}`, async ({ page, context }) => {
      // The main window's own fetch never answers, so the stored record is the one the frame reads.
      await context.route(`**/v1.0${USER_PATH}`, () => {});
      await startApp(page, { user: JSON.stringify(record), role: c.role });
      const me = await meFrame(page);
      // 李建国 appears nowhere in `record`, so in the last two cases this text can only come from
      // outside it.
      await expect(me.locator('#realname')).toHaveText(c.realname);
      await expect(me.locator('#Myphoto')).toHaveAttribute('src', c.photo);
      await expect(me.locator('#nickname')).toHaveText('无昵称');
    });
  }

  test('a record whose avatar is not an http(s) address keeps the placeholder', async ({ page, context }) => {
    await context.route(`**/v1.0${USER_PATH}`, () => {});
    // toHaveText reads the rendered text. Shown as text, the name still includes its tags; parsed
    // as markup it would read just 李 and the check below would fail.
    const user = { Principal: { avatar: 'javascript:alert(1)', real_name: '<b>李</b>' } };
    await startApp(page, { user: JSON.stringify(user), role: '1,0,0,0' });
    const me = await meFrame(page);
    await expect(me.locator('#realname')).toHaveText('<b>李</b>');
    await expect(me.locator('#Myphoto')).toHaveAttribute('src', PLACEHOLDER);
  });

  // `toast` separates two kinds of failure: a request that fails or returns status 500 tells the
  // user about the network, while a readable reply without a usable record stays silent. `as
  // const` keeps 'abort' a literal type, so the comparison in the route leaves only objects that
  // fulfill accepts.
  for (const failure of [
    { name: 'no answer', toast: true, answer: 'abort' as const },
    { name: 'status 500', toast: true, answer: { status: 500, body: 'oops' } },
    { name: 'a refusal', toast: false, answer: { json: { code: 0, msg: '请重新登录', data: null } } },
    { name: 'a success without a record', toast: false, answer: { json: { code: 1, msg: '', data: 'x' } } },
  ]) {
    test(`the frame's fetch answered with ${failure.name} leaves the card and the store as they were`, async ({
      page,
      context,
    }) => {
      await recordDialogs(page);
      await context.route(`**/v1.0${USER_PATH}`, (route) =>
        failure.answer === 'abort' ? route.abort() : route.fulfill(failure.answer),
      );
      await startApp(page);
      const me = await meFrame(page);
      // The toast itself proves that the failure has been handled. The silent cases have no such
      // signal, so they get a fixed wait before the card and store are read.
      if (failure.toast) await expect.poll(() => dialogsSeen(page)).toContain('toast:网络不给力啦');
      else await page.waitForTimeout(500);
      await expect(me.locator('#realname')).toHaveText('李建国');
      await expect(me.locator('#Myphoto')).toHaveAttribute('src', PLACEHOLDER);
      expect(await stored(me, 'user')).toBeNull();
      if (!failure.toast) expect(await dialogsSeen(page)).toEqual([]);
    });
  }
});

test.describe('entries', () => {
  test('each entry and the about line lead with their own icon, drawn in the page with nothing fetched', async ({
    page,
  }) => {
    // Set up before startApp so that pictures requested during the first load count too.
    const pictures = picturesAskedBy(page, 'footer_tab5_1');
    await startApp(page);
    const me = await meFrame(page);
    // The child combinator and :first-child require the icon to be the row's leading element; an
    // svg placed after the label would not be counted.
    const icons = me.locator('.me-entries .list-row > svg.me-icon:first-child');
    await expect(icons).toHaveCount(4);
    // Array equality fixes the order of the rows as well as their names.
    expect(await icons.evaluateAll((all) => all.map((i) => i.dataset.icon))).toEqual([
      'contacts',
      'font',
      'cache',
      'about',
    ]);
    // Each draws a glyph over its ground, at the row's icon size.
    for (const icon of await icons.all()) {
      expect(await icon.locator('path, circle').count()).toBeGreaterThan(0);
      expect(await icon.boundingBox()).toMatchObject({ width: 22, height: 22 });
    }
    // Only paths under /image/me/ count here, so other pictures the page loads, such as the
    // avatar, do not fail the test.
    expect(pictures.filter((p) => p.startsWith('/image/me/'))).toEqual([]);
  });

  test('"清理缓存" shows "缓存清理成功" and leaves the store as it was', async ({ page }) => {
    await recordDialogs(page);
    await startApp(page);
    const me = await meFrame(page);
    // The record arrives some time after the start. A snapshot taken earlier would differ from the
    // later one even if the button changed nothing.
    await expect.poll(() => stored(me, 'user')).not.toBeNull();
    const before = await me.evaluate(() => ({ ...localStorage }));
    await me.locator('#clearcache').click();
    await expect.poll(() => dialogsSeen(page)).toEqual(['alert:缓存清理成功']);
    expect(await me.evaluate(() => ({ ...localStorage }))).toEqual(before);
  });

  test('the profile from the header button and from the me card runs in two windows of one page', async ({
    page,
  }) => {
    const main = await startApp(page);
    await main.locator('#setting').click();
    const fromHeader = await pageOf(page, './tab5/footer_tab5_win', PROFILE_FRAME);
    const shell = await pageOf(page, './tab5/footer_tab5_win');
    await expect(shell.locator('#header-large-title')).toHaveText('个人资料');
    await expect(fromHeader.locator('#user-content li')).toHaveCount(3);
    // The share button does nothing; back closes the window.
    await shell.locator('#morebtn').click();
    // The unchanged list shows that the share button neither opened a window nor closed this one.
    expect(await windowNames(page)).toEqual([ROOT_WINDOW, './tab5/footer_tab5_win']);
    await shell.locator('#back').click();
    // Waits for the header's window to go, so the list checked at the end can hold only the window
    // opened from the card.
    await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);

    await main.locator('#tabbar5').click();
    await (await meFrame(page)).locator('#me-card').click();
    const fromCard = await pageOf(page, PROFILE_WINDOW, PROFILE_FRAME);
    expect(new URL(fromCard.url()).pathname).toBe('/html/tab5/footer_tab5_info.html');
    expect(await fromCard.evaluate(() => location.search)).toBe('');
    expect(await windowNames(page)).toEqual([ROOT_WINDOW, PROFILE_WINDOW]);
  });

  test('"通讯录" opens the contact book window', async ({ page }) => {
    await startApp(page);
    await (await meFrame(page)).locator('#contactbook').click();
    const shell = await pageOf(page, './userZonewin');
    await expect(shell.locator('#header-large-title')).toHaveText('通讯录');
    await expect(
      page.locator('.device-slot[data-window="./userZonewin"][data-frame="./contactbookfrm"]'),
    ).toHaveCount(1);
  });

  test('the font slider shows its value from 1 to 30 and starts at 16 on every opening', async ({ page }) => {
    await startApp(page);
    // The slider is opened twice, and closing the window ends its frame, so each opening has to
    // fetch a fresh one.
    const me = await meFrame(page);
    const openFont = async () => {
      await me.locator('#fontsetting').click();
      return pageOf(page, PROFILE_WINDOW, './footer_tab5_update_font');
    };
    const font = await openFont();
    await expect(font.locator('#fontsize')).toHaveText('16');
    const slider = font.locator('#slider input');
    const width = await font.evaluate(() => innerWidth);
    // The slider leaves 30 px of the window's width free: in a window 390 px wide it measures 360.
    expect((await slider.boundingBox())?.width).toBe(width - 30);
    await slider.focus();
    // End and Home send a range input to its maximum and minimum, so 30 and 1 are its two limits.
    await slider.press('End');
    await expect(font.locator('#fontsize')).toHaveText('30');
    await slider.press('Home');
    await expect(font.locator('#fontsize')).toHaveText('1');
    // Nothing is stored after the moves, which is why the next opening shows 16 again and not 1.
    expect(await stored(font, 'fontsize')).toBeNull();

    await (await pageOf(page, PROFILE_WINDOW)).locator('#back').click();
    // The old window must be gone first, or the lookup after the second tap could find it, still
    // showing 1.
    await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);
    await expect((await openFont()).locator('#fontsize')).toHaveText('16');
  });
});

test.describe('logout', () => {
  test('ends the session, signs out locally and restarts on the login frame', async ({ page, server }) => {
    // articletime is seeded because its absence after logout would prove nothing if it had never
    // been there; the wait for `user` below serves the same end.
    await startApp(page, { articletime: '2024-05-01 08:00:00' });
    const me = await meFrame(page);
    await expect.poll(() => stored(me, 'user')).not.toBeNull();
    // Read before the tap, since logout removes the token and both the request header and the
    // server's session are checked against it.
    const token = (await stored(me, 'token')) ?? '';
    await me.locator('#logout').click();

    await pageOf(page, ROOT_WINDOW, 'login');
    const calls = requestsTo(server.received, 'DELETE', '/sessions');
    expect(calls).toHaveLength(1);
    // Unrelated headers are dropped, but any starting with principal- is kept. The exact
    // comparison that follows therefore also proves that logout sends none of those, unlike the
    // user fetch.
    const headers = Object.fromEntries(
      Object.entries(calls[0].headers).filter(([k]) => /^(content-type|session-token|principal-)/i.test(k)),
    );
    expect(headers).toEqual({
      'Content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      'Session-Token': token,
    });
    expect(server.data.sessions.has(token)).toBe(false);

    const store = await page.evaluate(() => ({ ...localStorage }));
    // The second argument of expect is the failure message, so a failing run names the key that
    // was left behind.
    for (const gone of ['uid', 'articletime', 'token', 'user']) expect(store, gone).not.toHaveProperty(gone);
    expect(store).toMatchObject({ guide: '1', start: '1', realname: '李建国' });
  });

  test('a refusal signs out all the same (a session the server has already ended)', async ({
    page,
    context,
  }) => {
    // Only DELETE is refused; other methods on the same path fall through to the next handler or
    // the server.
    await context.route('**/v1.0/sessions', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ json: { code: 0, msg: '请重新登录', data: null } })
        : route.fallback(),
    );
    await startApp(page);
    await (await meFrame(page)).locator('#logout').click();
    await pageOf(page, ROOT_WINDOW, 'login');
    expect(await page.evaluate(() => localStorage.getItem('uid'))).toBeNull();
  });

  test('while the server cannot be reached nothing shows, the user stays signed in and a second tap tries again', async ({
    page,
    context,
  }) => {
    await recordDialogs(page);
    let tries = 0;
    await context.route('**/v1.0/sessions', (route) => {
      tries++;
      return route.abort('internetdisconnected');
    });
    await startApp(page);
    const me = await meFrame(page);
    const before = await me.evaluate(() => ({ ...localStorage }));
    await me.locator('#logout').click();
    // The first request must have reached the route before the second tap, so that the two taps
    // count as separate tries.
    await expect.poll(() => tries).toBe(1);
    await me.locator('#logout').click();
    await expect.poll(() => tries).toBe(2);
    // Gives a delayed message, sign-out or restart time to happen before the three checks that
    // nothing changed.
    await page.waitForTimeout(300);
    expect(await me.evaluate(() => ({ ...localStorage }))).toEqual(before);
    expect(await dialogsSeen(page)).toEqual([]);
    expect(await windowNames(page)).toEqual([ROOT_WINDOW]);
  });
});
