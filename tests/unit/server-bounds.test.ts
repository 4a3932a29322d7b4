/*
 * Checks the limits the sample server keeps: the size of the picture cache and of the request
 * history, the form of a log line, the largest page of a list, and how long browsers may store
 * each kind of reply. Most tests use one shared server that is reset before each of them. Where a
 * test needs other start options or many requests, it starts a server of its own and closes it in
 * a finally block, so a failed assertion leaves nothing running. Many requests use inject, which
 * reaches the routes without a network connection.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServer, type SampleServer } from '../../server/app';
import { reactionKey } from '../../server/fixtures/reactions';
import { pictureCache, registerPictureRoutes } from '../../server/pictures';
import {
  login,
  noBlank,
  send,
  signed,
  startTestServer,
  testHashCost,
  testSettings,
} from './helpers/sample-server';

let server: SampleServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('the picture cache', () => {
  it('keeps its size whatever number of names is asked for, and serves each picture the same', async () => {
    const app = Fastify();
    // The cache is passed in so that the test can read its size: 101 different names are asked
    // for, and 20 pictures stay.
    const cache = pictureCache(20);
    registerPictureRoutes(app, cache);
    const first = await app.inject('/sample-images/thumb-0.png');
    for (let n = 1; n <= 100; n++) {
      expect((await app.inject(`/sample-images/thumb-${n}.png`)).statusCode).toBe(200);
    }
    expect(cache.size).toBe(20);
    // Drawn again once it was pushed out, to the same bytes.
    expect((await app.inject('/sample-images/thumb-0.png')).rawPayload).toEqual(first.rawPayload);
    await app.close();
  });
});

describe('the request log', () => {
  it('writes each request on one line, control characters of its path escaped', async () => {
    // The spy is set before the server starts, as this server is not quiet and its output would
    // otherwise mix with the test report.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loud = await startSampleServer({
      port: 0,
      staticDir: null,
      settings: { ...testSettings, passwordHashCost: testHashCost },
    });
    try {
      // Decoded, the path holds a line break and an escape character. Written raw, it would print
      // a second line that looks like a successful login.
      await loud.app.inject('/v1.0/x%0APOST%20%2Fv1.0%2Fsessions%2Fleader%20-%3E%20200%1B%5B2J');
      // Lines not starting with "GET " are ignored, for instance those printed at startup.
      const lines = logged.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('GET '));
      expect(lines).toEqual(['GET /v1.0/x\\u000aPOST /v1.0/sessions/leader -> 200\\u001b[2J -> 404']);
    } finally {
      // Without this, console.log would stay silenced for the tests that follow.
      logged.mockRestore();
      await loud.close();
    }
  });
});

describe('the build', () => {
  it('is cached for good only under its own assets folder, wherever the build folder lies', async () => {
    const outer = mkdtempSync(join(tmpdir(), 'build-'));
    // The build folder itself lies below a folder named assets. A rule that looked for that name
    // anywhere in the disk path would mark index.html and sw.js as immutable too.
    const root = join(outer, 'assets', 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    for (const [file, text] of [
      ['index.html', '<!doctype html><title>t</title>'],
      ['sw.js', ''],
      ['assets/page-1a2b.js', ''],
    ]) {
      writeFileSync(join(root, file), text);
    }
    const built = await startSampleServer({
      port: 0,
      staticDir: root,
      quiet: true,
      settings: { ...testSettings, passwordHashCost: testHashCost },
    });
    try {
      for (const [path, policy] of [
        ['/', 'public, max-age=0'],
        ['/sw.js', 'no-cache'],
        ['/assets/page-1a2b.js', 'public, max-age=31536000, immutable'],
      ]) {
        expect((await built.app.inject(path)).headers['cache-control'], path).toBe(policy);
      }
    } finally {
      await built.close();
      // The outer folder is the temporary one; removing just the build root would leave its
      // parents behind.
      rmSync(outer, { recursive: true, force: true });
    }
  });
});

describe('the request history', () => {
  it('is kept only when asked for, and then only the latest requests', async () => {
    const quiet = await startSampleServer({
      port: 0,
      staticDir: null,
      quiet: true,
      settings: { ...testSettings, passwordHashCost: testHashCost },
    });
    // A separate server keeps the 1005 requests out of the shared server's history.
    const short = await startTestServer();
    try {
      await fetch(`${quiet.url}/v1.0/navigation`);
      expect(quiet.received).toEqual([]);
      expect(server.received).toEqual([]);
      // Requests 0 to 1004 are sent and 1000 are kept, so the first five drop out and the oldest
      // one left is number 5.
      for (let i = 0; i < 1005; i++) await short.app.inject(`/v1.0/count/points/${i}/0`);
      expect(short.received).toHaveLength(1000);
      expect(short.received[0].url).toBe('/v1.0/count/points/5/0');
      expect(short.received.at(-1)?.url).toBe('/v1.0/count/points/1004/0');
    } finally {
      await Promise.all([quiet.close(), short.close()]);
    }
  });
});

describe('list pages', () => {
  it.each([
    ['the channel feed', '/article/education/vrk/jjzs/down/2024-01-01/1/999', 'second'],
    ['the category list', '/article/education/101/1/999', 'first'],
    ['the collection', '/article/collect/10001/1/999', 'second'],
  ] as const)('%s gives at most 50 items a page, whatever size is asked', async (_name, path, id) => {
    const { articles } = server.data.articles;
    // The model is in both the channel and category 101, and its copies are also marked as
    // collected by user 10001, so one set of 60 fills all three lists.
    const model = articles.find((a) => a.channel === 'jjzs' && a.CategoryId === 101)!;
    for (let i = 0; i < 60; i++) {
      articles.push({ ...model, Id: String(9000 + i) });
      server.data.reactions.collected.add(reactionKey(10001, String(9000 + i)));
    }
    const token = await login(server, 0);
    const reply = await send(server, 'GET', path, signed(token, id));
    const page = reply.data as { totalPage: number; list: unknown[] };
    expect(page.list).toHaveLength(50);
    // The page count must use the reduced size too: dividing these items by the requested 999
    // would give 1.
    expect(page.totalPage).toBe(2);
  });
});

describe('API replies', () => {
  it.each([
    ['a record', 'GET', '/users/10001', true, undefined],
    ['a refusal', 'GET', '/users/10001', false, undefined],
    ['an unknown route', 'GET', '/no/such/route', true, undefined],
    ['a preflight', 'OPTIONS', '/users/10001', false, undefined],
    ['a body too large', 'POST', '/sessions/leader', false, `username=${'1'.repeat(2 * 1024 * 1024)}`],
  ] as const)('are never kept by the browser: %s', async (_name, method, path, withToken, payload) => {
    // Without a token the GET is refused, and the other unsigned rows need none. Just the cache
    // header is asserted, so the rule holds whatever status the reply has.
    const headers = withToken ? signed(await login(server, 0)) : { 'Content-type': noBlank };
    const res = await server.app.inject({ method, url: `/v1.0${path}`, headers, payload });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('leave the pictures cacheable', async () => {
    const res = await server.app.inject('/sample-images/thumb-1.png');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
  });
});
