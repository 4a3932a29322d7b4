/*
 * Runs the injected probe script against tiny pages made up in the test, then reads the globals it
 * leaves on the top window. `serve` installs the script and answers requests to a made-up origin
 * from a map of path to body, so it has to run before `goto`. The frame tests vary two things:
 * whether a script writes the cells, and where the iframe sits or whether it is visible. The last
 * test covers the list side with a reply that is drawn in two steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { probeScript, TOTAL_CELLS } from '../../bench/probe';

/**
 * The benchmark's in-page check: the six totals count as shown only once the page has written them (0
 * included) and they are drawn in the viewport; the list check times its rows from the list's reply.
 */

const ORIGIN = 'http://bench.test';
const CELLS = TOTAL_CELLS;
/**
 * The markup already holds the text that `writeZeros` writes later, so a cell reads the same
 * before and after. The tests can therefore tell a write from static markup, which comparing text
 * could not do.
 */
const cells = CELLS.map((id) => `<span id="${id}">0</span>`).join('');

/** Writes "0" into every cell after the page has loaded. */
const writeZeros = `addEventListener('load', () => setTimeout(() => {
  for (const id of ${JSON.stringify(CELLS)}) document.getElementById(id).textContent = '0';
}, 50));`;

async function serve(page: Page, files: Record<string, string>): Promise<void> {
  // An init script runs in each document created after it is added, iframes included, and ahead of
  // the page's own scripts. Adding it after `goto` would miss the page under test.
  await page.context().addInitScript({ content: probeScript({ listRows: 5, listRequest: '/list' }) });
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = files[path];
    // A path missing from the map, such as an icon the browser asks for by itself, gets a plain
    // 404 and never goes out to the network.
    if (body === undefined) return route.fulfill({ status: 404 });
    const type = path.endsWith('.js')
      ? 'text/javascript'
      : path === '/list'
        ? 'application/json'
        : 'text/html';
    return route.fulfill({ body, contentType: type });
  });
}

/**
 * Reads the top page even when the cells are in an iframe. The `?? null` folds a global that was
 * never set into null, so "not shown" has one value to compare with.
 */
const shown = (page: Page) => page.evaluate(() => window.__benchShown ?? null);

test.describe('the shown check', () => {
  const cases = [
    { name: 'totals written as 0 count', frame: `<body>${cells}<script src="/w.js"></script>`, shown: true },
    { name: "the markup's own 0 does not count", frame: `<body>${cells}`, shown: false },
    {
      name: 'a hidden frame does not count',
      frame: `<body>${cells}<script src="/w.js"></script>`,
      style: 'visibility: hidden',
      shown: false,
    },
    {
      name: 'a frame beside the viewport does not count',
      frame: `<body>${cells}<script src="/w.js"></script>`,
      style: 'position: absolute; left: 400px',
      shown: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await serve(page, {
        '/': `<body style="margin:0"><iframe src="/frame" style="border:0;width:360px;height:300px;${c.style ?? ''}"></iframe>`,
        '/frame': c.frame,
        '/w.js': writeZeros,
      });
      await page.goto(`${ORIGIN}/`);
      if (c.shown) {
        await expect.poll(() => shown(page)).toMatchObject({ page: '/frame' });
      } else {
        // Absence cannot be polled for. 800 ms is well past the 50 ms timer in `writeZeros`, so by
        // then the write has happened and a wrong report would be there to see.
        await page.waitForTimeout(800);
        expect(await shown(page)).toBeNull();
      }
    });
  }

  test('a frame that moves into view counts from then on', async ({ page }) => {
    await serve(page, {
      '/': `<body style="margin:0"><iframe id="f" src="/frame" style="border:0;width:360px;height:300px;position:absolute;left:400px"></iframe>`,
      '/frame': `<body>${cells}<script src="/w.js"></script>`,
      '/w.js': writeZeros,
    });
    await page.goto(`${ORIGIN}/`);
    await page.waitForTimeout(500);
    expect(await shown(page)).toBeNull();
    // `timeOrigin + now()` is a wall-clock style time in milliseconds. Page and frame each count
    // `now()` from their own origin, so the bare value could not be compared with the time
    // reported for the frame.
    const movedAt = await page.evaluate(() => {
      document.getElementById('f')!.style.left = '0';
      return performance.timeOrigin + performance.now();
    });
    await expect.poll(() => shown(page)).not.toBeNull();
    expect((await shown(page))!.at).toBeGreaterThan(movedAt);
  });
});

test('the list check times the rows from the arrival of their reply', async ({ page }) => {
  await serve(page, {
    '/': `<body><ul id="category-content"></ul><script src="/l.js"></script>`,
    '/l.js': `fetch('/list').then((r) => r.json()).then((rows) => {
      const list = document.getElementById('category-content');
      list.innerHTML = rows.slice(0, 3).map((n) => '<li>' + n + '</li>').join('');
      setTimeout(() => (list.innerHTML += rows.slice(3).map((n) => '<li>' + n + '</li>').join('')), 300);
    });`,
    '/list': JSON.stringify([1, 2, 3, 4, 5, 6]),
  });
  await page.goto(`${ORIGIN}/`);
  await expect.poll(() => page.evaluate(() => window.__benchList ?? null)).not.toBeNull();
  // The reply holds six rows and `listRows` is 5, so the first batch of three falls short and the
  // second completes the list. Timing up to the first batch would give a difference near 0, not
  // 300.
  const list = (await page.evaluate(() => window.__benchList))!;
  expect(list.rows).toBe(6);
  // Three rows came at once, the list was complete 300 ms later.
  expect(list.drawnAt - list.replyAt).toBeGreaterThanOrEqual(300);
});
