/*
 * Checks how the sample server ends idle sessions, what a password change does to a user's
 * sessions, and how wrong passwords lock an account. The server starts with short limits, and the
 * tests move a faked `Date` forward instead of waiting. Each test begins with reset data and the
 * clock at the real time, then signs in and judges the session by whether a further request is
 * accepted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SampleServer } from '../../server/app';
import { sampleAccounts } from '../../server/fixtures/users';
import { login, noBlank, send, signed, startTestServer } from './helpers/sample-server';

const HOUR = 3_600_000;
const MINUTE = 60_000;

let server: SampleServer;
beforeAll(async () => {
  // The steps and messages below depend on these limits: 2 hours idle, 3 wrong passwords, a 10
  // minute lock.
  server = await startTestServer({ sessionIdleMs: 2 * HOUR, loginMaxFailures: 3, loginLockMs: 10 * MINUTE });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Only the clock is faked: sockets and timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves on from the current faked time, so calls within a test add up. Real timers are not
 * advanced by it.
 */
function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}
/**
 * Asks whether the session still works, but is itself a request: when accepted, it restarts the
 * idle time.
 */
const own = (token: string) => send(server, 'GET', '/users/10001', signed(token));

/**
 * Returns the reply as it is, so that a refused sign-in can be examined too.
 */
function signIn(password: string, account: 0 | 1 = 0) {
  return send(server, 'POST', '/sessions/leader', { 'Content-type': noBlank }, [
    ['username', sampleAccounts[account].username],
    ['password', password],
    ['deviceid', 'device-1'],
    ['role', 'leader'],
  ]);
}

describe('idle sessions', () => {
  it('end after the idle time without a request, and each accepted request starts it again', async () => {
    const token = await login(server);
    later(2 * HOUR - MINUTE);
    expect((await own(token)).code).toBe(1);
    // Now 3 h 58 min after the sign-in, past the 2 hour limit, so the session can only be alive
    // because the request in between restarted it.
    later(2 * HOUR - MINUTE);
    expect((await own(token)).code).toBe(1);
    // Exactly the limit already counts as ended.
    later(2 * HOUR);
    expect((await own(token)).msg).toBe('请重新登录');
    // Ended for good: the token stays refused.
    expect((await own(token)).msg).toBe('请重新登录');
    expect(server.data.sessions.has(token)).toBe(false);
  });

  it('are not kept alive by requests the checks refuse', async () => {
    const token = await login(server);
    later(HOUR);
    const unsigned = { ...signed(token), 'Principal-ZOR-Key': '' };
    expect((await send(server, 'GET', '/users/10001', unsigned)).msg).toBe('签名错误');
    // Two hours since the sign-in, but one since the refused request. Had that request restarted
    // the idle time, the session would still be accepted.
    later(HOUR);
    expect((await own(token)).msg).toBe('请重新登录');
  });
});

describe('password change', () => {
  it("ends the user's other sessions, keeps the one that changed it and other users' sessions", async () => {
    const [here, phone, otherUser] = [await login(server, 0), await login(server, 0), await login(server, 1)];
    const reply = await send(
      server,
      'POST',
      '/sessions/changepassword',
      { ...signed(here), 'Content-type': noBlank },
      [
        ['user_id', '10001'],
        ['old_password', '123456'],
        ['new_password', 'abc123'],
      ],
    );
    expect(reply.code).toBe(1);
    expect((await own(here)).code).toBe(1);
    expect((await own(phone)).msg).toBe('请重新登录');
    expect((await send(server, 'GET', '/users/10002', signed(otherUser))).code).toBe(1);
  });

  it('ends nothing when it is refused', async () => {
    const [here, phone] = [await login(server, 0), await login(server, 0)];
    await send(server, 'POST', '/sessions/changepassword', { ...signed(here), 'Content-type': noBlank }, [
      ['user_id', '10001'],
      ['old_password', 'wrong1'],
      ['new_password', 'abc123'],
    ]);
    expect((await own(phone)).code).toBe(1);
  });
});

describe('wrong passwords', () => {
  const locked = /^密码错误次数过多，请\d+分钟后再试$/;

  it('lock the account for a while after the limit, the right password included, then it signs in again', async () => {
    // The third wrong password sets the lock but still gets the ordinary message; the lock message
    // starts with the fourth attempt.
    for (let i = 0; i < 3; i++) expect((await signIn('wrong1')).msg).toBe('用户名或密码错误');
    const refused = await signIn(sampleAccounts[0].password);
    expect(refused).toMatchObject({ status: 200, code: 0, data: null });
    expect(refused.msg).toBe('密码错误次数过多，请10分钟后再试');
    expect(server.data.sessions.size).toBe(0);
    // Another account is not affected.
    expect((await signIn(sampleAccounts[1].password, 1)).code).toBe(1);
    later(9 * MINUTE);
    expect((await signIn(sampleAccounts[0].password)).msg).toMatch(locked);
    // Ten minutes after the lock began it is over, so the attempts refused in between did not
    // extend it.
    later(MINUTE);
    expect((await signIn(sampleAccounts[0].password)).code).toBe(1);
  });

  it('count only wrong ones: right passwords never lock the account', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await signIn('wrong1')).code).toBe(0);
      // A right password does not clear the count. Rounds 0 and 1 leave it at 1 and 2 and sign in;
      // the wrong one in round 2 makes it 3, so the right one is refused from then on.
      expect((await signIn(sampleAccounts[0].password)).code).toBe(i < 2 ? 1 : 0);
    }
    // Also clears the lock and the count, without which the next loop would be refused.
    server.reset();
    for (let i = 0; i < 6; i++) expect((await signIn(sampleAccounts[0].password)).code).toBe(1);
  });

  it('count for an account that does not exist as for one that does', async () => {
    const unknown = () =>
      send(server, 'POST', '/sessions/leader', { 'Content-type': noBlank }, [
        ['username', '13800000000'],
        ['password', '123456'],
        ['deviceid', 'd'],
        ['role', 'leader'],
      ]);
    for (let i = 0; i < 3; i++) expect((await unknown()).msg).toBe('用户名或密码错误');
    expect((await unknown()).msg).toMatch(locked);
  });

  it('are each counted when they arrive at once', async () => {
    // The six are sent before a reply is awaited. Each failure must be counted before the next is
    // judged, or more than three would get the ordinary message.
    const replies = await Promise.all(Array.from({ length: 6 }, () => signIn('wrong1')));
    expect(replies.filter((r) => r.msg === '用户名或密码错误')).toHaveLength(3);
    expect(replies.filter((r) => locked.test(r.msg))).toHaveLength(3);
  });
});
