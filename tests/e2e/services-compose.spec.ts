/*
 * Tests the pages that send class messages with pictures and those that list the messages already
 * sent. `openKind` is the usual way in: it opens a type page, taps a row and returns the frame of
 * the message window, in which the small helpers then tick classes and choose pictures. Results
 * are checked on the screen and in `server.received`. A request that `page.route` answers or
 * aborts does not reach the server, so tests that do this keep their own count or expect the call
 * to be absent from the record.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { drawPicture } from '../../server/pictures';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { callPage } from './helpers/article-lists';
import { hangFirst, PAST_TIMEOUT, rootRelativeUploads } from './helpers/network';
import { pullDown } from './helpers/articles';
import { HTML, openWindow, startOnProbe } from './helpers/probe-pages';
import { pageOf, SMALL_PHONE, windowNames } from './helpers/device';
import {
  alertBox,
  dismissAlert,
  openServicePage,
  principal,
  storedUser,
  teacher,
  toast,
  uidOf,
} from './helpers/services';
import type { Account } from './helpers/session';

/**
 * Supplies the expected `Principal-ZOR-Id` headers: uploads are compared with `firstClientId`,
 * while the class list, the sending, the album and the avatar use `appId`.
 */
const settings = loadSettings({}, { mode: 'test' });
const SEND_TYPES = 'html/tab4/tab4_message_type';
const HISTORY_TYPES = 'html/tab4/tab4_msghistory_type';
const MESSAGE_WIN = './footer_tab4_win';
const FRAME = 'footer_tab1_frame';
// A real picture, so the thumbnails show something.
const PNG = drawPicture('thumb', 3);

function inserts(server: SampleServer) {
  return server.received.filter((r) => r.method === 'POST' && r.url === '/v1.0/message/insert');
}

/**
 * Matches a kind in letters followed by three numbers. In `/v1.0/message/class/10003/2/8` these
 * are the sender 10003, page 2 and a page size of 8. The address used for sending has no numbers
 * after its word and stays out.
 */
function historyCalls(server: SampleServer) {
  return server.received.filter(
    (r) => r.method === 'GET' && /^\/v1\.0\/message\/[a-z]+\/\d+\/\d+\/\d+$/.test(r.url),
  );
}

/** Opens a type page for `account` and taps one of its rows; returns the frame of the message window. */
async function openKind(
  page: Page,
  server: SampleServer,
  typesPage: string,
  rowId: 'headMaster' | 'subjectTeacher',
  account: Account = teacher,
  role = '0,1,1,0',
): Promise<Frame> {
  // The stored user is looked up by the account's own id, so the page's idea of who is signed in
  // agrees with the account that opened it.
  const types = await openServicePage(page, typesPage, account, {
    role,
    user: storedUser(server, uidOf(account)),
  });
  await types.locator(`#${rowId}`).click();
  // Both type pages open the same window and frame names. Whether the caller gets the compose page
  // or the history therefore depends on `typesPage` alone.
  return pageOf(page, MESSAGE_WIN, FRAME);
}

/**
 * The classes come from a request. Reading all checkboxes with `evaluateAll` does not wait and
 * would return an empty list before the reply, so tests call this first.
 */
async function classesShown(compose: Frame): Promise<void> {
  await expect(compose.locator('#class-content .class-row').first()).toBeVisible();
}

async function tick(compose: Frame, classId: string): Promise<void> {
  // Taps the wrapper around the checkbox instead of the input itself. The id is matched as an
  // attribute because it starts with a digit, which a plain `#` selector does not accept.
  await compose.locator(`.class-check:has([id="${classId}"])`).click();
}

async function pick(page: Page, compose: Frame, names: string[]): Promise<void> {
  // Listening starts before the tap that opens the chooser; otherwise the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await compose.locator('[id="122"]').click();
  // All files go in as one choice and share the same bytes. They differ in name alone, which is
  // why tests tell uploads apart by file name.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

test.describe('send-type and history-type pages', () => {
  // Two type pages with two rows each make four tests. `firstCall` builds the address in which the
  // kind must turn up: a tap on `headMaster` gives `class`, one on `subjectTeacher` gives
  // `workhome`.
  for (const [typesPage, frame, firstCall] of [
    [SEND_TYPES, 'tab4_sendmsg', (type: string) => `/v1.0/classes/10003/${type}`],
    [HISTORY_TYPES, 'tab4_msg_history', (type: string) => `/v1.0/message/${type}/10003/1/8`],
  ] as const) {
    for (const [rowId, title, type] of [
      ['headMaster', '发班级消息', 'class'],
      ['subjectTeacher', '发作业辅导', 'workhome'],
    ] as const) {
      test(`${typesPage}: ${rowId} opens ${frame} titled ${title}`, async ({ page, server }) => {
        // The role has no flag set, so the test also shows that these pages open whatever the role
        // says.
        const target = await openKind(page, server, typesPage, rowId, teacher, '0,0,0,0');
        // The frame's name is the same in both cases, so its address is what tells the compose
        // page from the history.
        expect(new URL(target.url()).pathname).toBe(`/html/tab4/${frame}.html`);
        const win = await pageOf(page, MESSAGE_WIN);
        await expect(win.locator('#header-large-title')).toHaveText(title);
        // The kind reaches the frame's request.
        await expect.poll(() => server.received.map((r) => r.url)).toContain(firstCall(type));
      });
    }
  }
});

test.describe('compose', () => {
  test("lists the teacher's classes for the kind, each unticked", async ({ page, server }) => {
    const compose = await openKind(page, server, SEND_TYPES, 'subjectTeacher');
    await expect(compose.locator('#class-content .row-title')).toHaveText([
      '三年级(1)班',
      '三年级(2)班',
      '五年级(1)班',
    ]);
    // The count has to settle first: `all()` takes the boxes present at that moment, and with none
    // the loop below would check nothing and still pass.
    await expect(compose.locator('input[name="class"]')).toHaveCount(3);
    for (const box of await compose.locator('input[name="class"]').all()) {
      // The page keeps its own `check` attribute beside the browser's checked state, and the two
      // must agree from the start.
      await expect(box).toHaveAttribute('check', 'false');
      await expect(box).not.toBeChecked();
    }
    await expect(compose.locator('#text')).toHaveAttribute('placeholder', '班级消息');
    expect(server.received.find((r) => r.url === '/v1.0/classes/10003/workhome')).toMatchObject({
      accepted: true,
      headers: { 'Principal-ZOR-Id': settings.appId },
    });
  });

  // The tip joins the texts of the failed checks, class first and then length. The third case
  // lists the same id twice, so the second tap takes the tick away and the class counts as not
  // chosen.
  for (const [name, ticks, text, tip] of [
    ['no class and one character', [], '好', '请选择班级  至少输入2个字'],
    ['no class', [], '明天春游', '请选择班级  '],
    ['ticked then unticked', ['620702010204', '620702010204'], '明天春游', '请选择班级  '],
    ['one character', ['620702010204'], '好', '至少输入2个字'],
  ] as const) {
    test(`${name}: the tip asks, nothing is sent`, async ({ page, server }) => {
      const compose = await openKind(page, server, SEND_TYPES, 'subjectTeacher');
      await classesShown(compose);
      for (const id of ticks) await tick(compose, id);
      await compose.locator('#text').fill(text);
      await compose.locator('#send').click();
      await expect(compose.locator('#tips-1')).toBeVisible();
      // Reads the raw text because `toHaveText` collapses spaces, and the two spaces after the
      // first part belong to the expected tip.
      expect(await compose.locator('#tips-title').evaluate((e) => e.textContent)).toBe(tip);
      // The tip goes away by itself. Waiting for that also leaves time for a wrongly sent request
      // to arrive before the count is taken.
      await expect(compose.locator('#tips-1')).toBeHidden({ timeout: 3000 });
      expect(inserts(server)).toEqual([]);
    });
  }

  for (const [rowId, id] of [
    ['headMaster', '1'],
    ['subjectTeacher', '2'],
  ] as const) {
    test(`${rowId}: sends the exact form once, toasts, closes the window 1500 ms later`, async ({
      page,
      server,
    }) => {
      const compose = await openKind(page, server, SEND_TYPES, rowId);
      await classesShown(compose);
      // The ids are read from the page, so the test does not depend on which classes the chosen
      // kind lists. Up to two of them are ticked.
      const ids = await compose.locator('input[name="class"]').evaluateAll((b) => b.map((x) => x.id));
      for (const classId of ids.slice(0, 2)) await tick(compose, classId);
      // Two characters, the shortest text that the length check lets through.
      await compose.locator('#text').fill('春游');
      // A second tap while the first sending is under way sends nothing more.
      await compose.locator('#send').click();
      await compose.locator('#send').click();
      await expect(toast(page)).toHaveText('发消息成功');
      // Taken when the test sees the toast, a little after it really appeared. Measured times
      // therefore come out shorter than 1500 ms, and the lower limit below is set at 1000.
      const closedAfter = Date.now();
      expect(inserts(server)).toHaveLength(1);
      // Inside `toMatchObject` an array must agree in length and order, so the form is checked
      // field by field with nothing extra. The single text entered fills both `title` and
      // `summary`, and without pictures both picture fields are sent empty.
      expect(inserts(server)[0]).toMatchObject({
        accepted: true,
        headers: {
          'Content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
          'Principal-ZOR-Id': settings.appId,
        },
        form: [
          ['type', id],
          ['pointId', ''],
          ['classId', ids.slice(0, 2).join(',')],
          ['userId', '10003'],
          ['title', '春游'],
          ['summary', '春游'],
          ['picOriginal', ''],
          ['picThumb', ''],
        ],
      });
      // Brackets the delay from both sides: the window must still be there after one second and be
      // gone within two more.
      await page.waitForTimeout(1000);
      expect(await windowNames(page)).toContain(MESSAGE_WIN);
      await expect.poll(() => windowNames(page), { timeout: 2000 }).not.toContain(MESSAGE_WIN);
      expect(Date.now() - closedAfter).toBeGreaterThan(1000);
      // One request makes one notice for each class, so two ticked classes leave two records with
      // the same title.
      expect(server.data.notices.notices.filter((n) => n.title === '春游')).toHaveLength(
        ids.length >= 2 ? 2 : 1,
      );
    });
  }

  test('a refusal toasts its msg and keeps the entries; the next tap sends again', async ({
    page,
    server,
  }) => {
    // The route answers in the browser, so these sendings do not show up in `server.received` and
    // are counted here.
    let sent = 0;
    await page.route('**/v1.0/message/insert', (route) => {
      sent += 1;
      return route.fulfill({ json: { code: 0, msg: '今日发送次数已达上限', data: null } });
    });
    const compose = await openKind(page, server, SEND_TYPES, 'headMaster');
    await classesShown(compose);
    await tick(compose, '620702010204');
    await compose.locator('#text').fill('明天体检');
    await compose.locator('#send').click();
    await expect(toast(page)).toHaveText('今日发送次数已达上限');
    await expect(compose.locator('#text')).toHaveValue('明天体检');
    await expect(compose.locator('[id="620702010204"]')).toHaveAttribute('check', 'true');
    // An earlier test shows that a second tap during a sending is ignored. This one checks that a
    // refusal ends that state, so the user can try again without reopening the window.
    await compose.locator('#send').click();
    await expect.poll(() => sent).toBe(2);
    expect(await windowNames(page)).toContain(MESSAGE_WIN);
  });

  test('three uploads go into the notice in upload order; a refused upload alerts and stays out', async ({
    page,
    server,
  }) => {
    const compose = await openKind(page, server, SEND_TYPES, 'headMaster');
    await classesShown(compose);
    await pick(page, compose, ['a.png', 'b.png']);
    await expect(compose.locator('.upload-thumb')).toHaveCount(2);
    await pick(page, compose, ['c.png']);
    await expect(compose.locator('.upload-thumb')).toHaveCount(3);

    // Set after the first three uploads, so it affects the fourth alone. The refusal still carries
    // something in `data`; a page that used it without looking at `code` would show a fourth
    // thumbnail.
    await page.route('**/v1.0/file/upload', (route) =>
      route.fulfill({ json: { code: 0, msg: '图片过大', data: 'javascript:alert(1)' } }),
    );
    await pick(page, compose, ['d.png']);
    // The alert has its own fixed text and does not repeat the `msg` of the reply.
    await expect(alertBox(page)).toHaveText('失败');
    await dismissAlert(page);
    await expect(compose.locator('.upload-thumb')).toHaveCount(3);

    const uploads = server.received.filter((r) => r.url === '/v1.0/file/upload');
    // The fourth upload was answered in the browser, so the server has seen three.
    expect(uploads).toHaveLength(3);
    for (const u of uploads) expect(u.headers).toMatchObject({ 'Principal-ZOR-Id': settings.firstClientId });
    // Sorted by the time stored with each file, which gives the order of upload whatever order the
    // map is in.
    const files = [...server.data.uploads.files.values()].sort((a, b) => a.at - b.at);
    expect(files.map((f) => f.filename)).toEqual(['a.png', 'b.png', 'c.png']);
    const addresses = await compose
      .locator('.upload-thumb')
      .evaluateAll((t) => t.map((x) => (x as HTMLElement).dataset.address));
    // Each thumbnail carries the full address of its picture. The last part of that address is the
    // name under which the server stored the file, so equal lists mean equal order.
    expect(addresses.map((a) => a?.split('/').pop())).toEqual(files.map((f) => f.name));
    await expect(compose.locator('.upload-thumb').first()).toHaveCSS(
      'background-image',
      `url("${addresses[0]}")`,
    );
    await page.screenshot({ path: test.info().outputPath('compose.png') });

    await tick(compose, '620702010204');
    await compose.locator('#text').fill('运动会照片');
    await compose.locator('#send').click();
    await expect(toast(page)).toHaveText('发消息成功');
    const form = Object.fromEntries(inserts(server)[0].form ?? []);
    // The addresses go out as one comma-separated string, in the order of the thumbnails, and the
    // same string serves as the list of small pictures.
    expect(form.picOriginal).toBe(addresses.join(','));
    expect(form.picThumb).toBe(form.picOriginal);
  });

  test('a root-relative address in the upload reply counts: the thumbnail and the notice take it from the server', async ({
    page,
    server,
  }) => {
    // Has to be in place before the upload, because it changes the address in the upload's reply.
    await rootRelativeUploads(page.context());
    const compose = await openKind(page, server, SEND_TYPES, 'headMaster');
    await classesShown(compose);
    await pick(page, compose, ['a.png']);
    await expect(compose.locator('.upload-thumb')).toHaveCount(1);
    const [file] = [...server.data.uploads.files.values()];
    // The address expected on the page and in the notice is the server's origin put in front of
    // the path, not the bare path from the reply.
    const address = `${server.url}/uploads/${file.name}`;
    await expect(compose.locator('.upload-thumb')).toHaveCSS('background-image', `url("${address}")`);
    await tick(compose, '620702010204');
    await compose.locator('#text').fill('运动会照片');
    await compose.locator('#send').click();
    await expect(toast(page)).toHaveText('发消息成功');
    expect(Object.fromEntries(inserts(server)[0].form ?? []).picOriginal).toBe(address);
  });

  test('its avatar update and album insert, which no control calls, send their forms with the call-time token', async ({
    page,
    server,
  }) => {
    // No control leads to these two functions, so the test begins on a probe page, opens the
    // message window from there and calls them by name inside its frame.
    const { probe, stored } = await startOnProbe(page, { account: teacher, store: { role: '0,1,1,0' } });
    await openWindow(probe, MESSAGE_WIN, `${HTML}/tab4/footer_tab4_win.html`, {
      title: '班级通知',
      id: 1,
      type: 1,
      frameurl: './tab4_sendmsg',
    });
    const compose = await pageOf(page, MESSAGE_WIN, FRAME);
    await pick(page, compose, ['a.png', 'b.png']);
    await expect(compose.locator('.upload-thumb')).toHaveCount(2);
    const addresses = await compose
      .locator('.upload-thumb')
      .evaluateAll((t) => t.map((x) => (x as HTMLElement).dataset.address ?? ''));

    // The token of the moment of the call, not the one the page loaded with.
    await compose.evaluate(() => localStorage.setItem('token', 'later-token'));
    await callPage(probe, MESSAGE_WIN, FRAME, 'UpdateAlbum');
    await callPage(probe, MESSAGE_WIN, FRAME, 'UpdateUserPhoto', addresses[0]);
    const uid = String(uidOf(teacher));
    // Evaluated afresh on every poll, as the calls may return before their requests have reached
    // the server.
    const posted = () =>
      server.received.filter(
        (r) =>
          r.method === 'POST' && (r.path === '/v1.0/users/album/insert' || r.path === `/v1.0/users/${uid}`),
      );
    await expect.poll(() => posted().length).toBe(2);
    // The order follows the calls above, album first. Swapping those calls would swap these two
    // names as well.
    const [album, avatar] = posted();
    // The picture list is one form field holding JSON, and each entry uses the same address for
    // the original and the small picture.
    expect(album.form).toEqual([
      ['userId', uid],
      [
        'listPic',
        JSON.stringify(addresses.map((a) => ({ PicName: '默认图片名称', PicOriginal: a, PicThumb: a }))),
      ],
      ['albumName', '默认相册'],
    ]);
    expect(avatar.form).toEqual([['user', JSON.stringify({ avatar: addresses[0] })]]);
    for (const r of [album, avatar]) {
      expect(r.headers).toMatchObject({ 'Session-Token': 'later-token', 'Principal-ZOR-Id': settings.appId });
    }
    // Confirms that the token from the start was a different one, without which the header check
    // above could not tell the two moments apart.
    expect(stored.token).not.toBe('later-token');
  });

  test('a failed class request toasts; nothing can be sent', async ({ page, server }) => {
    // Breaks the connection instead of answering, so the page has no reply to read and shows its
    // general network toast.
    await page.route('**/v1.0/classes/**', (route) => route.abort('connectionrefused'));
    const compose = await openKind(page, server, SEND_TYPES, 'headMaster');
    await expect(toast(page)).toHaveText('网络不给力啦');
    await compose.locator('#text').fill('明天体检');
    await compose.locator('#send').click();
    // Without the list there is nothing to tick, so the ordinary class check is what stops the
    // sending. `toHaveText` ignores the spaces at the end of the tip.
    await expect(compose.locator('#tips-title')).toHaveText('请选择班级');
    expect(inserts(server)).toEqual([]);
  });

  test('a sending that never answers fails after the time-out; the typed notice can then be sent', async ({
    page,
    server,
  }) => {
    const hung = await hangFirst(page.context(), '**/v1.0/message/insert');
    const compose = await openKind(page, server, SEND_TYPES, 'headMaster');
    await classesShown(compose);
    await tick(compose, '620702010204');
    await compose.locator('#text').fill('明天体检');
    await compose.locator('#send').click();
    // Makes sure that the first sending has really been caught before the long wait for the
    // time-out begins.
    await expect.poll(hung).toBe(true);
    // The extra option gives this check more time than usual, because the toast cannot come before
    // the page's own time-out has run out.
    await expect(toast(page)).toHaveText('网络不给力啦', PAST_TIMEOUT);
    await compose.locator('#send').click();
    await expect(toast(page)).toHaveText('发消息成功');
    // One record, since the request left hanging did not reach the server and the second tap did.
    expect(inserts(server)).toHaveLength(1);
    expect(Object.fromEntries(inserts(server)[0].form ?? []).title).toBe('明天体检');
  });
});

test.describe('sender history', () => {
  test('page 1 on ready, page 2 on the first pull (on top), "没有数据啦" on the second', async ({
    page,
    server,
  }) => {
    const history = await openKind(page, server, HISTORY_TYPES, 'headMaster');
    await expect(history.locator('.hist-card')).toHaveCount(8);
    // The expected cards are worked out from the server's own data: this sender's notices of kind
    // 1, newest first. Index 0 is thus the newest, and indexes 0 to 7 make up page 1.
    const sent = server.data.notices.notices
      .filter((n) => n.kind === 1 && n.senderId === 10003)
      .sort((a, b) => b.create_time.localeCompare(a.create_time));
    // Each card goes on top: the page's last record ends up first.
    await expect(history.locator('.hist-title')).toHaveText(
      sent
        .slice(0, 8)
        .map((n) => n.title)
        .reverse(),
    );
    await expect(history.locator('.hist-name').first()).toHaveText('赵文静');
    // Page 1 ends with index 7, which lands on top. The time on the card is the stored text cut to
    // 16 characters.
    await expect(history.locator('.hist-time').first()).toHaveText(sent[7].create_time.slice(0, 16));
    await expect(history.locator('.hist-class').first()).toHaveText('三年级(2)班');
    await page.screenshot({ path: test.info().outputPath('history.png') });

    await pullDown(page, history);
    await expect(history.locator('.hist-card')).toHaveCount(12);
    // Page 2 adds the four remaining records, indexes 8 to 11, above the earlier cards, so index
    // 11 is now first.
    await expect(history.locator('.hist-title').first()).toHaveText(sent[11].title);
    await page.waitForTimeout(2100);
    await pullDown(page, history);
    await expect(toast(page)).toHaveText('没有数据啦');
    await expect(history.locator('.hist-card')).toHaveCount(12);
    // The third request is expected: the page learns from its empty answer that there is nothing
    // more, and then shows the toast.
    expect(historyCalls(server).map((r) => r.url)).toEqual([
      '/v1.0/message/class/10003/1/8',
      '/v1.0/message/class/10003/2/8',
      '/v1.0/message/class/10003/3/8',
    ]);
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: SMALL_PHONE });

    test('a long class name wraps beside the time, which stays whole on one line', async ({
      page,
      server,
      context,
    }) => {
      await context.route('**/v1.0/message/class/10003/1/8', async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { data: { list: Array<{ gcName: string }> } };
        // The last record of the page is the one lengthened, because it ends up as the first card,
        // which is measured below.
        body.data.list[body.data.list.length - 1].gcName = '五年级(1)班数学兴趣小组'.repeat(2);
        await route.fulfill({ response: res, json: body });
      });
      const history = await openKind(page, server, HISTORY_TYPES, 'headMaster');
      await expect(history.locator('.hist-card')).toHaveCount(8);
      const first = history.locator('.hist-card').first();
      const lines = await first.locator('.hist-time').evaluate((t) => {
        // A range over the text yields one rectangle for each line it occupies, so a count of one
        // means that the time did not wrap.
        const range = document.createRange();
        range.selectNodeContents(t);
        return range.getClientRects().length;
      });
      expect(lines).toBe(1);
      const card = await first.boundingBox();
      const where = await first.locator('.hist-class').boundingBox();
      expect((where?.x ?? 0) + (where?.width ?? 0)).toBeLessThanOrEqual((card?.x ?? 0) + (card?.width ?? 0));
      await page.screenshot({ path: test.info().outputPath('history-small.png') });
    });
  });

  test('a due page without records counts: the next pull asks for the page after it', async ({
    page,
    server,
  }) => {
    const asked: string[] = [];
    await page.route('**/v1.0/message/class/10003/*/8', (route) => {
      // Noted before the reply is chosen, so the first request makes the length 1 and gets the
      // empty page. Later ones go on to the server through `fallback`.
      asked.push(new URL(route.request().url()).pathname);
      if (asked.length > 1) return route.fallback();
      return route.fulfill({ json: { code: 1, msg: '', data: { totalPage: 2, list: [] } } });
    });
    const history = await openKind(page, server, HISTORY_TYPES, 'headMaster');
    await expect.poll(() => asked).toEqual(['/v1.0/message/class/10003/1/8']);
    await pullDown(page, history);
    // The server's page 2: the teacher's records 9 to 12.
    await expect(history.locator('.hist-card')).toHaveCount(4);
    // Page 2 follows although page 1 brought nothing. Had the empty page not been counted, the
    // pull would have asked for page 1 again and eight cards would have appeared.
    expect(asked).toEqual(['/v1.0/message/class/10003/1/8', '/v1.0/message/class/10003/2/8']);
    await expect(toast(page)).toHaveCount(0);
  });

  test('pictures three a row; a record whose first picture is empty has no grid', async ({
    page,
    server,
  }) => {
    const history = await openKind(page, server, HISTORY_TYPES, 'headMaster');
    await expect(history.locator('.hist-card')).toHaveCount(8);
    const withPictures = history.locator('.hist-card:has(.hist-pictures)');
    const count = await withPictures.count();
    // The limits on both sides make sure that the eight cards include some with pictures and some
    // without, so each form is really present.
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(8);
    await expect(withPictures.first().locator('.hist-picture')).toHaveCount(2);
    // The computed value lists one width per column, separated by spaces, so splitting it gives
    // the number of columns. It is three even though this card holds two pictures.
    const columns = await withPictures
      .first()
      .locator('.hist-pictures')
      .evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(3);
  });

  test('a principal who is also a head teacher is shown as the principal', async ({ page, server }) => {
    const history = await openKind(page, server, HISTORY_TYPES, 'headMaster', principal, '1,1,0,0');
    await expect(history.locator('.hist-card')).toHaveCount(2);
    await expect(history.locator('.hist-name').first()).toHaveText('周明');
    await expect(history.locator('.hist-avatar').first()).toHaveAttribute('src', /avatar-5\.png$/);
  });

  test('without a flag the name is empty and the portrait the default one; a refusal toasts', async ({
    page,
    server,
  }) => {
    // A single record whose picture list holds one empty string. That counts as having no picture,
    // so no grid may be drawn for it.
    await page.route('**/v1.0/message/class/10003/1/8', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: { totalPage: 1, list: [{ title: '一条', create_time: '2025', PicOriginal: [''] }] },
        },
      }),
    );
    const history = await openKind(page, server, HISTORY_TYPES, 'headMaster', teacher, '0,0,0,0');
    await expect(history.locator('.hist-card')).toHaveCount(1);
    await expect(history.locator('.hist-name')).toHaveText('');
    await expect(history.locator('.hist-avatar')).toHaveAttribute('src', /firstphoto\.svg$/);
    await expect(history.locator('.hist-pictures')).toHaveCount(0);

    // Added before the pull that asks for page 2. The first reply gave a total of one page, yet
    // the pull still sends the request, and the refusal's text reaches the user as a toast.
    await page.route('**/v1.0/message/class/10003/2/8', (route) =>
      route.fulfill({ json: { code: 0, msg: '登录已过期', data: null } }),
    );
    await pullDown(page, history);
    await expect(toast(page)).toHaveText('登录已过期');
  });
});
