/*
 * Checks how PermissionProvider answers key questions, fetches keys from a mock backend and falls
 * back to its stored list. Tests seed the in-memory preferences or replace the permissions
 * endpoint, then compare the held keys, the error text and the stored entries. The last group
 * covers whose list may be loaded: entries are separated by edition, and an owner mark separates
 * users within one edition.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientsConfig } from '../config/ClientsConfig';
import { Permission } from '../models/Permission';
import { platform } from '../platform';
import type { MemoryPreferences } from '../test/platform';
import { server, TEST_API_BASE } from '../test/server';
import { PermissionProvider } from './PermissionProvider';
import { keysOf } from './sessionTestKit';
import { getCurrentClient } from '../config/currentClient';

const prefs = () => platform.preferences as MemoryPreferences;
/**
 * Builds the text of a stored list, with each key passed as both constructor arguments, in the
 * same JSON form the provider writes.
 */
const cached = (keys: string[]) => JSON.stringify(keys.map((k) => new Permission(k, k).toJson()));
/**
 * The body and the HTTP status are set separately because the provider decides on the "status"
 * field in the body.
 */
const permissionsAnswer = (body: unknown, status = 200) =>
  server.use(
    http.get(`${TEST_API_BASE}/auth/permissions`, () => HttpResponse.json(body as never, { status })),
  );

/**
 * Seeds the cache but loads nothing: the list stays empty until the test loads it or a failed
 * fetch falls back to it. No owner is set, so the owner check is skipped.
 */
function holding(keys: string[]): PermissionProvider {
  const p = new PermissionProvider();
  prefs().values.set('user_permissions_zelta', cached(keys));
  return p;
}

beforeEach(async () => {
  await getCurrentClient();
});

describe('permission tests', () => {
  // An empty key is granted even with nothing held. The module test compares with the key plus
  // "_": "items" matches "items_edit" through "items_", while "item" and "sales" do not match
  // "items_edit" and "salesman". Letter case counts.
  it.each([
    { key: '', exact: true, module: true, held: [] },
    { key: 'items', exact: false, module: true, held: ['items_edit'] },
    { key: 'item', exact: false, module: false, held: ['items_edit'] },
    { key: 'items_edit', exact: true, module: true, held: ['items_edit'] },
    { key: 'Items', exact: false, module: false, held: ['items'] },
    { key: 'sales', exact: true, module: true, held: ['sales'] },
    { key: 'sales', exact: false, module: false, held: ['salesman'] },
  ])('"$key" with $held: exact $exact, module $module', async ({ key, exact, module, held }) => {
    const p = holding(held);
    await p.loadPermissionsFromLocal();
    expect(p.hasPermission(key)).toBe(exact);
    expect(p.hasModulePermission(key)).toBe(module);
  });
});

describe('fetchPermissions', () => {
  it('replaces the list from the backend and caches it for this edition', async () => {
    permissionsAnswer({
      status: 'success',
      data: { permissions: [{ permission_id: 'sales', module_id: 'sales' }] },
    });
    const p = new PermissionProvider();
    await p.fetchPermissions();
    expect(keysOf(p)).toEqual(['sales']);
    expect(p.error).toBeUndefined();
    // The stored form is complete: fields the answer left out are written as null.
    expect(JSON.parse(prefs().values.get('user_permissions_zelta') as string)).toEqual([
      { permission_id: 'sales', module_id: 'sales', menu_group: null, location_id: null },
    ]);
  });

  it.each([
    {
      name: 'status "error" with a message',
      body: { status: 'error', message: 'Forbidden' },
      error: 'Forbidden',
    },
    {
      name: 'another status without a message',
      body: { status: 'fail' },
      error: 'Failed to fetch permissions',
    },
  ])('an answer with $name keeps the held list', async ({ body, error }) => {
    const p = holding(['home']);
    await p.loadPermissionsFromLocal();
    // The cache now differs from the held list, so a wrong fallback would show up as "other"
    // instead of "home".
    prefs().values.set('user_permissions_zelta', cached(['other']));
    permissionsAnswer(body, 403);
    await p.fetchPermissions();
    expect(keysOf(p)).toEqual(['home']);
    expect(p.error).toBe(error);
  });

  // Each row's "use" sets up its failure inside the test. All of them end in the catch branch of
  // fetchPermissions, which records the error before reading the cache.
  it.each([
    {
      name: 'no answer',
      use: () => server.use(http.get(`${TEST_API_BASE}/auth/permissions`, () => HttpResponse.error())),
      error: /^Error fetching permissions: TypeError/,
    },
    {
      name: 'the 30-second limit',
      // Returns a signal that is already aborted, so the timeout path runs without waiting.
      use: () => vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => AbortSignal.abort()),
      error: /^Error fetching permissions: Exception: Connection timeout$/,
    },
    {
      name: 'a body that is not an object',
      use: () => server.use(http.get(`${TEST_API_BASE}/auth/permissions`, () => HttpResponse.json([]))),
      error: /^Error fetching permissions: FormatException/,
    },
    {
      name: 'a permission without a text key',
      use: () =>
        permissionsAnswer({
          status: 'success',
          data: { permissions: [{ permission_id: 1, module_id: 'x' }] },
        }),
      error: /^Error fetching permissions: FormatException: "permission_id" must be text/,
    },
    {
      name: '"data" that is not an object',
      use: () => permissionsAnswer({ status: 'success', data: [] }),
      error: /^Error fetching permissions: FormatException/,
    },
  ])('$name falls back to the cached list', async ({ use, error }) => {
    // The two keys exist only in the cache at this point; finding them held afterwards shows that
    // the fallback loaded them.
    const p = holding(['home', 'reports']);
    use();
    await p.fetchPermissions();
    expect(p.error).toMatch(error);
    expect(keysOf(p)).toEqual(['home', 'reports']);
  });

  it('with no cache a failed fetch leaves the list as it was', async () => {
    // With no answer and no stored entry, the fallback returns before it touches the list.
    server.use(http.get(`${TEST_API_BASE}/auth/permissions`, () => HttpResponse.error()));
    const p = new PermissionProvider();
    await p.fetchPermissions();
    expect(p.permissions).toEqual([]);
  });
});

describe('the per-edition cache', () => {
  it('never loads another edition’s list, and clearing removes every edition’s', async () => {
    prefs().values.set('user_permissions_rovani', cached(['TRA']));
    prefs().values.set('theme_mode', true);
    const p = new PermissionProvider();
    await p.loadPermissionsFromLocal();
    expect(p.permissions).toEqual([]);
    // Switching the edition changes the client id inside the cache key, so the same provider now
    // reads the "rovani" entry.
    ClientsConfig.setFlavorKeyForTesting('rovani');
    await p.loadPermissionsFromLocal();
    expect(keysOf(p)).toEqual(['TRA']);
    // Both editions have an entry again, so the clear must remove by prefix and not just the
    // current edition's key, while theme_mode stays.
    prefs().values.set('user_permissions_zelta', cached(['x']));
    await p.clearPermissions();
    expect(p.permissions).toEqual([]);
    expect([...prefs().values.keys()]).toEqual(['theme_mode']);
  });

  it('a cache that is not readable is ignored', async () => {
    // The parse error is caught and logged inside the load, so the call resolves and the list
    // stays empty.
    prefs().values.set('user_permissions_zelta', '{not json');
    const p = new PermissionProvider();
    await p.loadPermissionsFromLocal();
    expect(p.permissions).toEqual([]);
  });

  it('a list cached for one user is not loaded for another', async () => {
    permissionsAnswer({
      status: 'success',
      data: { permissions: [{ permission_id: 'office', module_id: 'o' }] },
    });
    const p = new PermissionProvider();
    // The owner must be set before the fetch, because saving the list stores this mark beside it.
    p.setOwner('1|admin');
    await p.fetchPermissions();
    // Changing the owner empties the held list at once, before any load or fetch.
    p.setOwner('2|seller');
    expect(p.permissions).toEqual([]);
    // The stored mark "1|admin" does not match "2|seller", so the entry is passed over but not
    // deleted, and the first user can load it again below.
    await p.loadPermissionsFromLocal();
    expect(p.permissions).toEqual([]);
    p.setOwner('1|admin');
    await p.loadPermissionsFromLocal();
    expect(keysOf(p)).toEqual(['office']);
  });
});
