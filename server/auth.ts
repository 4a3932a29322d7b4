import { createHash } from 'node:crypto';
import type { ServerSettings } from './settings';

/** The header sets the app sends; each route names the one(s) it accepts. */
export type HeaderSet =
  | 'signed'
  | 'signed-first-id'
  | 'signed-call-time'
  | 'signed-call-time-first-id'
  | 'signed-compact'
  | 'form-only'
  | 'token-only'
  | 'upload-signed'
  | 'upload-signed-first-id';

interface SetRule {
  /** Which identifier "Principal-ZOR-Id" must hold, or none when the set carries no signature. */
  id: 'first' | 'second' | null;
  token: boolean;
}

const rules: Record<HeaderSet, SetRule> = {
  signed: { id: 'second', token: true },
  'signed-first-id': { id: 'first', token: true },
  'signed-call-time': { id: 'second', token: true },
  'signed-call-time-first-id': { id: 'first', token: true },
  'signed-compact': { id: 'second', token: true },
  'form-only': { id: null, token: false },
  'token-only': { id: null, token: true },
  'upload-signed': { id: 'second', token: true },
  'upload-signed-first-id': { id: 'first', token: true },
};

export const refusals = {
  badId: '客户端标识错误',
  badKey: '签名错误',
  badToken: '请重新登录',
} as const;

/** base64(MD5(key_string + T)), padded. */
export function keyDigest(keyString: string, timestamp: string): string {
  return createHash('md5')
    .update(keyString + timestamp, 'utf8')
    .digest('base64');
}

/** The "Principal-ZOR-Key" value for a timestamp, as the app builds it. */
export function keyHeader(keyString: string, timestamp: string | number, padded = true): string {
  const t = String(timestamp);
  const digest = keyDigest(keyString, t);
  return `${padded ? digest : digest.replace(/=+$/, '')}.${t}`;
}

/**
 * Checks "Principal-ZOR-Key" against its own timestamp. There is deliberately no freshness window: a page
 * takes its timestamp once when it loads and signs every request with it for as long as it lives.
 */
export function isValidKey(keyString: string, value: string | undefined): boolean {
  if (!value) return false;
  const dot = value.lastIndexOf('.');
  const t = value.slice(dot + 1);
  if (dot <= 0 || !/^[0-9]+$/.test(t)) return false;
  const expected = keyDigest(keyString, t);
  const given = value.slice(0, dot);
  return given === expected || given === expected.replace(/=+$/, '');
}

/** Header lookup by name, case-insensitive as HTTP wants. */
export type HeaderLookup = (name: string) => string | undefined;

/**
 * The refusal text for a request that does not carry the headers of any of `sets`, or null when it does.
 * `isLiveToken` tells whether a "Session-Token" belongs to a session the server issued and has not ended.
 */
export function checkHeaders(
  sets: readonly HeaderSet[],
  header: HeaderLookup,
  settings: ServerSettings,
  isLiveToken: (token: string) => boolean,
): string | null {
  let refusal: string | null = null;
  for (const set of sets) {
    refusal = checkSet(rules[set], header, settings, isLiveToken);
    if (refusal === null) return null;
  }
  return refusal;
}

function checkSet(
  rule: SetRule,
  header: HeaderLookup,
  settings: ServerSettings,
  isLiveToken: (token: string) => boolean,
): string | null {
  if (rule.id !== null) {
    const expectedId = rule.id === 'first' ? settings.firstClientId : settings.appId;
    if (header('Principal-ZOR-Id') !== expectedId) return refusals.badId;
    if (!isValidKey(settings.keyString, header('Principal-ZOR-Key'))) return refusals.badKey;
  }
  if (rule.token) {
    const token = header('Session-Token');
    if (!token || !isLiveToken(token)) return refusals.badToken;
  }
  return null;
}
