/*
 * Checks the region picker of the detail screen: empty before its tree arrives, moved by mouse,
 * wheel, swipe or tap, and closed by confirming, by the back key or together with its window.
 * `openHome` and then `openDetail` lead to the detail frame, while `picker` takes the page,
 * because the sheet is drawn on top of that frame and not inside it. Tests that need several
 * cities start with `openDetailOfProvince`, which changes the server's data before the home screen
 * loads. A confirmed choice is read from `#city1` and `#city2`.
 */
import type { Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { expect, test } from './fixtures';
import { windowNames } from './helpers/device';
import { cityLeader } from './helpers/session';
import { DETAIL_WINDOW, detailWindow, openDetail, openHome, picker } from './helpers/statistics';

/** The region picker of the detail screen, as the device draws it. */

/**
 * Two more cities of the province, and the city leader moved up to the province, so the first column
 * has three cities to move between. Their counties hold no schools: their lists are empty.
 */
function provinceOfThreeCities(server: SampleServer): void {
  // `points` is the server's own array, so the pushes below change what it answers from then on.
  const { points } = server.data.counts;
  const city = (id: number, name: string, counties: Array<[number, string]>): void => {
    points.push({ id, name, level: 2, parentId: 62 });
    for (const [cid, cname] of counties) points.push({ id: cid, name: cname, level: 3, parentId: id });
  };
  // The new cities go in with 6209 before 6206, and the column follows that order, not the ids:
  // 酒泉市 is one row below 张掖市 and 武威市 two. The drag and swipe tests rely on this.
  city(6209, '酒泉市', [
    [620902, '肃州区'],
    [620921, '金塔县'],
    [620922, '瓜州县'],
  ]);
  city(6206, '武威市', [
    [620602, '凉州区'],
    [620621, '民勤县'],
  ]);
  server.data.users.accounts.find((a) => a.username === cityLeader.username)!.p_id = 62;
}

async function openDetailOfProvince(page: Page, server: SampleServer) {
  provinceOfThreeCities(server);
  const homes = await openHome(page, cityLeader);
  const detail = await openDetail(page, homes[0]);
  // The area name shows that the tree has arrived. A picker opened sooner would have empty
  // columns, as the next test shows.
  await expect(detail.locator('#city2')).toHaveText('甘州区');
  return detail;
}

test('before the tree arrives the picker opens empty, confirms nothing, and a search sends no area', async ({
  page,
  server,
}) => {
  // The handler never answers, so the tree request stays pending for the whole test.
  await page.context().route('**/v1.0/count/points/vrk/*', () => {});
  const homes = await openHome(page, cityLeader);
  const detail = await openDetail(page, homes[0]);

  await detail.locator('#selector').click();
  const p = picker(page);
  await expect(p.sheet).toBeVisible();
  await expect(p.sheet).toContainText('请选择');
  await expect(p.cities).toHaveCount(0);
  await expect(p.areas).toHaveCount(0);
  // With both columns empty there is nothing to take over, so the labels keep their start texts.
  await p.confirm.click();
  await expect(p.sheet).toHaveCount(0);
  await expect(detail.locator('#city1')).toHaveText('县/市');
  await expect(detail.locator('#city2')).toHaveText('区/域');
  await expect(detail.locator('#loading')).toBeVisible();

  await detail.locator('#search-input').click();
  await detail.locator('#search-input').pressSequentially('实验');
  await detail.locator('#search-btn').click();
  await expect
    .poll(() => server.received.filter((r) => r.path === '/v1.0/count/points/search').length)
    .toBe(1);
  const search = server.received.find((r) => r.path === '/v1.0/count/points/search')!;
  expect(search.form).toContainEqual(['pointId', '']);
  // Confirming the empty picker and searching must not lead to a list request, whose path would
  // end in `/0/0`.
  expect(server.received.filter((r) => r.path.endsWith('/0/0'))).toHaveLength(0);
});

test('a mouse drag and the wheel move the columns; the sheet sits on the detail frame', async ({
  page,
  server,
}) => {
  const detail = await openDetailOfProvince(page, server);
  await detail.locator('#selector').click();
  const p = picker(page);
  await expect(p.highlighted(1)).toHaveText('张掖市');

  // Over the frame, not over the window's header.
  const sheetBox = (await page.locator('.device-sheet').filter({ has: p.sheet }).boundingBox())!;
  const frameBox = (await page.locator(`.device-slot[data-frame="footer_tab1_frame"]`).boundingBox())!;
  // A precision of 0 accepts a difference below half a pixel.
  expect(sheetBox.y).toBeCloseTo(frameBox.y, 0);
  expect(sheetBox.height).toBeCloseTo(frameBox.height, 0);

  // Drag the first column up by one row: the next city and its areas.
  const first = (await p.sheet.locator('.device-wheel[data-level="1"]').boundingBox())!;
  const x = first.x + first.width / 2;
  const y = first.y + first.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Both targets are measured from the start point `y`, so the drag covers 36 px in all, not 56.
  await page.mouse.move(x, y - 20, { steps: 4 });
  await page.mouse.move(x, y - 36, { steps: 4 });
  await page.mouse.up();
  await expect(p.highlighted(1)).toHaveText('酒泉市');
  // The areas change with the city at once, before anything is confirmed.
  await expect(p.areas).toHaveText(['肃州区', '金塔县', '瓜州县']);

  // The wheel on the second column: two rows on.
  const second = (await p.sheet.locator('.device-wheel[data-level="2"]').boundingBox())!;
  await page.mouse.move(second.x + second.width / 2, second.y + second.height / 2);
  // At about 36 px a row, 70 px comes to two rows: from 肃州区 past 金塔县 to 瓜州县.
  await page.mouse.wheel(0, 70);
  await expect(p.highlighted(2)).toHaveText('瓜州县');

  await p.confirm.click();
  await expect(detail.locator('#city1')).toHaveText('酒泉市');
  await expect(detail.locator('#city2')).toHaveText('瓜州县');
});

test('the back key closes the open picker only, the next one the window; the picker goes with its window', async ({
  page,
}) => {
  const homes = await openHome(page, cityLeader);
  let detail = await openDetail(page, homes[0]);
  await detail.locator('#selector').click();
  await expect(picker(page).sheet).toBeVisible();
  await detail.locator('body').press('Escape');
  await expect(picker(page).sheet).toHaveCount(0);
  // The pause would reveal a key press that closes the window as well, a moment after the picker.
  await page.waitForTimeout(300);
  expect(await windowNames(page)).toContain(DETAIL_WINDOW);
  await expect(detail.locator('#city2')).toHaveText('甘州区');
  await page.keyboard.press('Escape');
  await expect.poll(() => windowNames(page)).not.toContain(DETAIL_WINDOW);

  // The former frame went away with its window, so `detail` has to be fetched again.
  detail = await openDetail(page, homes[0]);
  await detail.locator('#selector').click();
  await expect(picker(page).sheet).toBeVisible();
  await (await detailWindow(page)).locator('#back').click();
  await expect.poll(() => windowNames(page)).not.toContain(DETAIL_WINDOW);
  await expect(picker(page).sheet).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  // Playwright's `tap` needs a context with touch support.
  test.use({ hasTouch: true });

  test('a swipe and taps choose the entries', async ({ page, server }) => {
    const detail = await openDetailOfProvince(page, server);
    await detail.locator('#selector').tap();
    const p = picker(page);
    await expect(p.highlighted(1)).toHaveText('张掖市');

    // A finger drawn up by two rows on the first column, once the sheet has slid into place.
    await p.sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    const first = (await p.sheet.locator('.device-wheel[data-level="1"]').boundingBox())!;
    const x = Math.round(first.x + first.width / 2);
    const y = Math.round(first.y + first.height / 2);
    // Playwright's own touchscreen only taps, so the swipe is sent through a CDP session, which
    // works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      // Ten steps of 7 px make 70 px, about two rows. The 16 ms pauses spread them over at least
      // 160 ms, so the page sees a moving finger and not one jump.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 7 * i }] });
      await page.waitForTimeout(16);
    }
    // The list is empty because no finger is left on the screen when the touch ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(p.highlighted(1)).toHaveText('武威市');
    await expect(p.areas).toHaveText(['凉州区', '民勤县']);

    await p.areas.filter({ hasText: '民勤县' }).tap();
    await expect(p.highlighted(2)).toHaveText('民勤县');
    await p.confirm.tap();
    await expect(detail.locator('#city1')).toHaveText('武威市');
    await expect(detail.locator('#city2')).toHaveText('民勤县');
  });
});
