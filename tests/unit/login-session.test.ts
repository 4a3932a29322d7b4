/*
 * Runs login replies through loginSessionOf, which gives a session or null, and on into
 * storeLoginSession, then looks at what the store holds. The store is an in-memory one that also
 * logs writes and removals, so order can be checked as well as content. Seeding it with leftovers
 * shows what a new login keeps, replaces or clears. The role flags get a table of their own.
 */
import { describe, expect, it } from 'vitest';
import type { Json, KeyValueStore } from '../../src/platform/contract';
import {
  ACCOUNT_KEYS,
  ACCOUNT_OWNER_KEY,
  DEVICE_KEYS,
  loginSessionOf,
  roleFlagsOf,
  storeLoginSession,
} from '../../src/core/login-session';

const reply = (user: Record<string, Json>): Json => ({ token: 'tk-1', id: 1024, data: user });
const leader = {
  phone_number: '13800000003',
  real_name: '周建国',
  position: '教育局副局长',
  p_id: 310,
  a_id: '77',
  point: { level: 3 },
  role: '1,0,0,0',
};

/**
 * Each set logs its key and each remove logs the key with a leading minus, so a test can read the
 * order of operations. Seeded entries and clear leave no trace in the log.
 */
function memoryStore(
  seed: Record<string, string> = {},
): KeyValueStore & { log: string[]; data: Map<string, string> } {
  const data = new Map(Object.entries(seed));
  const log: string[] = [];
  return {
    data,
    log,
    get: (k) => data.get(k) ?? null,
    set: (k, v) => {
      log.push(k);
      data.set(k, v);
    },
    remove: (k) => {
      log.push(`-${k}`);
      data.delete(k);
    },
    clear: () => data.clear(),
  };
}

describe('login session', () => {
  it('writes the eight values as text, in order, then the role flags and whose data the store holds', () => {
    const store = memoryStore();
    storeLoginSession(store, loginSessionOf(reply(leader))!);
    // Removals are filtered out, so this fixes the order of the writes and leaves open where stale
    // keys are cleared.
    expect(store.log.filter((entry) => !entry.startsWith('-'))).toEqual([
      'token',
      'uid',
      'tel',
      'realname',
      'position',
      'pointid',
      'aid',
      'userlevel',
      'role',
      ACCOUNT_OWNER_KEY,
    ]);
    // Comparing the whole store makes an extra key fail too. Numbers arrive as text: p_id 310
    // becomes '310' and point.level 3 becomes '3'.
    expect(Object.fromEntries(store.data)).toEqual({
      token: 'tk-1',
      uid: '1024',
      tel: '13800000003',
      realname: '周建国',
      position: '教育局副局长',
      pointid: '310',
      aid: '77',
      userlevel: '3',
      role: '1,0,0,0',
      [ACCOUNT_OWNER_KEY]: '1024',
    });
  });

  describe('another account on the same phone', () => {
    // What the previous account's screens left, after a logout that kept it all.
    const left = Object.fromEntries(ACCOUNT_KEYS.map((k) => [k, `${k} of the last account`]));
    const device = Object.fromEntries(DEVICE_KEYS.map((k) => [k, `${k} of the phone`]));

    // A null owner means the owner key is absent from the seed. The reply's id is 1024, so only
    // the row with owner '1024' counts as the same account.
    it.each<[string, string | null, boolean]>([
      ['another account', '999', false],
      ['an account nobody recorded', null, false],
      ['the same account again', '1024', true],
    ])('after %s, the account keys are kept: %s', (_case, owner, kept) => {
      const seed = { ...left, ...device, tel: '13900000000' };
      const store = memoryStore(owner === null ? seed : { ...seed, [ACCOUNT_OWNER_KEY]: owner });
      storeLoginSession(store, loginSessionOf(reply(leader))!);
      for (const key of ACCOUNT_KEYS) expect(store.get(key), key).toBe(kept ? left[key] : null);
      expect(Object.fromEntries(DEVICE_KEYS.map((k) => [k, store.get(k)]))).toEqual(device);
      expect(store.get('tel')).toBe('13800000003');
      expect(store.get(ACCOUNT_OWNER_KEY)).toBe('1024');
    });
  });

  // Each change overrides one member of the leader record, and the third column names the seeded
  // key that must then be gone.
  it.each<[string, Partial<typeof leader>, 'userlevel' | 'role']>([
    ['a point', { point: undefined }, 'userlevel'],
    ['role flags', { role: undefined }, 'role'],
    ['usable role flags', { role: 'leader' }, 'role'],
  ])('signs in without %s: none left over from an earlier account', (_case, change, gone) => {
    const store = memoryStore({ userlevel: '2', role: '0,0,0,1', realname: '旧名字' });
    storeLoginSession(store, loginSessionOf(reply({ ...leader, ...change } as Record<string, Json>))!);
    expect(store.get(gone)).toBeNull();
    expect(store.get('realname')).toBe('周建国');
    expect(store.get('uid')).toBe('1024');
  });

  // Accepted are exactly four flags, as comma text or as a list; blanks are trimmed and true
  // counts as 1. Three or five flags, a 2 or any other shape give null.
  it.each<[Json | undefined, string | null]>([
    ['1,0,0,0', '1,0,0,0'],
    [' 0, 1,0 ,1', '0,1,0,1'],
    [[1, 0, 0, 1], '1,0,0,1'],
    [['0', '0', '1', '0'], '0,0,1,0'],
    [[true, false, false, false], '1,0,0,0'],
    ['1,0,0', null],
    [[1, 0, 0, 0, 0], null],
    ['1,0,2,0', null],
    ['leader', null],
    [{ principal: 1 }, null],
    [undefined, null],
  ])('role %j is stored as %j', (role, stored) => {
    expect(roleFlagsOf(role)).toBe(stored);
  });

  it.each<[string, Json]>([
    ['no data', null],
    ['no token', { id: 1, data: leader }],
    ['no user id', { token: 't', data: leader }],
    ['no user part', { token: 't', id: 1 }],
    ['a user part that is not a record', { token: 't', id: 1, data: 'x' }],
  ])('a success reply with %s signs nobody in', (_case, data) => {
    expect(loginSessionOf(data)).toBeNull();
  });

  // The id has 18 digits, beyond what a JavaScript number holds exactly; a detour through Number
  // would end it in 680 instead of 678.
  it('keeps a long id exactly as the reply gives it', () => {
    const session = loginSessionOf({ token: 't', id: '123456789012345678', data: leader })!;
    expect(session.values.find(([k]) => k === 'uid')?.[1]).toBe('123456789012345678');
  });
});
