/*
 * Runs a table of screens through one shared test body. A row names the address to intercept and a
 * `reach` function that brings the app to the point where it sends that request. The body sets up
 * the dialog recorder and the route, calls `reach`, waits until the route has answered at least
 * once, and then searches the recorded dialogs for blank ones. The route must come before `reach`,
 * because some screens send their request merely by opening.
 */
import type { Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { expect, test } from './fixtures';
import { openWindow, probeRoot } from './helpers/article-lists';
import { pageOf } from './helpers/device';
import { launch, pickInShareBox } from './helpers/family';
import { openServicePage, parent, storedUser, storeOf, teacher } from './helpers/services';
import type { Account } from './helpers/session';
import { dialogsSeen, recordDialogs } from './helpers/statistics';

/**
 * The screens that show a refusal's `msg` in a toast or an alert, each answered with a reply that has no
 * `msg` at all (`{}`): no empty dialog shows, and nothing waits to be dismissed.
 */

interface Row {
  screen: string;
  /** The request answered with `{}`: a glob, and the method when the address serves more than one. */
  route: string;
  /**
   * When left out, every request to the address is answered, whatever its method.
   */
  method?: 'POST';
  /** Opens the screen and makes it send the request. */
  reach: (page: Page, server: SampleServer) => Promise<void>;
}

const PARENT_ROLE = '0,0,0,1';
const TEACHER_ROLE = '0,1,1,0';

/** A form of the binding shell, filled with a kinship so that it may be sent. */
async function bindingForm(page: Page, server: SampleServer, frameurl: string) {
  const form = await launch(page, server, parent, {
    role: PARENT_ROLE,
    windowPage: '/html/tab3/tab3_win',
    params: { title: '绑定孩子', frameurl },
    frame: frameurl,
  });
  // The kinship row is tapped only after `relations` has been stored, so that the box has its
  // choices when it opens.
  await expect.poll(async () => (await storeOf(form)).relations).toBeTruthy();
  await form.locator('#relation-row').click();
  await pickInShareBox(form, '妈妈');
  return form;
}

/** A list of notice kinds with the account's record stored; a tap on `rowId` opens the message window. */
async function fromKinds(
  page: Page,
  pagePath: string,
  account: Account,
  store: Record<string, string>,
  rowId: string,
): Promise<void> {
  // Returns once the frame of the message window is there; the reply itself is awaited by the test
  // body, not here.
  const kinds = await openServicePage(page, pagePath, account, store);
  await kinds.locator(`#${rowId}`).click();
  await pageOf(page, './footer_tab4_win', 'footer_tab1_frame');
}

const ROWS: Row[] = [
  {
    screen: 'student editor',
    route: '**/v1.0/students/student/*',
    // The class list loads normally. Tapping its first student opens the editor, and only the
    // editor's request meets the route.
    reach: async (page, server) => {
      const list = await launch(page, server, teacher, {
        role: TEACHER_ROLE,
        windowPage: '/html/tab3/tab3_win_1',
        params: { id: '620702010204', title: '班级', frameurl: 'tab3_student_list.html' },
        frame: 'tab3_student_list.html',
      });
      await list.locator('[data-student-id]').first().click();
      await pageOf(page, './tab3_win_2', 'tab3_student_update.html');
    },
  },
  {
    screen: 'compose',
    route: '**/v1.0/classes/**',
    reach: (page, server) =>
      fromKinds(
        page,
        'html/tab4/tab4_message_type',
        teacher,
        { role: TEACHER_ROLE, user: storedUser(server, 10003) },
        'headMaster',
      ),
  },
  {
    screen: 'binding',
    route: '**/v1.0/binding/relation',
    method: 'POST',
    reach: async (page, server) => {
      const form = await bindingForm(page, server, 'tab3_bangding_frame.html');
      // Takes the number from the server's own data, so the row keeps working when the sample
      // students change.
      await form.locator('#serial_number').fill(server.data.students.students[0].CID);
      await form.locator('#bind').click();
    },
  },
  {
    screen: 'invitation',
    route: '**/v1.0/binding/invitation',
    method: 'POST',
    reach: async (page, server) => {
      const form = await bindingForm(page, server, 'tab3_invate_frame.html');
      await form.locator('#name').fill('马建华');
      await form.locator('#tel_number').fill('13993601288');
      await form.locator('#invite').click();
    },
  },
  {
    screen: 'album timeline',
    route: '**/v1.0/users/album/**',
    // Opening the page is enough to send the request, so there is nothing to tap.
    reach: async (page, server) => {
      await openServicePage(page, 'html/tab5/footer_tab5_myalbum', parent, {
        role: PARENT_ROLE,
        user: storedUser(server, 10004),
      });
    },
  },
  {
    screen: 'notice list',
    route: '**/v1.0/message/**',
    reach: (page, server) =>
      fromKinds(
        page,
        'html/tab4/footer_tab4_1',
        parent,
        { role: PARENT_ROLE, user: storedUser(server, 10004), indexClass: '620702010204' },
        'classMessage',
      ),
  },
  {
    screen: 'my collection',
    route: '**/v1.0/article/collect/**',
    reach: async (page) => {
      const probe = await probeRoot(page);
      await openWindow(probe, './tab5/footer_tab5_win', '/html/tab5/footer_tab5_win.html', {
        title: '我的收藏',
        frameurl: './footer_tab5_mycollect',
      });
      await pageOf(page, './tab5/footer_tab5_win', './footer_tab5_mycollect');
    },
  },
];

test.describe('a refusal without msg', () => {
  for (const row of ROWS) {
    test(`${row.screen}: no empty toast or alert`, async ({ page, server }) => {
      await recordDialogs(page);
      let answered = 0;
      await page.context().route(row.route, (route) => {
        // Other methods go on to the next handler or the network, so the form can still load what
        // it needs from the same address, and `answered` counts only the request under test.
        if (row.method && route.request().method() !== row.method) return route.fallback();
        answered++;
        return route.fulfill({ json: {} });
      });
      await row.reach(page, server);
      // Without this, a screen that never sent its request would pass, having shown no dialog.
      await expect.poll(() => answered).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      // Entries look like `toast:text` or `alert:text`. Cutting the kind turns `toast:` into an
      // empty string, which counts as blank, while a dialog with a text of its own is allowed.
      const blank = (await dialogsSeen(page)).filter((d) => d.replace(/^\w+:/, '').trim() === '');
      expect(blank).toEqual([]);
      // Covers a dialog that is still open, whatever the recorder noted.
      await expect(page.locator('.dlg-mask')).toHaveCount(0);
    });
  }
});
