import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../../server/app';
import type { Account as ServerAccount } from '../../../server/fixtures/users';
import type { PageParams } from '../../../src/platform/contract';
// The core harness hands the client library to the tests (it declares `window.core`).
import type {} from '../pages/core/harness';
import { pageOf } from './device';
import { frameOf, seedSession, type Account } from './session';

/**
 * The drill-down lists and the older statistics pages are opened by no screen of the main window, so the
 * tests start the device on the core test harness and open the windows from there, as an opener would.
 */

const HARNESS = 'tests/e2e/pages/core/harness';

/**
 * A leader of the nation root (全国), four region levels above the schools, so the chains can run from
 * the region levels down to the students.
 */
export const nationalLeader: Account = { username: '13709310000', password: '123456' };

/** Adds the national leader to the server's accounts, as a copy of the county leader's. */
export function addNationalLeader(server: SampleServer): void {
  const county = server.data.users.accounts[0];
  const national: ServerAccount = {
    ...structuredClone(county),
    id: 10009,
    a_id: 20009,
    username: nationalLeader.username,
    real_name: '赵振华',
    position: '基础教育司处长',
    p_id: 86,
    Principal: '',
  };
  server.data.users.accounts.push(national);
}

/** Signs `account` in and starts the device on the harness; returns the harness page (window "root"). */
export async function startHarness(page: Page, account?: Account): Promise<Frame> {
  await seedSession(page, account);
  await page.goto(`/?content=${HARNESS}`);
  const root = await frameOf(page, `${HARNESS}.html`);
  await root.waitForFunction(() => window.core !== undefined);
  return root;
}

/** Opens a window of `html/tab1` (path below that folder, without extension) under `name`. */
export async function openTab1Window(
  root: Frame,
  name: string,
  page: string,
  params: PageParams,
): Promise<void> {
  await root.evaluate(([n, url, p]) => window.core.platform.windows.open({ name: n, url, pageParams: p }), [
    name,
    `/html/tab1/${page}.html`,
    params,
  ] as const);
}

/** Opens a list page in a drill-down window as its opener would and returns the list's frame once ready. */
export async function openList(
  page: Page,
  root: Frame,
  o: { win: string; frame: string; id: string | number; title?: string; frameName?: string },
): Promise<Frame> {
  await openTab1Window(root, 'list', o.win, { id: o.id, title: o.title ?? '列表', frameurl: o.frame });
  return pageOf(page, 'list', o.frameName ?? 'footer_tab1_frame');
}

/** The texts of the list's rows, each row's cells joined by "|" (empty rows as ""). */
export async function rowTexts(list: Frame): Promise<string[]> {
  return list.locator('#category-content > li').evaluateAll((rows) =>
    rows.map((r) =>
      Array.from(r.querySelectorAll('.drill-name, .drill-value, .drill-download'))
        .map((c) => c.textContent ?? '')
        .join('|'),
    ),
  );
}

/** The titles of the tappable rows. */
export async function tappableTitles(list: Frame): Promise<string[]> {
  return list.locator('#category-content [data-id] .drill-name').allTextContents();
}

/** Taps the tappable row whose title is `title`. */
export async function tapRow(list: Frame, title: string): Promise<void> {
  await list.locator('#category-content [data-id]', { has: list.getByText(title, { exact: true }) }).click();
}
