/**
 * The deployment settings, from the build environment (.env, Vite's VITE_ variables). An empty
 * VITE_COMMON_URL means the server that serves the app: "<page origin>/v1.0".
 */
export interface Settings {
  /** Server base address; every request address is this followed by a path that begins with "/". */
  readonly common_url: string;
  /** First client identifier ("Principal-ZOR-Id" of the *-first-id header sets). */
  readonly first_client_id: string;
  /** Second client identifier ("Principal-ZOR-Id" of every other signed header set). */
  readonly app_id: string;
  /** Signing key mixed into "Principal-ZOR-Key". */
  readonly key_string: string;
  /** How long a request may wait for its reply before it fails as a network failure does. */
  readonly request_timeout_ms: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** A whole number of milliseconds above zero, else the default. */
function timeoutOf(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && /^\s*\d+\s*$/.test(text) && n > 0 ? n : DEFAULT_REQUEST_TIMEOUT_MS;
}

export function readSettings(env: Record<string, string | undefined>, origin: string): Settings {
  return Object.freeze({
    common_url: env.VITE_COMMON_URL || `${origin}/v1.0`,
    first_client_id: env.VITE_FIRST_CLIENT_ID ?? '',
    app_id: env.VITE_APP_ID ?? '',
    key_string: env.VITE_KEY_STRING ?? '',
    request_timeout_ms: timeoutOf(env.VITE_REQUEST_TIMEOUT_MS),
  });
}

export const settings: Settings = readSettings(import.meta.env, globalThis.location?.origin ?? '');
