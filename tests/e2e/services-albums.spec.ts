/*
 * Tests the album timelines, the album upload, the photo window and an upload mock-up in a browser
 * against the sample server. Timelines open through openTimeline and upload pages through launch,
 * both with a chosen account and prepared store values. Replies come from the server's sample data
 * or from routes set before the request in question. Results are read from the page, from the
 * recorded requests and, for saved albums, from server.data. Requests that a route fulfils or
 * aborts do not appear among the recorded ones, and several counts rely on that.
 */
import type { Frame, Page, Route } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { drawPicture } from '../../server/pictures';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { hangFirst, PAST_TIMEOUT, REQUEST_TIMEOUT_MS, rootRelativeUploads } from './helpers/network';
import { offlineStart, pullDown, scrollToEnd } from './helpers/articles';
import { doubleTap, pageOf, windowNames } from './helpers/device';
import { calls, launch } from './helpers/family';
import {
  alertBox,
  dismissAlert,
  openServicePage,
  parent,
  principal,
  storedUser,
  storeOf,
  teacher,
  toast,
  uidOf,
} from './helpers/services';
import type { Account } from './helpers/session';

const settings = loadSettings({}, { mode: 'test' });
/**
 * Four flags joined by commas, with the last one set. The tests for an account without albums
 * override it with 1,1,0,0.
 */
const PARENT_ROLE = '0,0,0,1';
const FAMILY = 'html/tab3/footer_tab3_2';
const MINE = 'html/tab5/footer_tab5_myalbum';
/**
 * One drawn picture serves for all picked files, which differ in name alone.
 */
const PNG = drawPicture('thumb', 5);

/**
 * Opens a timeline page as a signed-in account, by default the parent, with that account's record
 * already stored. The album owner in the request path follows from the account: the parent's
 * requests go to /users/album/10004.
 */
function openTimeline(
  page: Page,
  server: SampleServer,
  pagePath: string,
  account: Account = parent,
  store: Record<string, string | null> = {},
): Promise<Frame> {
  // The caller's values are spread last and so replace the defaults. Passing user as null is how a
  // test asks for a start without a stored record.
  return openServicePage(page, pagePath, account, {
    role: PARENT_ROLE,
    user: storedUser(server, uidOf(account)),
    ...store,
  });
}

/**
 * Here calls finds requests by a part of the path: the recorded addresses are longer, such as
 * /v1.0/users/album/10004/1/8. The last two numbers are the page and the page size.
 */
const albumCalls = (server: SampleServer) => calls(server, 'GET', '/users/album/').map((r) => r.url);
/**
 * Reads the texts at once without waiting, so a test first awaits the expected number of blocks.
 */
const names = (frame: Frame) => frame.locator('.album-name').allTextContents();

/** One album of a hand-made reply. */
const album = (AlbumName: string, UpdateTime: string, thumbs: string[]) => ({
  Id: 1,
  AlbumName,
  UpdateTime,
  listAlbumPic: thumbs.map((t) => ({ PicName: '默认图片名称', PicOriginal: t, PicThumb: t })),
});

test.describe('album timeline with the child header', () => {
  test('pages of albums go on top, last album first; thumbnails are squares of a third of the row', async ({
    page,
    server,
  }) => {
    const timeline = await openTimeline(page, server, FAMILY);
    await expect(timeline.locator('#nickname')).toHaveText('马小军');
    await expect(timeline.locator('.album-block')).toHaveCount(8);
    // The server's list is turned round on screen because each album is put above the one before
    // it. The newest, from February 2024, therefore stands first.
    expect(await names(timeline)).toEqual([
      '过年回老家',
      '元旦联欢会',
      '还没选照片的相册',
      '第一场雪',
      '秋季运动会',
      '国庆去丹霞',
      '中秋赏月',
      '开学第一天',
    ]);
    await expect(timeline.locator('.album-time').first()).toHaveText('2024-02-10 11:48');
    // An album without pictures still gets its block, with no thumbnails in it.
    await expect(
      timeline.locator('.album-block', { hasText: '还没选照片的相册' }).locator('.album-thumb'),
    ).toHaveCount(0);
    await expect(timeline.locator('#nodata')).toBeHidden();
    const [first] = calls(server, 'GET', '/users/album/');
    expect(first.headers['Principal-ZOR-Id']).toBe(settings.appId);

    // Wide and tall pictures alike: every thumbnail is drawn as the same square.
    const thumbs = timeline.locator('.album-thumb');
    // The sizes are set by script as inline styles. Measuring waits until the number of thumbnails
    // with a width equals the number of thumbnails; before that, some would still report an empty
    // width.
    await expect
      .poll(() => thumbs.evaluateAll((t) => t.filter((i) => (i as HTMLElement).style.width).length))
      .toBe(await thumbs.count());
    const sizes = await thumbs.evaluateAll((t) =>
      t.map((i) => {
        const img = i as HTMLImageElement;
        return { w: img.style.width, h: img.style.height, tall: img.naturalHeight > img.naturalWidth };
      }),
    );
    // The expected side is a third of the row, rounded down: a row 350 px wide gives 116 px.
    // Rounding up could make three squares wider than the row.
    const side = await timeline.evaluate(() =>
      Math.floor((document.querySelector('.album-pics') as HTMLElement).clientWidth / 3),
    );
    // Compares the list of wrong sizes with an empty one, so a failure prints the offending
    // thumbnails and not just false.
    expect(sizes.filter((s) => s.w !== `${side}px` || s.h !== `${side}px`)).toEqual([]);
    // Makes sure the sample holds tall pictures as well as others. If all had the same shape,
    // equal squares would prove little.
    expect(new Set(sizes.map((s) => s.tall))).toEqual(new Set([true, false]));
    await page.screenshot({ path: test.info().outputPath('family-timeline.png') });

    await scrollToEnd(timeline);
    await expect(timeline.locator('.album-block')).toHaveCount(10);
    // The second page adds two albums to the eight, and they go above the earlier ones: the former
    // first entry is now third.
    expect((await names(timeline)).slice(0, 3)).toEqual(['六一儿童节', '植树节', '过年回老家']);
    // Another scroll to the end, once the notice may report again.
    await timeline.evaluate(() => window.scrollTo(0, 0));
    await timeline.waitForTimeout(400);
    await scrollToEnd(timeline);
    await expect.poll(() => albumCalls(server).length).toBe(3);
    // The exact list shows that each page was asked for once and in order. Ten albums at eight a
    // page make two pages, so the third request brings nothing new.
    expect(albumCalls(server)).toEqual([1, 2, 3].map((p) => `/v1.0/users/album/10004/${p}/8`));
    // Page 3 is beyond totalPage: nothing changes, and the next scroll asks for it again.
    await expect(timeline.locator('.album-block')).toHaveCount(10);
  });

  test('a thumbnail opens the viewer with its own address; "关闭" closes it', async ({ page, server }) => {
    const timeline = await openTimeline(page, server, FAMILY);
    // The index counts from zero, so this is the third thumbnail. Taking one further along would
    // expose a viewer that opened the album's first picture instead.
    const thumb = timeline.locator('.album-block', { hasText: '国庆去丹霞' }).locator('.album-thumb').nth(2);
    const address = await thumb.getAttribute('data-pic');
    expect(address).toMatch(/\/sample-images\/photo-8\.png$/);
    await thumb.click();
    const viewer = await pageOf(page, 'slider_full_win', 'sliderfull_x_frm');
    await expect(viewer.locator('.kit-fullslider-image')).toHaveAttribute('src', address!);
    await expect(viewer.locator('.kit-fullslider-next')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('viewer.png') });
    await viewer.locator('#close').click();
    await expect.poll(() => windowNames(page)).toEqual(['root']);
  });

  // The address shown and the address to open are kept apart: src changes to the placeholder when
  // loading fails, while data-pic still holds the original.
  test('a thumbnail whose picture does not load shows the placeholder square and keeps its address to open', async ({
    page,
    server,
  }) => {
    const gone = `${server.url}/uploads/gone.png`;
    await page.route('**/v1.0/users/album/**', (route: Route) =>
      route.fulfill({
        json: { code: 1, msg: '', data: { totalPage: 1, list: [album('A', '2024-05-01', [gone])] } },
      }),
    );
    const timeline = await openTimeline(page, server, FAMILY);
    const thumb = timeline.locator('.album-thumb');
    await expect(thumb).toHaveAttribute('src', '/image/errorimg.png');
    // The placeholder has to take the same third of the row as a loaded picture, so a missing one
    // does not break the grid.
    const side = await timeline.evaluate(() =>
      Math.floor((document.querySelector('.album-pics') as HTMLElement).clientWidth / 3),
    );
    await expect(thumb).toHaveCSS('width', `${side}px`);
    await expect(thumb).toHaveAttribute('data-pic', gone);
  });

  test('hand-made replies: B above A, later pages above both, short times whole, unsafe addresses not opened', async ({
    page,
    server,
  }) => {
    const pic = (n: number) => `${server.url}/sample-images/figure-${n}.png`;
    // Replies keyed by page number. The second page holds an address with a javascript scheme,
    // which must not be drawn or opened.
    const pages: Record<string, unknown> = {
      1: {
        totalPage: 2,
        list: [
          album('A', '2024-05-01', [pic(1), pic(2)]),
          album('<i>B</i>', '2024-05-02 09:30:00', [pic(3)]),
        ],
      },
      2: { totalPage: 2, list: [album('C', '2024-05-03 10:00:00', ['javascript:alert(1)'])] },
    };
    await page.route('**/v1.0/users/album/**', (route: Route) => {
      // For /v1.0/users/album/10004/2/8 the last part is the page size 8 and the one before it the
      // page, here 2. A page not listed above gets an empty list.
      const n = new URL(route.request().url()).pathname.split('/').at(-2) ?? '';
      return route.fulfill({ json: { code: 1, msg: '', data: pages[n] ?? { totalPage: 2, list: [] } } });
    });
    const timeline = await openTimeline(page, server, FAMILY);
    await expect(timeline.locator('.album-block')).toHaveCount(2);
    // The tags appear as typed, so the album name is inserted as text and not as markup.
    expect(await names(timeline)).toEqual(['<i>B</i>', 'A']);
    // The long time loses its seconds, while the ten-character date stays as it is.
    await expect(timeline.locator('.album-time')).toHaveText(['2024-05-02 09:30', '2024-05-01']);
    await expect(timeline.locator('.album-block').nth(0).locator('.album-thumb')).toHaveCount(1);
    await expect(timeline.locator('.album-block').nth(1).locator('.album-thumb')).toHaveCount(2);

    // Two small albums do not fill the screen, and a page that cannot scroll never reports a
    // scroll end. The extra height makes the second page reachable.
    await timeline.evaluate(() => (document.body.style.minHeight = '3000px'));
    await scrollToEnd(timeline);
    await expect(timeline.locator('.album-block')).toHaveCount(3);
    expect(await names(timeline)).toEqual(['C', '<i>B</i>', 'A']);
    const unsafe = timeline.locator('.album-block').first().locator('.album-thumb');
    await expect(unsafe).toHaveAttribute('src', '/image/errorimg.png');
    await unsafe.click();
    // A window that must not open gives no signal, so the test waits briefly before it looks at
    // the list.
    await timeline.waitForTimeout(300);
    expect(await windowNames(page)).toEqual(['root']);
  });

  // This account has neither albums nor children here, so the empty tip shows and the header keeps
  // its placeholder name.
  test('a user without albums sees the empty tip and nothing else', async ({ page, server }) => {
    const timeline = await openTimeline(page, server, FAMILY, principal, { role: '1,1,0,0' });
    await expect(timeline.locator('#nodata')).toBeVisible();
    await expect(timeline.locator('#nodata')).toHaveText('还没创建相册啦');
    await expect(timeline.locator('.album-block')).toHaveCount(0);
    await expect(timeline.locator('#nickname')).toHaveText('孩子姓名');
  });

  test("without a stored record: the fetch stores it and writes the first child's class and school only", async ({
    page,
    server,
  }) => {
    // The index values are set to a class and school other than the first child's, so that the
    // test can tell a rewritten value from one left alone.
    const timeline = await openTimeline(page, server, FAMILY, parent, {
      user: null,
      indexstuid: '70002',
      indexClass: '620702040101',
      indexSchool: '6207020401',
    });
    await expect(timeline.locator('#nickname')).toHaveText('马小军');
    // The store is read after the name has replaced its placeholder, which marks the record as
    // fetched.
    const store = await storeOf(timeline);
    expect(JSON.parse(store.user).Parent.child).toHaveLength(2);
    // The class and the school were overwritten, but the chosen child id 70002 was not.
    expect([store.indexstuid, store.indexClass, store.indexSchool]).toEqual([
      '70002',
      '620702010204',
      '6207020102',
    ]);
  });

  // A null reply leaves the request to the sample server. The teacher's account is opened with the
  // parent flag that openTimeline sets, which gives the case of a parent without children.
  for (const [name, account, reply, text] of [
    ['a parent flag without children toasts', teacher, null, '还没有绑定孩子,绑定一个吧！'],
    ['a failed fetch toasts', parent, { status: 500, body: '' }, '网络不给力啦'],
  ] as const) {
    test(`without a stored record: ${name}`, async ({ page, server }) => {
      // A single star does not cross a slash, so this catches /users/10004 but leaves the album
      // requests below /users/album/ alone.
      if (reply) await page.route('**/v1.0/users/*', (route) => route.fulfill(reply));
      const timeline = await openTimeline(page, server, FAMILY, account, { user: null });
      await expect(toast(page)).toHaveText(text);
      await expect(timeline.locator('#nickname')).toHaveText('孩子姓名');
    });
  }

  test('the menu opens the invitation and the upload screen in the service shell', async ({
    page,
    server,
  }) => {
    const timeline = await openTimeline(page, server, FAMILY);
    for (const [button, title, frame] of [
      ['#invite', '邀请家长', 'tab3_invate_frame.html'],
      ['#upload', '上传相册', 'tab3_uploader.html'],
    ] as const) {
      await timeline.locator(button).click();
      await pageOf(page, './tab3_win', frame);
      await expect((await pageOf(page, './tab3_win')).locator('#header-large-title')).toHaveText(title);
      // Closes the window again, so that the next round finds the timeline in front and the same
      // window name free.
      await page.keyboard.press('Escape');
      await expect.poll(() => windowNames(page)).toEqual(['root']);
    }
  });

  test('a page 2 that never answers fails after the time-out; the next scroll end loads it', async ({
    page,
    server,
  }) => {
    // Set before the page opens. Just the first request for page 2 hangs; the repeated one passes.
    const hung = await hangFirst(page.context(), '**/v1.0/users/album/10004/2/8');
    const timeline = await openTimeline(page, server, FAMILY);
    await expect(timeline.locator('.album-block')).toHaveCount(8);
    await scrollToEnd(timeline);
    await expect.poll(hung).toBe(true);
    // Until the time-out the load is open and a scroll end is dropped.
    await timeline.waitForTimeout(REQUEST_TIMEOUT_MS + 300);
    // Leaving the end and returning makes it a new scroll end; staying at the bottom would report
    // nothing.
    await timeline.evaluate(() => window.scrollTo(0, 0));
    await timeline.waitForTimeout(400);
    await scrollToEnd(timeline);
    await expect(timeline.locator('.album-block')).toHaveCount(10);
    // The hung request never reached the server, so page 2 is recorded once. That the retry asks
    // for page 2 and not 3 shows that a failed load does not advance the page number.
    expect(albumCalls(server)).toEqual([1, 2].map((p) => `/v1.0/users/album/10004/${p}/8`));
  });
});

test.describe('my album timeline', () => {
  test('offline at start: the offline tip, no request; back online it loads and hides the tip', async ({
    page,
    context,
    server,
  }) => {
    const offline = await offlineStart(context);
    const timeline = await openTimeline(page, server, MINE);
    await expect(timeline.locator('#offline')).toBeVisible();
    await expect(timeline.locator('#offline')).toHaveText('没有连接网络,点我设置啦');
    // Filtered to album requests, because this test makes no statement about other requests tried
    // while offline.
    expect(offline.tried.filter((u) => u.includes('/users/album/'))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('my-album-offline.png') });
    await offline.goOnline();
    await expect(timeline.locator('.album-block')).toHaveCount(8);
    await expect(timeline.locator('#offline')).toBeHidden();
  });

  test('a failure shows the refresh tip and keeps the page; a pull asks again and hides it', async ({
    page,
    server,
  }) => {
    let fail = true;
    // The flag is read on each request. Once it is false, fallback passes the request on to the
    // server as if the route were not there.
    await page.route('**/v1.0/users/album/**', (route) => (fail ? route.abort('failed') : route.fallback()));
    const timeline = await openTimeline(page, server, MINE);
    await expect(timeline.locator('#refresh')).toBeVisible();
    await expect(timeline.locator('#refresh')).toHaveText('网络不给力啦');
    fail = false;
    await pullDown(page, timeline);
    await expect(timeline.locator('.album-block')).toHaveCount(8);
    await expect(timeline.locator('#refresh')).toBeHidden();
    // The aborted first attempt is not recorded, and the pull asks for page 1 again, so the
    // failure has not moved the page on.
    expect(albumCalls(server)).toEqual(['/v1.0/users/album/10004/1/8']);
    await expect(timeline.locator('#nodata')).toBeHidden();
  });

  test('a refusal alerts its text; no albums show the own empty text', async ({ page, server }) => {
    await page.route('**/v1.0/users/album/**', (route) =>
      route.fulfill({ json: { code: 0, msg: '请重新登录', data: null } }),
    );
    await openTimeline(page, server, MINE);
    await expect(alertBox(page)).toHaveText('请重新登录');
    await dismissAlert(page);
    // The fake refusal has to go before the second opening, which needs the server's real, empty
    // answer. The text expected there differs slightly from the empty text of the page with the
    // child header.
    await page.unroute('**/v1.0/users/album/**');
    const empty = await openTimeline(page, server, MINE, principal, { role: '1,1,0,0' });
    await expect(empty.locator('#nodata')).toHaveText('还没有创建相册啦');
    await expect(empty.locator('#nodata')).toBeVisible();
  });
});

test.describe('album upload', () => {
  function openUpload(page: Page, server: SampleServer): Promise<Frame> {
    return launch(page, server, parent, {
      role: PARENT_ROLE,
      windowPage: '/html/tab3/tab3_win',
      params: { title: '上传相册', frameurl: 'tab3_uploader.html' },
      frame: 'tab3_uploader.html',
    });
  }

  // Goes through the page's own add button and the browser's file chooser, as a user would. It
  // returns when the files are handed over, not when they are uploaded, so callers wait for the
  // tiles themselves.
  async function pick(page: Page, upload: Frame, files: string[]): Promise<void> {
    // The wait is started before the click and awaited after it. Awaiting it here would block,
    // since the chooser opens only with the click.
    const chooser = page.waitForEvent('filechooser');
    // The id begins with a digit, which a selector written with # does not allow, so it is matched
    // as an attribute.
    await upload.locator('[id="122"]').click();
    await (await chooser).setFiles(files.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
  }

  // With neither a name nor a picture both messages appear, joined by a space; once the name is
  // filled in, the one about the pictures remains.
  test('the checks join their texts; uploaded pictures are saved in upload order, then the window closes', async ({
    page,
    server,
  }) => {
    const upload = await openUpload(page, server);
    const tip = upload.locator('#tips-title');
    await upload.locator('#save').click();
    await expect(tip).toHaveText('相册至少1个字 没有上传图片啦');
    await upload.locator('#text').fill('暑假');
    await upload.locator('#save').click();
    await expect(tip).toHaveText('没有上传图片啦');

    await pick(page, upload, ['a.png', 'b.png']);
    await expect(upload.locator('.uploader-file')).toHaveCount(2);
    const uploads = calls(server, 'POST', '/file/upload');
    expect(uploads.map((u) => u.headers['Principal-ZOR-Id'])).toEqual([
      settings.firstClientId,
      settings.firstClientId,
    ]);
    await page.screenshot({ path: test.info().outputPath('album-upload.png') });

    await upload.locator('#save').click();
    await expect(alertBox(page)).toHaveText('上传相册成功');
    const [insert] = calls(server, 'POST', '/users/album/insert');
    const form = insert.form ?? [];
    expect(form.map(([k]) => k)).toEqual(['userId', 'listPic', 'albumName']);
    // Copied into a new array before sorting, so the server's own data keeps its order. Sorting by
    // time of arrival gives the order in which the saved list has to name the pictures.
    const files = [...server.data.uploads.files.values()].sort((a, b) => a.at - b.at);
    const addresses = files.map((f) => `${server.url}/uploads/${f.name}`);
    // The field form[1] is listPic, whose value is a JSON text. Both addresses of an entry are the
    // same, as the upload reply gives just one.
    expect(JSON.parse(form[1][1])).toEqual(
      addresses.map((a) => ({ PicName: '默认图片名称', PicOriginal: a, PicThumb: a })),
    );
    expect(form[0][1]).toBe('10004');
    expect(insert.accepted).toBe(true);
    // The window is expected to go after the message has been dismissed, so the test dismisses it
    // first and then polls.
    await dismissAlert(page);
    await expect.poll(() => windowNames(page)).not.toContain('/html/tab3/tab3_win');
    expect(server.data.albums.albums.at(-1)).toMatchObject({ userId: 10004, AlbumName: '暑假' });
  });

  test('a refused upload alerts and stays out; the add box goes after the ninth picture, not before', async ({
    page,
    server,
  }) => {
    const upload = await openUpload(page, server);
    await pick(
      page,
      upload,
      Array.from({ length: 8 }, (_, i) => `p${i}.png`),
    );
    await expect(upload.locator('.uploader-file')).toHaveCount(8);
    // The refusal carries an address on purpose: a page that looked at data without checking the
    // code would add a ninth tile. The alert shows a fixed text, not the reply's msg.
    await page.route('**/v1.0/file/upload', (route) =>
      route.fulfill({ json: { code: 0, msg: '图片过大', data: 'http://example.com/x.png' } }),
    );
    await pick(page, upload, ['big.png']);
    await expect(alertBox(page)).toHaveText('失败');
    await dismissAlert(page);
    await expect(upload.locator('.uploader-file')).toHaveCount(8);
    // With eight pictures and one refused, the add box must still be there: the refused file does
    // not count towards the nine.
    await expect(upload.locator('#imgAdd')).toBeVisible();
    await page.unroute('**/v1.0/file/upload');
    await pick(page, upload, ['ninth.png']);
    await expect(upload.locator('.uploader-file')).toHaveCount(9);
    await expect(upload.locator('#imgAdd')).toBeHidden();
  });

  test('a success reply whose address is not http(s) is a failed upload: nothing is saved', async ({
    page,
    server,
  }) => {
    const upload = await openUpload(page, server);
    await upload.locator('#text').fill('暑假');
    await page.route('**/v1.0/file/upload', (route) =>
      route.fulfill({ json: { code: 1, data: 'javascript:alert(1)' } }),
    );
    await pick(page, upload, ['a.png']);
    await expect(alertBox(page)).toHaveText('失败');
    await dismissAlert(page);
    await expect(upload.locator('.uploader-file')).toHaveCount(0);
    // The name is filled in, so the tip about missing pictures alone shows that the rejected
    // address was not kept.
    await upload.locator('#save').click();
    await expect(upload.locator('#tips-title')).toHaveText('没有上传图片啦');
    expect(calls(server, 'POST', '/users/album/insert')).toEqual([]);
  });

  test('a root-relative address in the reply counts: the tile and the album take it from the server', async ({
    page,
    server,
  }) => {
    await rootRelativeUploads(page.context());
    const upload = await openUpload(page, server);
    await upload.locator('#text').fill('暑假');
    await pick(page, upload, ['a.png']);
    await expect(upload.locator('.uploader-file')).toHaveCount(1);
    const [file] = [...server.data.uploads.files.values()];
    // The computed style holds the full address, so a path resolved against the page's own origin
    // instead of the server's would be noticed.
    await expect(upload.locator('.uploader-file')).toHaveCSS(
      'background-image',
      `url("${server.url}/uploads/${file.name}")`,
    );
    expect(server.data.uploads.files.size).toBe(1);
    await upload.locator('#save').click();
    await expect(alertBox(page)).toHaveText('上传相册成功');
    const form = calls(server, 'POST', '/users/album/insert')[0].form ?? [];
    const address = `${server.url}/uploads/${file.name}`;
    expect(JSON.parse(form[1][1])).toEqual([
      { PicName: '默认图片名称', PicOriginal: address, PicThumb: address },
    ]);
  });

  test('saving while a picture uploads sends only the pictures already uploaded', async ({
    page,
    server,
  }) => {
    const upload = await openUpload(page, server);
    await upload.locator('#text').fill('运动会');
    await pick(page, upload, ['first.png']);
    await expect(upload.locator('.uploader-file')).toHaveCount(1);
    // The promise callback runs at once and puts the real resolver in this variable. The empty
    // function gives it a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Set after the first picture has been uploaded, so just the second one is held back until
    // release is called.
    await page.route('**/v1.0/file/upload', async (route) => {
      await held;
      await route.fallback();
    });
    await pick(page, upload, ['second.png']);
    // Proves that the second upload is under way before the save. Without this wait the save could
    // come first and the case would not be tested.
    await expect(upload.locator('#loading')).toBeVisible();
    await upload.locator('#save').click();
    await expect(alertBox(page)).toHaveText('上传相册成功');
    const listPic = JSON.parse(
      Object.fromEntries(calls(server, 'POST', '/users/album/insert')[0].form ?? []).listPic,
    );
    // The open upload neither blocks the save nor leaves an empty entry in the list.
    expect(listPic).toHaveLength(1);
    // Lets the held route handler finish, so it does not stay open at the end of the test.
    release();
  });

  test('a picture whose upload never answers fails after the time-out; the pictures after it still go', async ({
    page,
    server,
  }) => {
    await hangFirst(page.context(), '**/v1.0/file/upload');
    const upload = await openUpload(page, server);
    await pick(page, upload, ['a.png', 'b.png']);
    await expect(alertBox(page)).toHaveText('失败', PAST_TIMEOUT);
    await dismissAlert(page);
    await expect(upload.locator('.uploader-file')).toHaveCount(1);
    // The hung upload never arrives, so the one recorded request belongs to the second picture.
    // Its tile shows that one failure does not stop the rest of the queue.
    expect(calls(server, 'POST', '/file/upload')).toHaveLength(1);
  });

  test('a double tap on "保存" saves one album; a refusal lets the next tap save', async ({
    page,
    server,
  }) => {
    const before = server.data.albums.albums.length;
    let refuse = true;
    // Slow replies, so the second tap surely comes while the first save is open.
    await page.context().route('**/v1.0/users/album/insert', async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      // The flag is cleared by the first request, so exactly one save is refused and later ones go
      // through to the server.
      if (refuse) {
        refuse = false;
        await route.fulfill({ json: { code: 0, msg: '忙', data: null } });
      } else await route.continue();
    });
    const upload = await openUpload(page, server);
    await upload.locator('#text').fill('运动会');
    await pick(page, upload, ['a.png']);
    await expect(upload.locator('.uploader-file')).toHaveCount(1);
    await doubleTap(upload.locator('#save'));
    await expect(alertBox(page)).toHaveText('上传相册失败啦');
    await dismissAlert(page);
    await doubleTap(upload.locator('#save'));
    await expect(alertBox(page)).toHaveText('上传相册成功');
    // Longer than the 400 ms delay, so a second save sent by the double tap would have reached the
    // server by now and would be counted.
    await page.waitForTimeout(600);
    // The refused save was answered by the route and is not recorded. One request and one more
    // album than before mean that neither double tap saved twice.
    expect(calls(server, 'POST', '/users/album/insert')).toHaveLength(1);
    expect(server.data.albums.albums).toHaveLength(before + 1);
    expect(server.data.albums.albums.at(-1)).toMatchObject({ userId: 10004, AlbumName: '运动会' });
  });
});

test.describe('photo window and upload mock-up', () => {
  test('the photo window titles itself and shows one device photo browser over its pictures', async ({
    page,
    server,
  }) => {
    // The window takes its pictures as one text joined by commas, so the three addresses should
    // give the counter 1 / 3.
    const pics = [1, 2, 3].map((n) => `${server.url}/sample-images/figure-${n}.png`);
    const win = await launch(page, server, parent, {
      role: PARENT_ROLE,
      windowPage: '/html/tab5/footer_photo_win',
      params: { title: '国庆去丹霞', data: pics.join(',') },
    });
    await expect(win.locator('#header-large-title')).toHaveText('国庆去丹霞');
    await pageOf(page, '/html/tab5/footer_photo_win', 'foo');
    const browser = page.locator('.device-photo-browser');
    await expect(browser).toHaveCount(1);
    await expect(browser.locator('.device-photo-counter')).toHaveText('1 / 3');
    await expect(browser.locator('.device-photo-image').first()).toHaveAttribute('src', pics[0]);
    await page.screenshot({ path: test.info().outputPath('photo-browser.png') });
    // A tap on the picture strip closes the browser.
    await browser.locator('.device-photo-strip').click();
    await expect(browser).toHaveCount(0);
  });

  // The back key works in layers: Escape first removes the photo browser and leaves its window,
  // and a second Escape closes the window.
  test('the back key closes the photo browser only; the next one closes the photo window', async ({
    page,
    server,
  }) => {
    await launch(page, server, parent, {
      role: PARENT_ROLE,
      windowPage: '/html/tab5/footer_photo_win',
      params: { title: '国庆去丹霞', data: `${server.url}/sample-images/figure-1.png` },
    });
    const browser = page.locator('.device-photo-browser');
    await expect(browser).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(browser).toHaveCount(0);
    // Gives a window that wrongly closed along with the browser time to disappear before the check
    // that it is still there.
    await page.waitForTimeout(300);
    expect(await windowNames(page)).toContain('/html/tab5/footer_photo_win');
    await page.keyboard.press('Escape');
    await expect.poll(() => windowNames(page)).not.toContain('/html/tab5/footer_photo_win');
  });

  test('the mock-up previews picked pictures locally and fades the gallery in and out', async ({
    page,
    server,
  }) => {
    const mock = await launch(page, server, parent, {
      role: PARENT_ROLE,
      windowPage: '/html/tab3/tab3_win',
      params: { title: '上传相册', frameurl: 'tab3_uploader1.html' },
      frame: 'tab3_uploader1.html',
    });
    // Sets the files on the input directly, without the file chooser that pick waits for.
    await mock
      .locator('#uploaderInput')
      .setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(mock.locator('.uploader-file')).toHaveCount(1);
    await mock.locator('.uploader-file').click();
    // The assertion repeats until the opacity reaches 1, so it waits for the end of the fade
    // before the screenshot.
    await expect(mock.locator('#gallery')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: test.info().outputPath('upload-mockup-gallery.png') });
    // An address with the blob scheme points to data held in the browser, so the preview needs no
    // upload. The count of requests at the end confirms that none was sent.
    await expect(mock.locator('#galleryImg')).toHaveAttribute('src', /^blob:/);
    await mock.locator('#gallery').click();
    await expect(mock.locator('#gallery')).toBeHidden();
    expect(calls(server, 'POST', '/file/upload')).toHaveLength(0);
  });
});
