/*
 * Checks getCashSubmitTodaySummary in two halves: how an answer is read, and which request is
 * sent. The first half plants a handler with reply and covers three outcomes: a success, a failure
 * that keeps its status, and a failure without a status when the call or the reading of a 2xx body
 * breaks. The second half uses the server's default handlers and compares the request log, which
 * has to be emptied before the call under test.
 */
import { getCurrentClient } from '../../config/currentClient';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { MemorySecureStore } from '../../test/platform';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { TOKEN_KEY } from './ApiService';
import { ApiService } from './index';

const URL_ = `${TEST_API_BASE}/cashsubmit/today_summary`;
/**
 * The content type stays JSON even where the body is plain text or HTML, because the service finds
 * out by trying to decode the text, not by looking at the header.
 */
const reply = (body: string, status: number, type = 'application/json') =>
  server.use(http.get(URL_, () => new HttpResponse(body, { status, headers: { 'Content-Type': type } })));

beforeEach(async () => {
  await getCurrentClient();
});

describe('getCashSubmitTodaySummary answers', () => {
  // 313 characters long (6 + 300 + 7), so the cut at 100 falls inside the run of x: the message
  // keeps "<html>" and 94 of them.
  const html = `<html>${'x'.repeat(300)}</html>`;
  // The service does not hand the status of a 2xx answer to ApiResponse.success, which is why a
  // 201 comes out as 200. Failures do keep their own status. In the last row the body is a JSON
  // object, but its message is the number 42, so reading it throws and the raw text is shown
  // instead of the fallback.
  it.each([
    {
      name: '201 with data and message: success, status 200',
      status: 201,
      body: JSON.stringify({ message: 'ok', data: { profit: 5 } }),
      want: { success: true, message: 'ok', statusCode: 200, data: { profit: 5 } },
    },
    {
      name: '2xx with data null: success without data',
      status: 200,
      body: JSON.stringify({ message: 'No summary', data: null }),
      want: { success: true, message: 'No summary', statusCode: 200, data: undefined },
    },
    {
      name: '2xx without "data": success without data',
      status: 200,
      body: JSON.stringify({ message: 'ok' }),
      want: { success: true, message: 'ok', data: undefined },
    },
    {
      name: '404 with a JSON message',
      status: 404,
      body: JSON.stringify({ message: 'No such location' }),
      want: { success: false, message: 'No such location', statusCode: 404 },
    },
    {
      name: '422 JSON without message: the fallback',
      status: 422,
      body: JSON.stringify({ errors: [] }),
      want: { success: false, message: 'Failed to fetch today summary', statusCode: 422 },
    },
    {
      name: '500 JSON without message: the fallback',
      status: 500,
      body: '{}',
      want: { success: false, message: 'Failed to fetch today summary', statusCode: 500 },
    },
    {
      name: '502 plain text of eleven characters',
      status: 502,
      body: 'Bad Gateway',
      want: { success: false, message: 'Server error (502): Bad Gateway', statusCode: 502 },
    },
    {
      name: '500 HTML page longer than 100 characters: its first 100',
      status: 500,
      body: html,
      want: { success: false, message: `Server error (500): ${html.slice(0, 100)}`, statusCode: 500 },
    },
    {
      name: '400 whose message is not text: read as an unreadable body',
      status: 400,
      body: JSON.stringify({ message: 42 }),
      want: { success: false, message: 'Server error (400): {"message":42}', statusCode: 400 },
    },
  ])('$name', async ({ status, body, want }) => {
    reply(body, status);
    const r = await new ApiService().getCashSubmitTodaySummary('2026-03-05');
    // Copying the four fields into a plain object makes "data" a present key even when it is
    // undefined, which toMatchObject needs to match an expected undefined. A field that a row
    // leaves out of want, such as data in the failure rows, is not compared.
    expect({ success: r.success, message: r.message, statusCode: r.statusCode, data: r.data }).toMatchObject(
      want,
    );
  });

  // A 2xx body is read more strictly than a failure body: {"data":{"profit":1}} is refused for its
  // missing message, while a 422 without one merely gets the fallback text.
  it.each([
    { name: 'data and no message', body: JSON.stringify({ data: { profit: 1 } }) },
    { name: 'message not text', body: JSON.stringify({ message: 7, data: {} }) },
    { name: 'data a list', body: JSON.stringify({ message: 'ok', data: [1] }) },
    { name: 'a body that is not JSON', body: 'OK' },
    { name: 'a JSON list body', body: '[]' },
  ])('a 2xx answer with $name is an invalid answer without status', async ({ body }) => {
    reply(body, 200);
    const r = await new ApiService().getCashSubmitTodaySummary('2026-03-05');
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^Invalid JSON response: /);
    // The server did answer 200, but the status is left out, so the caller does not see a success
    // code beside a failed result.
    expect(r.statusCode).toBeUndefined();
  });

  it('a network failure is a connection error', async () => {
    // HttpResponse.error() makes the fetch itself reject, so the catch around send is reached and
    // there is no status to report.
    server.use(http.get(URL_, () => HttpResponse.error()));
    const r = await new ApiService().getCashSubmitTodaySummary('2026-03-05');
    expect(r).toMatchObject({ success: false, statusCode: undefined });
    expect(r.message).toMatch(/^Connection error: /);
  });

  it('a 401 is reported and the token stays', async () => {
    const api = new ApiService();
    await api.saveToken('tok');
    reply(JSON.stringify({ message: 'Unauthenticated.' }), 401);
    const r = await api.getCashSubmitTodaySummary('2026-03-05');
    expect(r).toMatchObject({ success: false, message: 'Unauthenticated.', statusCode: 401 });
    // The store is read directly as well, so the check does not rest on getToken alone.
    expect((platform.secureStore as MemorySecureStore).values.get(TOKEN_KEY)).toBe('tok');
    expect(await api.getToken()).toBe('tok');
  });
});

describe('getCashSubmitTodaySummary request', () => {
  // Location 0 has to reach the server. The service compares with undefined and not for
  // truthiness, so 0 gives "&location_id=0", while undefined leaves the key out altogether.
  it.each([
    { locationId: undefined, query: '?date=2026-03-05' },
    { locationId: 7, query: '?date=2026-03-05&location_id=7' },
    { locationId: 0, query: '?date=2026-03-05&location_id=0' },
  ])('location $locationId asks $query', async ({ locationId, query }) => {
    await new ApiService().login('admin', 'admin123');
    // Emptied after the login, so that the log holds the summary request and nothing from signing
    // in.
    requestLog.length = 0;
    const r = await new ApiService().getCashSubmitTodaySummary('2026-03-05', locationId);
    expect(requestLog).toEqual([`GET /cashsubmit/today_summary${query}`]);
    expect(r.success).toBe(true);
    expect(r.data?.date).toBe('2026-03-05');
  });

  it('a location id that is not a whole number sends nothing', async () => {
    requestLog.length = 0;
    // The id is converted inside the same try as the send and ahead of it, so 1.5 ends as a failed
    // response, not as a rejected promise.
    const r = await new ApiService().getCashSubmitTodaySummary('2026-03-05', 1.5);
    expect(r.success).toBe(false);
    expect(requestLog).toEqual([]);
  });
});
