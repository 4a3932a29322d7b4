/*
 * Runs the app's main window in a browser and checks that its header, its bottom bar and the strip
 * of frames between them agree. Most tests sign in, tap or drag, then poll until the strip has
 * come to rest before reading geometry, since positions read during a slide mean nothing. Expected
 * sizes are computed from what the main window's page measures, then compared with the box the
 * device page gave the group. The start-order tests instead record requests, mutations and timing
 * entries, so their listeners and routes must be in place before the page is opened or reloaded.
 */
import type { BrowserContext, Frame, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { watchToasts } from './helpers/article-lists';
import { pageOf, picturesAskedBy, timeOrigin, windowNames } from './helpers/device';
import { mainWindow, openOrigin, ROOT_WINDOW, seedSession, signIn } from './helpers/session';

/**
 * Scoped to the root window, so a group of the same name in another window would not match.
 */
const GROUP = `.device-window[data-window="${ROOT_WINDOW}"] .device-group[data-group="footer_tab_win"]`;

/** The group's box in window coordinates, as the main window last placed it. */
function groupRect(page: Page): Promise<{ top: string; height: string; width: string }> {
  return page.locator(GROUP).evaluate((g: HTMLElement) => {
    // Computed values come back as resolved pixel strings such as "360px", which lets the tests
    // compare them exactly with strings they build from measured heights.
    const { top, height, width } = getComputedStyle(g);
    return { top, height, width };
  });
}

/** Name of the group frame that fills the group's box, once the strip has come to rest there. */
function shownFrame(page: Page): Promise<string | null> {
  // Compares the left edge of the group with that of its slots, allowing less than one pixel for
  // rounding. While the strip is between two frames no slot lines up and the result is null, which
  // is why callers poll this instead of reading it once.
  return page.locator(GROUP).evaluate((g) => {
    const left = g.getBoundingClientRect().left;
    const cells = Array.from(g.querySelectorAll<HTMLElement>('.device-slot[data-frame]'));
    return cells.find((c) => Math.abs(c.getBoundingClientRect().left - left) < 1)?.dataset.frame ?? null;
  });
}

/** What the main window's header measures, as its page lays it out. */
function measures(main: Frame): Promise<{ H: number; small: number; B: number; F: number }> {
  // These are whole-pixel layout heights, and an element that is not displayed measures 0. H
  // therefore has to be read while the full header shows, and small while the title bar shows.
  return main.evaluate(() => ({
    H: document.getElementById('header')!.offsetHeight,
    small: document.getElementById('header-small')!.offsetHeight,
    B: document.body.offsetHeight,
    F: document.getElementById('footer')!.offsetHeight,
  }));
}

/** A horizontal mouse drag across the group, which the page under it reports as a swipe. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The box is null when the group isn't visible, so the group must be on screen before a swipe.
  // Its coordinates are those of the top page's viewport, which is also what the mouse calls
  // expect.
  const box = (await page.locator(GROUP).boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag stays inside the group, covering 60% of its width. In a group 360 wide, a left swipe
  // runs from x = 288 to x = 72 at mid-height.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Intermediate moves make this a drag instead of a single jump: 216 pixels in 8 steps is 27
  // pixels per move event.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Asserts the complete home state of the header, where tab is the index of the home tab that must
 * be active (0 to 2). It looks at the header and footer alone, so callers check the shown frame
 * separately.
 */
async function expectHome(main: Frame, tab: number): Promise<void> {
  for (const id of ['#myinfo', '#tab', '#setting', '#contact']) await expect(main.locator(id)).toBeVisible();
  for (const id of ['#jjzs', '#gzzx']) await expect(main.locator(id)).toBeHidden();
  await expect(main.locator('#tab .kit-tab-active')).toHaveAttribute('id', `tab${tab}`);
  await expect(main.locator('#footer a.active')).toHaveAttribute('id', 'tabbar1');
  // The title text stays in the page on the home frames, so a visibility check would not tell
  // whether it can be read; the colour comparison below does that.
  await expect(main.locator('#header-small-title')).toHaveText('首页');
  // Drawn in the bar's own colour: no title shows.
  const [ink, bar] = await main
    .locator('#header-small-title')
    .evaluate((t) => [
      getComputedStyle(t).color,
      getComputedStyle(document.getElementById('header-small')!).backgroundColor,
    ]);
  expect(ink).toBe(bar);
}

/** Serves the test harness page (it shows its page parameters in #params) in place of `pagePath`. */
async function standIn(context: BrowserContext, pagePath: string): Promise<void> {
  // The route has to be registered before the window is opened. The leading wildcard matches
  // whatever origin and port the worker's server has.
  await context.route(`**${pagePath}`, async (route) => {
    const harness = new URL('/tests/e2e/pages/core/harness.html', route.request().url()).href;
    // The harness content is delivered as the reply to the original request, without a redirect,
    // so the opened page keeps pagePath as its address and the test can still check it.
    await route.fulfill({ response: await route.fetch({ url: harness }) });
  });
}

test.describe('signed in', () => {
  test('starts on frame 0 under the full header, with the stored name and position and the user record', async ({
    page,
    server,
  }) => {
    // Recording starts before sign-in, so a picture request made during the start would be in the
    // list that is later expected to be empty.
    const pictures = picturesAskedBy(page, 'footer_tab_win');
    const main = await signIn(page);
    await expect(main.locator('#nickname')).toHaveText('李建国');
    await expect(main.locator('#position')).toHaveText('区教育局副局长');
    // The card's default portrait is part of the page's markup: no picture document of its own.
    await expect(main.locator('#myinfo svg.portrait')).toHaveCount(1);
    const portrait = await main.locator('#myinfo svg.portrait').boundingBox();
    expect([portrait?.width, portrait?.height]).toEqual([54, 54]);
    expect(pictures).toEqual([]);
    await expectHome(main, 0);
    await expect.poll(() => shownFrame(page)).toBe('CountforSchoolMaster1');

    const { H, B, F } = await measures(main);
    const h = 25; // the Android status bar
    // Top and height add up to B - F, so the box ends where the footer begins. With H = 200, B =
    // 740 and F = 50, top is 225px and height is 465px, ending at 690.
    expect(await groupRect(page)).toEqual({
      top: `${H + h}px`,
      height: `${B - F - H - h}px`,
      width: '360px',
    });
    const stored = await main.evaluate(() => ({
      deviceHeight: localStorage.getItem('device_height'),
      user: localStorage.getItem('user'),
    }));
    expect(stored.deviceHeight).toBe(String(B));
    // Polled because the record is written after the user request is answered. Once it is there,
    // the request has reached the server, and the count of exactly one below can be read without
    // waiting.
    await expect.poll(() => main.evaluate(() => localStorage.getItem('user'))).toContain('"Account"');
    expect(server.received.filter((r) => r.path === '/v1.0/users/10001')).toHaveLength(1);

    // Every frame of the group is loaded at once (a page not built yet shows the missing-page notice).
    await expect(page.locator(`${GROUP} .device-slot`)).toHaveCount(6);
    await expect(
      page.locator(`${GROUP} .device-slot`).filter({ has: page.locator('iframe, .device-missing') }),
    ).toHaveCount(6);
  });

  test('the home tabs show frames 0-2 and keep "首页" highlighted', async ({ page }) => {
    const main = await signIn(page);
    await main.locator('#tab1').click();
    await expect.poll(() => shownFrame(page)).toBe('CountforSchoolMaster2');
    await expectHome(main, 1);
    await main.locator('#tab2').click();
    await expect.poll(() => shownFrame(page)).toBe('CountforSchoolMaster3');
    await expectHome(main, 2);
  });

  test('swiping from frame 2 to 3 lifts the group under the title bar; back on 2 it sits exactly as at start', async ({
    page,
  }) => {
    const main = await signIn(page);
    // Taken before any tab is touched; the last step compares all three values with it, so a group
    // that returns even a pixel off fails.
    const start = await groupRect(page);
    await main.locator('#tab2').click();
    await expect.poll(() => shownFrame(page)).toBe('CountforSchoolMaster3');

    await swipe(page, 'left');
    await expect.poll(() => shownFrame(page)).toBe('footer_tab2_1');
    await expect(main.locator('#myinfo')).toBeHidden();
    await expect(main.locator('#tab')).toBeHidden();
    // Measured after the card and the tabs are hidden, when the title bar alone sets the top edge.
    // The bottom edge stays at B - F, so the height lost by the header goes to the group.
    const { small, B, F } = await measures(main);
    expect(await groupRect(page)).toEqual({
      top: `${small + 25}px`,
      height: `${B - F - small - 25}px`,
      width: '360px',
    });

    await swipe(page, 'right');
    await expect.poll(() => shownFrame(page)).toBe('CountforSchoolMaster3');
    await expectHome(main, 2);
    expect(await groupRect(page)).toEqual(start);
  });

  test('the bottom bar sets title, buttons and highlight for each frame', async ({ page }) => {
    const main = await signIn(page);
    const start = await groupRect(page);
    // The last column names the one category button that belongs to the frame. With null, as for
    // tabbar5, neither button may show.
    for (const [item, frame, title, category] of [
      ['tabbar2', 'footer_tab2_1', '家教知识', '#jjzs'],
      ['tabbar3', 'tab3_1', '工作资讯', '#gzzx'],
      ['tabbar5', 'footer_tab5_1', '我的', null],
    ] as const) {
      await main.locator(`#${item}`).click();
      await expect.poll(() => shownFrame(page)).toBe(frame);
      await expect(main.locator('#header-small-title')).toHaveText(title);
      // White text is the counterpart of the home state, where the title takes the bar's own
      // colour and can't be seen.
      await expect(main.locator('#header-small-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(main.locator('#footer a.active')).toHaveAttribute('id', item);
      for (const id of ['#myinfo', '#tab', '#setting', '#contact'])
        await expect(main.locator(id)).toBeHidden();
      for (const id of ['#jjzs', '#gzzx']) {
        if (id === category) await expect(main.locator(id)).toBeVisible();
        else await expect(main.locator(id)).toBeHidden();
      }
      expect((await groupRect(page)).top).not.toBe(start.top);
    }
    await main.locator('#tabbar1').click();
    await expect.poll(() => shownFrame(page)).toBe('CountforSchoolMaster1');
    await expectHome(main, 0);
    expect(await groupRect(page)).toEqual(start);
  });

  test.describe('on a phone at device scale 2', () => {
    // Touch support is required for tap(), and the width of 360 is what the expected edges [frame,
    // 0, 360] rest on.
    test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });

    /** The frames that show in the group's box, with their edges measured from its left. */
    function framesInView(page: Page): Promise<Array<[string, number, number]>> {
      // Stricter than shownFrame: a strip resting half a pixel off, one device pixel at scale 2,
      // would return two entries, such as -0.5 to 359.5 and 359.5 to 719.5. A neighbour that
      // merely touches the edge at 0 or 360 is left out.
      return page.locator(GROUP).evaluate((g) => {
        const box = g.getBoundingClientRect();
        return Array.from(g.querySelectorAll<HTMLElement>('.device-slot[data-frame]'))
          .map((c): [string, number, number] => {
            const r = c.getBoundingClientRect();
            return [c.dataset.frame ?? '', r.left - box.left, r.right - box.left];
          })
          .filter(([, left, right]) => right > 0 && left < box.width);
      });
    }

    test('every tab tap ends with its frame exactly on the screen and nothing of its neighbours', async ({
      page,
    }) => {
      const main = await signIn(page);
      // The order matters: the home tabs are hidden on the channel frames, so tabbar1 has to come
      // before the second tab2. The sequence covers steps to a neighbour as well as longer jumps
      // in both directions.
      for (const [item, frame] of [
        ['tab1', 'CountforSchoolMaster2'],
        ['tab2', 'CountforSchoolMaster3'],
        ['tabbar2', 'footer_tab2_1'],
        ['tabbar3', 'tab3_1'],
        ['tabbar5', 'footer_tab5_1'],
        ['tabbar1', 'CountforSchoolMaster1'],
        ['tab2', 'CountforSchoolMaster3'],
        ['tab0', 'CountforSchoolMaster1'],
      ]) {
        await main.locator(`#${item}`).tap();
        await expect.poll(() => framesInView(page), `after ${item}`).toEqual([[frame, 0, 360]]);
      }
    });

    // The second tap comes while the first one's slide is under way, or before it has moved at all
    // (which Chromium can stop a step on its way, with no end of scrolling told); three times over.
    for (const c of [
      { taps: ['tab1', 'tabbar3'], apart: 60, frame: 'tab3_1', title: '工作资讯' },
      { taps: ['tabbar5', 'tab2'], apart: 60, frame: 'CountforSchoolMaster3', title: '首页' },
      { taps: ['tab1', 'tab0'], apart: 5, frame: 'CountforSchoolMaster1', title: '首页' },
    ]) {
      test(`two taps ${c.apart} ms apart (${c.taps.join(', ')}) end on the frame tapped last, with its header`, async ({
        page,
      }) => {
        const main = await signIn(page);
        for (let round = 0; round < 3; round++) {
          // The clicks are made inside the page so that the gap is a page timer, without the round
          // trips of separate test commands. A scripted click also works on a hidden element,
          // which matters for tab2 after tabbar5 may have hidden the tab row.
          await main.evaluate(async ({ taps, apart }) => {
            for (const [n, id] of taps.entries()) {
              if (n > 0) await new Promise((later) => setTimeout(later, apart));
              document.getElementById(id)!.click();
            }
          }, c);
          await expect.poll(() => framesInView(page)).toEqual([[c.frame, 0, 360]]);
          // The poll above can succeed too early: with tab1 then tab0, the strip may still be on
          // frame 0 because it has not moved yet. Waiting and reading once more catches a strip
          // that drifts away afterwards.
          await page.waitForTimeout(400);
          expect(await framesInView(page)).toEqual([[c.frame, 0, 360]]);
          await expect(main.locator('#header-small-title')).toHaveText(c.title);
          // Each round sets out from frame 0.
          await main.locator('#tabbar1').click();
          await expect.poll(() => framesInView(page)).toEqual([['CountforSchoolMaster1', 0, 360]]);
        }
      });
    }
  });

  // Each row becomes a test. The second column is the bottom bar item that must be tapped first to
  // make the button visible, or null for buttons on the home header. The last two rows open the
  // same window and differ in their parameters.
  for (const [button, onItem, win, pagePath, params] of [
    [
      'setting',
      null,
      './tab5/footer_tab5_win',
      '/html/tab5/footer_tab5_win.html',
      { title: '个人资料', frameurl: './footer_tab5_info' },
    ],
    [
      'contact',
      null,
      './tab5/userZonewin',
      '/html/tab5/userZonewin.html',
      { title: '通讯录', frameurl: './contactbookfrm' },
    ],
    [
      'jjzs',
      'tabbar2',
      './tab1/tab1win1',
      '/html/tab1/tab1win1.html',
      { id: 'jjzs', frameurl: '../common/ArticleCategory.html', title: '家教知识' },
    ],
    [
      'gzzx',
      'tabbar3',
      './tab1/tab1win1',
      '/html/tab1/tab1win1.html',
      { id: 'gzzx', frameurl: '../common/ArticleCategory.html', title: '工作资讯' },
    ],
  ] as const) {
    test(`"${button}" opens the window "${win}" with its page parameters`, async ({ page, context }) => {
      await standIn(context, pagePath);
      const main = await signIn(page);
      if (onItem) await main.locator(`#${onItem}`).click();
      await main.locator(`#${button}`).click();
      const opened = await pageOf(page, win);
      expect(new URL(opened.url()).pathname).toBe(pagePath);
      expect(JSON.parse((await opened.locator('#params').textContent()) ?? '')).toEqual(params);
      expect(await windowNames(page)).toEqual([ROOT_WINDOW, win]);
    });
  }

  test.describe('start order', () => {
    const FRAME_PAGES =
      /\/html\/(tab1\/CountforSchoolMaster\d|tab2\/footer_tab2_1|tab3\/tab3_1|tab5\/footer_tab5_1)\.html$/;

    /** The group's page requests and the frame-0 totals reply, in the order they happen. */
    function recordStart(page: Page): string[] {
      // The array is returned at once and filled later by the listener, so tests can push their
      // own markers into it and read one combined order.
      const log: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        // Both ends of the path are stripped, so /html/tab1/CountforSchoolMaster1.html is logged
        // as tab1/CountforSchoolMaster1.
        if (FRAME_PAGES.test(path)) log.push(path.replace(/^\/html\/|\.html$/g, ''));
      });
      return log;
    }

    test('frame 0 loads first; its neighbours once its totals are answered and drawn', async ({
      page,
      context,
    }) => {
      await seedSession(page);
      const log = recordStart(page);
      // Page frames the device adds, counted per task (a mutation batch is delivered after each task).
      await page.addInitScript(() => {
        // Init scripts run in every frame; the counting belongs to the top page, where the device
        // adds its frames.
        if (window !== window.top) return;
        const batches: number[] = [];
        (window as unknown as { __frameBatches: number[] }).__frameBatches = batches;
        new MutationObserver((records) => {
          const added = records.flatMap((r) => Array.from(r.addedNodes));
          const frames = added.filter(
            (n) => n instanceof HTMLIFrameElement || (n instanceof Element && n.querySelector('iframe')),
          );
          if (frames.length > 0) batches.push(frames.length);
        }).observe(document, { childList: true, subtree: true });
      });
      // Replaced by the promise's resolver when the totals request arrives, so it must not be
      // called before the log shows "totals asked".
      let answer: () => void = () => undefined;
      await context.route('**/v1.0/count/points/*/0', async (route) => {
        log.push('totals asked');
        await new Promise<void>((resolve) => (answer = resolve));
        const response = await route.fetch();
        // Logged before the reply is handed over, so a frame request triggered by that reply can't
        // appear ahead of it.
        log.push('totals answered');
        await route.fulfill({ response });
      });
      await page.goto('/');
      await expect.poll(() => log).toContain('totals asked');
      // Held for a moment: nothing else of the group loads meanwhile.
      await page.waitForTimeout(300);
      expect(log).toEqual(['tab1/CountforSchoolMaster1', 'totals asked']);
      answer();
      // Six frame pages plus the two totals markers.
      await expect.poll(() => log.length).toBe(8);
      expect(log.slice(0, 3)).toEqual(['tab1/CountforSchoolMaster1', 'totals asked', 'totals answered']);
      // Nearest first, one frame per task, so the shown frame is never held up by all of them at once.
      expect(log.slice(3)).toEqual([
        'tab1/CountforSchoolMaster2',
        'tab1/CountforSchoolMaster3',
        'tab2/footer_tab2_1',
        'tab3/tab3_1',
        'tab5/footer_tab5_1',
      ]);
      const batches = await page.evaluate(
        () => (window as unknown as { __frameBatches: number[] }).__frameBatches,
      );
      // Earlier batches belong to the windows and frame 0, so the last five are the neighbours.
      // Two frames added in one task would show up as a 2.
      expect(batches.slice(-5)).toEqual([1, 1, 1, 1, 1]);
      const home = await pageOf(page, ROOT_WINDOW, 'CountforSchoolMaster1');
      await expect(home.locator('#schoolCount')).not.toHaveText('0');
    });

    test("a second start sends frame 0's totals request first, then loads the main window, which claims it as is", async ({
      page,
    }) => {
      await seedSession(page);
      await page.goto('/');
      await expect(
        (await pageOf(page, ROOT_WINDOW, 'CountforSchoolMaster1')).locator('#schoolCount'),
      ).not.toHaveText('0');
      const log = recordStart(page);
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/html/footer_tab_win.html') log.push('main window');
      });
      // When each page is first laid out: a resize observer on its root element hears its first size then.
      await page.addInitScript(() => {
        const laidOut = new ResizeObserver(() => {
          (window as unknown as { __laidOutAt: number }).__laidOutAt = performance.now();
          laidOut.disconnect();
        });
        // The root element may not exist yet when an init script runs, so its arrival is awaited
        // before its size can be observed.
        const parsed = new MutationObserver(() => {
          if (!document.documentElement) return;
          laidOut.observe(document.documentElement);
          parsed.disconnect();
        });
        parsed.observe(document, { childList: true });
      });
      // On a phone's slower processor, where the order of the page thread's tasks shows.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.reload();
      const home = await pageOf(page, ROOT_WINDOW, 'CountforSchoolMaster1');
      await expect(home.locator('#schoolCount')).not.toHaveText('0');
      await expect.poll(() => log.length).toBe(7);
      expect(log.slice(0, 2)).toEqual(['tab1/CountforSchoolMaster1', 'main window']);
      // Frame 0's totals request went out before the main window's page was asked for.
      const main = await pageOf(page, ROOT_WINDOW);
      // Times inside a page count from that page's own origin. Adding timeOrigin puts both frames
      // on one clock: an origin of 1000 plus a start of 30 gives 1030, which can be compared with
      // the main window's origin.
      const { asked, laidOut } = await home.evaluate(() => {
        const totals = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
          /\/v1\.0\/count\/points\//.test(e.name),
        );
        return {
          asked: totals ? performance.timeOrigin + totals.startTime : null,
          laidOut: performance.timeOrigin + (window as unknown as { __laidOutAt: number }).__laidOutAt,
        };
      });
      expect(asked).not.toBeNull();
      expect(asked).toBeLessThan(await timeOrigin(main));
      // ...and before frame 0 itself was first laid out, which waits for its scripts and their requests;
      // the main window's page was asked for before that layout too, so it travels meanwhile.
      expect(asked).toBeLessThan(laidOut);
      expect(await timeOrigin(main)).toBeLessThan(laidOut);
      // The main window set its header for frame 0 as on a first start.
      await expect(main.locator('#tab0')).toHaveClass(/kit-tab-active/);
      await expect(main.locator('#tabbar1')).toHaveClass(/active/);
      await expect(page.locator(GROUP)).toBeVisible();
    });

    test('the main window is first drawn once its script has run, not before', async ({ page, context }) => {
      await seedSession(page);
      // The main window's own script arrives late; its markup has long been parsed by then.
      await context.route(/\/assets\/html\/footer_tab_win-[^/]*\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      });
      await page.goto('/');
      const main = await mainWindow(page);
      const { script, painted } = await main.evaluate(() => {
        // The script's end and the first paint are both read in the main window's page, so they
        // share an origin and compare directly.
        const own = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
          new URL(e.name).pathname.startsWith('/assets/html/footer_tab_win-'),
        );
        return {
          script: own?.responseEnd ?? null,
          painted: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
        };
      });
      expect(script).not.toBeNull();
      expect(painted).not.toBeNull();
      expect(painted).toBeGreaterThan(script ?? Infinity);
    });

    test('the device page names every script and style of the main window and frame 0 up front', async ({
      page,
    }) => {
      const main = await signIn(page);
      const home = await pageOf(page, ROOT_WINDOW, 'CountforSchoolMaster1');
      const loaded = (f: Frame) =>
        f.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => /\.(js|css)$/.test(p)),
        );
      const needed = new Set([...(await loaded(main)), ...(await loaded(home))]);
      // Guards the comparison below, which would pass trivially if no scripts or styles had been
      // collected.
      expect(needed.size).toBeGreaterThan(2);
      const known = await page.evaluate(() => {
        const hinted = Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]'),
        ).map((l) => new URL(l.href).pathname);
        const own = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return {
          all: [...hinted, ...own.map((e) => new URL(e.name).pathname)],
          failed: own.filter((e) => e.responseStatus !== 200).map((e) => e.name),
        };
      });
      expect([...needed].filter((p) => !known.all.includes(p))).toEqual([]);
      expect(known.failed).toEqual([]);
    });

    test('a totals reply that never comes holds the neighbours back for a moment only', async ({
      page,
      context,
    }) => {
      await seedSession(page);
      const log = recordStart(page);
      // A handler that neither answers nor aborts leaves the request pending, unlike a failure,
      // which the page would be told about.
      await context.route('**/v1.0/count/points/*/0', () => undefined);
      await page.goto('/');
      await expect.poll(() => log.length, { timeout: 5000 }).toBe(6);
      expect(log[0]).toBe('tab1/CountforSchoolMaster1');
    });
  });

  test('the back key leaves the app, on a channel frame too', async ({ page }) => {
    const main = await signIn(page);
    await main.locator('#tabbar2').click();
    await expect.poll(() => shownFrame(page)).toBe('footer_tab2_1');
    await page.keyboard.press('Escape');
    await expect(page.locator('.device-exited-title')).toHaveText('应用已退出');
  });

  test('a failed user fetch shows the network toast; the card still shows the stored name', async ({
    page,
    context,
  }) => {
    await context.route('**/v1.0/users/*', (route) => route.abort('failed'));
    // Local storage belongs to an origin, so a page of the app's origin must be open before the
    // old record can be planted.
    await openOrigin(page);
    await page.evaluate(() => {
      localStorage.setItem('user', '{"Account":"13809361234"}');
    });
    // Noted as it shows: on a busy machine the start can outlast the toast's two seconds.
    const toasts = await watchToasts(page);
    const main = await signIn(page);
    await expect.poll(toasts).toEqual(['网络不给力啦']);
    await expect(main.locator('#nickname')).toHaveText('李建国');
    await expect(main.locator('#position')).toHaveText('区教育局副局长');
    // Exact equality shows that the failed request left the earlier record as it was.
    expect(await main.evaluate(() => localStorage.getItem('user'))).toBe('{"Account":"13809361234"}');
  });
});
