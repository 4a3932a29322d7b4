import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { test as base, expect } from '@playwright/test';
import { seedData } from '../../server/data';
import { findPoint, pointCount } from '../../server/routes/counts';
import { homeFrames } from './helpers/statistics';
import { frameOf, loginThroughForm } from './helpers/session';

/** A port nothing listens on at the moment. */
async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * `npm run dev` as a developer starts it, on a free port, for this worker's tests: the dev server, not
 * a build, with the sample API it carries. Stopped (its whole process group) when the worker ends.
 */
const test = base.extend<object, { devUrl: string }>({
  devUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = await freePort();
      // --bypass-lock: a developer's own `npm run dev` in this folder must not stop the test's.
      const dev = spawn(
        'npm',
        ['run', 'dev', '--', '--port', String(port), '--strictPort', '--bypass-lock'],
        {
          cwd: new URL('../..', import.meta.url),
          detached: true,
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      dev.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      dev.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const stop = (): void => {
        if (dev.exitCode === null && dev.pid !== undefined) process.kill(-dev.pid, 'SIGTERM');
      };
      // Also when the worker ends without tearing the fixture down (a timeout).
      process.once('exit', stop);
      const url = `http://localhost:${port}`;
      try {
        await expect
          .poll(
            async () => {
              if (dev.exitCode !== null) throw new Error(`npm run dev ended (${dev.exitCode}):\n${output}`);
              return fetch(url).then(
                (r) => r.status,
                () => 0,
              );
            },
            { timeout: 45_000, message: `npm run dev answering at ${url}` },
          )
          .toBe(200);
        await use(url);
      } finally {
        stop();
        if (dev.exitCode === null) await once(dev, 'exit');
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ devUrl }, use) => {
    await use(devUrl);
  },
});

test('npm run dev signs in through the login form and shows the home totals from its own sample API', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await loginThroughForm(page);
  const home = await frameOf(page, homeFrames[0].page, 30_000);
  const counts = seedData().counts;
  const expected = pointCount(counts, findPoint(counts, 620702)!, '0');
  for (const cell of ['schoolCount', 'classCount', 'studentCount', 'parentCount'] as const) {
    await expect(home.locator(`#${cell}`), cell).toHaveText(String(expected[cell]));
  }
  expect(expected.studentCount).toBeGreaterThan(0);
});
