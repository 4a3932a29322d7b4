/*
 * Drives the simulated device in a browser and checks where windows and frames land, what they are
 * called and which page each shows. A test boots a content page as the root window, then opens
 * further windows or frames through the harness object in that page or by clicking what it draws.
 * Geometry is read from the outer page, where the device's layers and slots live, while titles and
 * styles are read inside the frames. Window changes are mostly polled, since a click returns
 * before the device has necessarily finished opening, moving or closing something.
 */
import type { Frame, Page } from '@playwright/test';
import type { PageParams } from '../../src/platform/contract';
import { expect, test } from './fixtures';
import { pageOf, slotSelector, windowNames } from './helpers/device';
import type {} from './pages/guide/harness';

/**
 * Written without extension because boot puts it into the content query as it stands; the expected
 * paths below add ".html" themselves.
 */
const HARNESS = 'tests/e2e/pages/guide/harness';

/**
 * Loads the device with the given content and returns the frame of window "root", whatever page
 * that is. The other tests pass their own page instead of the harness, and then the harness object
 * must not be relied on.
 */
async function boot(page: Page, content = HARNESS): Promise<Frame> {
  await page.goto(`/?content=${content}`);
  return pageOf(page, 'root');
}

/** A slot's box relative to its window's layer. */
async function boxInWindow(page: Page, win: string, frame: string) {
  // Subtracting the layer's origin makes the result independent of where the device is drawn on
  // the outer page. boundingBox gives null for an element that is not visible, so the assertions
  // below make the test fail with an error in that case.
  const layer = await page.locator(`.device-window[data-window="${win}"]`).boundingBox();
  const box = await page.locator(slotSelector(win, frame)).boundingBox();
  return { x: box!.x - layer!.x, y: box!.y - layer!.y, width: box!.width, height: box!.height };
}

// One test per shell page: the shell draws the header and opens one frame beneath it from the
// parameters it was given.
test.describe('generic shells', () => {
  // The frameurl values climb one folder more for the window in "win/", because they are relative
  // to the shell's own page. The second case gives both framehtml and frameurl; its expected page
  // comes from framehtml, with the query kept, so the "x" must have no effect.
  const cases: Array<{
    win: string;
    params: PageParams;
    frame: string;
    page: string;
    bounce: boolean;
    zoom: boolean;
    right: '关闭' | '更多';
  }> = [
    {
      win: 'contact_book_win',
      params: { title: '张伟', frameurl: '../tests/e2e/pages/guide/harness', id: 5 },
      frame: '../tests/e2e/pages/guide/harness',
      page: `/${HARNESS}.html`,
      bounce: true,
      zoom: false,
      right: '关闭',
    },
    {
      win: 'footer_tab1_win',
      params: { title: '搜索', framehtml: '../tests/e2e/pages/guide/harness.html?from=shell', frameurl: 'x' },
      frame: 'footer_tab1_frame',
      page: `/${HARNESS}.html?from=shell`,
      bounce: true,
      zoom: false,
      right: '关闭',
    },
    {
      win: 'win/tab1_win',
      params: { title: '资讯', frameurl: '../../tests/e2e/pages/guide/harness', id: 5 },
      frame: 'footer_tab1_frame',
      page: `/${HARNESS}.html`,
      bounce: true,
      zoom: true,
      right: '更多',
    },
  ];
  // The window name doubles as the page path under /html, so "win/tab1_win" opens
  // /html/win/tab1_win.html.
  for (const c of cases) {
    test(`${c.win} loads ${c.frame === 'footer_tab1_frame' ? 'its frame' : 'the frame named after frameurl'} directly below the header, without parameters`, async ({
      page,
    }) => {
      const root = await boot(page);
      // The callback runs inside the page and cannot see the test's variables, so the case is
      // handed over as an argument and has to be serialisable.
      await root.evaluate(
        (c) =>
          window.h.platform.windows.open({ name: c.win, url: `/html/${c.win}.html`, pageParams: c.params }),
        c,
      );
      const win = await pageOf(page, c.win);
      const frame = await pageOf(page, c.win, c.frame);
      await expect(win.locator('#header-large-title')).toHaveText(String(c.params.title));
      // Path and query are compared together, so a lost "?from=shell" fails the second case, and
      // an unexpected query fails the others.
      expect(new URL(frame.url()).pathname + new URL(frame.url()).search).toBe(c.page);
      // Two of the cases pass an id to the shell; the empty object shows that it is not handed on
      // to the frame.
      await expect(frame.locator('#params')).toHaveText('{}');

      // Measured in the shell's own document, so the expected box follows the real header height
      // instead of a fixed number.
      const { H, B, spacer } = await win.evaluate(() => ({
        H: document.getElementById('header')!.offsetHeight,
        B: document.body.offsetHeight,
        spacer: document.getElementById('top')!.style.paddingTop,
      }));
      expect(spacer).toBe('');
      // The frame starts where the header ends and fills the rest: with a header of 69 in a body
      // of 640 it would be 571 high, at y 69.
      expect(await boxInWindow(page, c.win, c.frame)).toEqual({ x: 0, y: H, width: 360, height: B - H });
      // These are inline styles on the frame's root element: bounce needs an explicit "auto",
      // while zoom counts as on when touch-action has been left unset.
      const look = await frame.evaluate(() => ({
        bounce: document.documentElement.style.overscrollBehaviorY === 'auto',
        zoom: document.documentElement.style.touchAction === '',
      }));
      expect(look).toEqual({ bounce: c.bounce, zoom: c.zoom });
      await page.screenshot({ path: test.info().outputPath(`core-shell-${c.win.replace('/', '-')}.png`) });

      // No title hook: a frame's settitle changes nothing.
      await frame.evaluate(() => window.h.platform.pages.call({}, 'settitle', '改了'));
      // "关闭" closes the window by itself. "更多" instead has to reach the frame as openSharebox, so
      // that branch leaves through the back button. Waiting for the log entry first also gives the
      // settitle call above time to show an effect before the title is compared.
      await win.getByRole('button', { name: c.right }).click();
      if (c.right === '更多') {
        await expect.poll(() => frame.evaluate(() => window.h.log)).toContain('openSharebox');
        await expect(win.locator('#header-large-title')).toHaveText(String(c.params.title));
        await win.getByRole('button', { name: '返回' }).click();
      }
      await expect.poll(() => windowNames(page)).toEqual(['root']);
    });
  }
});

test.describe('contact book mock-ups', () => {
  test('the sample list opens the card as a window from its first row and as a frame from its second', async ({
    page,
  }) => {
    const list = await boot(page, 'html/contact_book_frm');
    await expect(list.locator('.cb-section-title')).toHaveText([
      '家庭通讯录',
      '任课通讯录',
      '学校通讯录',
      '校长通讯录',
    ]);
    const times = await list.locator('.cb-time').allTextContents();
    // Comparing sets accepts any number of rows with the same time, yet an empty list still fails,
    // because an empty set differs from one holding "08:00".
    expect(new Set(times)).toEqual(new Set(['08:00']));
    await page.screenshot({ path: test.info().outputPath('core-contact-book-frm.png') });

    // Rows other than the first two do nothing.
    await list.locator('.cb-row').nth(2).click();
    // Nothing is asserted right after these clicks; a window opened by them would show up in the
    // exact window list checked further down.
    await list.locator('.cb-row').last().click();

    await list.locator('.cb-row').first().click();
    // The card is a frame inside the new window, so it is looked up by window and frame name,
    // while the header title belongs to the window's own page.
    const card = await pageOf(page, 'contact_book_win', 'contact_book_detail');
    const win = await pageOf(page, 'contact_book_win');
    await expect(win.locator('#header-large-title')).toHaveText('张伟');
    expect(new URL(card.url()).pathname).toBe('/html/contact_book_detail.html');
    const H = await win.evaluate(() => document.getElementById('header')!.offsetHeight);
    expect((await boxInWindow(page, 'contact_book_win', 'contact_book_detail')).y).toBe(H);
    await expect(card.locator('.cb-section-title')).toHaveText([
      '教师信息(依据登陆身份显示)',
      '亲人信息(依据登陆身份显示)',
      '学校职务(依据登陆身份显示)',
    ]);
    await page.screenshot({ path: test.info().outputPath('core-contact-book-detail.png') });
    // The card's buttons have no action.
    await card.getByRole('button', { name: '拨打电话' }).click();
    await card.getByRole('button', { name: '发信息' }).click();
    expect(await windowNames(page)).toEqual(['root', 'contact_book_win']);
    await expect(page.locator('.device-sheet')).toHaveCount(0);
    await win.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => windowNames(page)).toEqual(['root']);

    // The second row adds frame "111" to the root window. It covers the full 360 by 640 screen, so
    // the window list is what tells it apart from a new window.
    await list.locator('.cb-row').nth(1).click();
    await pageOf(page, 'root', '111');
    expect(await boxInWindow(page, 'root', '111')).toEqual({ x: 0, y: 0, width: 360, height: 640 });
    expect(await windowNames(page)).toEqual(['root']);
  });
});

test.describe('navigation bar demo', () => {
  /** The bar's items as the device draws them. */
  function items(page: Page) {
    // Slots that carry a frame name are left out, so the bar is looked for at the level of the
    // root window itself.
    return page.locator('.device-slot[data-window="root"]:not([data-frame]) .device-navbar-item');
  }

  // Returns a list rather than one label, so that no selection or two at once fails the comparison
  // as well.
  async function selected(page: Page): Promise<string[]> {
    return items(page).evaluateAll((els) =>
      els.filter((e) => e.getAttribute('aria-selected') === 'true').map((e) => e.textContent ?? ''),
    );
  }

  async function shownFrame(page: Page): Promise<string | undefined> {
    for (let i = 1; i <= 4; i++) {
      // A frame counts as shown when its left edge is within one pixel of the screen's edge: x 0.4
      // passes, x 90 in mid-swipe does not. The result is then undefined and the polls below keep
      // trying.
      const box = await page.locator(slotSelector('root', `group${i}`)).boundingBox();
      if (box && Math.abs(box.x) < 1) return `group${i}`;
    }
    return undefined;
  }

  test('the bar sits below the header over a four-frame group, and each follows the other', async ({
    page,
  }) => {
    const demo = await boot(page, 'html/tab1/group/group');
    await expect(demo.locator('#header span')).toHaveText(['栏目1', '栏目2', '栏目3', '栏目4']);
    const header = await demo.evaluate(() => document.getElementById('header')!.offsetHeight);
    // The later positions build on this sum of 69: the bar lies at y 69, the group at y 113, and
    // 640 - 69 - 44 leaves it 527 high.
    expect(header).toBe(44 + 25);

    await expect(items(page)).toHaveText(['tt1', 'tt2', 'tt3', 'tt4']);
    const bar = await page.locator('.device-navbar').boundingBox();
    expect(bar).toMatchObject({ x: 0, y: header, width: 360, height: 44 });
    const looks = await items(page).evaluateAll((els) =>
      els.map((e) => {
        const s = getComputedStyle(e);
        return `${e.getBoundingClientRect().width} ${s.fontSize} ${s.color}`;
      }),
    );
    // Four items share the width of 360, 90 each, and the larger size and different colour mark
    // the first as selected on opening.
    expect(looks).toEqual([
      '90 18px rgb(236, 132, 128)',
      '90 16px rgb(137, 137, 137)',
      '90 16px rgb(137, 137, 137)',
      '90 16px rgb(137, 137, 137)',
    ]);
    expect(await page.locator('.device-navbar').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(237, 237, 237)',
    );

    const group = await page.locator('[data-group="addPartyGroup-con"]').boundingBox();
    expect(group).toMatchObject({ x: 0, y: header + 44, width: 360, height: 640 - header - 44 });
    const frame = await pageOf(page, 'root', 'group1');
    await expect(frame.getByRole('button')).toHaveText('第一页按钮');
    expect(await frame.evaluate(() => window.location.pathname)).toBe('/html/tab1/group/group1.html');
    await page.screenshot({ path: test.info().outputPath('core-navbar-demo.png') });

    await items(page).nth(3).click();
    await expect.poll(() => shownFrame(page)).toBe('group4');
    expect(await selected(page)).toEqual(['tt4']);

    // Swiping the group back to the third frame selects "tt3".
    await page.mouse.move(60, 400);
    // A drag to the right by 160 pixels, mostly level, brings back the frame before the current
    // one. The moves are split into steps so that the page receives a series of move events
    // instead of a single jump.
    await page.mouse.down();
    await page.mouse.move(140, 402, { steps: 4 });
    await page.mouse.move(220, 404, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => shownFrame(page)).toBe('group3');
    await expect.poll(() => selected(page)).toEqual(['tt3']);
  });

  test('a bar with nothing to show opens nothing and reports an error', async ({ page }) => {
    const root = await boot(page);
    // The promise settles when the callback runs, so a bar that never reports makes the test time
    // out. JSON keeps a null but drops an undefined value, which means ev has to be a real null to
    // match.
    const reported = await root.evaluate(
      () =>
        new Promise<string>((resolve) =>
          window.h.openNavigationBar({ items: [] }, (ev, err) => resolve(JSON.stringify({ ev, err }))),
        ),
    );
    expect(JSON.parse(reported)).toEqual({ ev: null, err: { msg: expect.any(String) } });
    await expect(page.locator('.device-navbar')).toHaveCount(0);
  });
});
