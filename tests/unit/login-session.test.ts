import { describe, expect, it } from 'vitest';
import type { Json, KeyValueStore } from '../../src/platform/contract';
import { loginSessionOf, roleFlagsOf, storeLoginSession } from '../../src/core/login-session';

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
  it('writes the eight values as text, in order, then the role flags', () => {
    const store = memoryStore();
    storeLoginSession(store, loginSessionOf(reply(leader))!);
    expect(store.log).toEqual([
      'token',
      'uid',
      'tel',
      'realname',
      'position',
      'pointid',
      'aid',
      'userlevel',
      'role',
    ]);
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
    });
  });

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

  it('keeps a long id exactly as the reply gives it', () => {
    const session = loginSessionOf({ token: 't', id: '123456789012345678', data: leader })!;
    expect(session.values.find(([k]) => k === 'uid')?.[1]).toBe('123456789012345678');
  });
});
