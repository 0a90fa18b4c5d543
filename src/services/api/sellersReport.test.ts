/*
 * Pins down how getSellersReport turns one HTTP answer into an ApiResponse. Two tables feed it
 * canned bodies and statuses: the first holds answers whose message or status reaches the caller,
 * the second holds bodies that break a reading rule and end as a connection error. The last test
 * then drops the canned reply and compares the logged request lines, so the query string is
 * checked as well.
 */
import { getCurrentClient } from '../../config/currentClient';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';

const URL_ = `${TEST_API_BASE}/cashsubmit/sellers_report`;
/**
 * Handlers given to server.use are tried before the ones the server started with, so this reply
 * wins until resetHandlers runs.
 */
const reply = (body: string, status: number) =>
  server.use(
    http.get(URL_, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })),
  );

beforeEach(async () => {
  await getCurrentClient();
});

describe('getSellersReport', () => {
  // toMatchObject compares just the keys listed in `want`. The 201 case expects statusCode 200
  // because the success path passes on the message and data, not the HTTP status.
  it.each([
    {
      name: '201 with data',
      status: 201,
      body: '{"message":"ok","data":{"sellers":[]}}',
      want: { success: true, statusCode: 200, message: 'ok', data: { sellers: [] } },
    },
    {
      name: '2xx data null',
      status: 200,
      body: '{"message":"ok","data":null}',
      want: { success: true, data: undefined },
    },
    {
      name: '404 with message',
      status: 404,
      body: '{"message":"No sellers"}',
      want: { success: false, message: 'No sellers', statusCode: 404 },
    },
    {
      name: '500 without message',
      status: 500,
      body: '{}',
      want: { success: false, message: 'Failed to fetch sellers report', statusCode: 500 },
    },
    {
      name: '401 reported as it came',
      status: 401,
      body: '{"message":"Unauthenticated."}',
      want: { success: false, message: 'Unauthenticated.', statusCode: 401 },
    },
  ])('$name', async ({ status, body, want }) => {
    reply(body, status);
    expect(await new ApiService().getSellersReport('2026-03-05', '2026-03-05')).toMatchObject(want);
  });

  // The body is parsed before the status is looked at, so an HTML page with status 500 gives a
  // connection error instead of the fetch fallback text.
  it.each([
    { name: 'a 2xx body that is not JSON', status: 200, body: 'OK' },
    { name: 'a 500 body that is not JSON', status: 500, body: '<html>boom</html>' },
    { name: 'a 2xx without message', status: 200, body: '{"data":{}}' },
    { name: '"data" a list', status: 200, body: '{"message":"ok","data":[]}' },
  ])('$name is a connection error', async ({ status, body }) => {
    reply(body, status);
    const r = await new ApiService().getSellersReport('2026-03-05', '2026-03-05');
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^Connection error: /);
    // The catch branch builds its error from the message alone, so even the 500 case carries no
    // status.
    expect(r.statusCode).toBeUndefined();
  });

  it('keeps the token on 401 and sends location_id only when given', async () => {
    const api = new ApiService();
    await api.login('admin', 'admin123');
    reply('{"message":"no"}', 401);
    await api.getSellersReport('2026-03-05', '2026-03-05');
    expect(await api.getToken()).toBeDefined();
    // Removes the 401 reply so that the next two calls reach the server's default handler.
    server.resetHandlers();
    // Emptying the array in place keeps the same object the server writes to, and drops the login
    // and 401 entries from the exact comparison below.
    requestLog.length = 0;
    await api.getSellersReport('2026-03-05', '2026-03-05');
    // Location 0 must still be sent: the method tests for undefined, and a truthiness test would
    // lose it.
    await api.getSellersReport('2026-03-05', '2026-03-05', 0);
    expect(requestLog).toEqual([
      'GET /cashsubmit/sellers_report?start_date=2026-03-05&end_date=2026-03-05',
      'GET /cashsubmit/sellers_report?start_date=2026-03-05&end_date=2026-03-05&location_id=0',
    ]);
  });
});
