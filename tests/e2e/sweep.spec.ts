import { expect, test } from './fixtures';
import { REQUEST_TIMEOUT_MS } from './helpers/network';
import { brokenReplies, type BrokenReply } from './sweep/replies';
import { SWEPT_REQUESTS, type SweptRequest } from './sweep/requests';
import { reach, reachScreen, type Reached, type ReachedScreen } from './sweep/scenarios';

/**
 * Every request of the app, answered in turn with each broken reply and with no reply at all (the
 * request layer's time-out of the test build must fire): the page throws nothing, writes nothing half
 * into the store, and still answers its controls. A write is double tapped and must go out once; after a
 * failure its control must send it again.
 */

/** The address pattern of a row: its route under /v1.0, each `{…}` one segment (or none). */
function addressOf(req: SweptRequest): RegExp {
  if (req.match) return req.match;
  const route = req.route.split(' ')[1];
  const parts = route.split(/\{[^}]*\}/).map((p) => p.replace(/[.*+?^$()|[\]\\]/g, '\\$&'));
  return new RegExp(`^/v1\\.0${parts.join('[^/?]*')}$`);
}

/** A reply after which nothing was done: the control must answer the next tap with a new request. */
const failed = (reply: BrokenReply): boolean =>
  'hang' in reply || reply.status !== 200 || reply.body[0] !== '{';

for (const req of SWEPT_REQUESTS) {
  const screen = req.screen;
  test.describe(`sweep: ${req.name}`, () => {
    if (typeof screen === 'object' && 'unreachable' in screen) {
      test.skip(`not reached: ${screen.unreachable}`, () => undefined);
      return;
    }
    const method = req.route.split(' ')[0];
    const address = addressOf(req);
    for (const reply of brokenReplies(req.shape)) {
      test(reply.name, async ({ page, context, server }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));

        let hits = 0;
        // Requests of the row the page gave up on (the time-out aborts them).
        let givenUp = 0;
        context.on('requestfailed', (r) => {
          const url = new URL(r.url());
          if (r.method() === method && address.test(url.pathname + url.search)) givenUp += 1;
        });
        let markSent: () => void = () => undefined;
        const sent = new Promise<void>((resolve) => (markSent = resolve));
        await context.route(
          (url) => address.test(url.pathname + url.search),
          async (route) => {
            if (route.request().method() !== method) return route.fallback();
            hits += 1;
            markSent();
            if ('hang' in reply) return; // never answered
            await route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.body });
          },
        );

        const keeps = req.keeps ?? [];
        const readKeys = (): Promise<Record<string, string | null>> =>
          page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), keeps);
        let before: Record<string, string | null> = {};
        const snapshot = async (): Promise<void> => {
          before = await readKeys();
        };
        const reached: Reached & Partial<ReachedScreen> =
          typeof screen === 'string'
            ? await reach(page, screen, snapshot, sent)
            : await reachScreen(page, server, { ...req, screen }, snapshot, sent);
        // Let the reply land (or the time-out fire) and the timers it starts run out (tips hide after 2 s).
        await page.waitForTimeout('hang' in reply ? REQUEST_TIMEOUT_MS + 1000 : 1200);

        expect(errors, 'uncaught exceptions').toEqual([]);
        // A request sent later (a frame that loads after the shown one) is given up a time-out after it went.
        if ('hang' in reply)
          await expect
            .poll(() => givenUp - hits, {
              message: 'the time-out ends every request that hangs',
              timeout: REQUEST_TIMEOUT_MS + 2000,
            })
            .toBe(0);
        expect(await readKeys(), 'store keys a broken reply must leave alone').toEqual(before);
        if (req.write) expect(hits, 'a double tap sends the write once').toBe(1);
        await reached.stillAnswers();
        if (req.write && failed(reply) && reached.tapAgain) {
          await reached.tapAgain();
          await expect.poll(() => hits, { message: 'the control sends again after a failure' }).toBe(2);
        }
        expect(errors, 'uncaught exceptions').toEqual([]);
      });
    }
  });
}
