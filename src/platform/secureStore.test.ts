/*
 * Checks the encrypted store from both sides: through its own read and write, and by opening the
 * same IndexedDB database directly to see what is really held. Each test uses its own database
 * name, so no key or value carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, entries } from 'idb-keyval';
import { createBrowserSecureStore } from './secureStore';

describe('browser secure store', () => {
  it('keeps values only sealed at rest and reads them back', async () => {
    const store = createBrowserSecureStore('secure-test-1');
    await store.write('auth_token', 'super-secret-token');
    expect(await store.read('auth_token')).toBe('super-secret-token');
    const raw = await entries<string, unknown>(createStore('secure-test-1', 'values'));
    // An ArrayBuffer turns into {} in JSON, which would hide its content, so the sealed bytes are
    // spread into a number array first.
    const dump = JSON.stringify(
      raw.map(([k, v]) => [
        k,
        v instanceof Object && 'data' in v ? [...new Uint8Array(v.data as ArrayBuffer)] : v,
      ]),
    );
    expect(dump).not.toContain('super-secret-token');
    // Looks for the token as plain bytes too. Without its brackets the list reads 115,117,112 and
    // so on, which would match anywhere inside a longer array.
    expect(dump).not.toContain(
      JSON.stringify([...new TextEncoder().encode('super-secret-token')]).slice(1, -1),
    );
    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeUndefined();
  });

  it('uses a device key that cannot be exported', async () => {
    const store = createBrowserSecureStore('secure-test-2');
    // The device key is generated on first use, so something must be written before it can be
    // found.
    await store.write('k', 'v');
    const raw = await entries<string, unknown>(createStore('secure-test-2', 'values'));
    const key = raw.find(([k]) => k === '__device_key__')?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy();
  });

  it('opens its database when it is made, before anything is read', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    try {
      createBrowserSecureStore('secure-test-3');
      expect(open).toHaveBeenCalledWith('secure-test-3');
      // The open call is made at once but finishes later, so the database list is polled.
      await vi.waitFor(async () => {
        const names = (await indexedDB.databases()).map((d) => d.name);
        expect(names).toContain('secure-test-3');
      });
    } finally {
      open.mockRestore();
    }
  });
});
