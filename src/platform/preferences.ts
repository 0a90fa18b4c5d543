/*
 * Keeps preferences as text in browser storage, adding a prefix on the way in and filtering by it
 * when listing, so other entries in the same storage are left alone.
 */
import type { Preferences } from './types';

const PREFIX = 'tillora.';

/** localStorage under one prefix; booleans are written as "true"/"false". */
export function createBrowserPreferences(storage: Storage = window.localStorage): Preferences {
  return {
    async getString(key) {
      return storage.getItem(PREFIX + key) ?? undefined;
    },
    async setString(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async getBool(key) {
      const v = storage.getItem(PREFIX + key);
      if (v === 'true') return true;
      if (v === 'false') return false;
      // A missing key and any other text, such as "1", both read as unset, not as false.
      return undefined;
    },
    async setBool(key, value) {
      storage.setItem(PREFIX + key, value ? 'true' : 'false');
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
    async keys() {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        // The prefix is cut off, so a listed key can go straight back into remove().
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    },
  };
}
