import type { Json, KeyValueStore } from '../platform/contract';
import { nations } from './nations';
import type { Settings } from './settings';

export type JsonRecord = { [key: string]: Json };

/**
 * The values the library takes once when a page loads it, in this order. A page keeps them for its life:
 * a login or logout in another page changes the store, not these.
 */
export interface LoadTime {
  readonly app_id: string;
  readonly common_url: string;
  /** The store's `uid` at page load; null when signed out. */
  readonly uid: string | null;
  /** The store's `token` at page load; null before the first login. */
  readonly token: string | null;
  /** The store's `user` parsed as JSON; null when absent, not JSON, or not an object. */
  readonly user: JsonRecord | null;
  /** The store's `role` split at every ","; empty when absent. */
  readonly role: readonly string[];
  /** Whole seconds since the Unix epoch at page load. */
  readonly timestamp: number;
  readonly key_string: string;
  /** The network-failure text the library's fetches show. */
  readonly toastMsg: string;
  readonly nations: readonly string[];
}

export const toastMsg = '网络不给力啦';

/** A store read that never throws: an unreadable value counts as absent. */
function readKey(store: KeyValueStore, key: string): string | null {
  try {
    return store.get(key);
  } catch {
    return null;
  }
}

function parseRecord(text: string | null): JsonRecord | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Json;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

export function readLoadTime(store: KeyValueStore, settings: Settings, nowMs: number): LoadTime {
  const role = readKey(store, 'role');
  return Object.freeze({
    app_id: settings.app_id,
    common_url: settings.common_url,
    uid: readKey(store, 'uid'),
    token: readKey(store, 'token'),
    user: parseRecord(readKey(store, 'user')),
    role: Object.freeze(role === null ? [] : role.split(',')),
    timestamp: Math.floor(nowMs / 1000),
    key_string: settings.key_string,
    toastMsg,
    nations,
  });
}

/** Role flags in their stored order. */
export const RoleFlag = { principal: 0, headTeacher: 1, subjectTeacher: 2, parent: 3 } as const;
export type RoleFlagName = keyof typeof RoleFlag;

/** A flag counts as set when it equals 1, as number or text. */
export function hasRole(role: readonly string[], flag: RoleFlagName): boolean {
  const v = role[RoleFlag[flag]];
  return v !== undefined && v.trim() !== '' && Number(v) === 1;
}
