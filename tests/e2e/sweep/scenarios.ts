import { expect, type Frame, type Page } from '@playwright/test';
import { pageOf, windowNames } from '../helpers/device';
import { cityLeader, countyLeader, mainWindow, ROOT_WINDOW, seedSession } from '../helpers/session';

/**
 * How the app is brought to send a request (`reach`), and how the test then shows that the page still
 * answers its controls (`stillAnswers`). `reach` returns once the triggering action is done; the caller
 * waits for the broken reply to arrive.
 */
export type Scenario = 'login' | 'main' | 'article' | 'detail' | 'teacher-detail' | 'search';

/** The statistics detail window, opened by "详细数据" of a home frame. */
const DETAIL_WINDOW = './tab1win1';

/** Values written before the app starts, so that a broken reply that overwrites them is seen. */
const SEEDED = { user: '{"Account":"seeded"}', articletime: '2026-12-01' };

async function openMain(page: Page, snapshot?: () => Promise<void>, account = countyLeader): Promise<Frame> {
  await seedSession(page, account);
  await page.evaluate((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, SEEDED);
  await snapshot?.();
  await page.goto('/');
  return mainWindow(page);
}

/** A home tab and a bottom-bar item still switch frames and the header follows. */
async function mainAnswers(main: Frame): Promise<void> {
  await main.getByText('首页', { exact: true }).last().click();
  await main.locator('#tab1').click();
  await expect(main.locator('#tab1')).toHaveClass(/active/);
  await main.getByText('工作资讯', { exact: true }).last().click();
  await expect(main.locator('#header-small-title')).toHaveText('工作资讯');
}

/** Dismisses the alerts a failure path showed, so the controls under them can be reached. */
async function dismissAlerts(page: Page): Promise<void> {
  const ok = page.locator('.dlg-alert-button');
  while ((await ok.count()) > 0) await ok.first().click();
}

/** The window on top closes with its back button (unless it closed itself), and the main window answers. */
async function closeTopAndAnswer(page: Page, main: Frame): Promise<void> {
  await dismissAlerts(page);
  const names = await windowNames(page);
  if (names.length > 1) {
    const shell = await pageOf(page, names[names.length - 1]);
    await shell.locator('#back').click();
  }
  await expect.poll(() => windowNames(page)).toEqual([ROOT_WINDOW]);
  await mainAnswers(main);
}

export interface Reached {
  stillAnswers: () => Promise<void>;
}

/**
 * Brings the app to send the request. `snapshot` runs just before the action that sends it; `sent`
 * settles when the request has gone out.
 */
export async function reach(
  page: Page,
  scenario: Scenario,
  snapshot: () => Promise<void>,
  sent: Promise<void>,
): Promise<Reached> {
  if (scenario === 'login') {
    await page.goto('/');
    const login = await pageOf(page, ROOT_WINDOW, 'login');
    await login.locator('#mobile').fill(countyLeader.username);
    await login.locator('#password').fill(countyLeader.password);
    await snapshot();
    await login.locator('#login').click();
    await sent;
    return {
      stillAnswers: async () => {
        await dismissAlerts(page);
        // Still the login, and its controls work: the eye shows the password.
        expect(await windowNames(page)).toEqual([ROOT_WINDOW]);
        await login.locator('#showpass-btn').click();
        await expect(login.locator('#password')).toHaveAttribute('type', 'text');
      },
    };
  }

  if (scenario === 'main') {
    const main = await openMain(page, snapshot);
    await sent;
    return {
      stillAnswers: async () => {
        await dismissAlerts(page);
        await mainAnswers(main);
      },
    };
  }

  if (scenario === 'detail' || scenario === 'teacher-detail' || scenario === 'search') {
    const main = await openMain(page, scenario === 'search' ? undefined : snapshot, cityLeader);
    const home = await pageOf(
      page,
      ROOT_WINDOW,
      scenario === 'teacher-detail' ? 'CountforSchoolMaster3' : 'CountforSchoolMaster1',
    );
    if (scenario === 'teacher-detail') await main.locator('#tab2').click();
    await home.locator('#detail').click();
    const detail = await pageOf(page, DETAIL_WINDOW, 'footer_tab1_frame');
    if (scenario === 'search') {
      await expect(detail.locator('#category-content > *').first()).toBeVisible();
      await detail.locator('#search-input').fill('实验');
      await snapshot();
      await detail.locator('#search-btn').click();
    }
    await sent;
    return { stillAnswers: () => closeTopAndAnswer(page, main) };
  }

  // article: the first row of the first feed opens its window
  const main = await openMain(page);
  await main.getByText('家教知识', { exact: true }).last().click();
  const feed = await pageOf(page, ROOT_WINDOW, 'footer_tab2_1');
  const row = feed.locator('#demoaaa li').first();
  await expect(row).toBeVisible();
  await snapshot();
  await row.click();
  await sent;
  return {
    stillAnswers: () => closeTopAndAnswer(page, main),
  };
}
