import { test as base, expect } from '@playwright/test';
import { startSampleServer, type SampleServer, type SampleServerOptions } from '../../server/app';

/**
 * The sample server as the browser tests run it: a cheap password hash, so the sign-ins of every test stay
 * quick, and the request history the tests read back.
 */
export const testServerOptions = {
  quiet: true,
  requestHistory: 10_000,
  settings: { passwordHashCost: 1024 },
} satisfies SampleServerOptions;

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
        ...testServerOptions,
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
