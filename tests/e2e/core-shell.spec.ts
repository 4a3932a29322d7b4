/*
 * Browser tests of the tab1win1 shell page, which draws a header and places a content frame below
 * it. They start the device on a harness page, open the shell from there, and then work with two
 * Playwright frames, the shell's own page and its content frame. Positions are read from the outer
 * device page, while element heights are read inside the shell.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { frameOf } from './helpers/session';

const HARNESS = 'tests/e2e/pages/core/harness';
const SHELL = 'tests/e2e/pages/core/tab1/tab1win1.html';

async function openShell(
  page: Page,
  withId: boolean,
  system = 'android',
): Promise<{ win: Frame; frame: Frame }> {
  await page.goto(`/?system=${system}&content=${HARNESS}`);
  const root = await frameOf(page, `${HARNESS}.html`);
  await root.waitForFunction(() => window.core !== undefined);
  // The two openers take their arguments in a different order, and only the first carries an id.
  // The 7 passed here is what the content frame later shows as {"id":7}.
  await root.evaluate((id) => {
    if (id) window.core.openEducationWin(7, '全部', './tab1/tab1win1', './frame.html');
    else window.core.openWin('./tab1/tab1win1', '全部', './frame.html');
  }, withId);
  const win = await frameOf(page, SHELL);
  const frame = await frameOf(page, 'tests/e2e/pages/core/tab1/frame.html');
  // Tests call window.core inside the frame as soon as this returns, so the library has to be
  // there first.
  await frame.waitForFunction(() => window.core !== undefined);
  return { win, frame };
}

/** The content frame's box inside its window layer, and what the shell measured. */
async function layout(page: Page, win: Frame) {
  const layer = await page.locator('.device-window[data-window="./tab1/tab1win1"]').boundingBox();
  const box = await page.locator('.device-slot[data-frame="footer_tab1_frame"]').boundingBox();
  const header = await win.evaluate(() => ({
    H: document.getElementById('header')!.offsetHeight,
    B: document.body.offsetHeight,
  }));
  // Subtracting the layer's y makes top relative to the window, so it can be compared with heights
  // measured inside the shell.
  return {
    top: box!.y - layer!.y,
    height: box!.height,
    width: box!.width,
    layerWidth: layer!.width,
    ...header,
  };
}

test.describe('tab1win1', () => {
  for (const [system, h] of [
    ['android', 25],
    ['ios', 20],
  ] as const) {
    test(`shows the title and places its frame at H + h (${system}), handing on id`, async ({ page }) => {
      const { win, frame } = await openShell(page, true, system);
      await expect(win.locator('#header-large-title')).toHaveText('全部');
      await expect(frame.locator('#params')).toHaveText('{"id":7}');
      const l = await layout(page, win);
      // With a 50 px header and h = 25 the frame starts at 75, and in a 600 px body it is 525
      // high.
      expect(l.top).toBe(l.H + h);
      expect(l.height).toBe(l.B - l.H - h);
      expect(l.width).toBe(l.layerWidth);
      expect(await win.evaluate(() => document.getElementById('top')!.style.paddingTop)).toBe(`${h}px`);
    });
  }

  test('opened without id, the frame gets no page parameters', async ({ page }) => {
    const { frame } = await openShell(page, false);
    await expect(frame.locator('#params')).toHaveText('{}');
  });

  test('settitle from the frame shows its text literally', async ({ page }) => {
    const { win, frame } = await openShell(page, true);
    // Both kinds of quote and a tag, so text spliced into a script or parsed as HTML would not
    // come out unchanged.
    const text = `县"甘州" 's' <b>区</b>`;
    await frame.evaluate((t) => window.core.platform.pages.call({}, 'settitle', t), text);
    await expect(win.locator('#header-large-title')).toHaveText(text);
    expect(await win.locator('#header-large-title b').count()).toBe(0);
    await page.screenshot({ path: test.info().outputPath('core-tab1win1.png') });
  });

  test('the back button closes the window with its frame', async ({ page }) => {
    const { win } = await openShell(page, true);
    await win.locator('#back').click();
    await expect(page.locator('.device-window[data-window="./tab1/tab1win1"]')).toHaveCount(0);
    await expect(page.locator('[data-frame="footer_tab1_frame"]')).toHaveCount(0);
    await expect(page.locator('.device-window[data-window="root"]')).toBeVisible();
  });

  test('opened without a frame page, it shows its header and opens no frame (not itself again)', async ({
    page,
  }) => {
    await page.goto(`/?content=${HARNESS}`);
    const root = await frameOf(page, `${HARNESS}.html`);
    await root.waitForFunction(() => window.core !== undefined);
    await root.evaluate(() => window.core.openWin('./tab1/tab1win1', '全部', ''));
    const win = await frameOf(page, SHELL);
    await expect(win.locator('#header-large-title')).toHaveText('全部');
    // A count of zero holds at once, so the pause gives a wrongly opened frame time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('.device-window[data-window="./tab1/tab1win1"] [data-frame]')).toHaveCount(0);
  });
});
