/*
 * Tests how sessions end and how wrong passwords lock sign-ins. A session ends by idling, by a
 * newer sign-in past the bound or by a password change; failures are counted for an account at one
 * address, for an address, and for an account over many addresses. Time is moved by setting a
 * faked Date, so hours pass at once while network and hashing run for real. Tests that need other
 * limits, a proxy or another hash cost start their own server and close it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SampleServer } from '../../server/app';
import { sampleAccounts } from '../../server/fixtures/users';
import { MAX_SESSIONS } from '../../server/session-life';
import { login, noBlank, send, sendFrom, signed, startTestServer } from './helpers/sample-server';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * The bounds rise so that each can be reached alone. One address trying one account stops at 3,
 * one address trying many accounts stops at 8, and an account reaches 12 only with four addresses
 * at 3 each.
 */
const limits = {
  loginMaxFailures: 3,
  loginLockMs: 10 * MINUTE,
  loginAddressMaxFailures: 8,
  loginAccountMaxFailures: 12,
};

let server: SampleServer;
beforeAll(async () => {
  // Longer than the ten-minute lock, so a test can wait out a lock without losing its session.
  server = await startTestServer({ sessionIdleMs: 2 * HOUR, ...limits });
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
 * Moves on from the current faked time, so successive calls add up. Date stands still between
 * calls, however long the requests take.
 */
function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}
/**
 * An accepted call is itself a request that restarts the idle time, so asking whether a session
 * lives also prolongs it.
 */
const own = (token: string) => send(server, 'GET', '/users/10001', signed(token));

const signInForm = (username: string, password: string): Array<[string, string]> => [
  ['username', username],
  ['password', password],
  ['deviceid', 'device-1'],
  ['role', 'leader'],
];

function signIn(password: string, account: 0 | 1 = 0) {
  return send(
    server,
    'POST',
    '/sessions/leader',
    { 'Content-type': noBlank },
    signInForm(sampleAccounts[account].username, password),
  );
}

/** A sign-in from `address`; `username` is the first sample account's unless given. */
function signInFrom(
  address: string,
  password: string,
  username: string = sampleAccounts[0].username,
  headers: Record<string, string> = {},
  on: SampleServer = server,
) {
  // Goes through sendFrom so that the server sees the given caller address, which the counting by
  // address depends on.
  return sendFrom(
    on,
    address,
    'POST',
    '/sessions/leader',
    { 'Content-type': noBlank, ...headers },
    signInForm(username, password),
  );
}

const RIGHT = sampleAccounts[0].password;
/**
 * Pads to eleven digits, so madeUp(7) is 15500000007; different numbers give different names.
 */
const madeUp = (n: number): string => `155${String(n).padStart(8, '0')}`;

describe('idle sessions', () => {
  it('end after the idle time without a request, and each accepted request starts it again', async () => {
    const token = await login(server);
    // One minute short of the limit. Done twice it makes almost four hours since sign-in, which
    // only a restarted idle time survives.
    later(2 * HOUR - MINUTE);
    expect((await own(token)).code).toBe(1);
    later(2 * HOUR - MINUTE);
    expect((await own(token)).code).toBe(1);
    // Exactly the limit already ends the session, so the bound is inclusive.
    later(2 * HOUR);
    expect((await own(token)).msg).toBe('请重新登录');
    // Ended for good: the token stays refused.
    expect((await own(token)).msg).toBe('请重新登录');
    // The entry is gone from the store and not merely refused, so idle sessions that are asked for
    // do not pile up.
    expect(server.data.sessions.has(token)).toBe(false);
  });

  it('are not kept alive by requests the checks refuse', async () => {
    const token = await login(server);
    later(HOUR);
    // The token stays valid and only one signing header is emptied, so the refusal comes from the
    // signature check.
    const unsigned = { ...signed(token), 'Principal-ZOR-Key': '' };
    expect((await send(server, 'GET', '/users/10001', unsigned)).msg).toBe('签名错误');
    // Two hours since sign-in but one since the refused request: had that request restarted the
    // idle time, the session would still be alive.
    later(HOUR);
    expect((await own(token)).msg).toBe('请重新登录');
  });
});

describe('sessions of one account', () => {
  it('are kept up to a bound: a further sign-in ends the oldest, and other accounts keep theirs', async () => {
    // Opened first, so it is the oldest session of all; it would be the one to go if the bound
    // were counted over all accounts.
    const other = await login(server, 1);
    const tokens: string[] = [];
    // The loop runs through MAX_SESSIONS itself, which makes one sign-in more than the bound and
    // so ends exactly tokens[0].
    for (let i = 0; i <= MAX_SESSIONS; i++) tokens.push(await login(server, 0));
    expect((await own(tokens[0])).msg).toBe('请重新登录');
    for (const token of tokens.slice(1)) expect((await own(token)).code).toBe(1);
    expect((await send(server, 'GET', '/users/10002', signed(other))).code).toBe(1);
  });
});

describe('password change', () => {
  it("ends the user's other sessions, keeps the one that changed it and other users' sessions", async () => {
    // Two sessions of the same user and one of another, all opened before the change.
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

  it('also ends the sessions of sign-ins with the old password checked while it changed', async () => {
    // A slower hash, so that sign-ins are still being checked when the new password is written.
    const slow = await startTestServer({ passwordHashCost: 16384 });
    try {
      const here = await login(slow, 0);
      // Not awaited yet: the change has to be under way while the sign-ins below arrive.
      const change = send(
        slow,
        'POST',
        '/sessions/changepassword',
        { ...signed(here), 'Content-type': noBlank },
        [
          ['user_id', '10001'],
          ['old_password', RIGHT],
          ['new_password', 'abc123'],
        ],
      );
      const signIns = [];
      for (let i = 0; i < 16; i++) {
        // Each comes from an address of its own, so the limits by address do not get in the way.
        signIns.push(signInFrom(`10.0.1.${i}`, RIGHT, undefined, {}, slow));
        // Spaces the sixteen sign-ins over roughly 130 ms to fall before, during and after the
        // change. This waits for real, since only Date is faked.
        await new Promise((r) => setTimeout(r, 8));
      }
      expect((await change).code).toBe(1);
      for (const reply of await Promise.all(signIns)) {
        // A sign-in checked after the change fails on the old password, which is fine. One that
        // was accepted must have lost its session by now.
        if (reply.code !== 1) continue;
        const { token } = reply.data as { token: string };
        expect((await send(slow, 'GET', '/users/10001', signed(token))).msg).toBe('请重新登录');
      }
    } finally {
      await slow.close();
    }
  });

  it('ends nothing when it is refused', async () => {
    const [here, phone] = [await login(server, 0), await login(server, 0)];
    await send(server, 'POST', '/sessions/changepassword', { ...signed(here), 'Content-type': noBlank }, [
      ['user_id', '10001'],
      ['old_password', 'wrong1'],
      ['new_password', 'abc123'],
    ]);
    // The old password was wrong, so the other session must survive; ending sessions has to wait
    // until the change is accepted.
    expect((await own(phone)).code).toBe(1);
  });
});

describe('wrong passwords', () => {
  // Leaves the minutes open, because the text counts down as the lock runs out.
  const locked = /^密码错误次数过多，请\d+分钟后再试$/;

  it('lock the account for a while after the limit, the right password included, then it signs in again', async () => {
    for (let i = 0; i < 3; i++) expect((await signIn('wrong1')).msg).toBe('用户名或密码错误');
    // The fourth attempt has the right password, yet the lock answers before the password can
    // matter.
    const refused = await signIn(sampleAccounts[0].password);
    expect(refused).toMatchObject({ status: 200, code: 0, data: null });
    expect(refused.msg).toBe('密码错误次数过多，请10分钟后再试');
    expect(server.data.sessions.size).toBe(0);
    // Another account is not affected.
    expect((await signIn(sampleAccounts[1].password, 1)).code).toBe(1);
    later(9 * MINUTE);
    // An attempt during the lock is refused and must not extend it: one minute later, ten after
    // the lock began, the sign-in works.
    expect((await signIn(sampleAccounts[0].password)).msg).toMatch(locked);
    later(MINUTE);
    expect((await signIn(sampleAccounts[0].password)).code).toBe(1);
  });

  it('count only wrong ones: right passwords never lock the account', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await signIn('wrong1')).code).toBe(0);
      // A right password does not clear the count. Wrong ones add up to 1, 2 and 3 over the
      // rounds, so from i = 2 on the right password is refused too.
      expect((await signIn(sampleAccounts[0].password)).code).toBe(i < 2 ? 1 : 0);
    }
    server.reset();
    // Six is twice the limit, so counting right passwords as failures would show here.
    for (let i = 0; i < 6; i++) expect((await signIn(sampleAccounts[0].password)).code).toBe(1);
  });

  it('count for an account that does not exist as for one that does', async () => {
    // The reply and the lock must match those of a real account, or the difference would tell
    // which user names exist.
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

  it('never count attempts refused while others were checked: right passwords at once leave no lock', async () => {
    for (let round = 0; round < 3; round++) {
      // Ten at once exceed the limit of three, so some may be refused while others are still being
      // checked. If those refusals counted as failures, the account would be locked by the end.
      const replies = await Promise.all(Array.from({ length: 10 }, () => signIn(RIGHT)));
      expect(replies.some((r) => r.code === 1)).toBe(true);
    }
    expect((await signIn(RIGHT)).code).toBe(1);
  });

  it('are each counted when they arrive at once', async () => {
    // The count has to be taken before the slow check finishes. If it were raised only afterwards,
    // all six would find it at zero and be checked; as it is, three are checked and three refused.
    const replies = await Promise.all(Array.from({ length: 6 }, () => signIn('wrong1')));
    expect(replies.filter((r) => r.msg === '用户名或密码错误')).toHaveLength(3);
    expect(replies.filter((r) => locked.test(r.msg))).toHaveLength(3);
  });

  it('take as long for an account that does not exist as for one that does, at the deployment hash cost', async () => {
    const slow = await startTestServer({ passwordHashCost: 2 ** 15 });
    try {
      const timed = async (address: string, username: string): Promise<number> => {
        // performance.now is not faked, so it measures real time although Date stands still.
        const began = performance.now();
        expect((await signInFrom(address, 'wrong1', username, {}, slow)).msg).toBe('用户名或密码错误');
        return performance.now() - began;
      };
      // The middle of exactly three values, taken from a sorted copy, so one slow outlier does not
      // decide.
      const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[1];
      const known: number[] = [];
      const unknown: number[] = [];
      // Known and unknown accounts take turns, so a change in machine load falls on both. Fresh
      // addresses keep the limits by address out of it.
      for (let i = 0; i < 3; i++) {
        known.push(await timed(`10.0.1.${i}`, sampleAccounts[0].username));
        unknown.push(await timed(`10.0.2.${i}`, madeUp(i)));
      }
      // Without a hash to check, an unknown account's refusal comes back in a small fraction of the time.
      expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
    } finally {
      await slow.close();
    }
  });
});

describe('wrong passwords by caller address', () => {
  const lockedText = '密码错误次数过多，请10分钟后再试';
  const addressText = '该网络登录失败次数过多，请10分钟后再试';
  const msgs = async (replies: Array<Promise<{ msg: string }>>): Promise<string[]> =>
    (await Promise.all(replies)).map((r) => r.msg);

  it('from one address never lock the account on another; a forwarded-for header from a caller counts for nothing', async () => {
    // Six attempts with six different forwarded addresses. If the header were believed, each would
    // look like a new caller and all six would be checked.
    const wrong = await msgs(
      Array.from({ length: 6 }, (_, i) =>
        signInFrom('10.0.0.1', 'wrong1', undefined, { 'X-Forwarded-For': `203.0.113.${i}` }),
      ),
    );
    expect(wrong.filter((m) => m === '用户名或密码错误')).toHaveLength(3);
    expect(wrong.filter((m) => m === lockedText)).toHaveLength(3);
    expect((await signInFrom('10.0.0.1', RIGHT)).msg).toBe(lockedText);
    // The lock holds for the account at that one address, so its owner can still sign in from
    // another.
    expect((await signInFrom('10.0.0.2', RIGHT)).code).toBe(1);
  });

  it('from one address over many accounts are refused past its bound, for every account, there only', async () => {
    // Eight accounts with one failure each: none reaches its own limit of three, but together they
    // use up the address's eight.
    for (let i = 0; i < 8; i++)
      expect((await signInFrom('10.0.0.3', 'x', madeUp(i))).msg).toBe('用户名或密码错误');
    expect((await signInFrom('10.0.0.3', 'x', madeUp(8))).msg).toBe(addressText);
    // Even the right password of an account that has no failures is refused, since the bound
    // belongs to the address.
    expect((await signInFrom('10.0.0.3', RIGHT)).msg).toBe(addressText);
    expect((await signInFrom('10.0.0.4', RIGHT)).code).toBe(1);
    later(10 * MINUTE);
    expect((await signInFrom('10.0.0.3', RIGHT)).code).toBe(1);
  });

  it('from many addresses are bounded per account; guesses an address is refused do not count toward it', async () => {
    const guess = (address: string, times: number) =>
      msgs(Array.from({ length: times }, () => signInFrom(address, 'wrong1')));
    // Three are checked, seventeen refused unchecked.
    expect((await guess('10.0.1.1', 20)).filter((m) => m === lockedText)).toHaveLength(17);
    await guess('10.0.1.2', 3);
    await guess('10.0.1.3', 3);
    // 26 guesses have been sent but only nine were checked, three per address. Counting the
    // refused ones too would have passed twelve already.
    expect((await signInFrom('10.0.1.9', RIGHT)).code).toBe(1);
    // The last three bring the checked failures from nine to twelve.
    await guess('10.0.1.4', 3);
    // Twelve wrong passwords over four addresses: the account is refused from everywhere.
    expect((await signInFrom('10.0.1.10', RIGHT)).msg).toBe(lockedText);
    // The same address signs in another account, so the account is what is refused here and not
    // the address.
    expect((await signInFrom('10.0.1.10', sampleAccounts[1].password, sampleAccounts[1].username)).code).toBe(
      1,
    );
  });

  it('a spray of made-up accounts, from one address or from many, leaves a locked account locked', async () => {
    // A server with a trivial hash cost: six thousand unknown accounts are checked below.
    const own = await startTestServer({ ...limits, passwordHashCost: 16 });
    try {
      // Locks the real account at this address first; the spray must not push that record out of
      // the store.
      for (let i = 0; i < 3; i++) await signInFrom('10.0.0.1', 'wrong1', undefined, {}, own);
      const count = new Map<string, number>();
      const spray = async (addressOf: (n: number) => string, from: number, total: number) => {
        // Sends in batches of 500, which limits how many connections are open at once.
        for (let n = from; n < from + total; n += 500) {
          const replies = await msgs(
            Array.from({ length: 500 }, (_, k) => signInFrom(addressOf(n + k), 'x', madeUp(n + k), {}, own)),
          );
          for (const m of replies) count.set(m, (count.get(m) ?? 0) + 1);
        }
      };
      // More made-up accounts than the old store's 5,000 keys, from one address.
      await spray(() => '10.9.0.1', 0, 6000);
      // The first eight are checked, and the address's bound refuses the other 5992.
      expect(Object.fromEntries(count)).toEqual({ 用户名或密码错误: 8, [addressText]: 5992 });
      // And as many from 750 addresses, each within its bound: every one is checked.
      count.clear();
      await spray((n) => `10.8.${Math.floor(n / 8 / 250)}.${Math.floor(n / 8) % 250}`, 6000, 6000);
      expect(Object.fromEntries(count)).toEqual({ 用户名或密码错误: 6000 });
      expect((await signInFrom('10.0.0.1', 'wrong2', undefined, {}, own)).msg).toBe(lockedText);
      // Date has not moved during the sprays, so the lock cannot have run out by itself.
      expect((await signInFrom('10.0.0.1', RIGHT, undefined, {}, own)).msg).toBe(lockedText);
    } finally {
      await own.close();
    }
  });

  it('behind a trusted proxy are counted by the address it forwards; from anyone else the header counts for nothing', async () => {
    const own = await startTestServer({ ...limits, trustedProxies: ['10.0.0.1'] });
    // The address is the direct caller and forwarded is only what it claims; by default the caller
    // is the trusted proxy.
    const via = (forwarded: string, password: string, address = '10.0.0.1') =>
      signInFrom(address, password, undefined, { 'X-Forwarded-For': forwarded }, own);
    try {
      for (let i = 0; i < 3; i++) await via('198.51.100.1', 'wrong1');
      expect((await via('198.51.100.1', RIGHT)).msg).toBe(lockedText);
      // 10.0.0.9 is no proxy: its wrong passwords count for itself, whatever it forwards.
      for (let i = 0; i < 3; i++) await via('198.51.100.2', 'wrong1', '10.0.0.9');
      expect((await via('198.51.100.2', RIGHT, '10.0.0.9')).msg).toBe(lockedText);
      expect((await via('198.51.100.2', RIGHT)).code).toBe(1);
    } finally {
      await own.close();
    }
  });

  it("count the password change's old password as sign-ins do", async () => {
    // Signed in from the address that later sends the changes, so both kinds of attempt meet in
    // the same count.
    const token = ((await signInFrom('10.0.2.1', RIGHT)).data as { token: string }).token;
    const change = (old: string) =>
      sendFrom(
        server,
        '10.0.2.1',
        'POST',
        '/sessions/changepassword',
        { ...signed(token), 'Content-type': noBlank },
        [
          ['user_id', '10001'],
          ['old_password', old],
          ['new_password', 'abc123'],
        ],
      );
    for (let i = 0; i < 3; i++)
      expect(await change('wrong1')).toMatchObject({ code: 2, msg: '原密码不正确' });
    // The right old password is refused as well, with code 0 in place of the 2 that a wrong one
    // gets.
    expect(await change(RIGHT)).toMatchObject({ code: 0, msg: lockedText });
    // The sign-in is locked too, although the failures came from the password change; from another
    // address the account stays open.
    expect((await signInFrom('10.0.2.1', RIGHT)).msg).toBe(lockedText);
    expect((await signInFrom('10.0.2.2', RIGHT)).code).toBe(1);
    later(10 * MINUTE);
    // The lock has run out but the session has not, because ten minutes are well within its two
    // idle hours.
    expect((await change(RIGHT)).code).toBe(1);
  });
});
