/*
 * Checks how `getCommissionDashboard` turns statuses and bodies into an `ApiResponse`, and when an
 * answer may enter the cache. Mock handlers stand in for the backend, and `requestLog` shows
 * whether a call reached it or was served from the cache.
 */
import { getCurrentClient } from '../../config/currentClient';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { heldAnswers } from '../../test/apiTestKit';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';

const URL_ = `${TEST_API_BASE}/dashboard`;
const reply = (body: unknown, status = 200) =>
  server.use(http.get(URL_, () => HttpResponse.json(body as never, { status })));

beforeEach(async () => {
  await getCurrentClient();
  // The cache belongs to the module, not to an instance, so a new `ApiService` would still see an
  // earlier test's answer for the same period.
  ApiService.clearDashboardCache();
});

describe('getCommissionDashboard answers', () => {
  it.each([
    {
      name: 'a failure with its message',
      status: 403,
      body: { message: 'Not a seller' },
      want: { success: false, message: 'Not a seller', statusCode: 403 },
    },
    {
      name: 'a failure without message',
      status: 500,
      body: {},
      want: { success: false, message: 'Failed to fetch dashboard', statusCode: 500 },
    },
    {
      name: 'a success without message',
      status: 201,
      body: { data: { a: 1 } },
      want: { success: true, message: 'Success', statusCode: 200 },
    },
  ])('$name', async ({ status, body, want }) => {
    reply(body, status);
    expect(await new ApiService().getCommissionDashboard('2026-03-01', '2026-03-05')).toMatchObject(want);
  });

  it.each([
    { name: '"data" null', body: { message: 'ok', data: null } },
    { name: '"data" a list', body: { message: 'ok', data: [] } },
    { name: 'a message that is not text', body: { message: 1, data: {} } },
  ])('a 2xx answer with $name is a connection error and fills no cache', async ({ body }) => {
    reply(body);
    const api = new ApiService();
    const r = await api.getCommissionDashboard('2026-03-01', '2026-03-05');
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^Connection error: /);
    // Drops the malformed reply, so the default handlers answer the second read.
    server.resetHandlers();
    await api.login('admin', 'admin123');
    // Login's own request must not count: from here a single entry means the read went out, while
    // a cached answer would leave the log empty.
    requestLog.length = 0;
    await api.getCommissionDashboard('2026-03-01', '2026-03-05');
    expect(requestLog).toHaveLength(1);
  });

  it('a 401 is reported and the token stays', async () => {
    const api = new ApiService();
    await api.saveToken('tok');
    reply({ message: 'Unauthenticated.' }, 401);
    expect(await api.getCommissionDashboard('2026-03-01', '2026-03-05')).toMatchObject({
      success: false,
      message: 'Unauthenticated.',
      statusCode: 401,
    });
    expect(await api.getToken()).toBe('tok');
  });

  it('of two overlapping requests for the same period, the cache keeps the newer answer', async () => {
    // Read when a held answer is built, so it is set just before each release.
    let answer = 0;
    const held = heldAnswers('get', '/dashboard', () =>
      HttpResponse.json({ message: 'ok', data: { answer } }),
    );
    const api = new ApiService();
    const first = api.getCommissionDashboard('2026-03-01', '2026-03-05');
    const second = api.getCommissionDashboard('2026-03-01', '2026-03-05');
    // `release(1)` needs the second request to have arrived.
    await vi.waitFor(() => expect(held.count).toBe(2));
    // The first request is answered last.
    answer = 2;
    held.release(1);
    expect((await second).data?.answer).toBe(2);
    answer = 1;
    held.release(0);
    expect((await first).data?.answer).toBe(1);
    // The first request found the second recorded as the newest for this key, so its answer went
    // to its caller but not into the cache.
    const cached = await api.getCommissionDashboard('2026-03-01', '2026-03-05');
    expect(cached).toMatchObject({ message: 'Success (cached)', data: { answer: 2 } });
  });
});
