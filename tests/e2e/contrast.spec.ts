import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { FEEDS } from './helpers/articles';
import { pageOf, slotSelector } from './helpers/device';
import { openEditor } from './helpers/personal';
import { openServicePage, principal, storedUser, uidOf } from './helpers/services';
import { ROOT_WINDOW, mainWindow, signIn } from './helpers/session';
import { detailWindow, openDetail, openHome } from './helpers/statistics';

// Each scan goes through every page and frame of a window; a few screens make a test of their own.
test.describe.configure({ timeout: 90_000 });

/**
 * The WCAG 2 A and AA rules of axe-core over the screens a leader sees, each scanned inside the window
 * that shows it (axe goes into the window's page and frames, which are iframes). No text may fail the
 * contrast rule, except where a screen draws text in a colour its design names on purpose.
 */

type Excluded = Array<[win: string, frame: string | undefined, selector: string]>;

/** Elements whose colour the design names; the contrast rule would report them as it should not. */
const DESIGNED: Excluded = [
  // On the home frames the main window draws its title "首页" in the header bar's own colour: hidden.
  [ROOT_WINDOW, undefined, '#header-small-title'],
];

const iframeOf = (win: string, frame?: string): string => `${slotSelector(win, frame)} iframe.device-page`;

async function contrastFailures(page: Page, win: string, excluded: Excluded = []) {
  let axe = new AxeBuilder({ page })
    .include(`.device-window[data-window="${win}"]`)
    .withTags(['wcag2a', 'wcag2aa']);
  for (const [w, f, selector] of [...DESIGNED, ...excluded]) axe = axe.exclude([iframeOf(w, f), selector]);
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => `${n.target.join(' >> ')}: ${n.failureSummary ?? ''}`));
}

async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Waits until the page's own loading pictures and tips have settled. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

test('the login', async ({ page }, testInfo) => {
  await page.goto('/');
  await pageOf(page, ROOT_WINDOW, 'login');
  await settle(page);
  await look(page, testInfo, 'login');
  expect.soft(await contrastFailures(page, ROOT_WINDOW)).toEqual([]);
});

test('the three home frames and the detail screen', async ({ page }, testInfo) => {
  const homes = await openHome(page);
  const main = await mainWindow(page);
  for (const [i, home] of homes.entries()) {
    await main.locator(`#tab${i}`).click();
    await expect(home.locator('#loading')).toBeHidden();
    await settle(page);
    await look(page, testInfo, `home-${i}`);
    expect.soft(await contrastFailures(page, ROOT_WINDOW), `home frame ${i}`).toEqual([]);
  }

  await main.locator('#tab0').click();
  const detail = await openDetail(page, homes[0]);
  await expect(detail.locator('#loading')).toBeHidden();
  await detailWindow(page);
  await settle(page);
  await look(page, testInfo, 'detail');
  expect.soft(await contrastFailures(page, './tab1win1')).toEqual([]);
});

test('the two feeds and an article', async ({ page }, testInfo) => {
  const main = await signIn(page);
  for (const feed of FEEDS) {
    await main.getByText(feed.tab, { exact: true }).click();
    const frame = await pageOf(page, ROOT_WINDOW, feed.frame);
    await expect(frame.locator('#demoaaa li').first()).toBeVisible();
    await settle(page);
    await look(page, testInfo, `feed-${feed.type}`);
    expect.soft(await contrastFailures(page, ROOT_WINDOW), feed.tab).toEqual([]);
  }
  const feed = await pageOf(page, ROOT_WINDOW, FEEDS[1].frame);
  await feed.locator('#demoaaa li').first().click();
  const win = await topWindow(page);
  const article = await pageOf(page, win, 'footer_tab1_frame');
  await expect(article.locator('#title')).not.toBeEmpty();
  await settle(page);
  await look(page, testInfo, 'article');
  expect.soft(await contrastFailures(page, win)).toEqual([]);
});

test('the me frame, the contact book and the name editor', async ({ page }, testInfo) => {
  const main = await signIn(page);
  await main.locator('#tabbar5').click();
  await pageOf(page, ROOT_WINDOW, 'footer_tab5_1');
  await settle(page);
  await look(page, testInfo, 'me');
  expect.soft(await contrastFailures(page, ROOT_WINDOW)).toEqual([]);

  await main.locator('#tabbar1').click();
  await main.locator('#contact').click();
  const book = await pageOf(page, './tab5/userZonewin', './contactbookfrm');
  await expect(book.locator('.contact-name').first()).toBeVisible();
  await settle(page);
  await look(page, testInfo, 'contact-book');
  expect.soft(await contrastFailures(page, './tab5/userZonewin')).toEqual([]);

  const editor = await openEditor(page, 'updateUserInfoRealname');
  await expect(editor.locator('input').first()).toBeVisible();
  await settle(page);
  await look(page, testInfo, 'name-editor');
  expect.soft(await contrastFailures(page, ROOT_WINDOW)).toEqual([]);
});

test('the service grid', async ({ page, server }, testInfo) => {
  await openServicePage(page, 'html/tab3/footer_tab3_1', principal, {
    guide: '1',
    role: '1,1,0,1',
    user: storedUser(server, uidOf(principal)),
  });
  await settle(page);
  await look(page, testInfo, 'service-grid');
  // Its placeholder cells carry "未开放" in white on the white grid, as designed: they only hold the layout.
  const placeholders: Excluded = [[ROOT_WINDOW, undefined, '.grid-cell-closed']];
  expect.soft(await contrastFailures(page, ROOT_WINDOW, placeholders)).toEqual([]);
});

/** The name of the window on top. */
async function topWindow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const all = Array.from(
      document.querySelectorAll<HTMLElement>('.device-window:not(.device-window-leaving)'),
    );
    all.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
    return all[all.length - 1]?.dataset.window ?? '';
  });
}
