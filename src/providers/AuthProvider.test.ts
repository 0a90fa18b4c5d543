/*
 * Runs the session through its life against a mocked backend: sign-in, start-up check, loss of the
 * token, logout and the change to another user. makeSession() builds the providers over the shared
 * platform stores, so a second call within a test acts like a page reload and finds the token and
 * caches left by the first. After an action the tests compare the providers' state, the raw store
 * contents and the requests in requestLog. Faults are installed mid-test, so their place relative
 * to makeSession() and login decides which request they hit.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { ApiService } from '../services/api';
import { TENANT_KEY, TOKEN_CLIENT_KEY, TOKEN_KEY } from '../services/api/ApiService';
import { queryClient } from '../services/query';
import { SalePayment } from '../models/Sale';
import { customerOf, itemOf } from '../test/saleFixtures';
import type { MemoryPreferences, MemorySecureStore } from '../test/platform';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../test/server';
import type { AuthProvider } from './AuthProvider';
import { keysOf, makeSession } from './sessionTestKit';

/**
 * The casts expose the in-memory maps, so tests can plant and inspect raw entries without going
 * through the providers.
 */
const secure = () => platform.secureStore as MemorySecureStore;
const prefs = () => platform.preferences as MemoryPreferences;
const adminKeys = () => fakeStore().data.users[0].permissions;

describe('AuthProvider.login', () => {
  it('signs in, keeps the token with edition and tenant, and fetches the keys fresh', async () => {
    const { auth, permissions, locations } = await makeSession();
    // Planted leftovers: the stale key must not survive into the fetched permissions, and the
    // location entries must be gone after sign-in.
    prefs().values.set('user_permissions_zelta', '[{"permission_id":"stale","module_id":"x"}]');
    prefs().values.set('cached_locations_zelta_items', '[]');
    prefs().values.set('selected_location_id', '3');
    await locations.initialize();
    // Emptied in place, since an imported binding cannot be reassigned. The requests of the
    // location set-up no longer count.
    requestLog.length = 0;
    // Records isLoading at every notification, so the order of the states can be checked and not
    // just the final one.
    const seen: boolean[] = [];
    auth.addListener(() => seen.push(auth.isLoading));

    expect(await auth.login('admin', 'admin123')).toBe(true);

    expect(auth).toMatchObject({ isAuthenticated: true, isLoading: false, error: undefined });
    expect(auth.user?.username).toBe('admin');
    expect(secure().values.get(TOKEN_CLIENT_KEY)).toBe('zelta');
    expect(secure().values.get(TENANT_KEY)).toBe('7');
    // Exact order and nothing more: sign-in loads the permissions but leaves locations for a later
    // initialize().
    expect(requestLog).toEqual(['POST /auth/login', 'GET /auth/permissions']);
    expect(keysOf(permissions)).toEqual(adminKeys());
    // Sign-in starts a new location choice: nothing held, saved id and caches gone.
    expect(locations.locations).toEqual([]);
    expect(prefs().values.has('selected_location_id')).toBe(false);
    expect(prefs().values.has('cached_locations_zelta_items')).toBe(false);
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it.each([
    {
      name: 'refused credentials',
      // No override is needed here; the fake backend itself refuses the wrong password.
      use: () => undefined,
      password: 'wrong',
      error: 'Invalid username or password',
    },
    {
      name: 'no network',
      use: () => server.use(http.post(`${TEST_API_BASE}/auth/login`, () => HttpResponse.error())),
      password: 'admin123',
      error: 'Network error: Unable to connect to server. Please check your internet connection.',
    },
    {
      name: 'an unreadable answer',
      use: () => server.use(http.post(`${TEST_API_BASE}/auth/login`, () => HttpResponse.text('Bad Gateway'))),
      password: 'admin123',
      error: 'Failed to parse response: FormatException: Unexpected character',
    },
    {
      name: 'the time limit',
      // Returns a signal that is already aborted, so the time limit is met at once without
      // waiting.
      use: () => vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => AbortSignal.abort()),
      password: 'admin123',
      error: 'Connection error: Exception: Connection timeout - please check your internet connection',
    },
  ])('fails on $name with its text and stays signed out', async ({ use, password, error }) => {
    const { auth, permissions } = await makeSession();
    use();
    expect(await auth.login('admin', password)).toBe(false);
    // Compared by its beginning only, so the message may go on with further detail.
    expect(auth.error?.startsWith(error)).toBe(true);
    expect(auth).toMatchObject({ isAuthenticated: false, isLoading: false, user: undefined });
    expect(permissions.permissions).toEqual([]);
    expect(secure().values.has(TOKEN_KEY)).toBe(false);
  });

  it('a second sign-in while one runs sends no second request', async () => {
    const { auth } = await makeSession();
    // Both calls start before either is awaited. The second one also resolves to true, so its
    // caller cannot tell that it sent nothing.
    const [a, b] = await Promise.all([auth.login('admin', 'admin123'), auth.login('admin', 'admin123')]);
    expect([a, b]).toEqual([true, true]);
    expect(requestLog.filter((r) => r === 'POST /auth/login')).toHaveLength(1);
  });

  it('an answer without a token signs in; the next token check signs out', async () => {
    server.use(
      http.post(`${TEST_API_BASE}/auth/login`, () =>
        HttpResponse.json({ data: { user: { username: 'x' } } }),
      ),
    );
    const { auth } = await makeSession();
    // The user object alone is enough to sign in. With no token stored, the session lasts only
    // until checkTokenValidity() looks for one.
    expect(await auth.login('x', 'y')).toBe(true);
    expect(secure().values.has(TOKEN_KEY)).toBe(false);
    await auth.checkTokenValidity();
    expect(auth.isAuthenticated).toBe(false);
  });

  it('sign-in succeeds when the permission fetch fails, with the same user’s cached keys', async () => {
    const first = await makeSession();
    await first.auth.login('seller', 'seller123');
    await first.auth.checkTokenValidity();
    // Installed after the first sign-in, which has already filled the permission cache that the
    // second one falls back on.
    server.use(http.get(`${TEST_API_BASE}/auth/permissions`, () => HttpResponse.error()));
    const again = await makeSession();
    expect(await again.auth.login('seller', 'seller123')).toBe(true);
    // The failed fetch is still reported on the permissions provider even though login returned
    // true.
    expect(again.permissions.error).toMatch(/^Error fetching permissions: TypeError/);
    expect(keysOf(again.permissions)).toEqual(fakeStore().data.users[1].permissions);
  });

  it('after a failed start-up check, another user never gets the previous user’s cached keys', async () => {
    const first = await makeSession();
    await first.auth.login('admin', 'admin123');
    // The backend forgets the admin's token, so the start-up check of the next session fails while
    // the admin's cached permissions may still be around.
    fakeStore().sessions.clear();
    server.use(http.get(`${TEST_API_BASE}/auth/permissions`, () => HttpResponse.error()));
    const next = await makeSession();
    expect(await next.auth.login('seller', 'seller123')).toBe(true);
    // An empty list is the required result: with no fresh answer, the seller gets no permissions
    // rather than the admin's.
    expect(next.permissions.permissions).toEqual([]);
  });
});

describe('start-up check', () => {
  it('without a stored token asks nothing and stays signed out', async () => {
    const { auth } = await makeSession();
    // This is already the result of the start-up check, which makeSession() has run by the time it
    // returns.
    expect(auth.isAuthenticated).toBe(false);
    expect(requestLog).toEqual([]);
  });

  it('a live token passes through "/auth/verify" and uses the cached keys without fetching', async () => {
    const first = await makeSession();
    await first.auth.login('seller', 'seller123');
    requestLog.length = 0;
    // Stands for a reload: new providers, same stores. The single verify request restores the
    // user, and the permissions come from the cache.
    const reload = await makeSession();
    expect(reload.auth.isAuthenticated).toBe(true);
    expect(reload.auth.user?.username).toBe('seller');
    expect(requestLog).toEqual(['POST /auth/verify']);
    expect(keysOf(reload.permissions)).toEqual(fakeStore().data.users[1].permissions);
  });

  it('fetches the keys when there is no cached list', async () => {
    const first = await makeSession();
    await first.auth.login('seller', 'seller123');
    // Only the cached list is removed. The token stays, so verification succeeds and the missing
    // permissions are then fetched.
    prefs().values.delete('user_permissions_zelta');
    requestLog.length = 0;
    const reload = await makeSession();
    expect(requestLog).toEqual(['POST /auth/verify', 'GET /auth/permissions']);
    expect(reload.permissions.permissions.length).toBeGreaterThan(0);
  });

  // A lost connection counts the same as a rejection here: without a positive answer, the token is
  // not kept.
  it.each([
    ['a rejected token', () => fakeStore().sessions.clear()],
    ['no answer', () => server.use(http.post(`${TEST_API_BASE}/auth/verify`, () => HttpResponse.error()))],
    [
      'the 30-second limit',
      () => vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => AbortSignal.abort()),
    ],
  ])('%s deletes the stored token and stays signed out', async (_n, fault) => {
    const first = await makeSession();
    await first.auth.login('admin', 'admin123');
    // Set after login on purpose; the aborted signal and the cleared sessions are meant for the
    // start-up check of the reload.
    fault();
    const reload = await makeSession();
    expect(reload.auth.isAuthenticated).toBe(false);
    expect(reload.permissions.permissions).toEqual([]);
    expect(secure().values.has(TOKEN_KEY)).toBe(false);
    expect(secure().values.has(TOKEN_CLIENT_KEY)).toBe(false);
  });

  it('a token saved by another edition is dropped without asking the backend', async () => {
    secure().values.set(TOKEN_KEY, 'fake-token-1-1');
    // This edition stores "zelta" as the token's client, so the entry does not match. The decision
    // is made locally, as the empty request log shows, and both entries are removed.
    secure().values.set(TOKEN_CLIENT_KEY, 'rovani');
    const { auth } = await makeSession();
    expect(auth.isAuthenticated).toBe(false);
    expect(requestLog).toEqual([]);
    expect(secure().values.size).toBe(0);
  });
});

describe('401 and the token check', () => {
  it('a JSON 401 on a later read deletes the stored token; the next check ends the session', async () => {
    const { auth, permissions } = await makeSession();
    await auth.login('admin', 'admin123');
    // With a live token the check keeps the session, so the sign-out further down can only come
    // from the token's loss.
    await auth.checkTokenValidity();
    expect(auth.isAuthenticated).toBe(true);

    fakeStore().sessions.clear();
    // A separate ApiService instance receives the 401, yet the session is affected, because the
    // token lives in the shared secure store.
    const r = await new ApiService().getAllowedStockLocations('items');
    expect(r.statusCode).toBe(401);
    // The response can be returned before the deletion has finished, so the store is polled.
    await vi.waitFor(() => expect(secure().values.has(TOKEN_KEY)).toBe(false));

    // Added only now, so the count covers just the notifications sent by the check.
    let notified = 0;
    auth.addListener(() => notified++);
    await auth.checkTokenValidity();
    expect(auth).toMatchObject({ isAuthenticated: false, user: undefined });
    expect(permissions.permissions).toEqual([]);
    expect(notified).toBeGreaterThan(0);
  });

  // The status alone is not enough to drop the token. A plain-text 401, as something between the
  // app and the backend might send, leaves the session running.
  it('a 401 whose body is not JSON deletes nothing', async () => {
    const { auth } = await makeSession();
    await auth.login('admin', 'admin123');
    server.use(
      http.get(`${TEST_API_BASE}/stock_locations/allowed`, () =>
        HttpResponse.text('denied', { status: 401 }),
      ),
    );
    await new ApiService().getAllowedStockLocations('items');
    await auth.checkTokenValidity();
    expect(auth.isAuthenticated).toBe(true);
  });
});

describe('AuthProvider.logout', () => {
  // The last column is the number of sessions left at the backend: 0 when logout reached it, 1
  // when the request failed. The local clean-up must be the same in both cases.
  it.each([
    ['reachable', () => undefined, 0],
    [
      'unreachable',
      () => server.use(http.post(`${TEST_API_BASE}/auth/logout`, () => HttpResponse.error())),
      1,
    ],
  ])(
    'with the backend %s ends the session and clears token, keys, locations',
    async (_n, fault, liveSessions) => {
      const { auth, permissions, locations } = await makeSession();
      await auth.login('admin', 'admin123');
      await locations.initialize({ moduleId: 'sales' });
      requestLog.length = 0;
      fault();
      await auth.logout();
      expect(fakeStore().sessions.size).toBe(liveSessions);
      expect(auth).toMatchObject({ isAuthenticated: false, isLoading: false, user: undefined });
      expect(permissions.permissions).toEqual([]);
      expect(locations).toMatchObject({
        locations: [],
        selectedLocation: undefined,
        currentModuleId: undefined,
      });
      expect(secure().values.size).toBe(0);
      // Matches by the start of the key, so cached lists are found whatever edition or module
      // their names carry. Other preferences are not checked.
      expect(
        [...prefs().values.keys()].filter((k) => /^(user_permissions|cached_locations|selected)/.test(k)),
      ).toEqual([]);
    },
  );
});

describe('hand-over between users', () => {
  const logoutUnanswered = () =>
    server.use(http.post(`${TEST_API_BASE}/auth/logout`, () => HttpResponse.error()));
  const ends = [
    {
      // The old token stays valid at the backend when its logout got no answer.
      name: 'logout without an answer',
      end: async (auth: AuthProvider) => {
        logoutUnanswered();
        await auth.logout();
      },
    },
    {
      name: 'the token check after a 401 deleted the token',
      end: async (auth: AuthProvider) => {
        // Removes the token directly, leaving the store as a 401 would, and lets the check
        // discover it.
        await platform.secureStore.delete(TOKEN_KEY);
        await auth.checkTokenValidity();
      },
    },
  ];

  // Fills the providers, the cart and the query cache as the first user, ends the session with a
  // fetch still open, then signs in the second user on the very same objects.
  it.each(ends)('$name leaves nothing of the first user to the next', async ({ end }) => {
    const { auth, permissions, locations, cart } = await makeSession();
    await auth.login('admin', 'admin123');
    await locations.initialize({ moduleId: 'sales' });
    expect(locations.locations.map((l) => l.id)).toEqual([1, 2, 3]);
    // Location 1 is open to the admin but not to the seller, who is later given only 2, so a
    // leftover here would be wrong for the next user.
    cart.setStockLocation(1);
    await cart.addItem(itemOf(1, 1500), 1);
    cart.setCustomer(customerOf(5));
    cart.addPayment(new SalePayment('Cash', 1500));
    queryClient.setQueryData(['sales', { locationId: 1 }], ['a cached answer']);

    // A permission fetch of the first user is still on its way when the session ends.
    let release: () => void = () => {};
    // Tells the test that the handler has been entered, and that release therefore points to the
    // real resolver.
    let asked = false;
    server.use(
      http.get(`${TEST_API_BASE}/auth/permissions`, async () => {
        asked = true;
        // Holds the answer back until release() is called, which lets the session end while the
        // request is open.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({
          status: 'success',
          data: { permissions: [{ permission_id: 'admin_only' }] },
        });
      }),
    );
    const late = permissions.fetchPermissions();
    // Without this wait, release() could still be the empty function and the handler would never
    // answer.
    await vi.waitFor(() => expect(asked).toBe(true));

    // The session ends first and the answer arrives afterwards; awaiting late then makes sure it
    // has been handled before the checks. The empty permission list shows that "admin_only" was
    // discarded.
    await end(auth);
    release();
    await late;

    expect(auth.isAuthenticated).toBe(false);
    expect(permissions.permissions).toEqual([]);
    expect(locations.locations).toEqual([]);
    expect(cart).toMatchObject({ items: [], payments: [], customer: undefined, stockLocationId: undefined });
    // The planted sales answer must go as well, since its query key names a location but no user.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);

    // The next user's requests carry the next user's token, from every object made before.
    server.resetHandlers();
    // The handlers were reset just before, so the held permission request no longer stands in the
    // way of this sign-in.
    expect(await auth.login('seller', 'seller123')).toBe(true);
    await locations.initialize({ moduleId: 'sales' });
    // The admin had 1, 2 and 3, so a lone 2 shows that the list was loaded again for the seller.
    expect(locations.locations.map((l) => l.id)).toEqual([2]);
    expect(keysOf(permissions)).toEqual(fakeStore().data.users[1].permissions);
  });

  it('a 2xx sign-in answer without a user is a failure that says so, not its own message', async () => {
    server.use(
      http.post(`${TEST_API_BASE}/auth/login`, () =>
        HttpResponse.json({ message: 'Login successful', data: null }),
      ),
    );
    const { auth } = await makeSession();
    expect(await auth.login('admin', 'admin123')).toBe(false);
    // The backend's own text is "Login successful", which would be misleading as an error, so the
    // parse failure must be shown instead.
    expect(auth.error).toMatch(/^Failed to parse response: /);
    expect(auth.isAuthenticated).toBe(false);
  });
});
