/*
 * Walks through the drill-down lists and some older tab pages and saves a picture of each. The
 * pictures are not compared with anything; the expectations and pauses mainly hold each shot back
 * until its page has content. Windows are opened from the harness page and closed by name before
 * that name is used again.
 */
import { expect, test } from './fixtures';
import { pageOf } from './helpers/device';
import { addProvinceLeader, openList, openTab1Window, provinceLeader, startHarness, tapRow, tappableTitles } from './helpers/drilldown';
import { countyLeader } from './helpers/session';

/**
 * Fixed paths, so a new run overwrites the pictures of the last one.
 */
const shot = (n: string) => `/tmp/h10-shots/${n}.png`;

test('shots', async ({ page, server }) => {
  addProvinceLeader(server);
  const root = await startHarness(page, provinceLeader);
  await openTab1Window(root, './tab1win1', 'tab1win1', { id: 62, title: '全省', frameurl: 'Count1/ProvinceCount.html' });
  const p = await pageOf(page, './tab1win1', 'footer_tab1_frame');
  await expect.poll(() => tappableTitles(p)).toEqual(['张掖市']);
  await page.screenshot({ path: shot('count1-province') });
  await tapRow(p, '张掖市');
  // The tap opens this window itself, and its frame is named after the page file instead of
  // footer_tab1_frame.
  const a = await pageOf(page, 'winurl', 'AreaListCount.html');
  await expect.poll(() => tappableTitles(a)).toContain('甘州区');
  await page.screenshot({ path: shot('count1-area') });
  const g = await openList(page, root, { win: 'Count1/GradeListCountwin', frame: 'GradeListCount.html', id: 6207020101, title: '梁家墩镇中心小学' });
  await expect(g.locator('#loading')).toBeHidden();
  await page.screenshot({ path: shot('count1-grades') });
  // Closes the stack from the top down. openList uses the name list every time, so the old window
  // has to go first.
  await root.evaluate(() => window.core.platform.windows.close({ name: 'list' }));
  await root.evaluate(() => window.core.platform.windows.close({ name: 'winurl' }));
  await root.evaluate(() => window.core.platform.windows.close({ name: './tab1win1' }));
  const s = await openList(page, root, { win: 'tab1win6', frame: 'tabstudentlist.html', id: 62070201010301, title: '三年级（1）班' });
  await expect(s.locator('#loading')).toBeHidden();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('students') });
  await root.evaluate(() => window.core.platform.windows.close({ name: 'list' }));
  const t = await openList(page, root, { win: 'tab1win4', frame: 'tabschoollist.html', id: 6207020101, title: '梁家墩镇中心小学' });
  await expect(t.locator('#loading')).toBeHidden();
  await page.screenshot({ path: shot('tabschoollist') });
  await root.evaluate(() => window.core.platform.windows.close({ name: 'list' }));
  const c3 = await openList(page, root, { win: 'Count3/CityListCountwin', frame: 'CityListCount.html', id: 620702, title: '甘州区' });
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('count3-city') });
  void c3;
});

test('older shots', async ({ page }) => {
  const root = await startHarness(page, countyLeader);
  // The first item serves as page and picture name: tablist1 opens tablist1.html and is saved as
  // tablist1.png.
  for (const [f, title] of [['tablist1', '家长学校'], ['tablist2', '5860工程'], ['tablist3', '教师培训'], ['tab12', '选择班级']]) {
    await openTab1Window(root, 'w', 'tab1_win', { title, frameurl: `${f}.html` });
    // Called only for its wait until the frame is ready.
    await pageOf(page, 'w', 'footer_tab1_frame');
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot(f) });
    await root.evaluate(() => window.core.platform.windows.close({ name: 'w' }));
    // Leaves time for the closed window to disappear before the next round reuses the name w.
    await page.waitForTimeout(400);
  }
});
