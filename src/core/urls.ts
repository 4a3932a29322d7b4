import { settings } from './settings';

/**
 * An address from server data as the page may use it: resolved against the server's base address when
 * relative, and kept only when it is http(s). Anything else (javascript:, data:, unparsable) gives
 * `fallback`.
 */
export function safeUrl(value: unknown, fallback = ''): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  try {
    const url = new URL(value.trim(), settings.common_url);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : fallback;
  } catch {
    return fallback;
  }
}
