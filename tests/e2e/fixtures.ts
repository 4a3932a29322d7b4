import { test as base, expect } from '@playwright/test';
import { startSampleServer, type SampleServer } from '../../server/app';

/**
 * Each worker runs its own sample server on a free port, serving the test build (`dist-test`), so the
 * requests a test reads back are its own. The data set is reset before every test.
 */
export const test = base.extend<{ resetServer: void }, { server: SampleServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSampleServer({
        port: 0,
        staticDir: process.env.TOVARIN_DIST ?? 'dist-test',
        quiet: true,
        // The settings files of the test build it serves.
        settingsFrom: { mode: 'test' },
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  resetServer: [
    async ({ server }, use) => {
      server.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
