/*
 * Checks signing in and out, permissions, registration and the dashboard cache of ApiService
 * against a mock server. Most tests install an answer, make the call, and then look at the
 * response, the secure store or the log of requests. Time is not waited for: time limits are
 * tested with an already aborted signal, and the cache's age with a fixed clock. The calls differ
 * in how they fail, as getUserPermissions rejects while the others shown here return an
 * unsuccessful response.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { MemorySecureStore } from '../../test/platform';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { TENANT_KEY, TOKEN_CLIENT_KEY, TOKEN_KEY } from './ApiService';
import { ApiService } from './index';
import { getCurrentClient } from '../../config/currentClient';
import { answer } from '../../test/apiTestKit';

/**
 * A function rather than a constant, so the store is looked up on the platform at each use. The
 * cast opens its values map, letting tests see which keys are really present.
 */
const store = () => platform.secureStore as MemorySecureStore;
/** The sign-in's answer: the body as JSON. */
const loginAnswer = (body: unknown, status = 200) =>
  answer('post', '/auth/login', status, JSON.stringify(body));

// Awaited so that this lookup has finished before a test body starts.
beforeEach(async () => {
  await getCurrentClient();
});

describe('ApiService.login', () => {
  it('posts the two texts unchanged, without a bearer token, and keeps the token with edition and tenant', async () => {
    // Filled in by the handler, so the checks can run after the call; it stays undefined if no
    // request arrives.
    let seen: { body: unknown; auth: string | null } | undefined;
    server.use(
      http.post(`${TEST_API_BASE}/auth/login`, async ({ request }) => {
        seen = { body: await request.json(), auth: request.headers.get('Authorization') };
        return HttpResponse.json({
          message: 'ok',
          data: { token: 'tok', tenant_id: 7, user: { username: 'a' } },
        });
      }),
    );
    const api = new ApiService();
    // An older token is stored first on purpose: without it, a missing Authorization header would
    // prove nothing.
    await api.saveToken('old');
    const r = await api.login(' admin ', ' pw ');
    // The surrounding spaces must survive in both texts, so login may not trim them.
    expect(seen).toEqual({ body: { username: ' admin ', password: ' pw ' }, auth: null });
    expect(r.success).toBe(true);
    // The new token replaces 'old'. The tenant number 7 is stored as the text '7'.
    expect(store().values.get(TOKEN_KEY)).toBe('tok');
    expect(store().values.get(TOKEN_CLIENT_KEY)).toBe('zelta');
    expect(store().values.get(TENANT_KEY)).toBe('7');
  });

  // stored is the text expected in the store, with undefined meaning that the key is absent. In
  // the last row JSON.stringify drops the undefined tenant_id, so the body really lacks it.
  it.each([
    { name: 'tenant_id 7.0', tenant: 7.0, stored: '7' },
    { name: 'tenant_id 7.9 is cut', tenant: 7.9, stored: '7' },
    { name: 'tenant_id as text', tenant: '12', stored: '12' },
    { name: 'tenant_id of letters', tenant: 'abc', stored: undefined },
    { name: 'no tenant_id', tenant: undefined, stored: undefined },
  ])('$name', async ({ tenant, stored }) => {
    // The token store reads "tenant_id" on its own rules: a fraction is cut, not dropped.
    loginAnswer({ data: { token: 'tok', tenant_id: tenant, user: { username: 'a' } } });
    await new ApiService().login('a', 'b');
    expect(store().values.get(TENANT_KEY)).toBe(stored);
  });

  // use is a function, so a case's handler is installed inside its own test and not while the
  // table is built. A message given as a pattern covers texts whose ending is not fixed here.
  it.each([
    {
      name: 'refused credentials',
      use: () => loginAnswer({ message: 'Invalid username or password' }, 401),
      message: 'Invalid username or password',
    },
    { name: 'refused without a message', use: () => loginAnswer({}, 500), message: 'An error occurred' },
    {
      name: 'no network',
      // HttpResponse.error() makes the fetch itself fail, so there is no HTTP status, unlike the
      // refusals above.
      use: () => server.use(http.post(`${TEST_API_BASE}/auth/login`, () => HttpResponse.error())),
      message: 'Network error: Unable to connect to server. Please check your internet connection.',
    },
    {
      name: 'an answer that is not JSON',
      use: () =>
        server.use(
          http.post(`${TEST_API_BASE}/auth/login`, () => new HttpResponse('<html>', { status: 200 })),
        ),
      message: /^Failed to parse response: FormatException: /,
    },
    {
      name: 'a user field of the wrong kind',
      // The token in this answer is valid, yet it must not be kept: the bad username fails the
      // whole answer, and the last check demands an empty token key.
      use: () => loginAnswer({ data: { token: 'tok', user: { username: 42 } } }),
      message: /^Failed to parse response: FormatException: "username" must be text/,
    },
    {
      name: 'a token of the wrong kind',
      use: () => loginAnswer({ data: { token: 5, user: { username: 'a' } } }),
      message: /^Failed to parse response: /,
    },
  ])('fails on $name and stores nothing', async ({ use, message }) => {
    use();
    const r = await new ApiService().login('admin', 'x');
    expect(r.success).toBe(false);
    expect(r.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    // Tests the key's presence, so even an empty or undefined value stored under it would fail.
    expect(store().values.has(TOKEN_KEY)).toBe(false);
  });

  it('gives up after 30 seconds with the time-limit text', async () => {
    // Returning a signal that is already aborted ends the request at once; the 30 seconds are
    // checked through the argument, 30_000 milliseconds.
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => AbortSignal.abort());
    const r = await new ApiService().login('admin', 'admin123');
    expect(timeout).toHaveBeenCalledWith(30_000);
    expect(r.message).toBe(
      'Connection error: Exception: Connection timeout - please check your internet connection',
    );
    // No answer arrived, so there is no status code to report.
    expect(r.statusCode).toBeUndefined();
  });

  // Callers cannot take a successful login as proof that a token is stored.
  it('a 2xx answer without a token signs in but stores nothing', async () => {
    loginAnswer({ data: { user: { username: 'a' } } });
    const r = await new ApiService().login('a', 'b');
    expect(r.success).toBe(true);
    expect(store().values.has(TOKEN_KEY)).toBe(false);
  });

  it('never writes the password or the token to the console', async () => {
    // vi.mocked only changes the type, so console.debug must already be a mock when this line
    // runs.
    const debug = vi.mocked(console.debug);
    await new ApiService().login('admin', 'admin123');
    // The second sign-in gets a JSON string instead of an object, so the failure path's output is
    // checked along with the normal one.
    loginAnswer('not an object');
    await new ApiService().login('admin', 'admin123');
    const lines = debug.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).not.toContain('admin123');
    expect(lines).not.toMatch(/fake-token/);
  });
});

describe('ApiService.logout', () => {
  it('posts "/auth/logout" with the token and clears all three keys', async () => {
    const api = new ApiService();
    // A real sign-in comes first, so that there are stored keys for logout to remove.
    await api.login('admin', 'admin123');
    const r = await api.logout();
    expect(r).toMatchObject({ success: true, message: 'Logged out successfully', statusCode: 200 });
    expect(requestLog).toContain('POST /auth/logout');
    // The whole store must be empty, which also catches any further key that signing in might
    // leave behind.
    expect([...store().values.keys()]).toEqual([]);
  });

  it('clears the token even when the backend cannot be reached', async () => {
    const api = new ApiService();
    await api.saveToken('tok', 3);
    server.use(http.post(`${TEST_API_BASE}/auth/logout`, () => HttpResponse.error()));
    // The call reports failure and still signs out locally, so the caller must not read success:
    // false as "still signed in".
    const r = await api.logout();
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^Connection error: TypeError/);
    expect([...store().values.keys()]).toEqual([]);
    expect(await api.getToken()).toBeUndefined();
  });
});

describe('ApiService.getUserPermissions', () => {
  it('hands back the decoded object whatever the HTTP status', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/auth/permissions`, () =>
        HttpResponse.json({ status: 'error', message: 'no' }, { status: 403 }),
      ),
    );
    // A 403 neither throws nor gets wrapped; the caller has to look at status in the returned
    // object.
    expect(await new ApiService().getUserPermissions()).toEqual({ status: 'error', message: 'no' });
  });

  // Only a JSON object is accepted. These failures reach the caller as a rejected promise, so it
  // needs its own catch.
  it.each([
    ['a list body', () => HttpResponse.json([1])],
    ['a body that is not JSON', () => new HttpResponse('oops')],
  ])('lets %s through as a failure', async (_n, reply) => {
    server.use(http.get(`${TEST_API_BASE}/auth/permissions`, reply));
    await expect(new ApiService().getUserPermissions()).rejects.toThrow();
  });

  it('times out after 30 seconds with "Connection timeout"', async () => {
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => AbortSignal.abort());
    await expect(new ApiService().getUserPermissions()).rejects.toThrow('Connection timeout');
    expect(timeout).toHaveBeenCalledWith(30_000);
  });
});

describe('ApiService.registerTenant', () => {
  // The arguments are positional and in a different order from the body: the email comes second
  // here but fourth in the request, so texts are easily swapped without a type error.
  const register = () =>
    new ApiService().registerTenant('Duka', 'a@b.co', 'Asha Said', 'Passw0rd', 'Passw0rd', '0712345678');

  it('posts the six texts in order and reads the new user name', async () => {
    let raw = '';
    server.use(
      http.post(`${TEST_API_BASE}/auth/register`, async ({ request }) => {
        // Read as raw text because the order of the keys is part of what is checked.
        raw = await request.text();
        return HttpResponse.json({ message: 'Created', data: { username: 'asha' } });
      }),
    );
    const r = await register();
    expect(Object.keys(JSON.parse(raw) as object)).toEqual([
      'business_name',
      'owner_name',
      'phone',
      'email',
      'password',
      'password_confirmation',
    ]);
    expect(r.data).toEqual({ username: 'asha' });
  });

  // The network text is shorter than the one login gives, so the two cannot share one constant.
  it.each([
    ['no network', () => HttpResponse.error(), 'Network error: Unable to connect to server.'],
    ['a refusal', () => HttpResponse.json({ message: 'Email taken' }, { status: 422 }), 'Email taken'],
  ])('%s', async (_n, reply, message) => {
    server.use(http.post(`${TEST_API_BASE}/auth/register`, reply));
    expect((await register()).message).toBe(message);
  });

  it('reports its time limit as a connection error', async () => {
    vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => AbortSignal.abort());
    // The time limit comes back as a message in the response, not as a rejection as in
    // getUserPermissions.
    expect((await register()).message).toBe('Connection error: Exception: Connection timeout');
  });
});

describe('dashboard cache', () => {
  // The cache is cleared on the class, so answers from an earlier test would otherwise be served
  // here. The log is emptied after signing in, so that the tests count only their own requests;
  // setting length to 0 empties the shared array in place.
  beforeEach(async () => {
    ApiService.clearDashboardCache();
    await new ApiService().login('admin', 'admin123');
    requestLog.length = 0;
  });

  it('answers the same question from the cache for 60 seconds, then asks again', async () => {
    // The clock is fixed at 1,000,000 ms. At 1,059,999 the answer is 59,999 ms old and still
    // served; at 1,060,000 it is exactly 60,000 ms old and is fetched again.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const api = new ApiService();
    expect((await api.getCommissionDashboard('2025-01-01', '2025-01-31', 2)).message).toBe('Success');
    now.mockReturnValue(1_059_999);
    expect((await api.getCommissionDashboard('2025-01-01', '2025-01-31', 2)).message).toBe(
      'Success (cached)',
    );
    now.mockReturnValue(1_060_000);
    expect((await api.getCommissionDashboard('2025-01-01', '2025-01-31', 2)).message).toBe('Success');
    // Three calls but two requests: the middle one never reached the server.
    expect(requestLog).toEqual([
      'GET /dashboard?start_date=2025-01-01&end_date=2025-01-31&location_id=2',
      'GET /dashboard?start_date=2025-01-01&end_date=2025-01-31&location_id=2',
    ]);
  });

  it('a different period or location is fetched, never served from another answer', async () => {
    const api = new ApiService();
    // Dates and "yyyy-MM-dd" texts are both accepted. Month 0 is January, so this is the same
    // period as the third call, which differs only by its location.
    await api.getCommissionDashboard(new Date(2025, 0, 1), new Date(2025, 0, 31));
    const other = await api.getCommissionDashboard('2025-02-01', '2025-02-28');
    const located = await api.getCommissionDashboard('2025-01-01', '2025-01-31', 3);
    expect(requestLog).toHaveLength(3);
    // Without a location the parameter is left out of the query altogether.
    expect(requestLog[0]).toBe('GET /dashboard?start_date=2025-01-01&end_date=2025-01-31');
    expect(other.data?.start_date).toBe('2025-02-01');
    expect(located.data?.location_id).toBe(3);
  });

  it('with no answer serves the stale copy of the same question, else a connection error', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(0);
    const api = new ApiService();
    await api.getCommissionDashboard('2025-01-01', '2025-01-31');
    // At 120,000 ms the copy is past its 60 seconds, so a request is tried first and the old copy
    // is used only because that request fails.
    now.mockReturnValue(120_000);
    server.use(http.get(`${TEST_API_BASE}/dashboard`, () => HttpResponse.error()));
    const stale = await api.getCommissionDashboard('2025-01-01', '2025-01-31');
    expect(stale).toMatchObject({ success: true, message: 'Success (offline cache)' });
    expect(stale.data?.start_date).toBe('2025-01-01');
    // Another period has no copy of its own, and the January answer must not stand in for it.
    const none = await api.getCommissionDashboard('2025-03-01', '2025-03-31');
    expect(none.success).toBe(false);
    expect(none.message).toMatch(/^Connection error: /);
    // Clearing removes the expired copies too, so the offline fallback has nothing left to serve.
    ApiService.clearDashboardCache();
    expect((await api.getCommissionDashboard('2025-01-01', '2025-01-31')).success).toBe(false);
  });
});
