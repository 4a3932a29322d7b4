/*
 * Follows a notice through its screens, from the types screen to the list and on to the detail, in
 * a browser against the sample server. The row tapped decides the kind of list, and the stored
 * class or school decides its scope, so tests seed the store, tap a row and look into the window
 * that opens. Results are read from the cards, toasts and alerts and from the request paths the
 * server recorded. A test that fakes a reply registers its route before the page that asks is
 * opened.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { expect, test } from './fixtures';
import { pullDown } from './helpers/articles';
import { pageOf } from './helpers/device';
import {
  alertBox,
  dismissAlert,
  openServicePage,
  parent,
  principal,
  storedUser,
  storeOf,
  teacher,
  toast,
  uidOf,
} from './helpers/services';
import type { Account } from './helpers/session';

const TYPES = 'html/tab4/footer_tab4_1';
const MESSAGE_WIN = './footer_tab4_win';
const LIST_FRAME = 'footer_tab1_frame';
/**
 * A class with more notices than one page of 8 holds, which the parent account may read. The
 * server refuses the same account for 620702010201.
 */
const CLASS_3_2 = '620702010204';
const FIRST_SCHOOL = '6207020102';

/**
 * The prefix covers list requests as well as requests for a single notice, so a test that counts
 * one kind filters the result by URL.
 */
function messageCalls(server: SampleServer) {
  return server.received.filter((r) => r.method === 'GET' && r.url.startsWith('/v1.0/message/'));
}

async function openTypes(
  page: Page,
  server: SampleServer,
  account: Account,
  store: Record<string, string | null> = {},
): Promise<Frame> {
  // The caller's keys come last, so { user: null } replaces the stored record and makes the screen
  // fetch one.
  return openServicePage(page, TYPES, account, { user: storedUser(server, uidOf(account)), ...store });
}

/** Taps a row of the types screen; returns the notice list in the message window. */
async function openList(page: Page, types: Frame, rowId: string): Promise<Frame> {
  await types.locator(`#${rowId}`).click();
  return pageOf(page, MESSAGE_WIN, LIST_FRAME);
}

test.describe('notice types', () => {
  // One row means the system notices alone; four adds the rows meant for parents. The second and
  // fourth cases share account and flags: a stored record without a child gives 1, while the same
  // record arriving by fetch gives 4.
  for (const [name, account, store, rows] of [
    ['a parent with a child and a stored record', parent, { role: '0,0,0,1' }, 4],
    ['a parent without a child', teacher, { role: '0,0,0,1' }, 1],
    ['a teacher', teacher, { role: '0,1,1,0' }, 1],
    ['a parent flag and no stored record (after the fetch)', teacher, { role: '0,0,0,1', user: null }, 4],
  ] as const) {
    test(`${name}: ${rows} row(s)`, async ({ page, server }) => {
      const types = await openTypes(page, server, account, store);
      // Without a stored record the rows depend on the reply. Waiting until the record is in the
      // store keeps the count below from being taken too early.
      if (store.user === null) await expect.poll(async () => (await storeOf(types)).user).toBeTruthy();
      // The rows not meant for the account exist in the page but are hidden, hence the :visible
      // filter.
      await expect(types.locator('.type-row:visible .type-title')).toHaveCount(rows);
      await expect(types.locator('#systemMessage')).toBeVisible();
    });
  }

  test('the fetch takes a record whatever the code; a reply without one shows no parent rows', async ({
    page,
    server,
  }) => {
    // Read by the route handler for each request, so assigning it later changes what the reload
    // receives.
    let data: unknown = null;
    await page.route(`**/v1.0/users/${uidOf(teacher)}`, (route) =>
      route.fulfill({ json: { code: 0, msg: '无权查看', data } }),
    );
    const types = await openTypes(page, server, teacher, { role: '0,0,0,1', user: null });
    // A reply without a record leaves no trace to poll for, so a fixed pause gives the screen time
    // to handle it.
    await page.waitForTimeout(500);
    await expect(types.locator('.type-row:visible .type-title')).toHaveCount(1);
    expect(await storeOf(types)).not.toHaveProperty('user');

    // The code stays 0. A Parent entry with an empty child list is enough for the four rows once
    // it has been fetched.
    data = { Parent: { child: [] } };
    await types.evaluate(() => location.reload());
    // The frame is reloading: a read while its document is replaced finds no store yet.
    await expect
      .poll(async () => (await storeOf(types).catch(() => ({}) as Record<string, string>)).user)
      .toBe(JSON.stringify(data));
    await expect(types.locator('.type-row:visible .type-title')).toHaveCount(4);
  });

  test('a row opens its list in the message window, titled, with its type', async ({ page, server }) => {
    const types = await openTypes(page, server, parent, { role: '0,0,0,1', indexClass: CLASS_3_2 });
    await page.screenshot({ path: test.info().outputPath('notice-types.png') });
    const list = await openList(page, types, 'classMessage');
    const win = await pageOf(page, MESSAGE_WIN);
    await expect(win.locator('#header-large-title')).toHaveText('班级通知');
    // The frame is registered as footer_tab1_frame but loads footer_tab4_frame.html, so a search
    // for the page by its frame name would miss it.
    expect(new URL(list.url()).pathname).toBe('/html/tab4/footer_tab4_frame.html');
    await expect(list.locator('.timeline-entry')).toHaveCount(8);
  });
});

test.describe('notice list', () => {
  test('12 class notices: the first 8 of the selected class; a pull asks for the same page', async ({
    page,
    server,
  }) => {
    const types = await openTypes(page, server, parent, { role: '0,0,0,1', indexClass: CLASS_3_2 });
    const list = await openList(page, types, 'classMessage');
    await expect(list.locator('.timeline-entry')).toHaveCount(8);
    // Kept from before the pull, to show afterwards that the same cards are there in the same
    // order.
    const firstTitles = await list.locator('.notice-card-head').allTextContents();
    // The list shows times to the minute; the detail screen shows the full value.
    await expect(list.locator('.timeline-time').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await page.screenshot({ path: test.info().outputPath('notice-list.png') });
    await pullDown(page, list);
    await expect.poll(() => messageCalls(server).length).toBe(2);
    // The path holds kind, user id, class id, page number and page size. The second request again
    // asks for page 1 with size 8, so a pull refreshes and does not page on.
    expect(messageCalls(server).map((r) => r.url)).toEqual([
      `/v1.0/message/class/10004/${CLASS_3_2}/1/8`,
      `/v1.0/message/class/10004/${CLASS_3_2}/1/8`,
    ]);
    // A list given to toHaveText fixes count and order, so cards added to the old ones would give
    // 16 and fail.
    await expect(list.locator('.notice-card-head')).toHaveText(firstTitles);
  });

  for (const [name, account, role, rowId, scope] of [
    ['system notices: an empty scope segment', parent, '0,0,0,1', 'systemMessage', ''],
    ['school notices of a parent: the stored school', parent, '0,0,0,1', 'schoolMessage', '6207020401'],
    ['school notices of a principal: the own school', principal, '1,0,0,1', 'systemMessage', FIRST_SCHOOL],
  ] as const) {
    test(name, async ({ page, server }) => {
      // The principal reaches the school list from the grid; a parent from the types screen.
      if (account === principal) {
        const grid = await openServicePage(page, 'html/tab3/footer_tab3_1', account, {
          role,
          guide: '1',
          user: storedUser(server, uidOf(account)),
        });
        await grid.locator('[data-cell="schoolNotices"]').click();
      } else {
        // This is the school of the parent's second child, stored on purpose so that the school
        // request can be seen to follow the store. The system list is opened with the same key and
        // leaves it out of its path.
        const types = await openTypes(page, server, account, { role, indexSchool: '6207020401' });
        await types.locator(`#${rowId}`).click();
      }
      // The two windows lead to the same list but carry different names, because a window is named
      // after the relative path used by the page that opened it.
      const list = await pageOf(
        page,
        account === principal ? '../tab4/footer_tab4_win' : MESSAGE_WIN,
        LIST_FRAME,
      );
      await expect(list.locator('.timeline-entry').first()).toBeVisible();
      // The principal's row also says systemMessage, but that id goes unused: the principal came
      // through the grid cell and gets the school list. Hence the account is tested along with the
      // row.
      const type = rowId === 'systemMessage' && account !== principal ? 'system' : 'school';
      expect(messageCalls(server).map((r) => r.url)).toEqual([
        `/v1.0/message/${type}/${uidOf(account)}/${scope}/1/8`,
      ]);
      expect(messageCalls(server)[0].accepted).toBe(true);
    });
  }

  test('without a selected class nothing is asked for; the empty tip shows', async ({ page, server }) => {
    const types = await openTypes(page, server, parent, { role: '0,0,0,1', indexClass: null });
    const list = await openList(page, types, 'classMessage');
    await expect(list.locator('#default')).toBeVisible();
    await expect(list.locator('#txt')).toHaveText('还没有数据啦');
    // The tip checked above shows that the list has finished deciding, so an empty record of calls
    // can be read without waiting.
    expect(messageCalls(server)).toEqual([]);
  });

  test('a failure shows the tip until a later reply; an empty reply keeps the cards', async ({
    page,
    server,
  }) => {
    let reply: 'fail' | 'real' | 'empty' = 'fail';
    // The handler looks at the variable for each request, so one route serves the three phases.
    // fallback() hands the request on, and with no other handler it reaches the sample server.
    await page.route('**/v1.0/message/class/**', async (route) => {
      if (reply === 'fail') await route.abort('connectionrefused');
      else if (reply === 'empty')
        await route.fulfill({ json: { code: 1, msg: '', data: { totalPage: 0, list: [] } } });
      else await route.fallback();
    });
    const types = await openTypes(page, server, parent, { role: '0,0,0,1', indexClass: CLASS_3_2 });
    const list = await openList(page, types, 'classMessage');
    await expect(list.locator('#default')).toBeVisible();
    await expect(list.locator('#txt')).toHaveText('网络不给力啦');

    reply = 'real';
    // The tip did not block the list: a pull asks again, and a reply with notices hides the tip.
    await pullDown(page, list);
    await expect(list.locator('.timeline-entry')).toHaveCount(8);
    await expect(list.locator('#default')).toBeHidden();

    // Code 1 with an empty list is a success without data. It gives a toast and not the #default
    // tip, and the 8 cards from before stay.
    reply = 'empty';
    await page.waitForTimeout(2100); // the pull header closes 2000 ms after a pull
    await pullDown(page, list);
    await expect(toast(page)).toHaveText('没有数据啦');
    await expect(list.locator('.timeline-entry')).toHaveCount(8);
  });

  test('a refusal shows its msg in an alert', async ({ page, server }) => {
    // One digit away from the class used elsewhere, and one the server will not show to this
    // account. The reply's msg reaches the user in an alert and not as a toast or tip.
    const types = await openTypes(page, server, parent, { role: '0,0,0,1', indexClass: '620702010201' });
    const list = await openList(page, types, 'classMessage');
    await expect(alertBox(page)).toHaveText('无权查看该班级的消息');
    await dismissAlert(page);
    await expect(list.locator('.timeline-entry')).toHaveCount(0);
  });

  test('server text stays text; a short time shows whole', async ({ page, server }) => {
    // Kind 3 marks the system notices. The sample data is changed in place before the screen
    // opens, so the server's own reply carries the markup.
    const n = server.data.notices.notices.find((x) => x.kind === 3)!;
    n.title = '<img src=x onerror="document.body.dataset.hacked=1">通知';
    n.summary = '<b>加粗</b>';
    // A date without a clock time is shorter than what the list normally cuts to minutes, and it
    // has to appear unchanged.
    n.create_time = '2099-06-01';
    const types = await openTypes(page, server, parent, { role: '0,0,0,1' });
    const list = await openList(page, types, 'systemMessage');
    // Finds the altered notice by the text inside its summary, so the test does not depend on its
    // position in the list.
    const entry = list.locator('.timeline-entry').filter({ hasText: '加粗' });
    await expect(entry.locator('.notice-card-head')).toHaveText(n.title);
    await expect(entry.locator('.notice-card-body')).toHaveText('<b>加粗</b>');
    await expect(entry.locator('.timeline-time')).toHaveText('2099-06-01');
    // Had the title or summary been parsed as HTML, there would be img or b elements here. The
    // next check covers the handler in the title, which would have set dataset.hacked when the
    // image failed to load.
    expect(await list.locator('#message-content img, #message-content b').count()).toBe(0);
    expect(await list.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  });
});

test.describe('notice detail', () => {
  test('"查看详情" opens the detail with the whole time; a pull loads it again', async ({ page, server }) => {
    const types = await openTypes(page, server, parent, { role: '0,0,0,1', indexClass: CLASS_3_2 });
    const list = await openList(page, types, 'classMessage');
    const first = list.locator('.timeline-entry').first();
    const title = await first.locator('.notice-card-head').textContent();
    await first.getByRole('button', { name: '查看详情' }).click();
    const shell = await pageOf(page, '../tab3/tab3_win');
    await expect(shell.locator('#header-large-title')).toHaveText('通知详情');
    const detail = await pageOf(page, '../tab3/tab3_win', '../tab4/tab4_message_detail.html');
    await expect(detail.locator('.notice-card-head')).toHaveText(title ?? '');
    // Found by title, since the card shows no id. The id is needed below to recognise the detail
    // requests.
    const notice = server.data.notices.notices.find((n) => n.title === title)!;
    await expect(detail.locator('.timeline-time')).toHaveText(notice.create_time);
    await expect(detail.locator('.notice-card-foot button')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('notice-detail.png') });

    await pullDown(page, detail);
    // One request for opening and one for the pull. The list request shares the prefix, so the
    // exact path with the notice id filters it out.
    await expect
      .poll(() => messageCalls(server).filter((r) => r.url === `/v1.0/message/${notice.id}`).length)
      .toBe(2);
  });

  for (const [name, handler, shows] of [
    ['a network failure toasts', 'fail', '网络开小差啦'],
    ['a refusal alerts its msg', 'refuse', '通知已删除'],
  ] as const) {
    test(name, async ({ page, server }) => {
      // The id in the path is the one passed to openEducationWin below; the two have to agree, or
      // the request would go past this route.
      await page.route('**/v1.0/message/30001', (route) =>
        handler === 'fail'
          ? route.abort('connectionrefused')
          : route.fulfill({ json: { code: 0, msg: '通知已删除', data: null } }),
      );
      const harness = await openServicePage(page, 'tests/e2e/pages/core/harness', parent, {
        user: storedUser(server, 10004),
      });
      // window.core is set by the harness page's script, so calling it before it exists would
      // throw.
      await harness.waitForFunction(() => window.core !== undefined);
      // The harness lies four folders deep, in tests/e2e/pages/core, so four steps up are needed
      // to reach html. The same string becomes the window's name and is used again to find the
      // detail page.
      await harness.evaluate(() =>
        window.core.openEducationWin(
          30001,
          '通知详情',
          '../../../../html/tab3/tab3_win',
          '../tab4/tab4_message_detail.html',
        ),
      );
      const detail = await pageOf(page, '../../../../html/tab3/tab3_win', '../tab4/tab4_message_detail.html');
      // The two failures surface differently: no connection gives a toast with a fixed text, a
      // refusal gives an alert with the server's msg. Neither leaves a card behind.
      if (handler === 'fail') await expect(toast(page)).toHaveText(shows);
      else await expect(alertBox(page)).toHaveText(shows);
      await expect(detail.locator('.timeline-entry')).toHaveCount(0);
    });
  }
});
