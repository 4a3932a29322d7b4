import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The deployment values the app and the server must agree on (the app reads the same `.env`). */
export interface ServerSettings {
  /** Sent as "Principal-ZOR-Id" by the `*-first-id` header sets. */
  firstClientId: string;
  /** The second client identifier (`app_id`), sent by every other signed header set. */
  appId: string;
  /** The signing key mixed into "Principal-ZOR-Key". */
  keyString: string;
  /** A session unused for this long ends (`SESSION_IDLE_HOURS`, default 30 days). */
  sessionIdleMs: number;
  /** Wrong passwords one account may be given from one address within `loginLockMs` (`LOGIN_MAX_FAILURES`, default 5). */
  loginMaxFailures: number;
  /** How long wrong passwords count and, past a limit, sign-in is refused (`LOGIN_LOCK_MINUTES`, default 15). */
  loginLockMs: number;
  /** Wrong passwords one address may give for all accounts together (`LOGIN_ADDRESS_MAX_FAILURES`, default 20). */
  loginAddressMaxFailures: number;
  /** Wrong passwords one account may be given from all addresses together (`LOGIN_ACCOUNT_MAX_FAILURES`, default 50). */
  loginAccountMaxFailures: number;
  /**
   * Proxies whose "X-Forwarded-For" names the caller (`TRUSTED_PROXY`, addresses or ranges separated by
   * commas; default none: the caller is the connection's address).
   */
  trustedProxies: string[];
  /** The scrypt cost N of new password hashes (`PASSWORD_HASH_COST`, a power of two from 32768, the default). */
  passwordHashCost: number;
  /** Bytes of uploaded pictures one account may keep (`UPLOAD_ACCOUNT_MB`, default 50). */
  uploadAccountBytes: number;
  /** Bytes of uploaded pictures the server keeps in all; past it the oldest go (`UPLOAD_TOTAL_MB`, default 200). */
  uploadTotalBytes: number;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const MB = 1024 * 1024;
/** The least scrypt cost a deployment may set: the current recommendation for interactive sign-in. */
const MIN_HASH_COST = 2 ** 15;

const repoRoot = join(import.meta.dirname, '..');

/** `KEY=value` lines of a dotenv file; blank lines and `#` comments are skipped, quotes around a value dropped. */
export function parseDotenv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq <= 0) continue;
    let value = trimmed.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values[trimmed.slice(0, eq).trim()] = value;
  }
  return values;
}

function readDotenv(): Record<string, string> {
  const file = join(repoRoot, '.env');
  return existsSync(file) ? parseDotenv(readFileSync(file, 'utf8')) : {};
}

/** process.env wins over the repository's `.env`, as with Vite; `overrides` win over both. */
export function loadSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  const file = readDotenv();
  const pick = (name: string): string => process.env[name] || file[name] || '';
  /** A positive number, or the default when the variable is unset. */
  const positive = (name: string, fallback: number): number => {
    const text = pick(name);
    const value = text === '' ? fallback : Number(text);
    if (!(value > 0) || !Number.isFinite(value))
      throw new Error(`Sample server setting ${name} must be a positive number`);
    return value;
  };
  const hashCost = positive('PASSWORD_HASH_COST', MIN_HASH_COST);
  if (hashCost < MIN_HASH_COST || !Number.isInteger(Math.log2(hashCost)))
    throw new Error(`Sample server setting PASSWORD_HASH_COST must be a power of two from ${MIN_HASH_COST}`);
  const settings: ServerSettings = {
    firstClientId: pick('VITE_FIRST_CLIENT_ID'),
    appId: pick('VITE_APP_ID'),
    keyString: pick('VITE_KEY_STRING'),
    sessionIdleMs: positive('SESSION_IDLE_HOURS', 30 * 24) * HOUR_MS,
    loginMaxFailures: Math.ceil(positive('LOGIN_MAX_FAILURES', 5)),
    loginLockMs: positive('LOGIN_LOCK_MINUTES', 15) * MINUTE_MS,
    loginAddressMaxFailures: Math.ceil(positive('LOGIN_ADDRESS_MAX_FAILURES', 20)),
    loginAccountMaxFailures: Math.ceil(positive('LOGIN_ACCOUNT_MAX_FAILURES', 50)),
    trustedProxies: pick('TRUSTED_PROXY')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    passwordHashCost: hashCost,
    uploadAccountBytes: positive('UPLOAD_ACCOUNT_MB', 50) * MB,
    uploadTotalBytes: positive('UPLOAD_TOTAL_MB', 200) * MB,
    ...overrides,
  };
  for (const [name, value] of Object.entries(settings)) {
    if (!value) throw new Error(`Sample server setting ${name} is empty: set it in .env`);
  }
  return settings;
}
