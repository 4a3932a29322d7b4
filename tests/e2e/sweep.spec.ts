import { expect, test } from './fixtures';
import { brokenReplies } from './sweep/replies';
import { SWEPT_REQUESTS } from './sweep/requests';
import { reach } from './sweep/scenarios';

/**
 * Every request of the built screens, answered in turn with each broken reply: the page throws nothing,
 * writes nothing half into the store, and still answers its controls.
 */
for (const req of SWEPT_REQUESTS) {
  test.describe(`sweep: ${req.name}`, () => {
    for (const reply of brokenReplies(req.shape)) {
      test(reply.name, async ({ page, context }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));

        let markSent: () => void = () => undefined;
        const sent = new Promise<void>((resolve) => (markSent = resolve));
        await context.route(
          (url) => req.path.test(url.pathname),
          async (route) => {
            markSent();
            if ('hang' in reply) return; // never answered
            await route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.body });
          },
        );

        const readKeys = (): Promise<Record<string, string | null>> =>
          page.evaluate(
            (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
            req.keeps,
          );
        let before: Record<string, string | null> = {};
        const reached = await reach(
          page,
          req.scenario,
          async () => {
            before = await readKeys();
          },
          sent,
        );
        // Let the reply land and any timers it starts run out (the tips hide after 2000 ms).
        await page.waitForTimeout(1200);

        expect(errors, 'uncaught exceptions').toEqual([]);
        expect(await readKeys(), 'store keys a broken reply must leave alone').toEqual(before);
        await reached.stillAnswers();
        expect(errors, 'uncaught exceptions').toEqual([]);
      });
    }
  });
}
