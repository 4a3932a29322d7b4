/*
 * Drives a running sample server with inherited property names such as constructor and __proto__
 * in paths, queries, form fields and JSON members, and expects a refusal in the normal reply
 * shape. One server serves the whole suite and is reset before each test, so a test starts from
 * the sample data. The broad test reads its route list from the route sources, fills in the path
 * parameters and sends several bodies under three accounts; the narrower tests pin exact refusals.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../server/app';
import { formBody, login, signed, startTestServer, withBlank } from './helpers/sample-server';

let server: SampleServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** Names every object inherits: a lookup that is not of own keys finds something under them. */
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

describe('profile update with inherited names', () => {
  it.each(INHERITED)('"%s" names no field: refused with a text, the account unchanged', async (name) => {
    const token = await login(server, 0);
    // A deep copy is needed: a reference to the live account would show a change on both sides of
    // the last comparison.
    const before = structuredClone(server.data.users.accounts[0]);
    // Written as text so that __proto__ stays an ordinary member; as a plain key in an object
    // literal it would set the prototype and be missing from the JSON.
    const record = `{"${name}":1}`;
    const res = await server.app.inject({
      method: 'POST',
      url: '/v1.0/users/10001',
      headers: signed(token),
      payload: formBody([
        ['user', record],
        ['admin', record],
      ]),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: '没有要修改的资料', data: null });
    expect(res.body).not.toContain('passwordHash');
    expect(server.data.users.accounts[0]).toEqual(before);
  });
});

/** Every API route as written in the route modules, e.g. ["POST", "users/:uid"]. */
function apiRoutes(): Array<[string, string]> {
  // The pattern below finds only calls with a single-quoted path, so a route registered with
  // double quotes or a variable is not picked up.
  const dir = join(import.meta.dirname, '../../server/routes');
  return readdirSync(dir).flatMap((file) =>
    [...readFileSync(join(dir, file), 'utf8').matchAll(/ctx\.api\.(get|post|delete)\(\s*'([^']*)'/g)].map(
      (m): [string, string] => [m[1].toUpperCase(), m[2]],
    ),
  );
}

describe('every route', () => {
  it('answers inherited names in paths, form fields and JSON members, and JSON bodies, with a refusal text, never a 500', async () => {
    const routes = apiRoutes();
    // Guards the loops below: if the pattern stopped matching, they would run over nothing and the
    // test would pass empty.
    expect(routes.length).toBeGreaterThan(40);
    const faults: string[] = [];
    for (const account of [0, 2, 3] as const) {
      server.reset();
      const token = await login(server, account);
      const uid = String(server.data.users.accounts[account].id);
      for (const [method, pattern] of routes) {
        for (const name of INHERITED) {
          // A computed key makes even __proto__ an own member, so JSON.stringify writes it out.
          const json = (v: unknown) => JSON.stringify({ [name]: v });
          const form = formBody([
            [name, '1'],
            ...['user', 'admin', 'student'].map((f): [string, string] => [f, json({ a: 1 })]),
            ['listPic', `[${json(1)}]`],
            ...['userId', 'user_id', 'user_id ', 'classId', 'type', 'kinship', 'articleId', 'pointId'].map(
              (f): [string, string] => [f, name],
            ),
          ]);
          const bodies: Array<[string, string]> = [
            [withBlank, form],
            // A JSON body shaped like a parsed form, or with odd members, is no form.
            ['application/json', JSON.stringify({ formEntries: 1, [name]: 1 })],
            ['application/json', JSON.stringify({ formEntries: [[1]] })],
          ];
          // Path parameters hold the name, or the caller's own id so the route gets to its form.
          for (const param of [encodeURIComponent(name), uid]) {
            // For example users/:uid becomes users/constructor in the first pass and users/10001
            // in the second for account 0.
            const path = pattern.replace(/:[a-zA-Z]+/g, param);
            // A GET carries no payload, so one pass is enough; other methods get the form and both
            // JSON bodies.
            for (const [type, payload] of method === 'GET' ? bodies.slice(0, 1) : bodies) {
              for (const id of ['first', 'second'] as const) {
                const res = await server.app.inject({
                  method: method as 'GET' | 'POST' | 'DELETE',
                  url: `/v1.0/${path}?role=${name}`,
                  headers: { ...signed(token, id), 'Content-type': type },
                  payload: method === 'GET' ? undefined : payload,
                });
                const msg = (res.json() as { msg?: unknown }).msg;
                // Collected instead of asserted here, so that one run lists every failing route;
                // the Set below drops repeated lines.
                if (res.statusCode >= 500 || typeof msg !== 'string')
                  faults.push(`${method} ${path} (${type}): ${res.statusCode} ${res.body.slice(0, 80)}`);
              }
            }
          }
        }
      }
    }
    expect([...new Set(faults)]).toEqual([]);
  });

  it.each([
    ['/article/category/constructor', 'second', '频道不存在'],
    ['/article/education/vrk/toString/down/2024-01-01/1/10', 'second', '频道不存在'],
    ['/message/constructor/10001/1/10', 'second', '消息类型不正确'],
    ['/message/__proto__/10001/620702/1/10', 'second', '消息类型不正确'],
  ] as const)('takes no inherited name for one of its own: %s', async (path, id, msg) => {
    const token = await login(server, 0);
    const res = await server.app.inject({ url: `/v1.0${path}`, headers: signed(token, id) });
    // The exact text matters: a match found on the prototype would lead past this refusal.
    expect(res.json()).toEqual({ code: 0, msg, data: null });
  });

  it('serves no picture under an inherited kind name', async () => {
    for (const name of INHERITED) {
      const res = await server.app.inject(`/sample-images/${name}-1.png`);
      expect(res.statusCode).toBe(404);
    }
  });
});
