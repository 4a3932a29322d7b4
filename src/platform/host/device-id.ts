import { DEVICE_KEY_PREFIX } from '../bridge';

const KEY = `${DEVICE_KEY_PREFIX}id`;

/**
 * The device id: made once and kept in the local store under a device key (the app's `store.clear()`
 * keeps device keys). 32 hex digits from the browser's random source.
 */
export function deviceId(): string {
  try {
    const kept = localStorage.getItem(KEY);
    if (kept) return kept;
  } catch {
    // no storage: a fresh id each start
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    localStorage.setItem(KEY, id);
  } catch {
    // kept for this start only
  }
  return id;
}
