import { DEVICE_KEY_PREFIX } from '../bridge';
import type { KeyValueStore } from '../contract';

/** Storage that fails (disabled, full) reads as empty and drops writes, so a page never stops on it. */
export const localStore: KeyValueStore = {
  get(key) {
    try {
      return localStorage.getItem(String(key));
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(String(key), String(value));
    } catch {
      // full or disabled: the value is not kept
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(String(key));
    } catch {
      // nothing to remove
    }
  },
  /** Clears the app's keys; the device's own (its id) stay. */
  clear() {
    try {
      const kept: Array<[string, string]> = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(DEVICE_KEY_PREFIX)) kept.push([k, localStorage.getItem(k) ?? '']);
      }
      localStorage.clear();
      for (const [k, v] of kept) localStorage.setItem(k, v);
    } catch {
      // storage unavailable: nothing held
    }
  },
};
