/*
 * Exercises the simulated device through a probe page loaded as its content: windows, frames,
 * frame groups, calls between pages, the back key, the network, dialogs and services. boot opens
 * the device and returns the root window's frame; the tests then call window.probe.platform inside
 * a frame and look at the outcome from outside, in the device's own document, or from inside, in
 * the log that the probe page keeps. That log fills while the pages run, so expectLogged polls it.
 * The pages share one store, and several tests rely on what is kept across a restart or reload.
 */
import type { Frame, Page } from '@playwright/test';
import type { OpenGroupOptions } from '../../src/platform/contract';
import { test, expect } from './fixtures';
import { watchToasts } from './helpers/article-lists';
import {
  dialledAddresses,
  pageOf,
  recordDialAddresses,
  slotSelector,
  watchLayoutReads,
  windowNames,
  timeOrigin,
} from './helpers/device';
import type {} from './pages/probe';

/** Starts the device on the probe page (tests/e2e/pages/probe.html) and returns the root window's page. */
async function boot(page: Page, query = ''): Promise<Frame> {
  // The query is put right behind the content value, so a further parameter has to bring its own
  // '&'.
  await page.goto(`/?content=tests/e2e/pages/probe${query}`);
  return pageOf(page, 'root');
}

/**
 * The array comes back as a copy made at this moment; entries noted later need another call.
 */
function logOf(f: Frame): Promise<string[]> {
  return f.evaluate(() => window.probe.log);
}

async function expectLogged(f: Frame, entry: string): Promise<void> {
  // toContain compares whole entries, so 'change 1' is not satisfied by 'change 10'. Polling is
  // needed because a note can arrive some time after the action that causes it.
  await expect.poll(() => logOf(f)).toContain(entry);
}

/** Marks a page's document, to tell later whether it was reloaded. */
async function mark(f: Frame, value: string): Promise<void> {
  // A reload replaces the document, and the attribute goes with the old one, so markOf then gives
  // null.
  await f.evaluate((v) => document.documentElement.setAttribute('data-mark', v), value);
}

function markOf(f: Frame): Promise<string | null> {
  return f.evaluate(() => document.documentElement.getAttribute('data-mark'));
}

/**
 * Without a frame name the window's own slot is measured. The numbers are pixels of the outer
 * browser page, and an element that is not visible gives null.
 */
async function boxOf(page: Page, win: string, frame?: string) {
  return page.locator(slotSelector(win, frame)).boundingBox();
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy = 0): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Half the way and then the rest, four moves each, so that the page sees a path and not one
  // jump: a dx of -160 from x 300 passes 220 and ends at 140.
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2, { steps: 4 });
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 4 });
  await page.mouse.up();
}

test.describe('device', () => {
  const cases = [
    { query: '', statusBar: 25 },
    { query: '?system=ios', statusBar: 20 },
  ];
  for (const c of cases) {
    test(`a signed-out start shows the device with status bar ${c.statusBar}px and the content page, nothing over it${c.query}`, async ({
      page,
    }) => {
      // Without a content parameter the device opens the app's own start page instead of the
      // probe.
      await page.goto(`/${c.query}`);
      const bar = page.getByRole('status', { name: 'status bar' });
      await expect(bar).toBeVisible();
      expect((await bar.boundingBox())?.height).toBe(c.statusBar);
      // Nothing of the device is drawn over the page: the left edge, where a list's rows start, is the page.
      await expect(page.getByRole('button', { name: '返回' })).toBeHidden();
      // elementFromPoint answers for the outer document, where a page counts as its IFRAME; a
      // piece of the device lying over it would be found in its place.
      for (const y of [60, 200, 390, 500, 630]) {
        expect(await page.evaluate((at) => document.elementFromPoint(1, at)?.tagName, y)).toBe('IFRAME');
      }
      // The content page fills the screen from its top: pages draw under the status bar.
      await expect(page.locator('.device-window[data-window="root"]')).toHaveCount(1);
      expect(await boxOf(page, 'root')).toEqual({ x: 0, y: 0, width: 360, height: 640 });
      const origin = new URL(page.url()).origin;
      await expect
        .poll(() =>
          page.evaluate(
            () => (document.querySelector('iframe.device-page') as HTMLIFrameElement | null)?.src ?? null,
          ),
        )
        .toBe(`${origin}/html/footer_tab_win.html`);
    });
  }

  test('a wide viewport shows a phone-sized screen in the middle', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    const root = await boot(page);
    const screen = await page.locator('.device-screen').boundingBox();
    expect(screen).toMatchObject({ width: 360, height: 640 });
    // The middle of the screen is its left edge plus half of 360: (1200 - 360) / 2 + 180 = 600,
    // the middle of the viewport.
    expect(Math.round((screen?.x ?? 0) + 180)).toBe(600);
    // The page is told the size of the phone's screen, not that of the browser's viewport.
    expect(await root.evaluate(() => window.probe.platform.system.frameSize())).toEqual({
      width: 360,
      height: 640,
    });
  });

  test("the device starts and opens the content page without waiting for the pages' library", async ({
    page,
  }) => {
    // Every page runs the library; the device runs none of it, so a library that never arrives holds
    // back the pages only.
    await page.route(/\/assets\/library-[^/]*\.js$/, () => undefined);
    // The route handler neither answers nor aborts, so the library stays pending. The load event
    // would wait for the pages that need it, hence the return as soon as the navigation is
    // committed.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('status', { name: 'status bar' })).toBeVisible();
    await expect(page.locator('.device-window[data-window="root"] iframe.device-page')).toHaveAttribute(
      'src',
      /\/html\/footer_tab_win\.html$/,
    );
  });
});

test.describe('windows', () => {
  test('two relative names of one page are two windows', async ({ page }) => {
    const root = await boot(page);
    // The url is resolved against the page that makes the call, which is why the second call, made
    // from the sub folder, can leave that folder out.
    await root.evaluate(() =>
      window.probe.platform.windows.open({ name: './sub/probe', url: './sub/probe.html' }),
    );
    const first = await pageOf(page, './sub/probe');
    // From the sub folder, "./probe" is the same page under another name.
    await first.evaluate(() => window.probe.platform.windows.open({ name: './probe', url: './probe.html' }));
    const second = await pageOf(page, './probe');
    expect(new URL(first.url()).pathname).toBe('/tests/e2e/pages/sub/probe.html');
    expect(new URL(second.url()).pathname).toBe('/tests/e2e/pages/sub/probe.html');
    // A name is kept as it was written and not resolved like an address, so one page can be open
    // twice under two spellings.
    expect(await windowNames(page)).toEqual(['root', './sub/probe', './probe']);
  });

  test('opening an open name brings that window to the front unreloaded; closing shows the one below unchanged', async ({
    page,
  }) => {
    const root = await boot(page);
    await root.evaluate(() =>
      window.probe.platform.windows.open({ name: 'w', url: './probe.html', pageParams: { v: 1 } }),
    );
    const w = await pageOf(page, 'w');
    await mark(w, 'first load');
    await w.evaluate(() => window.probe.platform.windows.open({ name: 'x', url: './probe.html' }));
    const x = await pageOf(page, 'x');
    await mark(x, 'x');
    expect(await windowNames(page)).toEqual(['root', 'w', 'x']);

    // Address and parameters both differ from the first opening, to show that neither is used for
    // a name that is already open: the page keeps its document and its v of 1.
    await x.evaluate(() =>
      window.probe.platform.windows.open({ name: 'w', url: './sub/probe.html', pageParams: { v: 2 } }),
    );
    // The list runs from the bottom window to the top one; w moves to the end instead of being
    // listed twice.
    await expect.poll(() => windowNames(page)).toEqual(['root', 'x', 'w']);
    expect(await markOf(w)).toBe('first load');
    expect(await w.evaluate(() => window.probe.platform.page.pageParams)).toEqual({ v: 1 });

    // close without a name closes the window of the calling page.
    await w.evaluate(() => window.probe.platform.windows.close());
    await expect.poll(() => windowNames(page)).toEqual(['root', 'x']);
    expect(await markOf(x)).toBe('x');
  });

  test('a push close slides the named window out and the app goes on', async ({ page }) => {
    const root = await boot(page);
    await root.evaluate(() => window.probe.platform.windows.open({ name: 'slider', url: './probe.html' }));
    await pageOf(page, 'slider');
    // The root page closes a window that lies over it, by name. The slide takes time, so the
    // slot's removal is awaited before the names are read.
    await root.evaluate(() =>
      window.probe.platform.windows.close({ name: 'slider', animation: { type: 'push', from: 'top' } }),
    );
    await expect(page.locator('.device-window[data-window="slider"]')).toHaveCount(0);
    expect(await windowNames(page)).toEqual(['root']);
  });

  test('closing the root window ends the app, and the device starts it again', async ({ page }) => {
    const root = await boot(page);
    // Written before the app ends, to be read after the new start: ending the app leaves the store
    // as it is.
    await root.evaluate(() => window.probe.platform.store.set('kept', 'yes'));
    await root.evaluate(() => window.probe.platform.windows.open({ name: 'top', url: './probe.html' }));
    await pageOf(page, 'top');
    // The root window is closed from underneath 'top', and both go: the list of windows is empty
    // afterwards.
    await root.evaluate(() => window.probe.platform.windows.close());
    await expect(page.getByText('应用已退出')).toBeVisible();
    expect(await windowNames(page)).toEqual([]);

    await page.getByRole('button', { name: '重新打开' }).click();
    const again = await pageOf(page, 'root');
    expect(await again.evaluate(() => window.probe.platform.store.get('kept'))).toBe('yes');
  });

  test('restarting discards every window and opens the content page anew, keeping the store', async ({
    page,
  }) => {
    const root = await boot(page);
    await mark(root, 'old');
    const before = await root.evaluate(() => window.probe.platform.system.deviceId);
    await root.evaluate(() => {
      const p = window.probe.platform;
      p.store.set('uid', '42');
      p.windows.open({ name: 'a', url: './probe.html' });
    });
    const a = await pageOf(page, 'a');
    // The order of the calls matters: 'guide' is set after the clear, so it is still there after
    // the restart, while 'uid', set earlier, is gone.
    await a.evaluate(() => {
      // A logout clears the store and restarts: the app's keys go, the device's id stays.
      window.probe.platform.store.clear();
      window.probe.platform.store.set('guide', '1');
      window.probe.platform.windows.restartApp();
    });
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    const fresh = await pageOf(page, 'root');
    // The window has the same name as before, so the missing mark is what shows that its document
    // is new.
    expect(await markOf(fresh)).toBeNull();
    expect(
      await fresh.evaluate(() => {
        const p = window.probe.platform;
        return [p.store.get('uid'), p.store.get('guide'), p.system.deviceId];
      }),
    ).toEqual([null, '1', before]);
  });
});

test.describe('frames', () => {
  test('frames sit at their rectangle in window coordinates, the latest on top; a frame page opens into its window', async ({
    page,
  }) => {
    const root = await boot(page);
    await root.evaluate(() =>
      window.probe.platform.frames.open({
        name: 'a',
        url: './probe.html',
        rect: { x: 20, y: 100, w: 200, h: 150 },
        pageParams: { id: 7 },
      }),
    );
    const a = await pageOf(page, 'root', 'a');
    await mark(a, 'a');
    // A frame page makes the call, but the new frame becomes its sibling in the window: x 100 and
    // y 200 count from the window's corner, not from a's.
    await a.evaluate(() =>
      window.probe.platform.frames.open({
        name: 'b',
        url: './sub/probe.html',
        rect: { x: 100, y: 200, w: 'auto', h: 'auto' },
      }),
    );
    const b = await pageOf(page, 'root', 'b');

    expect(await boxOf(page, 'root', 'a')).toEqual({ x: 20, y: 100, width: 200, height: 150 });
    // 'auto' takes what is left of the 360 by 640 window: 360 - 100 = 260 wide and 640 - 200 = 440
    // high.
    expect(await boxOf(page, 'root', 'b')).toEqual({ x: 100, y: 200, width: 260, height: 440 });
    expect(await a.evaluate(() => window.probe.platform.system.frameSize())).toEqual({
      width: 200,
      height: 150,
    });
    // Opened without pageParams, b still gets an empty object.
    expect(await b.evaluate(() => window.probe.platform.page)).toMatchObject({
      windowName: 'root',
      frameName: 'b',
      pageParams: {},
    });
    expect(await a.evaluate(() => window.probe.platform.page.pageParams)).toEqual({ id: 7 });

    // The point (150, 220) lies in both frames: a covers x 20 to 220 and y 100 to 250, and b
    // starts at (100, 200). Whichever slot is found there is the upper one.
    const onTop = (): Promise<string | undefined> =>
      page.evaluate(
        () =>
          (document.elementFromPoint(150, 220)?.closest('.device-slot') as HTMLElement | null)?.dataset.frame,
      );
    expect(await onTop()).toBe('b');
    // Opening an open frame name brings it to the front, unreloaded.
    await root.evaluate(() => window.probe.platform.frames.open({ name: 'a', url: './sub/probe.html' }));
    await expect.poll(onTop).toBe('a');
    // The second opening gave another page's url, yet a keeps its document: the name alone
    // decides.
    expect(await markOf(a)).toBe('a');

    // close without a name, called in a frame, takes away that frame and leaves its window and the
    // other frame.
    await b.evaluate(() => window.probe.platform.frames.close());
    await expect(page.locator(slotSelector('root', 'b'))).toHaveCount(0);
    await expect(page.locator(slotSelector('root', 'a'))).toHaveCount(1);
  });
});

test.describe('frame groups', () => {
  // Each frame carries its own index as a parameter, so a page can be matched with its place in
  // the group.
  const frames = [0, 1, 2, 3, 4].map((i) => ({ name: `f${i}`, url: './probe.html', pageParams: { i } }));

  // The options given come last in the merge, so they replace the default name, rectangle or
  // frames.
  async function openGroup(root: Frame, o: Partial<OpenGroupOptions>): Promise<void> {
    // Functions cannot be passed into the page, so the options go in as data and the change
    // callback is made inside, where it writes the new index to the probe's log.
    await root.evaluate(
      (opts) => {
        const p = window.probe.platform;
        p.frames.openGroup(opts, (index) => window.probe.note(`change ${index}`));
      },
      { name: 'g', rect: { x: 0, y: 60, w: 'auto', h: 400 }, frames, ...o } as OpenGroupOptions,
    );
  }

  // A frame that is not loaded yet has no iframe, so the names found are those of the loaded ones,
  // in document order.
  function loaded(page: Page): Promise<string[]> {
    return page
      .locator('.device-group iframe')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.frame ?? ''));
  }

  // preload counts neighbours on both sides of index and stops at the ends of the list: index 1
  // with 5 covers f0 to f4. Left out, it acts like 1, so index 0 loads f0 and f1.
  const preloads = [
    { index: 2, preload: 0, loads: ['f2'] },
    { index: 0, preload: undefined, loads: ['f0', 'f1'] },
    { index: 2, preload: 1, loads: ['f1', 'f2', 'f3'] },
    { index: 1, preload: 5, loads: ['f0', 'f1', 'f2', 'f3', 'f4'] },
  ];
  for (const c of preloads) {
    test(`index ${c.index} with preload ${c.preload ?? 'default'} loads ${c.loads.join(' ')} at once`, async ({
      page,
    }) => {
      const root = await boot(page);
      await openGroup(root, { index: c.index, preload: c.preload });
      await pageOf(page, 'root', `f${c.index}`);
      // Opening the group counts as a change too: the callback gets the starting index.
      await expectLogged(root, `change ${c.index}`);
      await expect.poll(() => loaded(page)).toEqual(c.loads);
      const box = await boxOf(page, 'root', `f${c.index}`);
      expect(box).toEqual({ x: 0, y: 60, width: 360, height: 400 });
    });
  }

  test('swiping and showing a frame change the index, load the frame and tell the opener', async ({
    page,
  }) => {
    const root = await boot(page);
    // With preload 0 the neighbours are not loaded, so f2 is loaded by the swipe that shows it.
    await openGroup(root, { index: 1, preload: 0 });
    const f1 = await pageOf(page, 'root', 'f1');
    expect(await f1.evaluate(() => window.probe.platform.page.pageParams)).toEqual({ i: 1 });
    await expect.poll(() => logOf(root)).toEqual(['ready', 'change 1']);

    await drag(page, { x: 300, y: 250 }, -160);
    await expectLogged(root, 'change 2');
    await pageOf(page, 'root', 'f2');
    // The index can be reported while the strip is still moving; x reaches 0 when the frame has
    // come to its place.
    await expect.poll(async () => (await boxOf(page, 'root', 'f2'))?.x).toBe(0);

    // Any page of the window reaches the group by name: here a frame of the group itself.
    const f2 = await pageOf(page, 'root', 'f2');
    await f2.evaluate(() => window.probe.platform.frames.showGroupFrame('g', 4));
    await expectLogged(root, 'change 4');
    await expect.poll(async () => (await boxOf(page, 'root', 'f4'))?.x).toBe(0);
    // Frame 4 is shown already, so this second request must leave no entry; the complete list of
    // changes below checks that.
    await f2.evaluate(() => window.probe.platform.frames.showGroupFrame('g', 4));
    await drag(page, { x: 60, y: 250 }, 160);
    await expectLogged(root, 'change 3');
    expect((await logOf(root)).filter((e) => e.startsWith('change'))).toEqual([
      'change 1',
      'change 2',
      'change 4',
      'change 3',
    ]);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('a finger swipe in a group frame scrolls the strip natively to the next frame', async ({ page }) => {
      const root = await boot(page);
      await openGroup(root, { index: 0, preload: 1 });
      await pageOf(page, 'root', 'f1');
      // Mouse moves do not set off native scrolling, so raw touch events are sent over the
      // browser's debugging protocol.
      const cdp = await page.context().newCDPSession(page);
      const at = (x: number) => [{ x, y: 250 }];
      // The finger goes down at x 300 and moves left in ten steps of 20px, to x 100, before it is
      // lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(300 - 20 * i) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expectLogged(root, 'change 1');
      await expect.poll(async () => (await boxOf(page, 'root', 'f1'))?.x).toBe(0);
    });
  });

  test.describe('at device scale 2', () => {
    test.use({ deviceScaleFactor: 2, hasTouch: true, isMobile: true });

    // The group placed again as its slide starts (as the main window does for every frame it shows), and
    // at a new width halfway through.
    for (const c of [
      { rect: { y: 60 }, width: 360, midway: false },
      { rect: { w: 333 }, width: 333, midway: true },
    ]) {
      test(`a slide with the group placed anew (${JSON.stringify(c.rect)}) ${c.midway ? 'halfway' : 'as it starts goes on and'} ends with the frame exactly on the group's box`, async ({
        page,
      }) => {
        const root = await boot(page);
        // Index 0 with preload 4 asks for the five frames up front, so the slide itself does not
        // have to start loading one.
        await openGroup(root, { index: 0, preload: 4 });
        await pageOf(page, 'root', 'f2');
        const strip = page.locator('.device-group[data-group="g"] .device-group-strip');
        // Left unawaited: the listeners have to be in place before the slide starts, and the
        // promise settles at scrollend with the positions passed on the way.
        const seen = strip.evaluate(
          (s) =>
            new Promise<number[]>((resolve) => {
              const at: number[] = [];
              s.addEventListener('scroll', () => at.push(s.scrollLeft));
              s.addEventListener('scrollend', () => resolve(at), { once: true });
            }),
        );
        await root.evaluate(() => window.probe.platform.frames.showGroupFrame('g', 2));
        // The first scroll event tells that the slide is under way, so the new width arrives in
        // the middle of it.
        if (c.midway)
          await strip.evaluate(
            (s) => new Promise((moved) => s.addEventListener('scroll', moved, { once: true })),
          );
        await root.evaluate((rect) => window.probe.platform.frames.setGroupAttributes('g', { rect }), c.rect);
        await expectLogged(root, 'change 2');
        // Frame 2 starts two widths in: 2 * 360 = 720, or 2 * 333 = 666 after the change of width.
        await expect
          .poll(() => page.evaluate(() => document.querySelector('.device-group-strip')?.scrollLeft))
          .toBe(2 * c.width);
        // A late correction could still move the strip after it first reached its place, so the
        // box is measured after a pause.
        await page.waitForTimeout(300);
        expect(await boxOf(page, 'root', 'f2')).toEqual({ x: 0, y: 60, width: c.width, height: 400 });
        // Placed at its own width as it starts, the group slides all the way rather than jumping.
        if (!c.midway) expect((await seen).filter((x) => x > 0 && x < 2 * c.width).length).toBeGreaterThan(3);
      });
    }
  });

  test('a group with swipe off stays put under a drag', async ({ page }) => {
    const root = await boot(page);
    await openGroup(root, { index: 0, swipe: false });
    await pageOf(page, 'root', 'f0');
    await drag(page, { x: 300, y: 250 }, -160);
    // No event marks a swipe that is ignored; the pause gives one that is wrongly followed time to
    // show.
    await page.waitForTimeout(400);
    expect((await logOf(root)).filter((e) => e.startsWith('change'))).toEqual(['change 0']);
    expect((await boxOf(page, 'root', 'f0'))?.x).toBe(0);
  });

  test('rect and hidden of a group are set by name from a frame page of the window', async ({ page }) => {
    const root = await boot(page);
    await root.evaluate(() =>
      window.probe.platform.frames.open({
        name: 'side',
        url: './probe.html',
        rect: { x: 0, y: 500, w: 100, h: 100 },
      }),
    );
    await openGroup(root, { index: 0 });
    await pageOf(page, 'root', 'f0');
    const side = await pageOf(page, 'root', 'side');
    // Parts left out of the rectangle keep their values: x stays 0 and the width 360 while y and h
    // change.
    await side.evaluate(() =>
      window.probe.platform.frames.setGroupAttributes('g', { rect: { y: 100, h: 300 } }),
    );
    await expect.poll(() => boxOf(page, 'root', 'f0')).toEqual({ x: 0, y: 100, width: 360, height: 300 });
    await side.evaluate(() => window.probe.platform.frames.setGroupAttributes('g', { hidden: true }));
    await expect(page.locator('.device-group[data-group="g"]')).toBeHidden();
    await side.evaluate(() => window.probe.platform.frames.setGroupAttributes('g', { hidden: false }));
    await expect(page.locator('.device-group[data-group="g"]')).toBeVisible();
  });
});

test.describe('the group a start opens', () => {
  // f0 gets this text as a parameter and shows it as a toast, so the toast reveals when the device
  // carries out the calls of a page opened ahead.
  const TOAST = '来自 f0';
  // The frames' addresses carry a query, so that they differ from the root page's and a route can
  // hold back that page alone.
  const GROUP: OpenGroupOptions = {
    name: 'g',
    rect: { x: 0, y: 120, w: 'auto', h: 300 },
    preload: 1,
    frames: [
      { name: 'f0', url: 'probe.html?f0', pageParams: { toast: TOAST } },
      { name: 'f1', url: 'probe.html?f1' },
    ],
  };
  // The localStorage key where the tests find the device's record of the group to open ahead at
  // the next start.
  const KEPT = '__device.start-group';

  // Every toast the device shows, however briefly.
  let toasts: () => Promise<string[]>;
  // Set up before the test loads its first page, so that toasts of the start itself are caught.
  test.beforeEach(async ({ page }) => {
    toasts = await watchToasts(page);
  });

  /** The root probe opens `group` as it starts (see pages/probe.ts), from the next start on. */
  function startGroup(page: Page, group: OpenGroupOptions | null): Promise<void> {
    // The device page and the probe pages are of one origin and so share localStorage. A group is
    // stored as JSON text; null removes the entry, and the probe then opens none.
    return page.evaluate(
      (g) => (g ? localStorage.setItem('probe.startGroup', g) : localStorage.removeItem('probe.startGroup')),
      group && JSON.stringify(group),
    );
  }

  /** Starts on the probe with `GROUP` opened as the root page starts, and waits for it. */
  async function firstStart(page: Page): Promise<void> {
    // The entry can be written once a page of the site is open, hence a first start without the
    // group. After the reload the root page opens it, and the device has a group to keep for the
    // start after that.
    await boot(page);
    await startGroup(page, GROUP);
    await page.reload();
    await expectLogged(await pageOf(page, 'root'), 'change 0');
  }

  test("opens ahead at the next start, out of sight with its pages' calls held, until the root page asks for it", async ({
    page,
    context,
  }) => {
    await firstStart(page);
    // The next start, with the root page's document held back.
    let release: () => void = () => undefined;
    // The route handler waits on this promise, so the test decides when the root page's document
    // arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern ends at '.html', so 'probe.html?f0' does not match and loads while the root page
    // waits.
    await context.route(/\/tests\/e2e\/pages\/probe\.html$/, async (route) => {
      await held;
      await route.continue();
    });
    // Not waiting for the device page's load, which waits for its frames, the held one among them.
    await page.reload({ waitUntil: 'commit' });
    const f0 = page.locator('iframe[data-frame="f0"]');
    await expect(f0).toHaveCount(1);
    // Taken from the iframe element itself, as the frame is in the document but still out of
    // sight.
    const shown = await (await f0.elementHandle())?.contentFrame();
    if (!shown) throw new Error('no page in f0');
    // The probe object exists once the page's script has run, hence the optional access.
    await expect.poll(() => shown.evaluate(() => window.probe?.ready ?? false)).toBe(true);
    await mark(shown, 'ahead');
    // f0 is ready by now; the pause gives its toast time to appear if the call were not held.
    await page.waitForTimeout(300);
    await expect(page.locator(slotSelector('root', 'f0'))).toBeHidden();
    expect(await toasts()).toEqual([]);
    // Just the shown frame is opened ahead; f1, due by preload 1, follows after the root page has
    // asked for the group.
    expect(await page.locator('iframe[data-frame="f1"]').count()).toBe(0);

    release();
    const root = await pageOf(page, 'root');
    await expectLogged(root, 'change 0');
    await expect(page.locator(slotSelector('root', 'f0'))).toBeVisible();
    // A single entry: the held call is carried out once and not repeated by a second load.
    await expect.poll(() => toasts()).toEqual([TOAST]);
    // The same page, claimed: not loaded again, placed where the root page asked.
    expect(await markOf(shown)).toBe('ahead');
    expect(await boxOf(page, 'root', 'f0')).toEqual({ x: 0, y: 120, width: 360, height: 300 });
    await expect(page.locator('iframe[data-frame="f1"]')).toHaveCount(1);
    expect(await logOf(root)).toEqual(expect.arrayContaining(['ready', 'change 0']));
  });

  test('the device opens the kept group without laying out its page', async ({ page }) => {
    await firstStart(page);
    // Watching is set up after the first start and before the reload, so the start that has a kept
    // group is the one observed.
    const layoutReads = await watchLayoutReads(page);
    await page.reload();
    await expectLogged(await pageOf(page, 'root'), 'change 0');
    // The holder is gone once the root page has claimed its group.
    await expect(page.locator('.device-held')).toHaveCount(0);
    // Checked before boundingBox below measures the frame for the test itself.
    expect(await layoutReads()).toEqual([]);
    // Placed as asked all the same, once laid out.
    expect(await boxOf(page, 'root', 'f0')).toEqual({ x: 0, y: 120, width: 360, height: 300 });
  });

  test('a restart the app asks for (a sign-out) starts afresh: the root page first, then its group', async ({
    page,
  }) => {
    await firstStart(page);
    const before = await pageOf(page, 'root');
    await mark(before, 'before');
    await before.evaluate(() => window.probe.platform.windows.restartApp());
    // The frame is looked up anew for each try, because the restart throws the old one away.
    await expect.poll(async () => markOf(await pageOf(page, 'root'))).toBeNull();
    const root = await pageOf(page, 'root');
    await expectLogged(root, 'change 0');
    const f0 = await pageOf(page, 'root', 'f0');
    // The smaller value belongs to the page that began loading first. Here that is the root page,
    // so f0 was not opened ahead of it.
    expect(await timeOrigin(root)).toBeLessThan(await timeOrigin(f0));
  });

  for (const [url, kept] of [
    ['./probe.html', true],
    ['./sub/probe.html', false],
  ] as const) {
    test(`a group ${kept ? 'the content page' : 'another page'} opens as a window of its own starts is ${kept ? '' : 'not '}opened ahead at the next start`, async ({
      page,
    }) => {
      // Started without a group (as signed out), then the page opened again as a window (as a sign-in does).
      const first = await boot(page);
      // The root page has already started without a group by this time; the page opened next, as
      // window 'main', finds the entry and opens the group.
      await startGroup(page, GROUP);
      await first.evaluate((u) => window.probe.platform.windows.open({ name: 'main', url: u }), url);
      await expectLogged(await pageOf(page, 'main'), 'change 0');
      const record = await page.evaluate((k) => localStorage.getItem(k), KEPT);
      // A group opened by the content page's address is recorded even though 'main' is not the
      // root window; one opened by ./sub/probe.html is not.
      if (kept) expect(JSON.parse(record ?? 'null')).toMatchObject({ group: { name: 'g' } });
      else expect(record).toBeNull();

      // In both cases the root page now opens the group itself, so the loading order is what tells
      // them apart.
      await page.reload();
      const root = await pageOf(page, 'root');
      await expectLogged(root, 'change 0');
      const f0 = await pageOf(page, 'root', 'f0');
      // Opened ahead, the shown frame loads before the root page; otherwise once the root page asks.
      expect((await timeOrigin(f0)) < (await timeOrigin(root))).toBe(kept);
    });
  }

  // Holds f1 alone under another name, so an f0 found later can come from nothing but the group
  // opened ahead.
  const OTHER: OpenGroupOptions = { ...GROUP, name: 'other', frames: [GROUP.frames[1]] };
  for (const next of [OTHER, null]) {
    test(`a start that opens ${next ? 'another group' : 'none'} drops the one opened ahead, with what its pages asked`, async ({
      page,
    }) => {
      await firstStart(page);
      // Changed between the two starts: the device's record still names 'g' while the root page
      // will ask for something else.
      await startGroup(page, next);
      await page.reload();
      const root = await pageOf(page, 'root');
      if (next) await expectLogged(root, 'change 0');
      await expect(page.locator('.device-held')).toHaveCount(0);
      await expect(page.locator('iframe[data-frame="f0"]')).toHaveCount(0);
      await page.waitForTimeout(300);
      // The toast of f0 was held together with its page and is dropped with it.
      expect(await toasts()).toEqual([]);
      // The record follows what this start opened: replaced by 'other', or removed when there was
      // no group.
      const kept = await page.evaluate((k) => localStorage.getItem(k), KEPT);
      if (next) expect(JSON.parse(kept ?? 'null')).toMatchObject({ group: { name: 'other' } });
      else expect(kept).toBeNull();
    });
  }
});

test.describe('cross-page calls', () => {
  test('a text with quotes and angle brackets arrives as that text, and other data as data', async ({
    page,
  }) => {
    const root = await boot(page);
    await root.evaluate(() =>
      window.probe.platform.frames.open({
        name: 'detail',
        url: './probe.html',
        rect: { x: 0, y: 300, w: 'auto', h: 200 },
      }),
    );
    const detail = await pageOf(page, 'root', 'detail');
    // Quotes, an ampersand, a closing script tag and a picture with a handler would change the
    // outcome if the text were pasted into script or markup on its way.
    const text = `乌鲁木齐 "天山区" & 'x' <b>bold</b></script><img src=x onerror=alert(1)>`;
    // From a frame page, no window named: the hosting window's page.
    await detail.evaluate(
      (t) => window.probe.platform.pages.call({}, 'echo', t, 2.5, { n: [1, null] }),
      text,
    );
    await expect(root.locator('#said')).toHaveText(text);
    // No child element means that the argument was set as text and not as markup.
    expect(await root.locator('#said *').count()).toBe(0);
    // The log entry holds the arguments as JSON, which shows that the number, the nested array and
    // the null keep their types.
    await expectLogged(root, `echo ${JSON.stringify([text, 2.5, { n: [1, null] }])}`);

    // From the window page into a frame of another window, by name.
    await root.evaluate(() => window.probe.platform.windows.open({ name: 'other', url: './probe.html' }));
    await pageOf(page, 'other');
    await root.evaluate(() =>
      window.probe.platform.frames.open({
        name: 'nope-yet',
        url: './probe.html',
        rect: { x: 0, y: 0, w: 10, h: 10 },
      }),
    );
    const other = await pageOf(page, 'other');
    await other.evaluate(() => window.probe.platform.frames.open({ name: 'inner', url: './sub/probe.html' }));
    await pageOf(page, 'other', 'inner');
    // 'inner' was opened by a page of window 'other' and belongs to that window, so a caller
    // elsewhere has to give both names.
    await root.evaluate(() =>
      window.probe.platform.pages.call({ win: 'other', frame: 'inner' }, 'echo', 'to inner'),
    );
    await expect((await pageOf(page, 'other', 'inner')).locator('#said')).toHaveText('to inner');
  });

  test('a call into a missing window, frame or function does nothing and reports nothing', async ({
    page,
  }) => {
    // Console errors, warnings and uncaught exceptions are gathered during the whole test and must
    // come to none.
    const problems: string[] = [];
    page.on('console', (m) => {
      // The test browser's own notice when the device asks for its package worker (blocked in tests).
      if (m.text() === 'Service Worker registration blocked by Playwright') return;
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(e.message));
    const root = await boot(page);
    // Three calls cannot land: one names a missing frame, one a missing window, one a function the
    // root page lacks. The last can, and its arrival shows that the earlier ones did not stop the
    // rest.
    await root.evaluate(() => {
      const p = window.probe.platform;
      p.pages.call({ frame: 'footer_tab1_frame' }, 'openSharebox');
      p.pages.call({ win: 'no-such-window' }, 'echo', 'lost');
      p.pages.call({}, 'openSharebox');
      p.pages.call({}, 'echo', 'after');
    });
    await expect(root.locator('#said')).toHaveText('after');
    expect((await logOf(root)).filter((e) => e.startsWith('echo'))).toEqual(['echo ["after"]']);
    expect(problems).toEqual([]);
  });

  test('a call to a page still loading waits for it', async ({ page }) => {
    const root = await boot(page);
    // Both calls are made in one go, so the frame's page cannot have loaded when the second is
    // made.
    await root.evaluate(() => {
      const p = window.probe.platform;
      p.frames.open({ name: 'late', url: './probe.html' });
      p.pages.call({ frame: 'late' }, 'echo', 'early call');
    });
    await expect((await pageOf(page, 'root', 'late')).locator('#said')).toHaveText('early call');
  });
});

test.describe('back key', () => {
  const triggers: Array<{ name: string; press: (page: Page, top: Frame) => Promise<void> }> = [
    {
      name: 'the device button under a wide screen',
      press: async (page) => {
        // The button is hidden at the phone's own size, as the first test checks, so the viewport
        // is widened before it is pressed.
        await page.setViewportSize({ width: 1200, height: 900 });
        await page.getByRole('button', { name: '返回' }).click();
      },
    },
    { name: 'Escape in a page', press: (_page, top) => top.locator('body').press('Escape') },
    { name: "the browser's Back", press: async (page) => void (await page.goBack()) },
  ];
  for (const t of triggers) {
    test(`${t.name} reaches the listening pages of the top window only`, async ({ page }) => {
      const root = await boot(page);
      // The root page listens as well, so its silence later is due to its place below w and not to
      // a missing listener.
      await root.evaluate(() =>
        window.probe.platform.events.on('backKey', () => window.probe.note('backKey')),
      );
      await root.evaluate(() =>
        window.probe.platform.windows.open({
          name: 'w',
          url: './probe.html',
          pageParams: { back: 'listen' },
        }),
      );
      const w = await pageOf(page, 'w');
      await w.evaluate(() =>
        window.probe.platform.frames.open({
          name: 'fr',
          url: './probe.html',
          pageParams: { back: 'listen' },
        }),
      );
      const fr = await pageOf(page, 'w', 'fr');
      await t.press(page, fr);
      await expectLogged(w, 'backKey');
      await expectLogged(fr, 'backKey');
      // The listening pages have been told by now; the pause leaves time for a stray event to
      // reach the root page.
      await page.waitForTimeout(200);
      expect(await logOf(root)).not.toContain('backKey');
      // A page that listens takes the key over: w stays open, unlike the windows in the last test
      // of this group.
      expect(await windowNames(page)).toEqual(['root', 'w']);
    });
  }

  test('what the device shows over the windows goes first, one thing a press, before any page hears it', async ({
    page,
  }) => {
    const root = await boot(page);
    await root.evaluate(() =>
      window.probe.platform.windows.open({ name: 'w', url: './probe.html', pageParams: { back: 'listen' } }),
    );
    const w = await pageOf(page, 'w');
    // The alert is asked for first and the settings panel second; the panel lies over it and goes
    // with the first press.
    await w.evaluate(() => {
      const p = window.probe.platform;
      p.ui.alert({ msg: '出错了' }, () => window.probe.note('dismissed'));
      p.system.openApp({ androidAction: 'android.settings.WIFI_SETTINGS' });
    });
    const panel = page.getByRole('dialog', { name: 'network settings' });
    const alert = page.getByRole('alertdialog');
    await expect(panel).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(alert).toBeVisible();
    // This press comes from inside a page and still goes to the alert, whose callback then runs.
    await w.locator('body').press('Escape');
    await expect(alert).toBeHidden();
    await expectLogged(w, 'dismissed');
    await page.waitForTimeout(200);
    expect(await logOf(w)).not.toContain('backKey');
    // With nothing left over the windows, the third press is the first to reach the page.
    await page.keyboard.press('Escape');
    await expectLogged(w, 'backKey');
    expect(await windowNames(page)).toEqual(['root', 'w']);
  });

  test('where no page of the top window listens, the back key closes it; on the root it ends the app', async ({
    page,
  }) => {
    const root = await boot(page);
    await root.evaluate(() => window.probe.platform.windows.open({ name: 'quiet', url: './probe.html' }));
    await pageOf(page, 'quiet');
    // The browser's Back closes a window here and does not leave the device page, which is still
    // there for the next press.
    await page.goBack();
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    await page.keyboard.press('Escape');
    await expect(page.getByText('应用已退出')).toBeVisible();
  });
});

test.describe('network', () => {
  test("the browser's offline and online reach the page, and the connection type follows", async ({
    page,
    context,
  }) => {
    const root = await boot(page);
    await context.setOffline(true);
    await expectLogged(root, 'offline');
    expect(await root.evaluate(() => window.probe.platform.system.connectionType())).toBe('none');
    await context.setOffline(false);
    await expectLogged(root, 'online');
    expect(await root.evaluate(() => window.probe.platform.system.connectionType())).toBe('wifi');
    // Equality on the filtered log rules out a doubled event as well as a wrong order.
    expect((await logOf(root)).filter((e) => e === 'online' || e === 'offline')).toEqual([
      'offline',
      'online',
    ]);
  });

  test("the device's network settings switch the connection off and on for every page", async ({ page }) => {
    const root = await boot(page);
    await root.evaluate(() =>
      window.probe.platform.frames.open({
        name: 'fr',
        url: './probe.html',
        rect: { x: 0, y: 400, w: 'auto', h: 100 },
      }),
    );
    const fr = await pageOf(page, 'root', 'fr');
    // The Android settings action opens a panel of the device itself, with a WLAN switch that
    // stands for the connection.
    await root.evaluate(() =>
      window.probe.platform.system.openApp({ androidAction: 'android.settings.WIFI_SETTINGS' }),
    );
    const wlan = page.getByRole('switch', { name: 'WLAN' });
    await wlan.click();
    await expectLogged(root, 'offline');
    // The frame's log is checked beside the window's, since the switch has to reach both pages.
    await expectLogged(fr, 'offline');
    expect(await fr.evaluate(() => window.probe.platform.system.connectionType())).toBe('none');
    await wlan.click();
    await expectLogged(fr, 'online');
    expect(await root.evaluate(() => window.probe.platform.system.connectionType())).toBe('wifi');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByRole('dialog', { name: 'network settings' })).toBeHidden();
  });
});

test('two pages share the store, synchronously', async ({ page }) => {
  const root = await boot(page);
  await root.evaluate(() =>
    window.probe.platform.frames.open({
      name: 'fr',
      url: './sub/probe.html',
      rect: { x: 0, y: 300, w: 'auto', h: 300 },
    }),
  );
  const fr = await pageOf(page, 'root', 'fr');
  await root.evaluate(() => window.probe.platform.store.set('uid', '1001'));
  // Read at once and without polling: the write in one page is visible in the other as soon as set
  // has returned.
  expect(await fr.evaluate(() => window.probe.platform.store.get('uid'))).toBe('1001');
  await fr.evaluate(() => window.probe.platform.store.remove('uid'));
  expect(await root.evaluate(() => window.probe.platform.store.get('uid'))).toBeNull();
});

test('a missing page path shows its message in its window or frame, and the app goes on', async ({
  page,
}) => {
  const root = await boot(page);
  await root.evaluate(() => {
    const p = window.probe.platform;
    // Relative to the probe page in /tests/e2e/pages/, so the notice has to name
    // /tests/e2e/pages/tab1/footer_tab1_1.html.
    p.frames.open({
      name: 'lost',
      url: './tab1/footer_tab1_1.html',
      rect: { x: 0, y: 300, w: 'auto', h: 200 },
    });
    p.frames.openGroup({
      name: 'g',
      rect: { x: 0, y: 520, w: 'auto', h: 100 },
      frames: [{ name: 'gone', url: 'gone.html' }],
    });
  });
  await expect(page.locator(slotSelector('root', 'lost'))).toContainText('页面不存在');
  await expect(page.locator(slotSelector('root', 'lost'))).toContainText(
    '/tests/e2e/pages/tab1/footer_tab1_1.html',
  );
  await expect(page.locator(slotSelector('root', 'gone'))).toContainText('页面不存在');

  // '..' climbs from /tests/e2e/pages/ to /tests/e2e/, which gives the path expected in the
  // notice.
  await root.evaluate(() => window.probe.platform.windows.open({ name: 'm', url: '../nowhere/page.html' }));
  await expect(page.locator(slotSelector('m'))).toContainText('页面不存在');
  await expect(page.locator(slotSelector('m'))).toContainText('/tests/e2e/nowhere/page.html');
  // A call into the missing page is lost quietly; the window closes like any other.
  await root.evaluate(() => window.probe.platform.pages.call({ win: 'm' }, 'echo', 'x'));
  await page.goBack();
  await expect.poll(() => windowNames(page)).toEqual(['root']);
});

test('a window or frame holds only pages of the package: other addresses show the missing-page notice', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const root = await boot(page);
  // shows is the address as the notice prints it. '//example.org/x.html' has no scheme and takes
  // the page's own, http.
  const refused = [
    {
      name: 'script',
      url: "javascript:parent.document.title='taken'",
      shows: "javascript:parent.document.title='taken'",
    },
    {
      name: 'elsewhere',
      url: 'https://example.org/html/login.html',
      shows: 'https://example.org/html/login.html',
    },
    { name: 'alsoElsewhere', url: '//example.org/x.html', shows: 'http://example.org/x.html' },
  ];
  for (const r of refused) {
    await root.evaluate((o) => window.probe.platform.windows.open(o), { name: r.name, url: r.url });
    await expect(page.locator(slotSelector(r.name))).toContainText('页面不存在');
    await expect(page.locator(slotSelector(r.name))).toContainText(r.shows);
  }
  await root.evaluate(() =>
    window.probe.platform.frames.open({
      name: 'inner',
      url: 'javascript:alert(1)',
      rect: { x: 0, y: 300, w: 'auto', h: 200 },
    }),
  );
  await expect(page.locator(slotSelector('root', 'inner'))).toContainText('页面不存在');
  // The one iframe left is the root page's: a refused address gets a notice and no iframe.
  await expect(page.locator('iframe.device-page')).toHaveCount(1);
  // The script address would have renamed the device's page, had it run.
  expect(await page.title()).not.toBe('taken');
  expect(dialogs).toEqual([]);
});

test("a frame led away to another origin's page shows the missing-page notice in its place", async ({
  page,
  server,
}) => {
  const root = await boot(page);
  await root.evaluate(() =>
    window.probe.platform.frames.open({
      name: 'led',
      url: 'probe.html',
      rect: { x: 0, y: 300, w: 'auto', h: 200 },
    }),
  );
  const led = await pageOf(page, 'root', 'led');
  // The same server under another host name is another origin.
  const elsewhere = `${server.url.replace('127.0.0.1', 'localhost')}/html/login.html`;
  // void keeps the assigned address from becoming the function's result.
  await led.evaluate((url) => void (location.href = url), elsewhere);
  await expect(page.locator(slotSelector('root', 'led'))).toContainText('页面不存在');
  // The foreign page is removed from the slot, not covered by the notice.
  await expect(page.locator(`${slotSelector('root', 'led')} iframe`)).toHaveCount(0);
  // The rest of the app goes on.
  expect(await root.evaluate(() => document.title)).not.toBe('');
});

test('a page that cannot be fetched shows the load-failure notice, and loads when asked again', async ({
  page,
  context,
}) => {
  const root = await boot(page);
  // The connection is cut after the start, so the device and the root page are loaded and just the
  // new frame fails.
  await context.setOffline(true);
  await root.evaluate(() =>
    window.probe.platform.frames.open({
      name: 'off',
      url: 'probe.html?off',
      rect: { x: 0, y: 300, w: 'auto', h: 200 },
    }),
  );
  const slot = page.locator(slotSelector('root', 'off'));
  await expect(slot).toContainText('页面加载失败');
  await expect(slot).toContainText('/tests/e2e/pages/probe.html?off');
  // The two notices must not be mixed up: this page exists but could not be fetched, and trying
  // again makes sense.
  await expect(slot).not.toContainText('页面不存在');
  await context.setOffline(false);
  // The button lies in the failed slot itself, where the page then takes the notice's place.
  await slot.getByRole('button', { name: '重新加载' }).click();
  const off = await pageOf(page, 'root', 'off');
  await expect.poll(() => off.evaluate(() => window.probe?.ready ?? false)).toBe(true);
  await expect(slot.locator('.device-missing')).toHaveCount(0);
});

test('a right swipe in a page reaches that page', async ({ page }) => {
  const root = await boot(page);
  await root.evaluate(() =>
    window.probe.platform.frames.open({
      name: 'fr',
      url: './probe.html',
      rect: { x: 0, y: 320, w: 'auto', h: 320 },
    }),
  );
  const fr = await pageOf(page, 'root', 'fr');
  // The first three drags each break one condition: 40px is too short, 120 by 90 too slanting, and
  // -120 goes the wrong way. The last, 120 by 10, counts.
  const drags = [
    { dx: 40, dy: 0, swipe: false },
    { dx: 120, dy: 90, swipe: false },
    { dx: -120, dy: 0, swipe: false },
    { dx: 120, dy: 10, swipe: true },
  ];
  for (const d of drags) await drag(page, { x: 100, y: 450 }, d.dx, d.dy);
  await expectLogged(fr, 'swipeRight');
  // Four drags leave one entry. The valid one comes last, so the others were made before its entry
  // appeared.
  expect((await logOf(fr)).filter((e) => e === 'swipeRight')).toHaveLength(1);
  expect(await logOf(root)).not.toContain('swipeRight');
});

test.describe('dialogs', () => {
  test('a toast outlives the window that showed it; an alert answers when dismissed', async ({ page }) => {
    const root = await boot(page);
    await root.evaluate(() => window.probe.platform.windows.open({ name: 'w', url: './probe.html' }));
    const w = await pageOf(page, 'w');
    // The toast is asked for and its window closed in one go, so the toast has to be drawn by the
    // device and not by the page.
    await w.evaluate(() => {
      const p = window.probe.platform;
      p.ui.toast('发消息成功');
      p.windows.close();
    });
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    await expect(page.getByRole('status').filter({ hasText: '发消息成功' })).toBeVisible();

    await root.evaluate(() =>
      window.probe.platform.ui.alert({ title: '出错了', msg: '<b>失败</b>' }, () =>
        window.probe.note('dismissed'),
      ),
    );
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('出错了');
    // The tags appear as typed, so the message is set as text.
    await expect(alert).toContainText('<b>失败</b>');
    expect(await logOf(root)).not.toContain('dismissed');
    await alert.getByRole('button', { name: '确定' }).click();
    await expectLogged(root, 'dismissed');
    await expect(alert).toBeHidden();
  });

  test('a toast or alert without text draws nothing; the empty alert answers in its turn', async ({
    page,
  }) => {
    const root = await boot(page);
    // Asked for together, the alerts show one at a time in this order. The last has an empty msg
    // but a title, which is enough for it to be drawn.
    await root.evaluate(() => {
      const p = window.probe.platform;
      p.ui.toast('发消息成功');
      p.ui.toast('');
      // Spaces alone count as no text.
      p.ui.toast('  ');
      p.ui.alert({ msg: '第一' }, () => window.probe.note('first'));
      p.ui.alert({ msg: '' }, () => window.probe.note('empty'));
      p.ui.alert({ title: '出错了', msg: '' }, () => window.probe.note('titled'));
    });
    // The empty toasts neither show nor take the place of the one showing.
    await expect(page.locator('.dlg-toast')).toHaveText(['发消息成功']);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveText(/第一/);
    const answers = async () => (await logOf(root)).filter((e) => e !== 'ready');
    // Even the empty alert has not answered yet, because the first is still open and comes before
    // it.
    expect(await answers()).toEqual([]);
    await alert.getByRole('button', { name: '确定' }).click();
    // The empty alert is passed over: the titled one shows next, and the answers keep their order.
    await expect(alert).toHaveText(/出错了/);
    await expectLogged(root, 'empty');
    // 'titled' is missing here, as that alert is still open.
    expect(await answers()).toEqual(['first', 'empty']);
    await alert.getByRole('button', { name: '确定' }).click();
    await expectLogged(root, 'titled');
    await expect(alert).toHaveCount(0);

    // With no other alert waiting, the empty one answers without a tap.
    await root.evaluate(() => window.probe.platform.ui.alert({ msg: '' }, () => window.probe.note('alone')));
    await expectLogged(root, 'alone');
    await expect(alert).toHaveCount(0);
  });

  test('a progress box that is not modal lets the page take input', async ({ page }) => {
    const root = await boot(page);
    await root.evaluate(() =>
      window.probe.platform.ui.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: false }),
    );
    await expect(page.getByRole('progressbar')).toContainText('努力加载中...');
    await root.evaluate(() =>
      document.getElementById('said')?.addEventListener('click', () => window.probe.note('tapped')),
    );
    // Playwright clicks an element that has a visible box, which the text provides.
    await root.evaluate(() => ((document.getElementById('said') as HTMLElement).textContent = 'tap me'));
    // A tap in the middle of the 360 by 640 screen comes first; the page's element must still take
    // the next one.
    await page.mouse.click(180, 320);
    await root.locator('#said').click();
    await expectLogged(root, 'tapped');
    await root.evaluate(() => window.probe.platform.ui.hideProgress());
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('services', () => {
  test('files: packaged res/ reads from the site and is read-only; app storage keeps what is written', async ({
    page,
  }) => {
    const root = await boot(page);
    // The file calls answer through callbacks; read and write wrap them as promises so that the
    // steps can be awaited.
    const results = await root.evaluate(async () => {
      const s = window.probe.platform.system;
      const read = (path: string) => new Promise<string | null>((done) => s.readFile(path, done));
      const write = (path: string, text: string) =>
        new Promise<boolean>((done) => s.writeFile(path, text, done));
      // The first character is enough to recognise the packaged file: '[' opens a JSON array.
      const nation = await read('res/nation');
      // The properties are worked out from top to bottom, so user.json is written before it is
      // read back.
      return {
        nation: nation?.slice(0, 1) ?? null,
        missing: await read('res/no-such-file'),
        wroteRes: await write('res/nation', 'x'),
        wrote: await write('app-storage/res/user.json', '{"id":"1"}'),
        back: await read('app-storage/res/user.json'),
        unwritten: await read('app-storage/res/session.json'),
        climbing: await read('app-storage/../index.html'),
      };
    });
    // null is the answer in three cases: no such packaged file, a file not written yet, and a path
    // that climbs out of the storage with '..'. A write under res/ answers false.
    expect(results).toEqual({
      nation: '[',
      missing: null,
      wroteRes: false,
      wrote: true,
      back: '{"id":"1"}',
      unwritten: null,
      climbing: null,
    });
    // Another page of the app reads the same storage.
    await root.evaluate(() =>
      window.probe.platform.frames.open({
        name: 'fr',
        url: './probe.html',
        rect: { x: 0, y: 300, w: 'auto', h: 100 },
      }),
    );
    const fr = await pageOf(page, 'root', 'fr');
    expect(
      await fr.evaluate(
        () => new Promise((done) => window.probe.platform.system.readFile('app-storage/res/user.json', done)),
      ),
    ).toBe('{"id":"1"}');
  });

  // 123456789012345678 lies above 2^53, where a JavaScript number can no longer hold every integer
  // and would give 123456789012345680. The id is therefore expected as text.
  const replies = [
    {
      name: 'a JSON reply, its long ids exact',
      status: 200,
      body: '{"code":1,"data":[{"id":123456789012345678}]}',
      ret: { code: 1, data: [{ id: '123456789012345678' }] },
      err: null,
    },
    { name: 'an error status', status: 500, body: '{"code":0}', ret: null, err: { statusCode: 500 } },
    {
      name: 'a body that is not JSON',
      status: 200,
      body: '<html>busy</html>',
      ret: null,
      err: { statusCode: 200 },
    },
    { name: 'no answer', status: 0, body: '', ret: null, err: { statusCode: 0 } },
  ];
  for (const r of replies) {
    test(`the container's request call hands over ${r.name}`, async ({ page }) => {
      const root = await boot(page);
      const seen: Array<Record<string, string>> = [];
      await page.route('**/ajax-probe/**', (route) => {
        seen.push(route.request().headers());
        // Status 0 stands for no answer at all: the request is aborted, and the error is expected
        // to carry that 0.
        return r.status === 0 ? route.abort() : route.fulfill({ status: r.status, body: r.body });
      });
      // The callback's two arguments come back as a pair; in each of these cases one is filled and
      // the other is null.
      const [ret, err] = await root.evaluate(
        () =>
          new Promise<[unknown, unknown]>((done) =>
            window.probe.platform.system.ajax(
              { url: '/ajax-probe/count/points/vrk/7', method: 'get', headers: { 'Session-Token': 't-1' } },
              (ret, err) => done([ret, err]),
            ),
          ),
      );
      expect(ret).toEqual(r.ret);
      if (r.err) expect(err).toMatchObject(r.err);
      else expect(err).toBeNull();
      // Playwright reports header names in lower case, whatever the caller wrote.
      expect(seen[0]['session-token']).toBe('t-1');
    });
  }

  test('the dial prompt shows the number as given and dials it percent-encoded into its tel: address', async ({
    page,
  }) => {
    // Set up before the device starts, so that the first dialled address is recorded.
    await recordDialAddresses(page);
    const root = await boot(page);
    const prompt = page.getByRole('dialog', { name: 'dial' });
    // Each number dials itself: nothing in it ends the address or starts another one.
    for (const [number, address] of [
      ['1380*936#0011;ext=2', 'tel:1380*936%230011%3Bext%3D2'],
      ['0936-8212345', 'tel:0936-8212345'],
      ['+86 138 0936', 'tel:%2B86%20138%200936'],
      ['javascript:alert(1)?x=1&y', 'tel:javascript%3Aalert(1)%3Fx%3D1%26y'],
    ]) {
      // The expected addresses are what encodeURIComponent makes of the numbers: '#' becomes %23
      // and ';' becomes %3B, while '*' and the parentheses stay.
      await root.evaluate((n) => window.probe.platform.system.call({ number: n }), number);
      await expect(prompt.locator('.device-dial-number')).toHaveText(number);
      await prompt.getByRole('button', { name: '呼叫' }).click();
      await expect(prompt).toBeHidden();
      expect((await dialledAddresses(page)).at(-1)).toBe(address);
    }
    // Without the prompt the number dials at once; "取消" dials nothing.
    await root.evaluate(() => window.probe.platform.system.call({ number: '110', type: 'tel' }));
    await expect.poll(async () => (await dialledAddresses(page)).at(-1)).toBe('tel:110');
    await root.evaluate(() => window.probe.platform.system.call({ number: '120' }));
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toBeHidden();
    // Four numbers from the loop and 110 make five; the cancelled 120 adds none.
    expect(await dialledAddresses(page)).toHaveLength(5);
  });
});

test('a page opened outside the device works on its own as the root window', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // There is no device around the page here, so its parameters come from the query string, and id
  // is the text '3'.
  await page.goto('/tests/e2e/pages/probe.html?id=3');
  await expect.poll(() => page.evaluate(() => window.probe?.ready)).toBe(true);
  expect(await page.evaluate(() => window.probe.platform.page)).toMatchObject({
    windowName: 'root',
    frameName: null,
    pageParams: { id: '3' },
  });
  await page.evaluate(() => {
    const p = window.probe.platform;
    p.store.set('k', 'v');
    p.ui.toast('没有数据啦');
    // With neither window nor frame named, the call reaches the page that made it.
    p.pages.call({}, 'echo', 'self');
    // A group without frames adds no iframe, so the first iframe found below is 'side'.
    p.frames.openGroup({ name: 'g', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, frames: [] });
    p.frames.open({ name: 'side', url: './probe.html', rect: { x: 10, y: 20, w: 'auto', h: 100 } });
  });
  await expect(page.getByRole('status').filter({ hasText: '没有数据啦' })).toBeVisible();
  // A frame is an iframe of the page, placed at its rectangle: 'auto' is the rest of the width.
  const width = await page.evaluate(() => innerWidth);
  // The frame starts at x 10 and 'auto' ends at the page's right edge, hence the page's width less
  // 10.
  expect(await page.locator('iframe').first().boundingBox()).toEqual({
    x: 10,
    y: 20,
    width: width - 10,
    height: 100,
  });
  await expect(page.locator('#said')).toHaveText('self');
  // The store writes the key to localStorage as it is, without a prefix.
  expect(await page.evaluate(() => localStorage.getItem('k'))).toBe('v');
  expect(errors).toEqual([]);
});
