import { join } from 'node:path';
import { loadEnv } from 'vite';

/** The deployment values the app and the server must agree on (the app reads the same settings files). */
export interface ServerSettings {
  /** Sent as "Principal-ZOR-Id" by the `*-first-id` header sets. */
  firstClientId: string;
  /** The second client identifier (`app_id`), sent by every other signed header set. */
  appId: string;
  /** The signing key mixed into "Principal-ZOR-Key". */
  keyString: string;
  /** A session unused for this long ends (`SESSION_IDLE_HOURS`, default 30 days). */
  sessionIdleMs: number;
  /** Wrong passwords one account may be given within `loginLockMs` (`LOGIN_MAX_FAILURES`, default 5). */
  loginMaxFailures: number;
  /** How long an account's wrong passwords count and, past the limit, its sign-in is refused (`LOGIN_LOCK_MINUTES`, default 15). */
  loginLockMs: number;
}

/** Which settings files to read: those of a build mode, in a folder. */
export interface SettingsSource {
  /** The build mode whose files apply (`.env.[mode]`, `.env.[mode].local`). Default "production", as `vite build`. */
  mode?: string;
  /** The folder of the settings files. Default the repository, the client build's `envDir`. */
  envDir?: string;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Where the client build and the server find `.env` and its companions. */
export const settingsDir = join(import.meta.dirname, '..');

/**
 * Every setting, read the way the client build reads its own: Vite's `loadEnv` over `.env`,
 * `.env.local`, `.env.[mode]`, `.env.[mode].local` (later files win), with the process environment
 * over all of them. No prefix: the server also reads names the client never sees.
 */
export function readSettingsFiles({ mode = 'production', envDir = settingsDir }: SettingsSource = {}): Record<
  string,
  string
> {
  return loadEnv(mode, envDir, '');
}

/** The server's settings from the settings files; `overrides` win over them. */
export function loadSettings(
  overrides: Partial<ServerSettings> = {},
  source: SettingsSource = {},
): ServerSettings {
  const env = readSettingsFiles(source);
  const pick = (name: string): string => env[name] ?? '';
  /** A positive number, or the default when the variable is unset. */
  const positive = (name: string, fallback: number): number => {
    const text = pick(name);
    const value = text === '' ? fallback : Number(text);
    if (!(value > 0) || !Number.isFinite(value))
      throw new Error(`Sample server setting ${name} must be a positive number`);
    return value;
  };
  const settings: ServerSettings = {
    firstClientId: pick('VITE_FIRST_CLIENT_ID'),
    appId: pick('VITE_APP_ID'),
    keyString: pick('VITE_KEY_STRING'),
    sessionIdleMs: positive('SESSION_IDLE_HOURS', 30 * 24) * HOUR_MS,
    loginMaxFailures: Math.ceil(positive('LOGIN_MAX_FAILURES', 5)),
    loginLockMs: positive('LOGIN_LOCK_MINUTES', 15) * MINUTE_MS,
    ...overrides,
  };
  for (const [name, value] of Object.entries(settings)) {
    if (!value) throw new Error(`Sample server setting ${name} is empty: set it in .env`);
  }
  return settings;
}
