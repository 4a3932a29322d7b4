/*
 * Photographs four content pages of the app as a seeded parent, saving the pictures under
 * /tmp/h14-shots. The pages ending in win2 and win1 are then walked tab by tab, with one more
 * picture per tab. It makes no assertions of its own, so a test fails when a step throws or times
 * out.
 */
import { test } from './fixtures';
import { pageOf } from './helpers/device';
import { seedSession } from './helpers/session';
import { parent } from './helpers/services';

for (const p of ['html/footer_tab_win2', 'html/guide/guide_win', 'html/footer_tab_win1', 'html/footer_tab_winold']) {
  test(`shot ${p}`, async ({ page }) => {
    await seedSession(page, parent);
    // Stored before the goto, so the value is already there when the page under test loads.
    await page.evaluate(() => localStorage.setItem('guide', '1'));
    await page.goto(`/?content=${p}`);
    await pageOf(page, 'root');
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/h14-shots/${p.replace(/\//g, '_')}.png` });
    if (p.endsWith('win2')) {
      const w = await pageOf(page, 'root');
      for (const id of ['tabbar2', 'tabbar4', 'tabbar5', 'tabbar1']) {
        await w.locator(`#${id}`).click();
        await page.waitForTimeout(1200);
        await page.screenshot({ path: `/tmp/h14-shots/win2-${id}.png` });
      }
    }
    if (p.endsWith('win1')) {
      const w = await pageOf(page, 'root');
      for (const id of ['tabbar2', 'tabbar3', 'tabbar4', 'tabbar5']) {
        await w.locator(`#${id}`).click();
        await page.waitForTimeout(1200);
        await page.screenshot({ path: `/tmp/h14-shots/win1-${id}.png` });
      }
    }
  });
}
