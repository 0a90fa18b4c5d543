/*
 * Checks the REST client from the parsing of a bare answer up to whole requests. The parsing tests
 * hand status and body text straight to `handleResponse`, with no network. The token tests run
 * against the fake secure store, reading and writing its map directly to see past the copy each
 * object holds in memory. The request tests go through `call` to handlers of the mock server.
 * Where the edition matters, `getCurrentClient` is awaited first, because the token label, the
 * tenant header and the base URL all depend on the current edition.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ClientsConfig } from '../../config/ClientsConfig';
import { installFakePlatform } from '../../test/platform';
import { server, TEST_API_BASE } from '../../test/server';
import { FormatError } from '../../utils/errors';
import { ApiService, passThroughReader, TENANT_KEY, TOKEN_CLIENT_KEY, TOKEN_KEY } from './ApiService';
import { getCurrentClient } from '../../config/currentClient';

/**
 * Throws on a wrong type, as a real endpoint reader may, and copies only `name`. `handleResponse`
 * has already checked that "data" is an object, so the reader never sees a list or null.
 */
const reader = (json: Record<string, unknown>) => {
  if (typeof json.name !== 'string') throw new FormatError('"name" must be text');
  return { name: json.name };
};

describe('handleResponse', () => {
  // One object can serve every row because no row has status 401, the only status that makes
  // `handleResponse` touch the token.
  const api = new ApiService();
  const cases: Array<{
    name: string;
    status: number;
    body: string;
    withReader: boolean;
    success: boolean;
    /**
     * Text must match exactly; a pattern is used where the end of the message comes from the JSON
     * decoder or an error text not pinned here.
     */
    message: string | RegExp;
    data?: unknown;
    /**
     * Left out where the row does not check it. A successful answer reports 200 whatever 2xx came
     * in, so the 201 row expects 200, while a failure keeps its own status.
     */
    statusCode?: number;
  }> = [
    {
      name: '2xx with message and data',
      status: 200,
      body: '{"message":"Done","data":{"name":"A"}}',
      withReader: true,
      success: true,
      message: 'Done',
      data: { name: 'A' },
      statusCode: 200,
    },
    {
      name: '2xx without message',
      status: 201,
      body: '{"data":{"name":"A"}}',
      withReader: true,
      success: true,
      message: 'Success',
      data: { name: 'A' },
      statusCode: 200,
    },
    {
      name: '2xx with null data and a reader',
      status: 200,
      body: '{"data":null}',
      withReader: true,
      success: true,
      message: 'Success',
      data: undefined,
    },
    {
      name: '2xx with a list and a reader',
      status: 200,
      body: '{"data":[1,2]}',
      withReader: true,
      success: false,
      message: /^Failed to parse response: FormatException: /,
      statusCode: 200,
    },
    {
      name: '2xx with a list and no reader',
      status: 200,
      body: '{"data":[1,2]}',
      withReader: false,
      success: true,
      message: 'Success',
      data: [1, 2],
    },
    {
      name: '2xx whose reader refuses',
      status: 200,
      body: '{"data":{"name":5}}',
      withReader: true,
      success: false,
      message: 'Failed to parse response: FormatException: "name" must be text',
    },
    {
      name: '2xx whose message is not text',
      status: 200,
      body: '{"message":5}',
      withReader: false,
      success: false,
      message: /^Failed to parse response: /,
    },
    {
      name: '4xx with message',
      status: 422,
      body: '{"message":"Bad input"}',
      withReader: false,
      success: false,
      message: 'Bad input',
      statusCode: 422,
    },
    {
      name: '5xx without message',
      status: 500,
      body: '{}',
      withReader: false,
      success: false,
      message: 'An error occurred',
      statusCode: 500,
    },
    {
      name: 'body that is not JSON',
      status: 200,
      body: '<html>oops</html>',
      withReader: false,
      success: false,
      message: /^Failed to parse response: FormatException: /,
      statusCode: 200,
    },
    {
      name: 'body that is a JSON list',
      status: 200,
      body: '[1]',
      withReader: false,
      success: false,
      message: /^Failed to parse response: /,
    },
  ];
  it.each(cases)('$name', (c) => {
    const res = api.handleResponse({ status: c.status, body: c.body }, c.withReader ? reader : undefined);
    expect(res.success).toBe(c.success);
    if (typeof c.message === 'string') expect(res.message).toBe(c.message);
    else expect(res.message).toMatch(c.message);
    // Rows without `data` expect undefined, so each failure row also shows that no partial data
    // gets out. A null would fail here, which holds `handleResponse` to turning null into
    // undefined.
    expect(res.data).toEqual(c.data);
    if (c.statusCode !== undefined) expect(res.statusCode).toBe(c.statusCode);
  });

  // The cut applies above 500 characters: 500 is logged whole, 501 loses its last character and
  // gains "...".
  it.each([
    [500, 500, false],
    [501, 500, true],
  ])('logs a body of %i characters cut to %i', (length, shown, cut) => {
    const lines: string[] = [];
    console.debug = (line: string) => lines.push(line);
    // A run of "x" is not JSON at any length, so decoding fails and the body reaches the log.
    api.handleResponse({ status: 200, body: 'x'.repeat(length) });
    const line = lines.find((l) => l.startsWith('Failed to parse JSON.'))!;
    expect(line).toBe(`Failed to parse JSON. Status: 200, Body: ${'x'.repeat(shown)}${cut ? '...' : ''}`);
  });

  it('masks secrets in the logged body', () => {
    const lines: string[] = [];
    console.debug = (line: string) => lines.push(line);
    // The list is left open so that decoding fails and the body is logged. The text is far below
    // 500 characters, so a missing secret is due to masking and not to the cut. One key has a
    // blank after its colon, to cover both spellings.
    api.handleResponse({
      status: 200,
      body: '{"token":"abc123","password":"pw", "password_confirmation": "pw","data":[',
    });
    const line = lines.find((l) => l.startsWith('Failed to parse JSON.'))!;
    expect(line).not.toMatch(/abc123|"pw"/);
  });

  it('passes the data object through unchanged with the pass-through reader', () => {
    const res = api.handleResponse({ status: 200, body: '{"data":{"a":1,"b":[2]}}' }, passThroughReader);
    expect(res.data).toEqual({ a: 1, b: [2] });
  });
});

describe('401 handling', () => {
  it('a JSON 401 clears the token of the object that asked and the stored token only', async () => {
    const fakes = installFakePlatform();
    // Makes an edition current, so `saveToken` labels the token "zelta" instead of falling back to
    // "vuko".
    await getCurrentClient();
    const a = new ApiService();
    const b = new ApiService();
    await a.saveToken('tok', 7);
    // This read gives `b` its own copy in memory. Without it, the last check would send `b` to the
    // store, where the token is already gone.
    expect(await b.getToken()).toBe('tok');
    const res = a.handleResponse({ status: 401, body: '{"message":"Unauthenticated."}' });
    expect(res.message).toBe('Unauthenticated.');
    expect(res.statusCode).toBe(401);
    // `handleResponse` is synchronous and starts the delete without waiting for it, so the queue
    // gets a turn before the store is inspected.
    await Promise.resolve();
    expect(fakes.secureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(fakes.secureStore.values.get(TOKEN_CLIENT_KEY)).toBe('zelta');
    expect(fakes.secureStore.values.get(TENANT_KEY)).toBe('7');
    expect(await a.getToken()).toBeUndefined();
    expect(await b.getToken()).toBe('tok'); // b keeps what it already read
  });

  // Decoding throws before the status is compared with 401, so `handleUnauthorized` never runs and
  // both the stored token and the one in memory stay.
  it('a 401 whose body is not JSON deletes nothing', async () => {
    const fakes = installFakePlatform();
    await getCurrentClient();
    const a = new ApiService();
    await a.saveToken('tok');
    const res = a.handleResponse({ status: 401, body: 'Unauthorized' });
    expect(res.message).toMatch(/^Failed to parse response: /);
    expect(fakes.secureStore.values.get(TOKEN_KEY)).toBe('tok');
    expect(await a.getToken()).toBe('tok');
  });
});

describe('token store', () => {
  it('discards a token stored under another edition', async () => {
    const fakes = installFakePlatform();
    await getCurrentClient();
    // Written past `saveToken`, which could only label the token with the current edition. The
    // label "rovani" differs from it, so `getToken` calls `clearToken`, which removes all three
    // keys, the tenant included.
    fakes.secureStore.values.set(TOKEN_KEY, 'old');
    fakes.secureStore.values.set(TOKEN_CLIENT_KEY, 'rovani');
    fakes.secureStore.values.set(TENANT_KEY, '3');
    expect(await new ApiService().getToken()).toBeUndefined();
    expect([...fakes.secureStore.values.keys()]).toEqual([]);
  });

  // A missing label ends `getToken` before the edition comparison, so the clearing that follows a
  // mismatch is not reached.
  it('ignores but keeps a token stored without an edition id', async () => {
    const fakes = installFakePlatform();
    await getCurrentClient();
    fakes.secureStore.values.set(TOKEN_KEY, 'orphan');
    expect(await new ApiService().getToken()).toBeUndefined();
    expect(fakes.secureStore.values.get(TOKEN_KEY)).toBe('orphan');
  });

  it('saves the edition id "vuko" when no edition is current, and no tenant when none is given', async () => {
    const fakes = installFakePlatform();
    await new ApiService().saveToken('t');
    expect(fakes.secureStore.values.get(TOKEN_CLIENT_KEY)).toBe('vuko');
    expect(fakes.secureStore.values.has(TENANT_KEY)).toBe(false);
  });
});

describe('requests', () => {
  // Shared by the tests of this group and emptied in place before each use, since the handler
  // pushes into this same array and the checks read index 0.
  const seen: Headers[] = [];
  const capture = () =>
    server.use(
      http.get(`${TEST_API_BASE}/probe`, ({ request }) => {
        seen.push(request.headers);
        return HttpResponse.json({ message: 'ok', data: { name: 'n' } });
      }),
    );

  // The header needs both a multi-tenant edition and a stored tenant. A header that was not sent
  // reads as null, hence the null in the last two rows.
  it.each([
    { edition: 'zelta', tenant: '7', expected: '7' },
    { edition: 'zelta', tenant: undefined, expected: null },
    { edition: 'vuko', tenant: '7', expected: null },
  ])('tenant header in $edition with stored tenant $tenant', async ({ edition, tenant, expected }) => {
    const fakes = installFakePlatform();
    ClientsConfig.setFlavorKeyForTesting(edition);
    await getCurrentClient();
    if (tenant) fakes.secureStore.values.set(TENANT_KEY, tenant);
    capture();
    seen.length = 0;
    const api = new ApiService();
    // Saved without a tenant id, which leaves the tenant key as the row set it.
    await api.saveToken('abc');
    const res = await api.call('GET', '/probe', reader);
    expect(res.data).toEqual({ name: 'n' });
    expect(seen[0].get('X-Tenant-ID')).toBe(expected);
    expect(seen[0].get('Authorization')).toBe('Bearer abc');
    expect(seen[0].get('Content-Type')).toBe('application/json');
  });

  it('sends no Authorization when includeAuth is false', async () => {
    await getCurrentClient();
    capture();
    seen.length = 0;
    const api = new ApiService();
    // A token is there to be sent, so the missing header can only come from the option.
    await api.saveToken('abc');
    await api.call('GET', '/probe', reader, { includeAuth: false });
    expect(seen[0].get('Authorization')).toBeNull();
  });

  it('turns a network failure into "Connection error: "', async () => {
    await getCurrentClient();
    // Makes `fetch` reject, so no status exists. `guard` turns the exception into a failed answer
    // whose undefined `statusCode` tells it apart from a refusal by the backend.
    server.use(http.get(`${TEST_API_BASE}/probe`, () => HttpResponse.error()));
    const res = await new ApiService().call('GET', '/probe');
    expect(res.success).toBe(false);
    expect(res.message).toMatch(/^Connection error: TypeError: /);
    expect(res.statusCode).toBeUndefined();
  });

  it('turns a time limit into "Connection error: Exception: " and its text', async () => {
    await getCurrentClient();
    // Never settles, so only the 50 ms limit can end the request. `send` then replaces the abort
    // error with the text the call named.
    server.use(http.get(`${TEST_API_BASE}/probe`, () => new Promise<Response>(() => {})));
    const res = await new ApiService().call('GET', '/probe', undefined, {
      timeoutMs: 50,
      timeoutMessage: 'Connection timeout',
    });
    expect(res.message).toBe('Connection error: Exception: Connection timeout');
  });

  it('writes query values through URLSearchParams so outside text cannot change the path', async () => {
    await getCurrentClient();
    // The "&" and "=" inside the value become "%26" and "%3D", so they cannot start another
    // parameter. `skip` is undefined and leaves no trace, and the order of the keys is kept.
    expect(ApiService.url('/items', { search: 'a&b=/../x', limit: 50, skip: undefined })).toBe(
      `${TEST_API_BASE}/items?search=a%26b%3D%2F..%2Fx&limit=50`,
    );
  });
});

describe('time limits', () => {
  // The limit each request was given, recorded while the real signal fires at once.
  const recordLimits = () => {
    const limits: number[] = [];
    // Taken before the spy is installed; otherwise the mock would call itself. Limits of up to 120
    // seconds are recorded as asked, but the signal fires after 20 ms.
    const real = AbortSignal.timeout.bind(AbortSignal);
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
      limits.push(ms);
      return real(20);
    });
    return limits;
  };
  const hang = () => new Promise<Response>(() => {});

  // A limit named by the call wins; otherwise a form gets 120,000 ms and anything else 30,000. The
  // method plays no part, so every row can use POST.
  it.each([
    { name: 'a read without a limit of its own', opts: {}, limit: 30_000 },
    { name: 'a JSON post', opts: { body: { a: 1 } }, limit: 30_000 },
    { name: 'a file upload', opts: { form: new FormData() }, limit: 120_000 },
    { name: 'a call that names its limit', opts: { timeoutMs: 5_000 }, limit: 5_000 },
  ])('$name gets $limit ms, then fails as a connection error', async ({ opts, limit }) => {
    await getCurrentClient();
    server.use(http.post(`${TEST_API_BASE}/probe`, hang));
    const limits = recordLimits();
    const res = await new ApiService().call('POST', '/probe', undefined, opts);
    // Comparing the whole list also proves that one request creates a single time limit.
    expect(limits).toEqual([limit]);
    expect(res.success).toBe(false);
    expect(res.statusCode).toBeUndefined();
    expect(res.message).toBe(
      'Connection error: Exception: Connection timeout - please check your internet connection',
    );
  });
});

describe('end of a session', () => {
  it('makes every object forget the token it held in memory', async () => {
    const fakes = installFakePlatform();
    await getCurrentClient();
    const held = new ApiService();
    await held.saveToken('first-user');
    expect(await held.getToken()).toBe('first-user');
    ApiService.endSession();
    // Set directly in the store, so `held` can learn of it only by reading again. The edition
    // label from the first save is still there, so the new token passes the edition check.
    fakes.secureStore.values.set(TOKEN_KEY, 'second-user');
    expect(await held.getToken()).toBe('second-user');
    ApiService.endSession();
    // With the store empty, a token still held in memory would show up in the next check.
    fakes.secureStore.values.delete(TOKEN_KEY);
    expect(await held.getToken()).toBeUndefined();
  });

  it('throws away an answer that arrives after the session ended, a 401 included', async () => {
    const fakes = installFakePlatform();
    await getCurrentClient();
    let sent = false;
    // Does nothing until the handler runs and puts the resolver of its pending answer here.
    let answer: (r: Response) => void = () => {};
    server.use(
      http.get(`${TEST_API_BASE}/probe`, () => {
        sent = true;
        return new Promise<Response>((r) => (answer = r));
      }),
    );
    const api = new ApiService();
    await api.saveToken('first-user');
    const pending = api.call('GET', '/probe', reader);
    // The session must not end before the request has reached the handler; until then `answer` is
    // the empty function and the reply would be lost.
    await vi.waitFor(() => expect(sent).toBe(true));
    ApiService.endSession();
    await new ApiService().saveToken('second-user');
    answer(HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const res = await pending;
    expect(res.success).toBe(false);
    expect(res.message).toBe('Connection error: Exception: The session ended before the answer came');
    // `send` compares the session count after reading the body and throws, so `handleResponse`
    // never sees the 401 and the second user's token is not deleted.
    expect(fakes.secureStore.values.get(TOKEN_KEY)).toBe('second-user');
  });
});
