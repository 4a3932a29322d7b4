import type { Json, KeyValueStore } from '../platform/contract';
import { asRecord } from './guards';

/** The session values the login writes, in the order it writes them. */
export const SESSION_KEYS = [
  'token',
  'uid',
  'tel',
  'realname',
  'position',
  'pointid',
  'aid',
  'userlevel',
] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

/**
 * The store keys the screens write for the signed-in account. They outlive a logout (the me frame's
 * removes only part of the session), so each sign-in of another account removes them first: the next
 * account never sees the previous one's child, record, profile or reading place.
 */
export const ACCOUNT_KEYS = [
  'user',
  'userModel',
  'Pub_Avatar',
  'indexstuid',
  'indexClass',
  'indexSchool',
  'selectclassid',
  'articletime',
  'articletime1',
  'lang',
  'articleid',
  'CategoryType',
  'CategoryId',
  'billid',
] as const;

/**
 * The store keys that stay whoever signs in: the device's own values, the logout and guide flags, and the
 * lists the server gives every account alike. (The login form's prefill is the session's `tel`.)
 */
export const DEVICE_KEYS = ['device_height', 'guide', 'start', 'navigation', 'relations'] as const;

/** The account whose data the account keys hold; kept at logout, so the next sign-in can tell. */
export const ACCOUNT_OWNER_KEY = 'accountuid';

export interface LoginSession {
  /** The account signing in (also among `values`). */
  uid: string;
  /** Every session key with its text, or null where the reply lacks the value (the key is then removed). */
  values: ReadonlyArray<readonly [SessionKey, string | null]>;
  /** The role flags as stored ("1,0,0,0"), or null when the reply carries none (the key is then removed). */
  role: string | null;
}

/** A text or number as stored text; anything else is absent. */
function textOf(v: Json | undefined): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function flagOf(v: Json): string | null {
  if (v === 1 || v === '1' || v === true) return '1';
  if (v === 0 || v === '0' || v === false) return '0';
  return null;
}

/**
 * The role flags (principal, head teacher, subject teacher, parent) from the reply's `role`: the stored text
 * itself or a list of four flags. Anything else counts as no flags.
 */
export function roleFlagsOf(v: Json | undefined): string | null {
  const items = typeof v === 'string' ? v.split(',').map((s) => s.trim()) : Array.isArray(v) ? v : null;
  if (items === null || items.length !== 4) return null;
  const flags = items.map(flagOf);
  return flags.every((f) => f !== null) ? flags.join(',') : null;
}

/**
 * The session a success reply's `data` carries, or null when it cannot sign anyone in (no token, no user
 * id or no user part). A user part without `point` still signs in, without `userlevel`.
 */
export function loginSessionOf(data: Json): LoginSession | null {
  const reply = asRecord(data);
  const user = asRecord(reply?.data);
  const token = textOf(reply?.token);
  const uid = textOf(reply?.id);
  if (reply === null || user === null || !token || !uid) return null;
  const point = asRecord(user.point);
  const values: Record<SessionKey, string | null> = {
    token,
    uid,
    tel: textOf(user.phone_number),
    realname: textOf(user.real_name),
    position: textOf(user.position),
    pointid: textOf(user.p_id),
    aid: textOf(user.a_id),
    userlevel: point === null ? null : textOf(point.level),
  };
  return { uid, values: SESSION_KEYS.map((k) => [k, values[k]] as const), role: roleFlagsOf(user.role) };
}

/**
 * Writes a session in order. A value the reply lacks is removed rather than left over from an earlier
 * account, and when the account is not the one the account keys were written for (or that is unknown),
 * those keys go first, so the store never mixes two users.
 */
export function storeLoginSession(store: KeyValueStore, session: LoginSession): void {
  if (store.get(ACCOUNT_OWNER_KEY) !== session.uid) {
    for (const key of ACCOUNT_KEYS) store.remove(key);
  }
  for (const [key, value] of session.values) {
    if (value === null) store.remove(key);
    else store.set(key, value);
  }
  if (session.role === null) store.remove('role');
  else store.set('role', session.role);
  store.set(ACCOUNT_OWNER_KEY, session.uid);
}
