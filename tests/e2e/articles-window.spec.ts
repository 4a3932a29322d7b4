/*
 * Drives the article window in a browser: a feed row is tapped, the window it opens is examined,
 * and the ways it closes, reloads or opens further windows are tried. Most tests start with
 * openArticle, which leaves the feed open underneath and returns both frames. Replies come from
 * the sample server, whose log is read through calls, or from a context.route handler that has to
 * be in place before the tap, because the article is requested as its window loads. A reply
 * fulfilled by such a handler does not reach the server, so its requests are missing from that
 * log.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { loadSettings } from '../../server/settings';
import { expect, test } from './fixtures';
import { pageOf, windowNames } from './helpers/device';
import { expectWindows, feedPage, FEEDS, offlineStart } from './helpers/articles';
import { ROOT_WINDOW, signIn } from './helpers/session';

/**
 * The header checks compare its firstClientId with what the server received.
 */
const settings = loadSettings({}, { mode: 'test' });
/**
 * The pattern ends at the id, so a handler on it leaves the recommendations request, which ends in
 * /vrk/3/1001/101, alone.
 */
const ARTICLE = '**/v1.0/article/education/vrk/1001';

/** Signs in, shows the first feed and taps its first row (article 1001); returns the feed and the article frame. */
async function openArticle(page: Page): Promise<{ feed: Frame; article: Frame }> {
  const main = await signIn(page);
  await main.getByText(FEEDS[0].tab, { exact: true }).click();
  const feed = await feedPage(page);
  // Waiting for the eight rows makes sure the list is filled before its first row is tapped.
  await expect(feed.locator('#demoaaa li')).toHaveCount(8);
  await feed.locator('#demoaaa li').first().click();
  // The window's name is the article's id; the text is in a frame inside that window, so both
  // names are needed to reach it.
  return { feed, article: await pageOf(page, '1001', 'footer_tab1_frame') };
}

/** The titles the sample server recommends beside an article: the newest others of its category. */
function recommendedTitles(server: SampleServer, id: string): string[] {
  const { articles } = server.data.articles;
  const article = articles.find((a) => a.Id === id);
  // filter makes a new array, so the sort does not reorder the server's own list. Comparing b with
  // a puts the latest CreateTime first, which works on text as long as the times are written year
  // first. The category of the article itself decides which others qualify, and at most four
  // titles come back.
  return articles
    .filter((a) => a.CategoryId === article?.CategoryId && a.Id !== id)
    .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime))
    .slice(0, 4)
    .map((a) => a.Article_Title);
}

/**
 * Matches on the start of the address: '/v1.0/article/education/vrk/1001' leaves out
 * '/vrk/3/1001/101', whereas the prefix up to 'vrk/' takes in both. The order of the log is kept.
 */
const calls = (server: SampleServer, prefix: string) =>
  server.received.filter((r) => r.url.startsWith(prefix));

for (const scale of [2, 3]) {
  test.describe(`at device scale ${scale}`, () => {
    // The scale is fixed when the browser context is made, so it is set for the group rather than
    // inside the test.
    test.use({ deviceScaleFactor: scale });

    test('the header logo is a picture of its drawn size at the device scale, whole to its edges', async ({
      page,
    }) => {
      await openArticle(page);
      // The header is drawn by the window's own page, not by the article frame inside it.
      const logo = (await pageOf(page, '1001')).locator('#header-large img');
      await expect(logo).toHaveCSS('height', '21px');
      const seen = await logo.evaluate(async (img: HTMLImageElement) => {
        // Once decoding is done the browser has settled on a file, and currentSrc names it.
        await img.decode();
        // The chosen file on its own, at its own pixels.
        const file = new Image();
        // An image picked by pixel density reports its natural size divided by that density;
        // loaded by plain src, the same file reports its real pixels.
        file.src = img.currentSrc;
        await file.decode();
        const canvas = document.createElement('canvas');
        // Sized like the file, the canvas gets the picture one to one. Setting the size clears a
        // canvas, so it comes before the drawing.
        [canvas.width, canvas.height] = [file.naturalWidth, file.naturalHeight];
        const g = canvas.getContext('2d')!;
        g.drawImage(file, 0, 0);
        // Reads one column of pixels as red, green, blue and alpha bytes; indexes 3, 7, 11 and so
        // on are the alphas, and one above 0 means something is drawn there.
        const inked = (x: number) =>
          Array.from(g.getImageData(x, 0, 1, canvas.height).data).some((v, i) => i % 4 === 3 && v > 0);
        // CSS pixels times devicePixelRatio are screen pixels: the 21px height becomes 42 at scale
        // 2 and 63 at scale 3.
        const box = img.getBoundingClientRect();
        return {
          file: new URL(img.currentSrc).pathname,
          drawn: [box.width, box.height].map((v) => Math.round(v * devicePixelRatio)),
          picture: [file.naturalWidth, file.naturalHeight],
          edges: [inked(0), inked(canvas.width - 1)],
        };
      });
      expect(seen.file).toBe(scale === 3 ? '/image/titlelogo.png' : '/image/titlelogo-2x.png');
      // Equal sizes mean the browser shows the file without resampling it; the transparent outer
      // columns checked next show that nothing is cut off left or right.
      expect(seen.picture).toEqual(seen.drawn);
      expect(seen.edges).toEqual([false, false]);
    });
  });
}

test.describe('article window', () => {
  test('a row opens the window named after its id with the whole article; a second tap reaches it again', async ({
    page,
    server,
  }) => {
    const { feed, article } = await openArticle(page);
    await expectWindows(page, [ROOT_WINDOW, '1001']);
    const shell = await pageOf(page, '1001');
    const logo = shell.locator('#header-large img');
    await expect(logo).toHaveAttribute('src', '/image/titlelogo.png');
    await expect(logo).toHaveCSS('height', '21px');
    // A picture that failed to load has a naturalWidth of 0.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await expect(article.locator('#page')).toBeVisible();
    await expect(article.locator('#loading')).toBeHidden();
    await expect(article.locator('#title')).toHaveText('孩子不爱说话，家长如何打开沟通的门');
    await expect(article.locator('#cate')).toHaveText('亲子沟通 | 12-20');
    await expect(article.locator('#demo h3').first()).toHaveText('专家观点');
    await expect(article.locator('#demo p').first()).toContainText('孩子回家一句话也不说');
    const figure = article.locator('#demo img');
    await expect(figure).toHaveAttribute('src', `${server.url}/sample-images/figure-0.png`);
    await expect(article.locator('#ad0_title')).toHaveText('家长学校线上课程开课啦');
    await expect(article.locator('#ad0_url')).toHaveAttribute('src', `${server.url}/sample-images/ad-1.png`);
    // An array here asks for the same number of titles in the same order, so the newest-first
    // sorting and the limit of four are checked too.
    await expect(article.locator('#ConmunicatyList-content .art-recommend-title')).toHaveText(
      recommendedTitles(server, '1001'),
    );
    expect(
      await article.evaluate(() =>
        ['articleid', 'CategoryType', 'CategoryId', 'billid'].map((k) => localStorage.getItem(k)),
      ),
    ).toEqual(['1001', '1', '101', '1001']);

    // toMatchObject lets a request carry other headers besides this one.
    const firstId = { 'Principal-ZOR-Id': settings.firstClientId };
    expect(calls(server, '/v1.0/article/education/vrk/1001')[0].headers).toMatchObject(firstId);
    // The address ends in the article's id and then its category, the same 101 that is stored as
    // CategoryId.
    expect(calls(server, '/v1.0/article/education/vrk/3/')[0]).toMatchObject({
      url: '/v1.0/article/education/vrk/3/1001/101',
      headers: firstId,
      accepted: true,
    });
    expect(calls(server, '/v1.0/ad/article')[0]).toMatchObject({ headers: firstId, accepted: true });

    // The same row again, with the window still open: it comes to the front unreloaded.
    await article.evaluate(() => Object.assign(window, { mark: 'first load' }));
    // The article window now covers the feed, and a real click needs its target uncovered, so the
    // event goes straight to the row.
    await feed.locator('#demoaaa li').first().dispatchEvent('click');
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a wrong
    // reload or extra window time to show.
    await page.waitForTimeout(300);
    expect(await windowNames(page)).toEqual([ROOT_WINDOW, '1001']);
    // A reload would give the frame a new window object without the mark.
    expect(await article.evaluate(() => (window as unknown as { mark?: string }).mark)).toBe('first load');
    expect(calls(server, '/v1.0/article/education/vrk/1001')).toHaveLength(1);
  });

  test('a recommended row opens a new window each tap; both right buttons open the share box', async ({
    page,
    server,
  }) => {
    const { article } = await openArticle(page);
    const shell = await pageOf(page, '1001');
    // The article window's share button shows no icon but takes the tap.
    await expect(shell.locator('#morebtn .art-share-icon')).toHaveCSS('visibility', 'hidden');
    await shell.locator('#morebtn').click();
    // The tap lands in the window's page, yet the box is drawn in the article frame.
    const box = article.locator('.kit-sharebox');
    await expect(box.locator('.kit-sharebox-text')).toHaveText(['微信', 'QQ好友', 'QQ空间', '举报', '投诉']);
    await expect(box.locator('.kit-sharebox-cancel')).toHaveText('关闭');
    await box.locator('.kit-sharebox-cancel').click();
    // The box is taken out of the document, not just hidden.
    await expect(box).toHaveCount(0);

    const row = article.locator('#ConmunicatyList-content li').first();
    const billId = await row.getAttribute('data-art-id');
    await row.click();
    await expect.poll(async () => (await windowNames(page)).length).toBe(3);
    await row.dispatchEvent('click');
    await expect.poll(async () => (await windowNames(page)).length).toBe(4);
    // The first two names, the root window and '1001', are skipped.
    const [, , first, second] = await windowNames(page);
    expect(first).toMatch(/^\d{13}$/);
    expect(second).toMatch(/^\d{13}$/);
    // Two taps on one row give two windows, unlike the feed row, whose window is found again by
    // the article's id.
    expect(second).not.toBe(first);

    const recommended = await pageOf(page, second, 'footer_recommend_frame');
    await expect(recommended.locator('#title')).toHaveText(
      server.data.articles.articles.find((a) => a.Id === billId)?.Article_Title ?? '',
    );
    const recommendShell = await pageOf(page, second);
    await expect(recommendShell.locator('#morebtn .art-share-icon')).toBeVisible();
    await recommendShell.locator('#morebtn').click();
    // Choosing a target closes the box and opens no window, so the count stays at four.
    await recommended.locator('.kit-sharebox-button', { hasText: '微信' }).click();
    await expect(recommended.locator('.kit-sharebox')).toHaveCount(0);
    expect((await windowNames(page)).length).toBe(4);
  });

  test('a swipe right closes the window', async ({ page }) => {
    const { article } = await openArticle(page);
    await expect(article.locator('#page')).toBeVisible();
    await page.mouse.move(40, 320);
    await page.mouse.down();
    // Eight steps send moves along the way: 280px to the right and 10px down, a nearly level path.
    await page.mouse.move(320, 330, { steps: 8 });
    await page.mouse.up();
    await expectWindows(page, [ROOT_WINDOW]);
  });

  test('an article with neither body nor title closes its window without a message', async ({
    page,
    context,
    server,
  }) => {
    let asked = 0;
    // The reply has neither ArtTitle nor ArtContent, the two fields that the markup test below
    // fills.
    await context.route(ARTICLE, (route) => {
      asked++;
      return route.fulfill({ json: { code: 1, msg: '', data: { CategoryId: '101', billId: '1001' } } });
    });
    // openArticle would go on to look for the article frame, which here goes away by itself.
    const main = await signIn(page);
    await main.getByText(FEEDS[0].tab, { exact: true }).click();
    const feed = await feedPage(page);
    await feed.locator('#demoaaa li').first().click();
    // Without this wait the next check could pass before the window had opened at all.
    await expect.poll(() => asked).toBe(1);
    await expectWindows(page, [ROOT_WINDOW]);
    await expect(page.locator('.dlg-toast')).toHaveCount(0);
    expect(calls(server, '/v1.0/article/education/vrk/3/')).toHaveLength(0);
  });

  test('markup in the article runs nothing: text and pictures stay, scripts, handlers and bad links go', async ({
    page,
    context,
    server,
  }) => {
    const dialogs: string[] = [];
    // With a listener attached Playwright leaves a dialog open until it is answered, and an open
    // one would block the page, so it is dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // A picture that does load, so its onload would run if the attribute survived.
    const picture = `${server.url}/sample-images/figure-3.png`;
    await context.route(ARTICLE, (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: {
            ArtTitle: '<b>安全</b>标题<img src=x onerror="alert(\'title\')">',
            ArtContent: [
              '<p>正文第一段</p>',
              '<script>window.pwned = 1; alert("script")</script>',
              `<p><img src="${picture}" onload="alert('load')"></p>`,
              '<img src=x onerror="window.pwned = 2; alert(\'img\')">',
              '<a id="bad" href="javascript:alert(\'link\')">坏链接</a>',
              '<a id="good" href="https://example.org/a">好链接</a>',
              // An element named as the page's list template, and an image map's link.
              '<div id="ConmunicatyList-template">&lt;b id="raw"&gt;RAW&lt;/b&gt;</div>',
              `<map name="m"><area id="area" shape="default" href="https://example.org/b"></map><img usemap="#m" src="/image/portrait.svg">`,
              '<iframe src="/html/login.html"></iframe><form action="/x"><input name="q"></form>',
              '<p style="position:fixed;inset:0">末段</p>',
            ].join(''),
            CategoryName: '测试',
            CreateTime: '2026-09-10 08:30:00',
            CategoryId: '101',
            billId: '1001',
          },
        },
      }),
    );
    const { article } = await openArticle(page);
    const demo = article.locator('#demo');
    await expect(demo).toContainText('正文第一段');
    await expect(demo).toContainText('末段');
    await expect(article.locator('#title b')).toHaveText('安全');
    // The date is cut from CreateTime: '2026-09-10 08:30:00' shows as '09-10'.
    await expect(article.locator('#cate')).toHaveText('测试 | 09-10');
    await expect(demo.locator(`img[src="${picture}"]`)).toHaveJSProperty('complete', true);
    expect(
      await demo.locator(`img[src="${picture}"]`).evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);
    // The reply contains a sample of what this selector lists, so a count of 0 means removed and
    // not merely absent.
    const unsafe = 'script, iframe, form, input, [onerror], [onload], [style]';
    expect(await article.locator(`#demo :is(${unsafe}), #title :is(${unsafe})`).count()).toBe(0);
    // One picture in the title and three in the body: figure-3, the one with src=x and the one
    // using the map.
    expect(await article.locator('#demo img, #title img').count()).toBe(4);
    // The markup's ids are its own: none stands in for one of the page's.
    await expect(article.locator('#user-content-bad')).not.toHaveAttribute('href', /.*/);
    await expect(article.locator('#user-content-good')).toHaveAttribute('href', 'https://example.org/a');
    // A target of its own keeps a tapped link from replacing the article in its frame.
    for (const link of ['#user-content-good', '#user-content-area'])
      await expect(article.locator(link)).toHaveAttribute('target', '_blank');
    // The page's own template still fills the list; had the markup's element been taken for it,
    // its unescaped text would have made an element with the id raw.
    await expect(article.locator('#ConmunicatyList-content .art-recommend-title').first()).toBeVisible();
    await expect(article.locator('#raw')).toHaveCount(0);
    // With its href gone the link leads nowhere; the pause leaves time for a late dialog.
    await article.locator('#user-content-bad').click();
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    expect(await article.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });

  test('a network failure shows the refresh tip, whose tap loads the article', async ({ page, context }) => {
    let asked = 0;
    // The counter rises before it is compared, so the first request fails and later ones go
    // through to the server.
    await context.route(ARTICLE, (route) =>
      ++asked === 1 ? route.abort('connectionfailed') : route.continue(),
    );
    const { article } = await openArticle(page);
    const tip = article.locator('#refresh');
    await expect(tip).toBeVisible();
    await expect(tip).toHaveText('网络不给力啦');
    await expect(article.locator('#loading')).toBeHidden();
    await expect(article.locator('#page')).toBeHidden();
    await tip.click();
    await expect(article.locator('#page')).toBeVisible();
    await expect(article.locator('#title')).toHaveText('孩子不爱说话，家长如何打开沟通的门');
    await expect(tip).toBeHidden();
    expect(asked).toBe(2);
  });

  test('a reconnect loads the article again and shows each recommendation once', async ({
    page,
    context,
    server,
  }) => {
    const { article } = await openArticle(page);
    const rows = article.locator('#ConmunicatyList-content li');
    await expect(rows).toHaveCount(recommendedTitles(server, '1001').length);
    // The browser fires its offline and online events for these two calls, and coming back online
    // is what makes the article load again.
    await context.setOffline(true);
    await context.setOffline(false);
    // The row count was right before the reconnect already, so the second request has to be seen
    // first. A list that was added to, not replaced, would hold twice the rows.
    await expect.poll(() => calls(server, '/v1.0/article/education/vrk/3/').length).toBe(2);
    await expect(rows).toHaveCount(recommendedTitles(server, '1001').length);
    expect(calls(server, '/v1.0/article/education/vrk/1001')).toHaveLength(2);
  });

  test('offline at start: the offline tip and no request; going online loads the article', async ({
    page,
    context,
    server,
  }) => {
    const main = await signIn(page);
    await main.getByText(FEEDS[0].tab, { exact: true }).click();
    const feed = await feedPage(page);
    // The feed needs the network, so its rows are loaded before the connection goes.
    await expect(feed.locator('#demoaaa li')).toHaveCount(8);
    const offline = await offlineStart(context);
    await feed.locator('#demoaaa li').first().click();
    const article = await pageOf(page, '1001', 'footer_tab1_frame');
    await expect(article.locator('#offline')).toBeVisible();
    await expect(article.locator('#offline')).toHaveText('没有连接网络,点我设置啦');
    await expect(article.locator('#page')).toBeHidden();
    expect(offline.tried).toEqual([]);

    await offline.goOnline();
    await expect(article.locator('#page')).toBeVisible();
    await expect(article.locator('#offline')).toBeHidden();
    expect(calls(server, '/v1.0/article/education/vrk/1001')).toHaveLength(1);
  });

  test('an empty advert keeps the placeholder; a recommendation without cover or billId keeps the defaults', async ({
    page,
    context,
    server,
  }) => {
    // The reply succeeds but brings an empty list, so there is neither a title nor a picture to
    // put in.
    await context.route('**/v1.0/ad/article', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: [] } }),
    );
    // The trailing ** stands for the article and category ids in the address.
    await context.route('**/v1.0/article/education/vrk/3/**', (route) =>
      route.fulfill({
        json: { code: 1, msg: '', data: { list: [{ Article_Title: '无封面的推荐', cover_image: '' }] } },
      }),
    );
    const { article } = await openArticle(page);
    await expect(article.locator('#ConmunicatyList-content .art-recommend-title')).toHaveText([
      '无封面的推荐',
    ]);
    await expect(article.locator('#ConmunicatyList-content img')).toHaveAttribute(
      'src',
      '/image/artdemo.svg',
    );
    await expect(article.locator('#ad0_url')).toHaveAttribute('src', '/image/errorimg.png');
    await expect(article.locator('#ad0_title')).toHaveText('');

    // Without billId the row opens a recommendation window whose id is empty.
    await article.locator('#ConmunicatyList-content li').click();
    // The address check that follows compares whole entries, so it needs one that stops right
    // after 'vrk/', where the id would stand.
    await expect.poll(async () => (await windowNames(page)).length).toBe(3);
    await expect
      .poll(() => calls(server, '/v1.0/article/education/vrk/').map((r) => r.url))
      .toContain('/v1.0/article/education/vrk/');
  });
});
