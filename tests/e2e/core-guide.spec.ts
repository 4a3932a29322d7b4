/*
 * Checks the guide pages: slides that fill a whole window, are swiped with the mouse and end with
 * a button that closes them. The harness in the root window opens a guide either as a window or as
 * a frame, and the tests then act on the guide's inner frame while the mouse works on the outer
 * page. The swipe steps depend on one another, since each starts from the slide where the last one
 * stopped.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pageOf, slotSelector, windowNames } from './helpers/device';
import type {} from './pages/guide/harness';

const HARNESS = 'tests/e2e/pages/guide/harness';

async function boot(page: Page): Promise<Frame> {
  await page.goto(`/?content=${HARNESS}`);
  return pageOf(page, 'root');
}

/** A mouse drag across the middle of the screen, by `dx`. */
async function drag(page: Page, dx: number): Promise<void> {
  // The start side depends on the direction, which keeps the pointer on the 360 wide screen: -150
  // runs from 300 over 225 to 150, and 150 runs from 60 over 135 to 210.
  await page.mouse.move(dx < 0 ? 300 : 60, 320);
  await page.mouse.down();
  await page.mouse.move(dx < 0 ? 300 + dx / 2 : 60 + dx / 2, 322, { steps: 4 });
  await page.mouse.move(dx < 0 ? 300 + dx : 60 + dx, 324, { steps: 4 });
  await page.mouse.up();
}

/**
 * Gives the zero-based position of the active dot, or -1 when no dot is active or none has been
 * drawn yet.
 */
function activeDot(f: Frame): Promise<number> {
  return f.evaluate(() =>
    Array.from(document.querySelectorAll('.kit-slide-dot')).findIndex((d) =>
      d.classList.contains('kit-slide-dot-active'),
    ),
  );
}

test.describe('guide windows', () => {
  // Both guides carry both buttons; close names the one this case uses to leave. The pictures are
  // listed in slide order.
  const cases = [
    {
      win: 'lanuch_win',
      frame: 'lanuch_frm',
      pictures: ['start1', 'start2', 'start3'],
      close: '立即体验',
    },
    {
      win: 'gesture_win',
      frame: 'gesture_frm',
      pictures: ['gesture-down', 'gesture-up', 'gesture-y'],
      close: '跳过',
    },
  ];
  for (const c of cases) {
    test(`${c.win} shows its three slides over the whole window, swiped with a page indicator; "${c.close}" closes it`, async ({
      page,
    }) => {
      const root = await boot(page);
      await root.evaluate(
        (win) => window.h.platform.windows.open({ name: win, url: `/html/guide/${win}.html` }),
        c.win,
      );
      const win = await pageOf(page, c.win);
      const slides = await pageOf(page, c.win, c.frame);
      expect(await win.locator('header, #header').count()).toBe(0);
      const layer = await page.locator(`.device-window[data-window="${c.win}"]`).boundingBox();
      const box = await page.locator(slotSelector(c.win, c.frame)).boundingBox();
      // With no header to make room for, the frame has to match its window's layer exactly.
      expect(box).toEqual(layer);
      expect(box).toMatchObject({ width: 360, height: 640 });
      expect(await slides.evaluate(() => document.documentElement.style.overscrollBehaviorY)).toBe('none');

      const pictures = await slides.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.guide-slide')).map((s) => ({
          image: getComputedStyle(s).backgroundImage,
          size: getComputedStyle(s).backgroundSize,
          height: s.offsetHeight,
        })),
      );
      // Takes the bare file name out of the background address, for example "gesture-up" from
      // "start/gesture-up.svg". A slide without such a picture gives undefined and fails. The
      // match on three names also keeps the check below from passing on an empty list.
      expect(pictures.map((p) => p.image.match(/start\/([\w-]+)\.svg/)?.[1])).toEqual(c.pictures);
      expect(pictures.every((p) => p.size === 'cover' && p.height === 640)).toBe(true);
      await expect(slides.getByRole('button', { name: '跳过' })).toBeInViewport();
      await expect(slides.getByRole('button', { name: '立即体验' })).not.toBeInViewport();

      expect(await activeDot(slides)).toBe(0);
      await drag(page, -150);
      await expect.poll(() => activeDot(slides)).toBe(1);
      await drag(page, -150);
      await expect.poll(() => activeDot(slides)).toBe(2);
      await drag(page, -150); // the last slide stays
      // Proves that the extra swipe had no effect: from the last slide one drag back reaches dot
      // 1, whereas a wrap to the first slide would not have led there.
      await drag(page, 150);
      await expect.poll(() => activeDot(slides)).toBe(1);
      await drag(page, -150);
      await expect(slides.getByRole('button', { name: '立即体验' })).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath(`core-guide-${c.win}.png`) });

      await slides.getByRole('button', { name: c.close }).click();
      await expect.poll(() => windowNames(page)).toEqual(['root']);
    });
  }

  test('the gesture guide shown as a frame of another page closes only that frame', async ({ page }) => {
    const root = await boot(page);
    // Opened 600 high on a 640 screen, so it is a frame within the root page rather than a full
    // window. Its button must then remove this frame and leave the root window and its content in
    // place.
    await root.evaluate(() =>
      window.h.platform.frames.open({
        name: 'gesture',
        url: '/html/guide/gesture_frm.html',
        rect: { x: 0, y: 0, w: 'auto', h: 600 },
      }),
    );
    const guide = await pageOf(page, 'root', 'gesture');
    await page.screenshot({ path: test.info().outputPath('core-guide-gesture-frame.png') });
    await guide.getByRole('button', { name: '跳过' }).click();
    await expect(page.locator(slotSelector('root', 'gesture'))).toHaveCount(0);
    expect(await windowNames(page)).toEqual(['root']);
    await expect(root.locator('h1')).toHaveText('guide harness');
  });
});
