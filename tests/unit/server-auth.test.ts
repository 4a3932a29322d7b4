/*
 * Checks who may call the sample server: the signing headers, the session token, login and logout,
 * plus the request log and the reset that other tests lean on. The usual path is to log in, build
 * headers with signed from the token received, send a request and read the envelope's code and
 * msg. The server is shared but reset before each test, which ends earlier sessions, so a test
 * needing a token logs in for itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../server/app';
import { keyHeader } from '../../server/auth';
import { sampleAccounts } from '../../server/fixtures/users';
import { login, noBlank, send, signed, startTestServer, testSettings } from './helpers/sample-server';

let server: SampleServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Assertions on received[0] and on the number of sessions count on this: both start from nothing
// in each test.
beforeEach(() => server.reset());

describe('key header', () => {
  it('is base64(MD5(key_string + T)) + "." + T', () => {
    // An independently computed example value.
    expect(keyHeader('AbCdEfGhIjKlMnOpQrStUvWx', 1500000000)).toBe('vY7Ln2r12Vfc5RBFeSA22g==.1500000000');
  });
});

describe('header checks', () => {
  const t = 1_500_000_000; // years old: a page keeps its load-time stamp, so age is never refused
  // A row holds a title, a function building the headers, and the expected refusal message, or
  // null where the request must pass. Headers are built by functions because the table is read
  // before the server runs, when no token exists yet.
  const cases: Array<[string, (token: string) => Record<string, string>, string | null]> = [
    ['padded key', (tk) => signed(tk, 'second', t), null],
    [
      'unpadded key',
      (tk) => ({ ...signed(tk), 'Principal-ZOR-Key': keyHeader(testSettings.keyString, t, false) }),
      null,
    ],
    [
      'key of another timestamp',
      (tk) => ({
        ...signed(tk),
        'Principal-ZOR-Key': `${keyHeader(testSettings.keyString, t).split('.')[0]}.${t + 1}`,
      }),
      '签名错误',
    ],
    [
      'key made with another key_string',
      (tk) => ({ ...signed(tk), 'Principal-ZOR-Key': keyHeader('x'.repeat(24), t) }),
      '签名错误',
    ],
    ['no key', (tk) => ({ ...signed(tk), 'Principal-ZOR-Key': '' }), '签名错误'],
    ['first id on a second-id route', (tk) => signed(tk, 'first'), '客户端标识错误'],
    ['unknown id', (tk) => ({ ...signed(tk), 'Principal-ZOR-Id': 'f'.repeat(32) }), '客户端标识错误'],
    [
      'no token',
      (tk) => {
        // Deleting the entry leaves the header out altogether, which differs from sending it empty
        // as the "no key" row does.
        const h = signed(tk);
        delete h['Session-Token'];
        return h;
      },
      '请重新登录',
    ],
    ['a token never issued', () => signed('0123456789abcdef0123456789abcdef'), '请重新登录'],
  ];

  it.each(cases)('%s', async (_name, headers, refusal) => {
    const token = await login(server);
    const reply = await send(server, 'GET', '/users/10001', headers(token));
    // A refusal still travels as HTTP 200; it shows in the envelope's code and msg.
    expect(reply.status).toBe(200);
    if (refusal === null) {
      expect(reply.code).toBe(1);
    } else {
      expect(reply).toMatchObject({ code: 0, msg: refusal });
    }
    // The login is logged as well, so the request under test is the last entry, not the first.
    expect(server.received.at(-1)?.accepted).toBe(refusal === null);
  });

  it('takes the first identifier where the route wants it', async () => {
    const token = await login(server);
    expect((await send(server, 'GET', '/article/education/vrk/1001', signed(token, 'first'))).code).toBe(1);
    expect((await send(server, 'GET', '/article/education/vrk/1001', signed(token, 'second'))).msg).toBe(
      '客户端标识错误',
    );
  });

  it('ends the session at logout: the token is refused afterwards', async () => {
    const token = await login(server);
    // Logout carries the token but neither key nor identifier, so this route must work without the
    // signing headers.
    const logout = await send(server, 'DELETE', '/sessions', {
      'Content-type': noBlank,
      'Session-Token': token,
    });
    expect(logout.code).toBe(1);
    expect(server.received.at(-1)?.form).toEqual([]);
    expect((await send(server, 'GET', '/users/10001', signed(token))).msg).toBe('请重新登录');
  });

  it('records requests over the wire with their header names as sent, refused ones too', async () => {
    await fetch(`${server.url}/v1.0/count/points/620702/0`, { headers: signed('nope') });
    // No login happens in this test, so the log holds this one request.
    const [entry] = server.received;
    expect(entry).toMatchObject({
      method: 'GET',
      url: '/v1.0/count/points/620702/0',
      accepted: false,
      form: null,
    });
    // The comparison is case-sensitive. Node lower-cases the names in its parsed headers, so the
    // log has to take them from the raw ones to match.
    expect(entry.headers).toMatchObject(signed('nope'));
  });
});

describe('reset', () => {
  it('puts every domain back to its seed, ends the sessions and empties the request log', async () => {
    const token = await login(server);
    // Emptying the arrays in place, rather than replacing them, also catches a reset that hands
    // back the same array it gave out before.
    server.data.articles.articles.length = 0;
    server.data.counts.points.length = 0;
    server.data.users.accounts[0].real_name = '改过的名字';
    server.reset();
    // This must come before the next send, which would add an entry of its own.
    expect(server.received).toEqual([]);
    expect((await send(server, 'GET', '/users/10001', signed(token))).msg).toBe('请重新登录');
    const again = await login(server);
    expect((await send(server, 'GET', '/users/10001', signed(again))).data).toMatchObject({
      real_name: '李建国',
    });
    expect((await send(server, 'GET', '/count/points/620702/0', signed(again))).code).toBe(1);
    expect((await send(server, 'GET', '/article/education/vrk/1001', signed(again, 'first'))).code).toBe(1);
  });
});

describe('login', () => {
  // A list of pairs keeps the field order, which the comparison with the logged form relies on.
  const form = (username: string, password: string): Array<[string, string]> => [
    ['username', username],
    ['password', password],
    ['deviceid', 'device-1'],
    ['role', 'leader'],
  ];

  it('signs a leader in with no signing headers and returns the session values', async () => {
    const { username, password } = sampleAccounts[0];
    const reply = await send(
      server,
      'POST',
      '/sessions/leader',
      { 'Content-type': noBlank },
      form(username, password),
    );
    expect(reply.code).toBe(1);
    // The role flags come as one comma-separated text for this account, while the city leader's
    // come as a list of numbers; clients meet both shapes.
    expect(reply.data).toMatchObject({
      id: 10001,
      data: {
        phone_number: username,
        real_name: '李建国',
        position: sampleAccounts[0].position,
        p_id: 620702,
        a_id: 20001,
        point: { id: 620702, level: 3 },
        role: '1,0,0,0',
      },
    });
    expect(server.received[0].form).toEqual(form(username, password));
    // The token it issued opens the signed routes.
    const token = (reply.data as { token: string }).token;
    expect((await send(server, 'GET', '/users/10001', signed(token))).code).toBe(1);
  });

  it('gives the city leader its level and the role flags as a list', async () => {
    const { username, password } = sampleAccounts[1];
    const reply = await send(
      server,
      'POST',
      '/sessions/leader',
      { 'Content-type': noBlank },
      form(username, password),
    );
    expect(reply.data).toMatchObject({ data: { point: { level: 2 }, role: [1, 0, 0, 0] } });
  });

  it.each([
    ['wrong password', sampleAccounts[0].username, '1234567'],
    ['unknown account', '13800000000', '123456'],
  ])('refuses a %s with code 0 and no session', async (_name, username, password) => {
    const reply = await send(
      server,
      'POST',
      '/sessions/leader',
      { 'Content-type': noBlank },
      form(username, password),
    );
    expect(reply).toMatchObject({ status: 200, code: 0, msg: '用户名或密码错误' });
    // Nobody logs in during this test, so any session found here would come from the refused
    // attempt.
    expect(server.data.sessions.size).toBe(0);
  });

  it('lets a user read only their own record', async () => {
    const token = await login(server, 0);
    const own = await send(server, 'GET', '/users/10001', signed(token));
    expect(own.data).toMatchObject({ Account: sampleAccounts[0].username, Principal: { p_id: 620702 } });
    // 10002 is not the caller's own id, so a valid signature and token do not help.
    expect((await send(server, 'GET', '/users/10002', signed(token))).code).toBe(0);
  });
});

describe('request addresses', () => {
  // FF never occurs in UTF-8, E4 B8 are two bytes of a three-byte character, and C0 AF spells "/"
  // in a longer form than UTF-8 allows.
  it.each([
    ['a byte that is no UTF-8', '/users/%FF'],
    ['a cut-off sequence', '/users/%E4%B8'],
    ['an overlong slash', '/%C0%AF/users'],
  ])('with %s get the refusal envelope', async (_name, path) => {
    // No headers are sent, yet the reply complains of the address: it is judged before key,
    // identifier and token. Unlike other refusals it has status 400.
    const reply = await send(server, 'GET', path, {});
    expect(reply).toEqual({ status: 400, code: 0, msg: '请求地址错误', data: null });
  });

  it('with a bad encoding outside the API get an empty 400', async () => {
    const res = await fetch(`${server.url}/html/%FF.html`);
    // Outside the API there is no envelope, just the status and an empty body.
    expect([res.status, await res.text()]).toEqual([400, '']);
  });
});
