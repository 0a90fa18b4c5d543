import { createStore, get, set, del, type UseStore } from 'idb-keyval';
import type { SecureStore } from './types';

const KEY_ID = '__device_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * IndexedDB holding AES-GCM sealed values. The key is generated on this device as
 * non-extractable, so its bytes can never be read out, only used.
 */
export function createBrowserSecureStore(dbName = 'tillora-secure'): SecureStore {
  const store: UseStore = createStore(dbName, 'values');
  // The database is opened now rather than by the first read: the store is made when it is
  // first needed or prepared ahead of that, and opening a database can take a tenth of a second
  // on a slow phone. An empty transaction opens it and reads nothing; a failure here is met
  // again, and reported, by the first real read.
  store('readonly', () => undefined).catch(() => undefined);
  let keyPromise: Promise<CryptoKey> | undefined;

  const deviceKey = (): Promise<CryptoKey> =>
    (keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(KEY_ID, store);
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_ID, key, store);
      return key;
    })());

  return {
    async read(key) {
      const sealed = await get<Sealed>(`v:${key}`, store);
      if (!sealed) return undefined;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await deviceKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        await deviceKey(),
        new TextEncoder().encode(value),
      );
      await set(`v:${key}`, { iv, data } satisfies Sealed, store);
    },
    async delete(key) {
      await del(`v:${key}`, store);
    },
  };
}
