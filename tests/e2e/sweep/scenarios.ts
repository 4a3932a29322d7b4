import { expect, type Frame, type Page } from '@playwright/test';
import type { SampleServer } from '../../../server/app';
import { navigationTree } from '../../../server/fixtures/navigation';
import { drawPicture } from '../../../server/pictures';
import { pullDown, scrollToEnd } from '../helpers/articles';
import { doubleTap, pageOf, slotSelector, windowNames } from '../helpers/device';
import { startOnProbe } from '../helpers/probe-pages';
import { parent, principal, storedUser, teacher, uidOf } from '../helpers/services';
import {
  cityLeader,
  countyLeader,
  mainWindow,
  ROOT_WINDOW,
  seedSession,
  type Account,
} from '../helpers/session';
import type { AccountName, NamedScenario, Screen, Step, SweptRequest } from './requests';

/**
 * How the app is brought to send a request (`reach`), and how the test then shows that the page still
 * answers its controls (`stillAnswers`). `reach` returns once the triggering action is done; the caller
 * waits for the broken reply to arrive.
 */
type Scenario = NamedScenario;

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

const ACCOUNTS: Record<AccountName, Account> = {
  county: countyLeader,
  city: cityLeader,
  teacher,
  parent,
  principal,
};

const PNG = drawPicture('thumb', 2);

/** The store values of a screen, `@user` and `@navigation` read from the server's data. */
function storeValues(
  server: SampleServer,
  account: Account,
  store: Record<string, string>,
): Record<string, string> {
  const special: Record<string, () => string> = {
    '@user': () => storedUser(server, uidOf(account)),
    '@navigation': () =>
      JSON.stringify(navigationTree(server.data.navigation, server.data.articles, server.url)),
  };
  return Object.fromEntries(Object.entries(store).map(([k, v]) => [k, special[v]?.() ?? v]));
}

/** Calls a function the window `win` (its own page) exposes, `times` times in one go. */
async function callPage(probe: Frame, win: string, fn: string, times = 1): Promise<void> {
  await probe.evaluate(
    ([w, name, n]) => {
      for (let i = 0; i < n; i++) window.probe.platform.pages.call({ win: w }, name);
    },
    [win, fn, times] as const,
  );
}

/** The page of window `win` when it is still open (a screen may close itself on a reply), else null. */
async function pageIfOpen(page: Page, win: string): Promise<Frame | null> {
  if ((await page.locator(slotSelector(win)).count()) === 0) return null;
  try {
    return await pageOf(page, win);
  } catch {
    return null;
  }
}

/** Whether the page still runs its scripts; a page that has closed itself meanwhile counts as answering. */
async function runs(frame: Frame): Promise<boolean> {
  try {
    return (await frame.evaluate(() => document.readyState)) === 'complete';
  } catch (e) {
    if (frame.isDetached()) return true;
    throw e;
  }
}

async function runStep(page: Page, probe: Frame, name: string, frame: Frame, step: Step): Promise<void> {
  if ('click' in step) await frame.locator(step.click).click();
  else if ('fill' in step) await frame.locator(step.fill).fill(step.value);
  else if ('visible' in step) await expect(frame.locator(step.visible).first()).toBeVisible();
  else if ('scrollEnd' in step) await scrollToEnd(frame);
  else if ('pull' in step) await pullDown(page, frame);
  else if ('call' in step) await callPage(probe, name, step.call);
  else if ('pick' in step) {
    const chooser = page.waitForEvent('filechooser');
    await frame.locator(step.pick).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  } else {
    await frame.locator(step.choose).click();
    const box = frame.locator('.kit-sharebox-open');
    await box.locator('.kit-sharebox-button').first().click();
    await frame.locator('.kit-sharebox').waitFor({ state: 'detached' });
  }
}

export interface ReachedScreen extends Reached {
  /** Taps the write's control again (twice in one go), when the screen is still open. */
  tapAgain: () => Promise<void>;
}

/**
 * Opens a screen from the probe page in a window of its own, runs its steps and, for a write, double taps
 * its control. `snapshot` runs just before the action that sends the request (before the page opens when
 * the page sends it by itself).
 */
export async function reachScreen(
  page: Page,
  server: SampleServer,
  row: SweptRequest & { screen: Screen },
  snapshot: () => Promise<void>,
  sent: Promise<void>,
): Promise<ReachedScreen> {
  const screen = row.screen;
  const account = ACCOUNTS[screen.as ?? 'county'];
  const name = screen.page.split('/').pop() ?? screen.page;
  const { probe } = await startOnProbe(page, {
    account,
    store: storeValues(server, account, screen.store ?? {}),
  });
  const steps = screen.steps ?? [];
  const sendsItself = row.write === undefined && steps.length === 0;
  if (sendsItself) await snapshot();
  // Opened as a window of its own, as the screen's opener would: a screen that closes itself on a reply
  // (an article without a body) leaves the probe's window standing.
  await probe.evaluate(
    ([n, url, params]) => window.probe.platform.windows.open({ name: n, url, pageParams: params }),
    [name, `/html/${screen.page}.html`, screen.params ?? {}] as const,
  );
  let frame: Frame | null = null;
  if (sendsItself) await sent;
  else {
    const opened = await pageOf(page, name);
    frame = opened;
    for (const [i, step] of steps.entries()) {
      if (row.write === undefined && i === steps.length - 1) await snapshot();
      await runStep(page, probe, name, opened, step);
    }
  }
  const write = async (): Promise<void> => {
    if (!row.write || !frame || frame.isDetached()) return;
    if ('tap' in row.write) await doubleTap(frame.locator(row.write.tap));
    else await callPage(probe, name, row.write.call, 2);
  };
  if (row.write) {
    await snapshot();
    await write();
  }
  await sent;
  frame ??= await pageIfOpen(page, name);
  return {
    stillAnswers: async () => {
      await dismissAlerts(page);
      // The probe page (or, after a sign-out, the restarted app's first page), and the screen unless it
      // closed itself, still run their scripts.
      const first = probe.isDetached() ? await pageOf(page, ROOT_WINDOW) : probe;
      expect(await runs(first)).toBe(true);
      if (frame) expect(await runs(frame)).toBe(true);
    },
    tapAgain: async () => {
      await dismissAlerts(page);
      await write();
    },
  };
}
