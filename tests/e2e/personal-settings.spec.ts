/*
 * Runs the pages of the personal centre in a browser against the sample server, from settings and
 * logout through password change and the about article to the window shells. A test starts on a
 * probe page, opens a window from it and gets the page inside through pageOf. It then acts on that
 * page and looks for the result in the DOM, in localStorage, in the list of open windows or in the
 * requests the server recorded. A reply faked or aborted by a route never reaches the server, so
 * such a request is missing from server.received. Routes and recorders have to be in place before
 * the step that triggers them, because neither works backwards.
 */
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { callPage } from './helpers/article-lists';
import { offlineStart, pullDown } from './helpers/articles';
import { doubleTap, pageOf, slotSelector, windowNames } from './helpers/device';
import { HTML, openWindow, startOnProbe } from './helpers/probe-pages';
import { frameOf, loginReply, ROOT_WINDOW } from './helpers/session';
import { dialogsSeen, recordDialogs } from './helpers/statistics';

/**
 * The ids expected in request headers, appId and firstClientId, come from the settings loader, so
 * a change of the test settings does not need a second edit here.
 */
const settings = loadSettings({}, { mode: 'test' });
/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds app.json. It is read while the module loads: a missing file fails the whole spec, not
 * just the version test.
 */
const appVersion = (JSON.parse(readFileSync('app.json', 'utf8')) as { version: string }).version;
/**
 * Compared as an exact string, so the missing space after the semicolon and the capitals of UTF-8
 * are part of what the tests demand.
 */
const COMPACT = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * Call this before the page under test opens, since the listener hears only later errors. The
 * returned array is live: it fills while the test runs, so it is compared at the end.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Matches the path by equality, so callers give it in full, with /v1.0. Each call filters the log
 * afresh; for a request still on its way, call it inside a poll, as a stored result does not grow.
 */
const calls = (server: SampleServer, method: string, path: string) =>
  server.received.filter((r) => r.method === method && r.path === path);

/** The app's own store keys (the device keeps its own beside them). */
async function appStore(frame: Frame): Promise<Record<string, string>> {
  // Runs in the browser and returns a plain copy, so two snapshots can be compared with toEqual. A
  // store of token and __device.x comes back as token alone; without the filter, the device's own
  // writes could break comparisons that concern the app.
  return frame.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('__device.'))),
  );
}

/** Opens a page of the personal centre in the titled window `footer_tab1_win`, as the settings row does. */
async function openInTab1Win(page: Page, frameurl: string, title: string, store?: Record<string, string>) {
  // The store is handed over with the start of the probe, before the window opens, so the page
  // finds the values on its first run. The frame returned is the content page inside the shell;
  // the shell itself is reached with pageOf and the window name alone.
  const { probe } = await startOnProbe(page, { store });
  await openWindow(probe, './footer_tab1_win', `${HTML}/tab5/footer_tab1_win.html`, { title, frameurl });
  return { probe, frame: await pageOf(page, './footer_tab1_win', 'footer_tab1_frame') };
}

test.describe('settings page', () => {
  // Gives back two frames: the probe, for running code outside the page under test, and the
  // settings page inside its shell. The probe's frame is gone once a logout restarts the app.
  async function openSettings(page: Page): Promise<{ probe: Frame; settingsPage: Frame }> {
    const { probe } = await startOnProbe(page);
    // Opened without a title: the shell keeps its own, "设置" (a given title replaces it, below).
    await openWindow(probe, './footer_tab5_update_win', `${HTML}/tab5/footer_tab5_update_win.html`, {
      frameurl: './footer_tab5_setting',
    });
    return { probe, settingsPage: await pageOf(page, './footer_tab5_update_win', 'footer_tab5_setting') };
  }

  /** Records the app events every page sends, as a listening page would hear them. */
  async function listenToAppEvents(page: Page): Promise<void> {
    // A BroadcastChannel keeps no history, so this has to run before the action whose events are
    // wanted. It listens in the top page, which hears messages from frames of the same origin.
    await page.evaluate(() => {
      const seen: unknown[] = [];
      // The array itself is hung on window, so what the handler pushes later is visible to
      // appEventsSeen. A navigation of the top page would lose it.
      Object.assign(window, { appEventsSeen: seen });
      new BroadcastChannel('tovarin.app-events').onmessage = (m) => seen.push(m.data);
    });
  }
  // Returns a copy of the list as it stands at that moment, hence the poll around it. Without
  // listenToAppEvents first, the result is undefined.
  const appEventsSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { appEventsSeen: unknown[] }).appEventsSeen);

  // The function is called directly because the page offers nothing to tap for it. The new window
  // is named without the leading "./" that the settings window has, and the list comparison checks
  // that difference.
  test('opensettingWin, which no control calls, opens footer_tab5_settingwin under its own name', async ({
    page,
  }) => {
    const { probe } = await openSettings(page);
    await callPage(probe, './footer_tab5_update_win', 'footer_tab5_setting', 'opensettingWin');
    await expect
      .poll(() => windowNames(page))
      .toEqual([ROOT_WINDOW, './footer_tab5_update_win', 'footer_tab5_settingwin']);
    // The package holds no such page.
    await expect(page.locator(slotSelector('footer_tab5_settingwin'))).toContainText(
      '/html/tab5/footer_tab5_settingwin.html',
    );
  });

  // The switches change on screen but leave no trace in the store. That is shown by comparing the
  // whole store before and after, which would catch a new key as well as a changed value.
  test('shows the version, switches that keep nothing, and the guide and password rows', async ({ page }) => {
    const { settingsPage } = await openSettings(page);
    const shell = await pageOf(page, './footer_tab5_update_win');
    await expect(shell.locator('#header-large-title')).toHaveText('设置');
    await expect(settingsPage.locator('#version')).toHaveText(`版本号：V${appVersion}`);

    const [sound, update] = [settingsPage.getByLabel('声音提醒'), settingsPage.getByLabel('自动更新')];
    await expect(sound).toBeChecked();
    await expect(update).not.toBeChecked();
    // Taken after the page has loaded and before the first click, so keys written during start-up
    // do not count as a change made by the switches.
    const before = await appStore(settingsPage);
    await sound.click();
    await update.click();
    await expect(sound).not.toBeChecked();
    await expect(update).toBeChecked();
    expect(await appStore(settingsPage)).toEqual(before);

    await settingsPage.getByText('新手引导').click();
    await expect
      .poll(() => windowNames(page))
      .toEqual([ROOT_WINDOW, './footer_tab5_update_win', 'lanuch_win']);
    await expect(page.locator(`${slotSelector('lanuch_win')} iframe`)).toHaveAttribute(
      'src',
      /\/html\/guide\/lanuch_win\.html$/,
    );
  });

  test('"关闭" closes the exit dialog and sends nothing; the dialog tells the app it opened and closed', async ({
    page,
    server,
  }) => {
    const { settingsPage } = await openSettings(page);
    // Listening starts before the dialog opens; otherwise the "show" event would be missed and the
    // list below would never match.
    await listenToAppEvents(page);
    const dialog = settingsPage.getByRole('dialog');
    await expect(dialog).toBeHidden();
    await settingsPage.getByText('安全退出').click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('安全提示');
    await expect(dialog).toContainText('是否退出？');
    await expect(settingsPage.locator('#mask')).toBeVisible();
    await dialog.getByText('关闭').click();
    await expect(dialog).toBeHidden();
    await expect(settingsPage.locator('#mask')).toBeHidden();
    // Comparing the complete list checks the order too: "show" comes first, "hidden" second, and
    // an extra event between them would fail.
    await expect
      .poll(() => appEventsSeen(page))
      .toEqual([
        { name: 'dialogEvent', extra: { type: 'show' } },
        { name: 'dialogEvent', extra: { type: 'hidden' } },
      ]);
    expect(calls(server, 'DELETE', '/v1.0/sessions')).toHaveLength(0);
    expect(await windowNames(page)).toEqual([ROOT_WINDOW, './footer_tab5_update_win']);
  });

  // Both variants run the same logout and expect the same end state, which shows that the reply's
  // code does not decide the outcome. The const assertion keeps each pair a tuple, so refusal is
  // typed as a boolean and not as a string or boolean.
  for (const [name, refusal] of [
    ['the server signs out', false],
    ['the server refuses (its code is not read)', true],
  ] as const) {
    test(`"退出": ${name}; the whole store is emptied but "guide" and "start", and the app starts anew`, async ({
      page,
      context,
      server,
    }) => {
      // The faked refusal is answered inside the browser context, so the server never sees this
      // DELETE. That is why the checks on the request further down run only in the other variant.
      if (refusal) {
        await context.route('**/v1.0/sessions', (route) =>
          route.fulfill({ json: { code: 0, msg: '会话不存在', data: null } }),
        );
      }
      const { probe, settingsPage } = await openSettings(page);
      // These extra keys give the logout something to remove. Without them, a logout that dropped
      // the token alone could pass the check of the remaining store.
      await probe.evaluate(() => {
        for (const [k, v] of Object.entries({
          user: '{"id":10001}',
          articletime: '2024-01-01',
          role: '1,0,0,0',
        }))
          localStorage.setItem(k, v);
      });
      // Has to be read before the logout, which removes it from the store. It is needed afterwards
      // to check the request header and the server's session list.
      const token = (await appStore(settingsPage)).token;
      await settingsPage.getByText('安全退出').click();
      await settingsPage.getByRole('button', { name: '退出', exact: true }).click();

      // The device restarts on its content page (here the probe): one window, the store as logout left it.
      await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);
      // The old frames ended with the restart, so the store is read through a newly looked-up root
      // page. The exact comparison below proves that guide and start keep their values and that
      // user, articletime, role and token are gone.
      const restarted = await pageOf(page, ROOT_WINDOW);
      expect(await appStore(restarted)).toEqual({ guide: '1', start: '1' });
      if (!refusal) {
        const [sent] = calls(server, 'DELETE', '/v1.0/sessions');
        // The request carries the form content type although it has no fields at all. It
        // identifies itself by the session token and, unlike the password change, sends no
        // Principal-ZOR-Id header.
        expect(sent.form).toEqual([]);
        expect(sent.headers).toMatchObject({ 'Content-type': COMPACT, 'Session-Token': token });
        expect(Object.keys(sent.headers)).not.toContain('Principal-ZOR-Id');
        expect(server.data.sessions.has(token)).toBe(false);
      }

      // The next start shows the login with an empty phone field.
      await page.goto('/');
      const login = await frameOf(page, 'html/login.html');
      await expect(login.locator('#mobile')).toHaveValue('');
    });
  }

  // The aborted request stands for a lost connection. The dialog still closes, but the session is
  // kept locally: the store equals its earlier snapshot, the settings window stays open, and
  // neither a message nor a script error appears.
  test('a failed logout changes nothing', async ({ page, context }) => {
    const errors = pageErrors(page);
    await recordDialogs(page);
    await context.route('**/v1.0/sessions', (route) => route.abort('connectionfailed'));
    const { settingsPage } = await openSettings(page);
    const before = await appStore(settingsPage);
    await settingsPage.getByText('安全退出').click();
    await settingsPage.getByRole('button', { name: '退出', exact: true }).click();
    await expect(settingsPage.getByRole('dialog')).toBeHidden();
    // Nothing visible marks the moment when a failed logout is finished, so there is nothing to
    // poll for. The pause gives a late restart or message time to show up before the checks.
    await page.waitForTimeout(500);
    expect(await windowNames(page)).toEqual([ROOT_WINDOW, './footer_tab5_update_win']);
    expect(await appStore(settingsPage)).toEqual(before);
    expect(await dialogsSeen(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('"密码修改" opens the password page in `footer_tab1_win` titled "修改密码"', async ({ page }) => {
    const { settingsPage } = await openSettings(page);
    await settingsPage.getByText('密码修改').click();
    // Two lookups in the same window: with the frame name pageOf gives the password form, without
    // it the shell, whose header holds the title.
    const pw = await pageOf(page, './footer_tab1_win', 'footer_tab1_frame');
    await expect(pw.locator('#newpwd2')).toHaveAttribute('placeholder', '再次输入新密码');
    await expect((await pageOf(page, './footer_tab1_win')).locator('#header-large-title')).toHaveText(
      '修改密码',
    );
  });
});

test.describe('password change', () => {
  const openPassword = (page: Page) => openInTab1Win(page, './tab5_update_password', '修改密码');

  // Types the three fields and taps the button at once. The texts go in unchanged, so an empty
  // string clears a field left over from an earlier round.
  async function fill(pw: Frame, old: string, first: string, second: string): Promise<void> {
    await pw.locator('#oldpwd').fill(old);
    await pw.locator('#newpwd1').fill(first);
    await pw.locator('#newpwd2').fill(second);
    await pw.locator('#change').click();
  }

  const tip = (pw: Frame) => pw.locator('#tips-1');

  // The pair abcdef and abc decides the order of the checks: the second text is too short and also
  // different, and the message is the one about the difference. The pair 12345 and 12345 is equal,
  // so it gets as far as the length check and fails there with five characters.
  test('the checks: equality before length; the tip shows for 2000 ms; nothing is sent', async ({
    page,
    server,
  }) => {
    const { frame: pw } = await openPassword(page);
    await expect(tip(pw)).toBeHidden();
    // The bar has its room from the start: a tip does not move the form.
    const formTop = async () => (await pw.locator('#oldpwd').boundingBox())!.y;
    const top = await formTop();
    for (const [first, second, text] of [
      ['', '', '密码至少6位数吧'],
      ['12345', '12345', '密码至少6位数吧'],
      ['abcdef', 'abc', '输入的新密码两次不一样啦'],
      ['abcdef', 'abcdeg', '输入的新密码两次不一样啦'],
    ]) {
      await fill(pw, '123456', first, second);
      await expect(tip(pw)).toBeVisible();
      await expect(pw.locator('#tips-title')).toHaveText(text);
      // The vertical position of the first field is compared exactly with its value before any tip
      // was shown, so even a shift of one pixel fails.
      expect(await formTop()).toBe(top);
      // Waits for the tip to go before the next round; otherwise the next visibility check could
      // be met by the old tip. The limit of 2500 ms is the 2000 ms display time plus some slack.
      await expect(tip(pw)).toBeHidden({ timeout: 2500 });
    }
    expect(calls(server, 'POST', '/v1.0/sessions/changepassword')).toHaveLength(0);
  });

  // The empty old password is not stopped by the page's own checks, which look at the two new
  // texts. It goes to the server, and the refusal comes back as a tip on the form.
  test('a matching pair is sent with the old password as typed, empty too; "输入原密码不正确" on code 2', async ({
    page,
    server,
  }) => {
    const { frame: pw } = await openPassword(page);
    await fill(pw, '', 'abc123', 'abc123');
    await expect(pw.locator('#loading')).toBeVisible();
    await expect(pw.locator('#loadingtxt')).toHaveText('修改中');
    await expect(pw.locator('#tips-title')).toHaveText('输入原密码不正确');
    await expect(tip(pw)).toBeVisible();
    const [sent] = calls(server, 'POST', '/v1.0/sessions/changepassword');
    // Inside toMatchObject the form array still has to match in length and order, so an extra
    // field would fail, while further headers are allowed.
    expect(sent).toMatchObject({
      accepted: true,
      form: [
        ['user_id', '10001'],
        ['old_password', ''],
        ['new_password', 'abc123'],
      ],
      headers: { 'Content-type': COMPACT, 'Principal-ZOR-Id': settings.appId },
    });
    // The texts stay for a second try.
    await expect(pw.locator('#newpwd1')).toHaveValue('abc123');
  });

  test('success: "修改成功" with the check mark, the window closes 2000 ms after the reply', async ({
    page,
    server,
  }) => {
    const { frame: pw } = await openPassword(page);
    await fill(pw, '123456', 'abc123', 'abc123');
    await expect(pw.locator('#csstext')).toHaveText('修改成功');
    await expect(pw.locator('#css')).toHaveClass('tip-icon-ok');
    await expect(pw.locator('#loading')).toBeHidden();
    // The clock starts when the success text is seen, which is slightly after the reply arrived.
    // The measured time is therefore a little short of 2000 ms, and the lower bound of 1500 leaves
    // room for that.
    const replied = Date.now();
    await expect.poll(() => windowNames(page), { timeout: 4000 }).toEqual([ROOT_WINDOW]);
    expect(Date.now() - replied).toBeGreaterThan(1500);
    // The server took it: the new password signs in.
    await expect(loginReply(page, { username: '13809361234', password: 'abc123' })).resolves.toHaveProperty(
      'uid',
    );
    // The sign-in above shows that the new password was stored, and this count shows that a single
    // request did it.
    expect(calls(server, 'POST', '/v1.0/sessions/changepassword')).toHaveLength(1);
  });

  // A null answer means the request is aborted. The last column tells whether the failure toast is
  // expected: the first three cases give the page no usable reply, while the fourth is valid JSON
  // with a code the page shows no message for.
  for (const [name, answer, toast] of [
    ['a failed request', null, true],
    ['HTTP 500', { status: 500, body: 'error' }, true],
    ['a body that is not JSON', { body: 'ok', contentType: 'text/plain' }, true],
    ['another code', { json: { code: 5, msg: '系统维护', data: null } }, false],
  ] as const) {
    test(`${name}: ${toast ? '"密码修改失败" with the "i" sign' : 'nothing but the loading toast'}`, async ({
      page,
      context,
    }) => {
      const errors = pageErrors(page);
      await context.route('**/v1.0/sessions/changepassword', (route) =>
        answer ? route.fulfill(answer) : route.abort('connectionfailed'),
      );
      const { frame: pw } = await openPassword(page);
      await fill(pw, '123456', 'abc123', 'abc123');
      if (toast) {
        await expect(pw.locator('#csstext')).toHaveText('密码修改失败');
        await expect(pw.locator('#css')).toHaveClass('tip-icon-info');
        // The loading box still shows on its own timer: the two stand apart.
        await expect(pw.locator('#loading')).toBeVisible();
        // Both boxes are on screen together, so their positions can be compared: the lower edge of
        // the loading box has to lie above the upper edge of the toast, with no overlap. The boxes
        // are not null here because both elements were just seen or awaited as visible.
        const loading = (await pw.locator('#loading').boundingBox())!;
        const failure = (await pw.locator('#default').boundingBox())!;
        expect(loading.y + loading.height).toBeLessThan(failure.y);
      } else {
        // The absence of a toast cannot be awaited, so the page gets half a second in which a
        // wrong one would appear.
        await page.waitForTimeout(500);
        await expect(pw.locator('#default')).toBeHidden();
      }
      await expect(tip(pw)).toBeHidden();
      await expect(pw.locator('#loading')).toBeHidden({ timeout: 2500 });
      // Unlike a success, a failure leaves the password window open, and the broken replies are
      // handled without an uncaught script error.
      expect(await windowNames(page)).toEqual([ROOT_WINDOW, './footer_tab1_win']);
      expect(errors).toEqual([]);
    });
  }

  test('a double tap changes once: "修改成功" and no "输入原密码不正确"; after a refusal a tap sends again', async ({
    page,
    server,
  }) => {
    // Holds back the request for 400 ms so that the second tap falls while the first change is
    // still open. With an instant reply the test could pass without ever meeting that case.
    await page.context().route('**/v1.0/sessions/changepassword', async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    const { frame: pw } = await openPassword(page);
    // A wrong old password, tapped twice: one refusal.
    await pw.locator('#oldpwd').fill('654321');
    await pw.locator('#newpwd1').fill('abc123');
    await pw.locator('#newpwd2').fill('abc123');
    await doubleTap(pw.locator('#change'));
    await expect(pw.locator('#tips-title')).toHaveText('输入原密码不正确');
    // One request after two taps: the second was dropped while the first was open.
    expect(calls(server, 'POST', '/v1.0/sessions/changepassword')).toHaveLength(1);

    // Just the old password is replaced; the new texts are still in their fields after the
    // refusal.
    await pw.locator('#oldpwd').fill('123456');
    await doubleTap(pw.locator('#change'));
    await expect(pw.locator('#csstext')).toHaveText('修改成功');
    await expect.poll(() => windowNames(page), { timeout: 4000 }).toEqual([ROOT_WINDOW]);
    // Two in total: one refused change and one accepted, from four taps. A further request after
    // the accepted one would carry an old password that is no longer valid and would bring up the
    // refusal tip.
    expect(calls(server, 'POST', '/v1.0/sessions/changepassword')).toHaveLength(2);
  });
});

test.describe('about page', () => {
  // The pattern ends with the article id, so it catches the article request but not the
  // recommendations under /community/3/1/301, which can be faked separately.
  const COMMUNITY = '**/v1.0/article/community/1';
  const openAbout = (page: Page) => openInTab1Win(page, './aboutUs', '关于我们');

  // Opening one article sets off four more requests. The article's ids are written to the store as
  // strings, and the values 3 and 301 found there turn up again in the recommendation path.
  test('shows the community article and sends the recommendation, advert and state requests', async ({
    page,
    server,
  }) => {
    const { frame: about } = await openAbout(page);
    await expect(about.locator('#title')).toHaveText('关于我们');
    await expect(about.locator('#cate')).toHaveText('关于我们 | 03-15');
    await expect(about.locator('#demo h3').first()).toHaveText('平台简介');
    await expect(about.locator('#demo img')).toHaveAttribute(
      'src',
      `${server.url}/sample-images/figure-2.png`,
    );
    await expect(about.locator('#loading')).toBeHidden();
    expect(
      await about.evaluate(() =>
        ['articleid', 'CategoryType', 'CategoryId', 'billid'].map((k) => localStorage.getItem(k)),
      ),
    ).toEqual(['1', '3', '301', '1']);

    // This page identifies itself with firstClientId, whereas the password change sends appId
    // under the same header name.
    const firstId = { 'Principal-ZOR-Id': settings.firstClientId };
    for (const path of [
      '/v1.0/article/community/1',
      '/v1.0/article/community/3/1/301',
      '/v1.0/ad/article',
      '/v1.0/article/collect/1/10001',
      '/v1.0/article/praise/1/10001',
    ]) {
      // The requests finish in no fixed order, so each path is polled by itself. The message puts
      // the path into the failure text, since the loop would otherwise not tell which one was
      // missing.
      await expect.poll(() => calls(server, 'GET', path).length, { message: path }).toBe(1);
      expect(calls(server, 'GET', path)[0]).toMatchObject({ accepted: true, headers: firstId });
    }
    // No advert card and no recommendation list on this page.
    await expect(about.locator('img')).toHaveCount(1);
    await expect(about.locator('body')).not.toContainText('文章推荐');
  });

  test('server markup is sanitised before it reaches the page', async ({ page, context }) => {
    // Each script in this reply would set the document title to another letter: t from the title
    // field, s from the script element, i from the image in the body. A failing title check
    // therefore names the piece that ran.
    await context.route(COMMUNITY, (route) =>
      route.fulfill({
        json: {
          code: 1,
          data: {
            ArtTitle: '关于<b>我们</b><img src=x onerror="document.title=\'t\'">',
            ArtContent:
              '<p id="ok">正文</p><script>document.title="s"</script><img src="x" onerror="document.title=\'i\'">' +
              '<a id="bad" href="javascript:alert(1)">链接</a><iframe src="https://example.com"></iframe>',
            CategoryId: '301',
            billId: '1',
          },
        },
      }),
    );
    const { frame: about } = await openAbout(page);
    // The markup's ids are prefixed, so none stands in for one of the page's own.
    await expect(about.locator('#demo #user-content-ok')).toHaveText('正文');
    await expect(about.locator('#title b')).toHaveText('我们');
    // Counts what is left inside the page's own container, so script and iframe elements elsewhere
    // in the document do not matter.
    expect(await about.locator('#page').locator('script, iframe, [onerror]').count()).toBe(0);
    // Reading the attribute waits for the element, so this also shows that the link stays and
    // loses just its address.
    expect(await about.locator('#user-content-bad').getAttribute('href')).toBeNull();
    expect(await about.evaluate(() => document.title)).toBe('关于我们');
    // No part of this text stands in the reply, which holds a title, a body and two ids.
    await expect(about.locator('#cate')).toHaveText('热门文章 | 05-09');
  });

  test('offline at start: the placeholders stay, the animation hides, the offline tip shows; online loads', async ({
    page,
    context,
  }) => {
    // The steps of openInTab1Win are written out here because the connection has to drop between
    // the start of the probe and the opening of the window.
    const { probe } = await startOnProbe(page);
    const offline = await offlineStart(context);
    await openWindow(probe, './footer_tab1_win', `${HTML}/tab5/footer_tab1_win.html`, {
      frameurl: './aboutUs',
    });
    const about = await pageOf(page, './footer_tab1_win', 'footer_tab1_frame');
    await expect(about.locator('#offline')).toBeVisible();
    await expect(about.locator('#loading')).toBeHidden();
    await expect(about.locator('#title')).toHaveText('');
    await expect(about.locator('#cate')).toHaveText('logo');
    await expect(about.locator('#demo')).toHaveText('关于我们');
    // An empty list means the page did not even try a request while offline, rather than trying
    // and failing.
    expect(offline.tried).toEqual([]);
    // No tap follows: the page reacts to the return of the connection by itself, hides the tip and
    // loads the article.
    await offline.goOnline();
    await expect(about.locator('#offline')).toBeHidden();
    await expect(about.locator('#demo h3').first()).toHaveText('平台简介');
  });

  test('a failed request shows the refresh tip; its tap loads again', async ({ page, context, server }) => {
    let fail = true;
    // The handler reads the flag on each request, so changing it later switches the behaviour
    // without a new route. Once it is false, route.fetch sends the request on to the server, which
    // is why the server counts the retry and not the first, aborted attempt.
    await context.route(COMMUNITY, async (route) =>
      fail ? route.abort('connectionfailed') : route.fulfill({ response: await route.fetch() }),
    );
    const { frame: about } = await openAbout(page);
    await expect(about.locator('#refresh')).toBeVisible();
    await expect(about.locator('#txt')).toHaveText('网络不给力啦');
    await expect(about.locator('#loading')).toBeHidden();
    fail = false;
    await about.locator('#refresh').click();
    await expect(about.locator('#title')).toHaveText('关于我们');
    await expect(about.locator('#refresh')).toBeHidden();
    expect(calls(server, 'GET', '/v1.0/article/community/1')).toHaveLength(1); // the retry
  });

  test('refusals: the article and the praise state toast their msg, the recommendations alert it', async ({
    page,
    context,
  }) => {
    await recordDialogs(page);
    // Each faked refusal has its own text, so the recorded messages tell which request caused
    // them. The article request is left alone and loads as usual.
    await context.route('**/v1.0/article/community/3/**', (route) =>
      route.fulfill({ json: { code: 0, msg: '推荐暂不可用', data: null } }),
    );
    await context.route('**/v1.0/article/praise/**', (route) =>
      route.fulfill({ json: { code: 0, msg: '请先登录', data: null } }),
    );
    await context.route('**/v1.0/article/collect/**', (route) =>
      route.fulfill({ json: { code: 0, msg: '收藏状态不可用', data: null } }),
    );
    const { frame: about } = await openAbout(page);
    await expect(about.locator('#title')).toHaveText('关于我们');
    // The replies arrive in no fixed order, so the expected messages are looked for anywhere in
    // the list. The prefixes alert and toast tell the two kinds of message apart.
    await expect
      .poll(() => dialogsSeen(page))
      .toEqual(expect.arrayContaining(['alert:推荐暂不可用', 'toast:请先登录']));
    expect(await dialogsSeen(page)).not.toContain('toast:收藏状态不可用');
  });

  test('a record with neither body nor title closes the window', async ({ page, context }) => {
    // The faked reply keeps the request away from the server's log, so the handler counts by
    // itself. The count proves that the page had asked before its window closed.
    let asked = 0;
    await context.route(COMMUNITY, (route) => {
      asked++;
      return route.fulfill({ json: { code: 1, msg: '', data: {} } });
    });
    // openInTab1Win is not used because it ends by looking up the inner frame, which the closing
    // window may already have taken away.
    const { probe } = await startOnProbe(page);
    await openWindow(probe, './footer_tab1_win', `${HTML}/tab5/footer_tab1_win.html`, {
      frameurl: './aboutUs',
    });
    await expect.poll(() => asked).toBe(1);
    await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);
  });
});

test('feedback: its own header; "保存" does nothing; back closes the window', async ({ page, server }) => {
  const { probe } = await startOnProbe(page);
  await openWindow(probe, './feedBack', `${HTML}/tab5/feedBack.html`);
  const feedback = await pageOf(page, './feedBack');
  await expect(feedback.locator('#header')).toContainText('意见反馈');
  await expect(feedback.locator('#text')).toHaveAttribute('placeholder', '请输入您的意见');
  await expect(feedback.locator('#tips-1')).toBeHidden();
  await feedback.locator('#text').fill('希望增加按学校筛选通讯录的功能');
  // Counts requests of every kind, not those to one path, so saving to an unexpected address would
  // be noticed too.
  const before = server.received.length;
  await feedback.getByText('保存').click();
  await page.waitForTimeout(300);
  expect(server.received.length).toBe(before);
  await expect(feedback.locator('#text')).toHaveValue('希望增加按学校筛选通讯录的功能');
  await feedback.locator('#back').click();
  await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);
});

// The keys act on a range input and need the focus on it. From 30 one arrow step gives 31, so the
// step is 1; End and Home jump to the two limits, 100 and 1.
test('older font page: the slider runs from 1 to 100 from 30, and its value is shown', async ({ page }) => {
  const { frame: font } = await openInTab1Win(page, './footer_tab5_update', '字体设置');
  await expect(font.locator('#value')).toHaveText('30');
  const slider = font.locator('#slider input');
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect(font.locator('#value')).toHaveText('31');
  await page.keyboard.press('End');
  await expect(font.locator('#value')).toHaveText('100');
  await page.keyboard.press('Home');
  await expect(font.locator('#value')).toHaveText('1');
});

test.describe('personal space', () => {
  const userFetches = (server: SampleServer) => calls(server, 'GET', '/v1.0/users/10001');

  test('without a stored record it fetches and stores one; a pull fetches once more', async ({
    page,
    server,
  }) => {
    const { frame: zone } = await openInTab1Win(page, './userZone', '个人空间');
    await expect.poll(() => userFetches(server).length).toBe(1);
    // Until the record is stored, getItem returns null, the fallback text parses to null and the
    // optional access gives undefined. The poll then goes on instead of failing on a parse or
    // access error.
    await expect
      .poll(() => zone.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.real_name))
      .toBe('李建国');
    await pullDown(page, zone);
    await expect.poll(() => userFetches(server).length).toBe(2);
    // The count has already reached 2. The pause gives a third request time to arrive, and the
    // second check shows that one pull causes one fetch.
    await page.waitForTimeout(500);
    expect(userFetches(server)).toHaveLength(2);
  });

  test('a stored record is not fetched again at start', async ({ page, server }) => {
    await openInTab1Win(page, './userZone', '个人空间', { user: '{"id":10001,"real_name":"李建国"}' });
    await page.waitForTimeout(500);
    expect(userFetches(server)).toHaveLength(0);
  });

  // The third column is the one message expected, or null for none. In no case may a record be
  // stored, because a stored one would keep the page from fetching at its next start.
  for (const [name, answer, shown] of [
    ['a refusal alerts its msg', { json: { code: 0, msg: '用户不存在', data: null } }, 'alert:用户不存在'],
    ['a failure toasts "网络不给力啦"', null, 'toast:网络不给力啦'],
    ['code 1 without a record stores nothing', { json: { code: 1, msg: '', data: null } }, null],
  ] as const) {
    test(name, async ({ page, context }) => {
      await recordDialogs(page);
      await context.route('**/v1.0/users/10001', (route) =>
        answer ? route.fulfill(answer) : route.abort('connectionfailed'),
      );
      const { frame: zone } = await openInTab1Win(page, './userZone', '个人空间');
      // The comparison takes the whole list, so a second message would fail. Where none is
      // expected, a fixed pause stands in for the missing signal.
      if (shown) await expect.poll(() => dialogsSeen(page)).toEqual([shown]);
      else await page.waitForTimeout(500);
      expect(await zone.evaluate(() => localStorage.getItem('user'))).toBeNull();
    });
  }
});

test.describe('window shells', () => {
  /** The frame's box inside its window, and whether the window shows a back button. */
  async function layout(page: Page, win: string, frame: string) {
    // Both boxes are measured on the page, so their difference gives the offset within the window.
    // The field called height is the distance between the two lower edges: a window 640 high at 0
    // and a frame 571 high at 69 give top 69 and height 0.
    const w = (await page.locator(`.device-window[data-window="${win}"]`).boundingBox())!;
    const f = (await page
      .locator(`.device-slot[data-window="${win}"][data-frame="${frame}"]`)
      .boundingBox())!;
    return { top: f.y - w.y, height: Math.round(f.y + f.height - (w.y + w.height)) };
  }

  // Whatever the frame is called, the loop loads the same font page into it, so the cases differ
  // in the shell alone. Three shells put the frame at 69 px and the last at 44 px. One frame name
  // really begins with "./" and has to be looked up that way.
  for (const [page_, frameName, top] of [
    ['footer_tab1_win', 'footer_tab1_frame', 44 + 25],
    ['updateUserInfoWin', 'footer_tab1_frame', 44 + 25],
    ['feedBackwin', './footer_tab5_update', 44 + 25],
    ['footer_tab5_update_win', 'footer_tab5_setting', 44],
  ] as const) {
    test(`${page_} places its frame "${frameName}" ${top} px down, filling the window`, async ({ page }) => {
      const { probe } = await startOnProbe(page);
      await openWindow(probe, `./${page_}`, `${HTML}/tab5/${page_}.html`, {
        title: '标题',
        frameurl: './footer_tab5_update',
      });
      const frame = await pageOf(page, `./${page_}`, frameName);
      // Waits for the content to be there before the boxes are measured.
      await expect(frame.locator('#value')).toHaveText('30');
      expect(await layout(page, `./${page_}`, frameName)).toEqual({ top, height: 0 });
      const shell = await pageOf(page, `./${page_}`);
      await expect(shell.locator('#header-large-title')).toHaveText('标题');
      // The settings shell has no back button, so its case ends with that check; the others have
      // to close their window through it.
      if (page_ === 'footer_tab5_update_win') await expect(shell.locator('#back')).toHaveCount(0);
      else {
        await shell.locator('#back').click();
        await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);
      }
    });
  }
});
