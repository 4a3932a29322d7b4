/*
 * Runs service screens against broken replies, one test for each case in the table and each reply
 * of its shape that can be fulfilled. A test routes the case's requests, opens the page with a
 * seeded store, and walks to the frame that sends the request. It then closes an alert if one came
 * up and compares the stored user with the seeded one. The case's control check follows, and the
 * collected page errors are compared last, so an exception raised by that check also fails the
 * test.
 */
import type { Frame, Page } from '@playwright/test';
import type { SampleServer } from '../../server/app';
import { expect, test } from './fixtures';
import { pullDown } from './helpers/articles';
import { pageOf } from './helpers/device';
import { openServicePage, parent, storedUser, storeOf, teacher } from './helpers/services';
import type { Account } from './helpers/session';
import { brokenReplies, type Shape } from './sweep/replies';

/**
 * Each request of the service screens answered with broken replies: no page throws, the store keeps what
 * it held, and the screen still answers its controls.
 */
interface Case {
  name: string;
  /** Requests whose path matches are broken. */
  route: string;
  shape: Shape;
  account: Account;
  page: string;
  /**
   * A null `user` means the key must be absent afterwards; a string must come back unchanged.
   */
  store: (server: SampleServer) => Record<string, string | null>;
  /** The frame that sends the request, once open. */
  reach: (page: Page, opened: Frame) => Promise<Frame>;
  /** A control of the screen still works. */
  answers: (page: Page, frame: Frame) => Promise<void>;
}

const asFrame = async (_page: Page, opened: Frame): Promise<Frame> => opened;

/** A pull on the list asks the server again: the list still answers, and no load stays held. */
async function pullAsksAgain(page: Page, list: Frame): Promise<void> {
  // The wait starts before the pull, because a request sent during the gesture would be missed by
  // a wait begun after it. If an earlier load still blocked the list, no request would come and
  // the 3 seconds would run out.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/v1.0/message/'), {
    timeout: 3000,
  });
  await pullDown(page, list);
  await asked;
}

const CASES: Case[] = [
  {
    name: 'grid user fetch',
    route: '**/v1.0/users/*',
    shape: 'record',
    account: parent,
    page: 'html/tab3/footer_tab3_1',
    store: () => ({ role: '0,1,0,1', guide: '1', user: null }),
    reach: asFrame,
    answers: async (page, grid) => {
      await grid.locator('[data-cell="bind"]').click();
      await pageOf(page, './tab3_win');
    },
  },
  {
    name: 'notice types user fetch',
    route: '**/v1.0/users/*',
    shape: 'record',
    account: parent,
    page: 'html/tab4/footer_tab4_1',
    store: () => ({ role: '0,0,0,1', user: null }),
    reach: asFrame,
    answers: async (page, types) => {
      await types.locator('#systemMessage').click();
      await pageOf(page, './footer_tab4_win', 'footer_tab1_frame');
    },
  },
  {
    name: 'notice list',
    route: '**/v1.0/message/**',
    shape: 'list',
    account: parent,
    page: 'html/tab4/footer_tab4_1',
    store: (server) => ({ role: '0,0,0,1', user: storedUser(server, 10004), indexClass: '620702010204' }),
    reach: async (page, types) => {
      await types.locator('#classMessage').click();
      return pageOf(page, './footer_tab4_win', 'footer_tab1_frame');
    },
    answers: pullAsksAgain,
  },
  {
    name: 'compose classes',
    route: '**/v1.0/classes/**',
    shape: 'list',
    account: teacher,
    page: 'html/tab4/tab4_message_type',
    store: (server) => ({ role: '0,1,1,0', user: storedUser(server, 10003) }),
    reach: async (page, types) => {
      await types.locator('#headMaster').click();
      return pageOf(page, './footer_tab4_win', 'footer_tab1_frame');
    },
    // One character is typed and sent; the tip must appear even though the classes request got a
    // broken reply.
    answers: async (_page, compose) => {
      await compose.locator('#text').fill('一');
      await compose.locator('#send').click();
      await expect(compose.locator('#tips-1')).toBeVisible();
    },
  },
  {
    name: 'sender history',
    route: '**/v1.0/message/**',
    shape: 'list',
    account: teacher,
    page: 'html/tab4/tab4_msghistory_type',
    store: (server) => ({ role: '0,1,1,0', user: storedUser(server, 10003) }),
    reach: async (page, types) => {
      await types.locator('#headMaster').click();
      return pageOf(page, './footer_tab4_win', 'footer_tab1_frame');
    },
    answers: pullAsksAgain,
  },
];

for (const c of CASES) {
  test.describe(`broken replies: ${c.name}`, () => {
    for (const reply of brokenReplies(c.shape)) {
      // Skipping replies with a `hang` member leaves those with a status and a body, which
      // `fulfill` needs below.
      if ('hang' in reply) continue;
      test(reply.name, async ({ page, server }) => {
        const errors: string[] = [];
        // The error listener and the route go in before the page opens, so that errors and
        // requests during loading are caught too.
        page.on('pageerror', (e) => errors.push(e.message));
        await page.route(c.route, (route) =>
          route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.body }),
        );
        const store = c.store(server);
        const opened = await openServicePage(page, c.page, c.account, store);
        const frame = await c.reach(page, opened);
        // Gives the page time to handle the reply; a store read at once could pass merely because
        // nothing had happened yet.
        await page.waitForTimeout(400);
        // Not every reply need raise an alert, so a click that finds none within 500 ms is
        // ignored. An alert left open could cover the control tapped later.
        await page
          .locator('.dlg-alert-button')
          .click({ timeout: 500 })
          .catch(() => undefined);
        const after = await storeOf(frame);
        if (store.user === null) expect(after).not.toHaveProperty('user');
        else expect(after.user).toBe(store.user);
        await c.answers(page, frame);
        expect(errors).toEqual([]);
      });
    }
  });
}
