/*
 * Feeds stored texts, settings and a fixed time to the readers of the app's start-up values and
 * compares the results. An in-memory store stands in for the real one and can be told to fail on
 * chosen keys, which shows that bad or unreadable entries cost only their own value. The
 * nationality list is checked against the packaged data file, and the settings reader is also
 * tried alone with different time-outs and a base address.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { KeyValueStore } from '../../src/platform/contract';
import { hasRole, readLoadTime, type RoleFlagName } from '../../src/core/loadtime';
import { nations } from '../../src/core/nations';
import { readSettings } from '../../src/core/settings';

const settings = readSettings(
  {
    VITE_COMMON_URL: '',
    VITE_APP_ID: 'b'.repeat(32),
    VITE_FIRST_CLIENT_ID: 'a'.repeat(32),
    VITE_KEY_STRING: 'k',
  },
  'http://app.test',
);

/**
 * A key listed in `unreadable` throws even when it has a value; any other key without one reads as
 * null.
 */
function storeOf(values: Record<string, string>, unreadable: string[] = []): KeyValueStore {
  return {
    get: (k) => {
      if (unreadable.includes(k)) throw new Error('store unavailable');
      return values[k] ?? null;
    },
    set: () => {},
    remove: () => {},
    clear: () => {},
  };
}

/**
 * Filtering keeps this order, so the flags expected in each row must be listed in it too.
 */
const FLAGS: RoleFlagName[] = ['principal', 'headTeacher', 'subjectTeacher', 'parent'];
/**
 * The 999 ms make rounding visible: the timestamp must be cut to second 07, not rounded up to 08.
 */
const NOW = Date.parse('2017-03-03T01:05:07.999Z');

describe('load-time values', () => {
  test.each([
    [
      'a user text that is not JSON',
      { uid: '7', token: 't', user: 'not json', role: '1,0,0,0' },
      [],
      null,
      ['principal'],
    ],
    ['no role key', { uid: '7', user: '{"Account":"a"}' }, [], { Account: 'a' }, []],
    ['a parent alone', { role: '0,0,0,1' }, [], null, ['parent']],
    ['flags as other texts', { role: '1, 0,true,01' }, [], null, ['principal', 'parent']],
    ['a JSON user that is no record', { user: '"text"' }, [], null, []],
    ['an unreadable store', { uid: '7', user: '{}' }, ['uid', 'token', 'user', 'role'], null, []],
  ])('%s', (_name, values, unreadable, user, flags) => {
    const lt = readLoadTime(storeOf(values, unreadable), settings, NOW);
    expect(lt.user).toEqual(user);
    // Flags are matched by position and compared as numbers: in `1, 0,true,01` the first and the
    // last count as set, while `true` does not.
    expect(FLAGS.filter((f) => hasRole(lt.role, f))).toEqual(flags);
    // Every later value is set whatever the store held.
    expect(lt.timestamp).toBe(Math.floor(NOW / 1000));
    expect(lt.key_string).toBe('k');
    expect(lt.toastMsg).toBe('网络不给力啦');
    expect(lt.nations).toHaveLength(56);
    expect(lt.app_id).toBe('b'.repeat(32));
    expect(lt.common_url).toBe('http://app.test/v1.0');
  });

  test('the nationality list is the data file `nation`, name for name and in its order', () => {
    // The packaged file: "[" then the names, each followed by "," (but the last), a line break and
    // blanks, then "]"; no quotation marks, so it is not JSON.
    const text = readFileSync(new URL('../../res/nation', import.meta.url), 'utf8');
    // Guards the plain split below, which would leave quotation marks or inner brackets inside the
    // names.
    expect(text).toMatch(/^\[[^"\]]+\]$/);
    const fromFile = text
      .slice(1, -1)
      .split(',')
      .map((name) => name.trim());
    expect(fromFile).toHaveLength(56);
    // A repeated name would give one nationality two places in the list.
    expect(new Set(fromFile).size).toBe(56);
    expect(nations).toEqual(fromFile);
    // A name's place is the value the student picker gives it.
    expect([nations[0], nations[3], nations[55]]).toEqual(['汉族', '回族', '基诺族']);
  });

  test('uid and token are absent when not stored, and the values cannot be changed', () => {
    const lt = readLoadTime(storeOf({}), settings, NOW);
    // Without a stored role the list is empty rather than null, so it can still be asked for a
    // flag.
    expect([lt.uid, lt.token, lt.role]).toEqual([null, null, []]);
    // This covers the object's own properties only, not the contents of the values it holds.
    expect(Object.isFrozen(lt)).toBe(true);
  });

  test.each([
    [undefined, 20_000],
    ['', 20_000],
    ['1500', 1500],
    [' 800 ', 800],
    ['0', 20_000],
    ['-5', 20_000],
    ['2.5', 20_000],
    ['soon', 20_000],
  ])('the request time-out %j is %d ms', (text, ms) => {
    // Only a positive whole number is taken, with blanks around it ignored; zero, negative,
    // fractional or worded values fall back to 20 seconds.
    expect(readSettings({ VITE_REQUEST_TIMEOUT_MS: text }, 'http://x').request_timeout_ms).toBe(ms);
  });

  test('a configured base address is used as given', () => {
    // The origin passed second plays no part here, and no second `/v1.0` is appended.
    expect(readSettings({ VITE_COMMON_URL: 'https://api.example/v1.0' }, 'http://x').common_url).toBe(
      'https://api.example/v1.0',
    );
  });
});
