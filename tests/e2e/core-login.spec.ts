/*
 * Takes the login page through the device from the signed-out start to the main window, covering
 * field checks, refused and broken replies, the stored session and a change of account. The tests
 * act on the login frame, then compare three things: what the page shows, what localStorage holds
 * and what the test server received. Frames of one origin share localStorage, so the store can be
 * read through whichever frame is at hand. Routes and error listeners have to be in place before
 * the form is sent.
 */
import type { Frame, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { pageOf, timeOrigin } from './helpers/device';
import type { ReceivedRequest } from '../../server/app';
import { parent, principal } from './helpers/services';
import {
  cityLeader,
  countyLeader,
  loginThroughForm,
  mainWindow,
  openOrigin,
  ROOT_WINDOW,
} from './helpers/session';

/**
 * The nine keys a full sign-in writes. Failed logins must leave none of them, and the two ordinary
 * successful ones must leave all nine.
 */
const SESSION_KEYS = ['token', 'uid', 'tel', 'realname', 'position', 'pointid', 'aid', 'userlevel', 'role'];

/** The app opened signed out, on its login frame. */
async function openLogin(page: Page): Promise<Frame> {
  await page.goto('/');
  return pageOf(page, ROOT_WINDOW, 'login');
}

async function fillAndTap(login: Frame, account: string, password: string): Promise<void> {
  await login.locator('#mobile').fill(account);
  await login.locator('#password').fill(password);
  await login.locator('#login').click();
}

/**
 * Keys starting with '__' are left out of the comparison. The entries are copied into a plain
 * object so that the result can be passed out of the browser.
 */
async function storeOf(frame: Frame): Promise<Record<string, string>> {
  return frame.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('__'))),
  );
}

/** Uncaught errors of every page of the app, collected from now on. */
function pageErrors(page: Page): string[] {
  // The returned array keeps filling after the call, so start it before the action under test and
  // read it at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

function loginRequests(server: { received: ReceivedRequest[] }): ReceivedRequest[] {
  return server.received.filter((r) => r.path === '/v1.0/sessions/leader');
}

test.describe('signed out', () => {
  test('the login frame covers the whole window, bottom bar included, and the back key leaves the app', async ({
    page,
  }) => {
    await openLogin(page);
    const win = page.locator(`.device-window[data-window="${ROOT_WINDOW}"]`);
    const loginBox = await page.locator('iframe[data-frame="login"]').boundingBox();
    expect(loginBox).toEqual(await win.boundingBox());
    // What is on top at the bottom bar's place is the login page.
    const main = await pageOf(page, ROOT_WINDOW);
    // Playwright gives boxes relative to the top page's viewport, even for elements inside
    // iframes, so this centre point can be used directly in the top document.
    const bar = (await main.locator('#footer').boundingBox())!;
    // elementFromPoint in the top document stops at the iframe element. The login iframe answers
    // 'login', while an iframe without data-frame, or no element at all, gives null.
    const hit = await page.evaluate(
      ([x, y]) => (document.elementFromPoint(x, y) as HTMLElement | null)?.dataset.frame ?? null,
      [bar.x + bar.width / 2, bar.y + bar.height / 2],
    );
    expect(hit).toBe('login');
    expect(await storeOf(main)).not.toHaveProperty('device_height');

    await page.keyboard.press('Escape');
    await expect(page.locator('.device-exited-title')).toHaveText('应用已退出');
  });
});

test.describe('login form', () => {
  test('prefills the stored phone number, toggles the password and moves the logo with the keyboard', async ({
    page,
  }) => {
    // The phone number must be stored before the login page loads, and storing it needs a page of
    // the app's origin first.
    await openOrigin(page);
    await page.evaluate(() => localStorage.setItem('tel', '13809361234'));
    const login = await openLogin(page);
    await expect(login.locator('#mobile')).toHaveValue('13809361234');
    // textContent with toBe compares the six non-breaking spaces exactly; toHaveText would
    // normalize the white space.
    expect(await login.locator('#login').textContent()).toBe('登 \u00a0\u00a0\u00a0\u00a0\u00a0\u00a0录');
    // Prefers the inline value and falls back to the computed one. Before any focus the result is
    // in pixels; after focus and blur it is the percentage the page has set.
    const padding = () =>
      login.locator('#info').evaluate((e) => e.style.paddingTop || getComputedStyle(e).paddingTop);
    // Percentage padding is resolved against the container's width, so at 400 px wide a 16%
    // padding is 64 px. Precision 0 accepts a difference of less than half a pixel.
    const width = await login.locator('#info').evaluate((e) => e.parentElement!.clientWidth);
    expect(parseFloat(await padding())).toBeCloseTo(width * 0.16, 0);

    const password = login.locator('#password');
    const eye = login.locator('#showpass-btn');
    await password.fill('secret1');
    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(eye).toHaveClass(/eye-filled/);
    await eye.click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(eye).not.toHaveClass(/eye-filled/);
    // Switching the field between text and password must not lose what was typed.
    await expect(password).toHaveValue('secret1');

    await login.locator('#mobile').focus();
    expect(await padding()).toBe('0%');
    await login.locator('#mobile').blur();
    expect(await padding()).toBe('17%');
  });

  // Account lengths of 10, 12 and 9 all miss the required 11. The third row also has a 2-character
  // password yet expects the phone message, so the account is checked first. The last row has a
  // valid account and a password one character short.
  for (const [account, password, message] of [
    ['1380936123', '123456', '手机号不正确'],
    ['138093612345', '123456', '手机号不正确'],
    ['138093612', '12', '手机号不正确'],
    ['13809361234', '12345', '密码至少6位'],
  ]) {
    test(`"${account}" / "${password}" shows only "${message}" and sends nothing`, async ({
      page,
      server,
    }) => {
      const login = await openLogin(page);
      await fillAndTap(login, account, password);
      await expect(login.locator('#default')).toBeVisible();
      await expect(login.locator('#csstext')).toHaveText(message);
      await expect(login.locator('#css')).toHaveClass('tip-icon-info');
      await expect(login.locator('#loading')).toBeHidden();
      await expect(login.locator('#login')).toBeEnabled();
      // The toast goes away by itself. Counting requests after that also gives a wrongly sent one
      // time to reach the server.
      await expect(login.locator('#default')).toBeHidden({ timeout: 3000 });
      expect(loginRequests(server)).toHaveLength(0);
    });
  }

  test('any 11 characters and a 6-character password reach the server; its refusal shows its msg', async ({
    page,
    server,
  }) => {
    const login = await openLogin(page);
    // Eleven letters pass the page's check, which looks at the length and not at digits; the
    // refusal therefore comes from the server.
    await fillAndTap(login, 'abcdefghijk', '123456');
    await expect(login.locator('#csstext')).toHaveText('用户名或密码错误');
    await fillAndTap(login, countyLeader.username, 'wrong-password');
    await expect(login.locator('#csstext')).toHaveText('用户名或密码错误');
    await expect(login.locator('#css')).toHaveClass('tip-icon-info');
    await expect(login.locator('#login')).toBeEnabled();
    await expect(login.locator('#loading')).toBeHidden();
    // Comparing the whole list fixes both the number and the order of the requests, while
    // arrayContaining looks at one field of each form.
    expect(loginRequests(server).map((r) => r.form)).toEqual([
      expect.arrayContaining([['username', 'abcdefghijk']]),
      expect.arrayContaining([['password', 'wrong-password']]),
    ]);
    expect(Object.keys(await storeOf(login)).filter((k) => SESSION_KEYS.includes(k))).toEqual([]);
  });

  test('a refusal without msg (a {} reply) shows no empty toast box; the form answers again', async ({
    page,
    context,
  }) => {
    // An empty object has neither a code nor a msg, so the page has to treat it as a refusal with
    // no text to show.
    await context.route('**/v1.0/sessions/leader', (route) => route.fulfill({ json: {} }));
    const login = await openLogin(page);
    await fillAndTap(login, countyLeader.username, countyLeader.password);
    await expect(login.locator('#login')).toBeEnabled();
    await expect(login.locator('#loading')).toBeHidden();
    // The button and spinner settling does not prove that no toast will follow, so a late one gets
    // a moment to appear.
    await page.waitForTimeout(300);
    // Read once: a box shown by mistake would hide by itself 2000 ms later.
    expect(await login.locator('#default').isVisible()).toBe(false);
    expect(Object.keys(await storeOf(login)).filter((k) => SESSION_KEYS.includes(k))).toEqual([]);
  });

  // Each row pairs a title with the way its route answers. The last reply is valid JSON with code
  // 1 but carries no user record; it must count as a failure, and its token 'x' must not be
  // stored.
  for (const [failure, answer] of [
    ['no answer', (r: Route) => r.abort('failed')],
    ['an HTTP error', (r: Route) => r.fulfill({ status: 500, body: 'Internal Server Error' })],
    [
      'a body that is not JSON',
      (r: Route) => r.fulfill({ contentType: 'text/html', body: '<html>网关错误</html>' }),
    ],
    [
      'a success naming no user',
      (r: Route) => r.fulfill({ json: { code: 1, msg: '', data: { token: 'x' } } }),
    ],
  ] as const) {
    test(`a login that meets ${failure} shows "登录失败" and stores nothing`, async ({ page, context }) => {
      // The promise holds the reply back until release is called, so the busy state can be checked
      // without racing the answer. The executor runs at once, so release is already the real
      // resolver when the route is set up.
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      const errors = pageErrors(page);
      await context.route('**/v1.0/sessions/leader', async (route) => {
        await held;
        await answer(route);
      });
      const login = await openLogin(page);
      await fillAndTap(login, countyLeader.username, countyLeader.password);
      // While the request runs: the spinner says so and the button waits.
      await expect(login.locator('#loading')).toBeVisible();
      await expect(login.locator('#loadingtxt')).toHaveText('登录中');
      await expect(login.locator('#login')).toBeDisabled();
      release();
      await expect(login.locator('#csstext')).toHaveText('登录失败');
      await expect(login.locator('#css')).toHaveClass('tip-icon-info');
      await expect(login.locator('#loading')).toBeHidden();
      await expect(login.locator('#login')).toBeEnabled();
      expect(Object.keys(await storeOf(login)).filter((k) => SESSION_KEYS.includes(k))).toEqual([]);
      // The failure has to be handled inside the page; an error that escapes would land in this
      // list even if the toast looked right.
      expect(errors).toEqual([]);
    });
  }
});

test.describe('successful login', () => {
  // The two accounts receive their role flags in different forms, text and list, but both must end
  // up stored as '1,0,0,0'.
  for (const [who, account, expected] of [
    [
      'the county leader (role flags as text)',
      countyLeader,
      {
        realname: '李建国',
        position: '区教育局副局长',
        pointid: '620702',
        userlevel: '3',
        uid: '10001',
        aid: '20001',
      },
    ],
    [
      'the city leader (role flags as a list)',
      cityLeader,
      {
        realname: '王秀兰',
        position: '市教育局局长',
        pointid: '6207',
        userlevel: '2',
        uid: '10002',
        aid: '20002',
      },
    ],
  ] as const) {
    test(`${who}: session stored as text, "登陆成功", then footer_tab_winmain`, async ({ page, server }) => {
      const login = await openLogin(page);
      await fillAndTap(login, account.username, account.password);
      await expect(login.locator('#csstext')).toHaveText('登陆成功');
      await expect(login.locator('#css')).toHaveClass('tip-icon-ok');
      await expect(login.locator('#login')).toBeEnabled();
      // The clock starts once the test has seen the toast, somewhat after the page showed it. The
      // measured wait is therefore shorter than the real one, and the limit below is 700 ms rather
      // than 1000.
      const shownAt = Date.now();

      const stored = await storeOf(login);
      expect(stored).toMatchObject({ ...expected, tel: account.username, role: '1,0,0,0' });
      expect(stored.token).toMatch(/^[0-9a-f]{32}$/);
      // toMatchObject ignores extra keys and names only some of the session's; this comparison
      // makes sure that none of the nine is absent.
      expect(
        Object.keys(stored)
          .filter((k) => SESSION_KEYS.includes(k))
          .sort(),
      ).toEqual([...SESSION_KEYS].sort());

      const [sent] = loginRequests(server);
      // The form is kept as ordered pairs, so this fixes the field order and rules out extra
      // fields. The device id may be any non-empty text.
      expect(sent.form).toEqual([
        ['username', account.username],
        ['password', account.password],
        ['deviceid', expect.stringMatching(/.+/)],
        ['role', 'leader'],
      ]);
      expect(sent.headers['Content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
      // The login request must carry no session token or signing header. The pattern ignores case,
      // so another spelling of a header name is caught too.
      const signing = Object.keys(sent.headers).filter((h) => /^(session-token|principal-zor-)/i.test(h));
      expect(signing).toEqual([]);

      // Not before about 1000 ms: the window opens from a timer, while the toast still shows.
      await expect(page.locator('iframe[data-window="footer_tab_winmain"]')).toHaveCount(0);
      const main = await mainWindow(page, 'footer_tab_winmain');
      expect(Date.now() - shownAt).toBeGreaterThan(700);
      await expect(main.locator('#nickname')).toHaveText(expected.realname);
      await expect(main.locator('#position')).toHaveText(expected.position);
      await expect(main.locator('#tab')).toBeVisible();
      await expect(main.locator('#tab0')).toHaveClass(/kit-tab-active/);
      await expect(main.locator('#footer')).toBeVisible();
      await expect(main.locator('#tabbar1')).toHaveClass(/active/);
      // The root window with its login frame stays underneath.
      await expect(page.locator(`iframe[data-window="${ROOT_WINDOW}"][data-frame="login"]`)).toHaveCount(1);
    });
  }

  test('a success reply without a point or role flags leaves neither from an earlier account', async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    // The request still reaches the test server; the real reply is then trimmed, so everything
    // except point and role stays as the server sent it.
    await context.route('**/v1.0/sessions/leader', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      delete body.data.data.point;
      delete body.data.data.role;
      await route.fulfill({ response: res, json: body });
    });
    await openOrigin(page);
    // Plants values an earlier account could have left. Merely skipping the absent fields would
    // keep '2' and '0,0,0,1', so the login has to remove both keys.
    await page.evaluate(() => {
      localStorage.setItem('userlevel', '2');
      localStorage.setItem('role', '0,0,0,1');
    });
    const login = await openLogin(page);
    await fillAndTap(login, countyLeader.username, countyLeader.password);
    await expect(login.locator('#csstext')).toHaveText('登陆成功');
    const stored = await storeOf(login);
    // pointid is still filled although the reply's point was deleted, so it does not depend on
    // that object.
    expect(stored).toMatchObject({ uid: '10001', realname: '李建国', pointid: '620702' });
    // The key itself must be gone; an empty or 'undefined' text stored under it would fail here as
    // well.
    expect(stored).not.toHaveProperty('userlevel');
    expect(stored).not.toHaveProperty('role');
    await mainWindow(page, 'footer_tab_winmain');
    expect(errors).toEqual([]);
  });

  test('the start after a sign-in loads the home frame ahead of the main window page', async ({ page }) => {
    const login = await openLogin(page);
    await fillAndTap(login, countyLeader.username, countyLeader.password);
    await mainWindow(page, 'footer_tab_winmain');
    // A reload keeps localStorage, so the app now starts signed in and its root window holds the
    // main page with the home frame.
    await page.reload();
    const main = await mainWindow(page);
    const home = await pageOf(page, ROOT_WINDOW, 'CountforSchoolMaster1');
    await expect(home.locator('body')).toBeVisible();
    // Each document has its own time origin, and the smaller one began loading first; comparing
    // them does not depend on which page finishes earlier.
    expect(await timeOrigin(home)).toBeLessThan(await timeOrigin(main));
  });

  test('the login page opened while signed in opens the main window at once, form unfilled', async ({
    page,
  }) => {
    await openOrigin(page);
    // A stored uid is enough to count as signed in here, without a token. The tel is stored too,
    // so the empty field below shows that prefilling is skipped in this case, unlike in the
    // signed-out test.
    await page.evaluate(() => {
      localStorage.setItem('uid', '10001');
      localStorage.setItem('tel', '13809361234');
    });
    // The login page as a window of its own, the way the profile screens open it.
    await page.goto('/?content=html/login');
    // No frame name is given because the login page is now the window's own page, not a frame
    // inside it.
    const login = await pageOf(page, ROOT_WINDOW);
    await pageOf(page, 'footer_tab_winmain');
    await expect(login.locator('#mobile')).toHaveValue('');
  });
});

test.describe('another account on the same phone', () => {
  // Keys that hold the selected child. They are not part of the session keys, so replacing the
  // session alone would leave them behind.
  const CHILD_KEYS = ['indexstuid', 'indexClass', 'indexSchool'];

  test('a parent signs out from the me frame; the principal signing in next sees none of the parent’s data', async ({
    page,
    server,
  }) => {
    // The parent signs in and opens the service grid, which selects the first child.
    await loginThroughForm(page, parent);
    await page.goto('/?content=html/tab3/footer_tab3_1');
    const grid = await pageOf(page, ROOT_WINDOW);
    // The grid writes the selection some time after it loads. Leaving earlier could mean there is
    // nothing to clear, and the later checks would prove nothing.
    await expect.poll(async () => (await storeOf(grid)).indexClass).toBe('620702010204');

    // The me frame's logout keeps the selection and the rest of what the screens wrote.
    await page.goto('/');
    await mainWindow(page);
    await (await pageOf(page, ROOT_WINDOW, 'footer_tab5_1')).locator('#logout').click();
    const login = await pageOf(page, ROOT_WINDOW, 'login');
    await expect(login.locator('#mobile')).toHaveValue(parent.username);
    // The selection must still be there after logout. This shows that the clearing further down
    // happens at the principal's sign-in and not here.
    expect(Object.keys(await storeOf(login))).toEqual(expect.arrayContaining(CHILD_KEYS));

    await fillAndTap(login, principal.username, principal.password);
    const main = await mainWindow(page, 'footer_tab_winmain');
    const stored = await storeOf(main);
    // The key is also passed as the message, so a failure names the value that was left over.
    for (const key of CHILD_KEYS) expect(stored, key).not.toHaveProperty(key);
    expect(stored).toMatchObject({ uid: '10005', tel: principal.username, role: '1,1,0,0' });
    // The device's own keys stay.
    expect(stored).toMatchObject({ guide: '1', start: '1' });

    // The principal's class notices: no child of theirs is selected, so nothing is asked for.
    await page.goto('/?content=tests/e2e/pages/services/family-launcher');
    const launcher = await pageOf(page, ROOT_WINDOW);
    await launcher.evaluate(() =>
      window.familyLauncher.open('/html/tab4/footer_tab4_win', {
        type: 'class',
        title: '班级通知',
        frameurl: './footer_tab4_frame',
      }),
    );
    // The list is looked up under the frame name footer_tab1_frame, although the page loaded into
    // it was given as footer_tab4_frame.
    const list = await pageOf(page, '/html/tab4/footer_tab4_win', 'footer_tab1_frame');
    await expect(list.locator('#default')).toBeVisible();
    await expect(list.locator('#txt')).toHaveText('还没有数据啦');
    await expect(list.locator('.timeline-entry')).toHaveCount(0);
    // Checked after the empty-list text has appeared, when the list has already decided what to
    // show. An empty screen alone would not tell a skipped request from one answered with no
    // entries.
    expect(server.received.filter((r) => r.path.startsWith('/v1.0/message/'))).toEqual([]);
  });
});
