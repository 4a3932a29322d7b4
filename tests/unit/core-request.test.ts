/*
 * Checks the request layer and the user refresh as a page would use them. Values such as the token
 * and the key time are fixed when the modules load, so the tests load a fresh module set per page
 * and change the store or the clock before or after that load to tell load-time values from
 * call-time ones. The fake platform records what is sent and plays back the reply set in its
 * state. Fake timers hold the clock still, which makes the key header predictable.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakePlatform, type FakeReply } from './helpers/fake-platform';

const fake = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof fakePlatform> }));
vi.mock('../../src/core/platform', () => ({
  // Looked up at each access, so modules loaded by loadPage use the fake of the running test.
  // There is no fallback: beforeEach must have run first.
  get platform() {
    return fake.current.platform;
  },
}));

const env = import.meta.env;
const FIRST = env.VITE_FIRST_CLIENT_ID;
const SECOND = env.VITE_APP_ID;
const KEY = env.VITE_KEY_STRING;
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const COMPACT = 'application/x-www-form-urlencoded;charset=UTF-8';

/** The key header computed independently, with Node's own MD5. */
function expectedKey(t: number): string {
  // The header is the base64 MD5 of the key text followed directly by the time in seconds, then a
  // dot and the same time again in clear.
  return `${createHash('md5')
    .update(KEY + t)
    .digest('base64')}.${t}`;
}

/** Loads the library as a page does: a fresh module instance reading the store as it is now. */
async function loadPage() {
  // Without the reset the imports would return the cached modules, still holding the session
  // values of an earlier page. The three imports that follow share one fresh instance, so loadTime
  // is the one the request functions use.
  vi.resetModules();
  const request = await import('../../src/core/request');
  const user = await import('../../src/core/user');
  const { loadTime } = await import('../../src/core/session');
  return { ...request, ...user, loadTime };
}

beforeEach(() => {
  fake.current = fakePlatform();
  vi.useFakeTimers();
  // The 750 ms are there on purpose: the expected key uses 08:00:00 exactly, so the time must be
  // rounded down.
  vi.setSystemTime(new Date('2024-05-01T08:00:00.750Z'));
});
afterEach(() => vi.useRealTimers());

describe('header sets', () => {
  test('each set sends exactly its headers, with the load-time or the call-time token', async () => {
    // Must be stored before loadPage; the different token written after it shows which sets read
    // the store again at call time.
    fake.current.data.set('token', 'token-at-load');
    const page = await loadPage();
    fake.current.data.set('token', 'token-now'); // a login in another page, after this page loaded
    const key = expectedKey(Math.floor(Date.parse('2024-05-01T08:00:00Z') / 1000));

    // The sets differ in three ways: the token of load or call time, the first or second client
    // id, and the content type with or without a space before charset. 'form-only' carries no
    // session at all and 'token-only' leaves out id and key.
    const table = [
      [
        'signed',
        {
          'Content-type': FORM,
          'Session-Token': 'token-at-load',
          'Principal-ZOR-Id': SECOND,
          'Principal-ZOR-Key': key,
        },
      ],
      [
        'signed-first-id',
        {
          'Content-type': FORM,
          'Session-Token': 'token-at-load',
          'Principal-ZOR-Id': FIRST,
          'Principal-ZOR-Key': key,
        },
      ],
      [
        'signed-call-time',
        {
          'Content-type': FORM,
          'Session-Token': 'token-now',
          'Principal-ZOR-Id': SECOND,
          'Principal-ZOR-Key': key,
        },
      ],
      [
        'signed-call-time-first-id',
        {
          'Content-type': FORM,
          'Session-Token': 'token-now',
          'Principal-ZOR-Id': FIRST,
          'Principal-ZOR-Key': key,
        },
      ],
      [
        'signed-compact',
        {
          'Content-type': COMPACT,
          'Session-Token': 'token-at-load',
          'Principal-ZOR-Id': SECOND,
          'Principal-ZOR-Key': key,
        },
      ],
      ['form-only', { 'Content-type': COMPACT }],
      ['token-only', { 'Content-type': COMPACT, 'Session-Token': 'token-at-load' }],
    ] as const;
    for (const [set, headers] of table) {
      page.request({ path: '/x', headers: set });
      // The strict comparison also fails on an extra header or one set to undefined, so "exactly
      // its headers" is really tested. The set name is the message that identifies the failing
      // row.
      expect(fake.current.sent.at(-1)?.headers, set).toStrictEqual(headers);
    }
    // The uploader brings its own multipart content type; the hook adds the signing headers.
    expect(page.uploadHeaders('upload-signed')).toStrictEqual({
      'Session-Token': 'token-at-load',
      'Principal-ZOR-Id': SECOND,
      'Principal-ZOR-Key': key,
    });
    expect(page.uploadHeaders('upload-signed-first-id')).toStrictEqual({
      'Session-Token': 'token-at-load',
      'Principal-ZOR-Id': FIRST,
      'Principal-ZOR-Key': key,
    });
    // If the two configured ids were equal, the rows above could not tell the id variants apart.
    expect(FIRST).not.toBe(SECOND);
  });

  test('the key header keeps its time for the life of a page; a page loaded later has a newer one', async () => {
    const t0 = Math.floor(Date.now() / 1000);
    const first = await loadPage();
    first.request({ path: '/a', headers: 'signed' });
    // One hour passes within the same page: the second request must still carry the key of t0, and
    // only the page loaded afterwards gets t0 + 3600.
    vi.advanceTimersByTime(3600_000);
    first.request({ path: '/b', headers: 'signed-first-id' });
    const [a, b] = fake.current.sent.map((r) => r.headers['Principal-ZOR-Key']);
    expect(a).toBe(expectedKey(t0));
    expect(b).toBe(a);

    const later = await loadPage();
    later.request({ path: '/a', headers: 'signed' });
    expect(fake.current.sent.at(-1)?.headers['Principal-ZOR-Key']).toBe(expectedKey(t0 + 3600));
  });
});

describe('request layer', () => {
  test('address, method and form go out as stated', async () => {
    const page = await loadPage();
    // The form is given as pairs here and as an object in the next request; both are sent as a
    // list of pairs in the given order. The trailing space in 'user_id ' and the empty admin value
    // must survive unchanged.
    page.request({
      path: '/binding/relation',
      method: 'POST',
      headers: 'form-only',
      form: [
        ['user_id ', '7'],
        ['kinship', '父亲'],
      ],
    });
    page.request({
      path: '/users/7',
      method: 'POST',
      headers: 'signed-call-time',
      form: { user: '{"a":1}', admin: '' },
    });
    const [a, b] = fake.current.sent;
    expect(a.url).toBe(`${page.loadTime.common_url}/binding/relation`);
    expect(a.method).toBe('POST');
    expect(a.form).toEqual([
      ['user_id ', '7'],
      ['kinship', '父亲'],
    ]);
    expect(b.form).toEqual([
      ['user', '{"a":1}'],
      ['admin', ''],
    ]);
  });

  // Success needs code 1, as number or text. Any other body that arrives, even a list or null,
  // goes to onCode and not to onFail.
  test.each([
    ['code 1', 'ok', { code: 1, msg: 'ok', data: { n: 1 } }],
    ['code "1"', 'ok', { code: '1', data: [1] }],
    ['code 0', 'code', { code: 0, msg: '请重新登录' }],
    ['code "2"', 'code', { code: '2' }],
    ['no code', 'code', {}],
    ['a list', 'code', [1, 2]],
    ['null', 'code', null],
  ])('a reply with %s takes the %s path', async (_name, path, body) => {
    const page = await loadPage();
    fake.current.state.reply = { body };
    const seen: string[] = [];
    page.request({
      path: '/x',
      headers: 'signed',
      onOk: (data) => seen.push(`ok:${JSON.stringify(data)}`),
      // Reads reply.msg directly, so the null and list rows also show that onCode receives an
      // object-like reply rather than null.
      onCode: (reply) => seen.push(`code:${reply.msg}`),
      onFail: () => seen.push('fail'),
    });
    // Exactly one of the three callbacks may run per request.
    expect(seen).toHaveLength(1);
    expect(seen[0].startsWith(path)).toBe(true);
  });

  // Percent-encoding leaves dots alone, and URL parsing would resolve such a segment away:
  // '/users/../album' would become '/album'. Hence the request fails before anything is sent.
  test('a "." or ".." segment value fails the request without sending it', async () => {
    const { path } = await import('../../src/core/path');
    const page = await loadPage();
    const fails: string[] = [];
    page.request({
      path: path`/users/${'..'}/album`,
      headers: 'signed',
      onFail: (f) => fails.push(f.request.url),
    });
    page.request({ path: path`/users/${'.'}`, headers: 'signed', onFail: (f) => fails.push(f.request.url) });
    // Lets pending timers and promises finish before counting, so a failure reported after
    // request() returns is seen too.
    await vi.runAllTimersAsync();
    expect(fails).toHaveLength(2);
    expect(fake.current.sent).toHaveLength(0);
  });
});

describe('getUserinfo', () => {
  // Whether to send is decided by the uid read at load, which is null here; storing '7' afterwards
  // does not change that.
  test('sends nothing without a load-time uid, even when one is stored later', async () => {
    const page = await loadPage();
    fake.current.data.set('uid', '7');
    page.getUserinfo();
    page.getUserdata();
    expect(fake.current.sent).toHaveLength(0);
  });

  test('stores the record on success and keeps it on a refusal, a success without a record and a failure', async () => {
    fake.current.data.set('uid', '7');
    fake.current.data.set('user', '{"old":true}');
    const page = await loadPage();
    // The load-time uid '7' lets the call through, but the address uses the stored '8'.
    fake.current.data.set('uid', '8'); // the path takes the uid of now
    const replies: FakeReply[] = [
      { body: { code: 0, data: { x: 1 } } },
      { body: { code: 1 } },
      { fail: 'parse' },
    ];
    for (const reply of replies) {
      fake.current.state.reply = reply;
      page.getUserinfo();
      expect(fake.current.data.get('user')).toBe('{"old":true}');
    }
    // One toast after three replies: the parse failure shows it, while the refusal and the success
    // without a record stay silent.
    expect(fake.current.toasts).toEqual(['网络不给力啦']);
    fake.current.state.reply = { body: { code: '1', data: { Account: '13800000000' } } };
    page.getUserinfo();
    expect(fake.current.data.get('user')).toBe('{"Account":"13800000000"}');
    // The three replies that changed nothing and the successful one make four requests, all to the
    // uid stored at call time.
    expect(fake.current.sent.map((r) => r.url.replace(page.loadTime.common_url, ''))).toEqual(
      Array(4).fill('/users/8'),
    );
  });
});
