/*
 * Runs the receivings requests of ApiService against a mocked HTTP server, checking both what goes
 * out and what the caller gets back. The table tests sign in, stub a reply for one path, make the
 * call on a new ApiService and compare the result with the expected outcome. The query tests
 * install their own handlers, which record the requested URLs so that encoding and key order can
 * be compared as text. Stubs have to be in place before the call, since the request is sent during
 * it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Receiving, ReceivingItem } from '../../models/Receiving';
import { signIn } from '../../test/signIn';
import { server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';
import { answer, noAnswer } from '../../test/apiTestKit';

/**
 * An omitted `status` or `count` means that it is not checked, not that it must be absent. A
 * RegExp suits messages whose tail is the wording of a thrown error.
 */
type Outcome = { success: boolean; message: string | RegExp; status?: number; count?: number };

/** An answer as status and body (an object as JSON, a text as is), or none at all. */
type Reply = readonly [status: number, body: unknown] | 'no answer';

function answerWith(method: 'get' | 'post', path: string, reply: Reply) {
  // Testing the literal first narrows `reply` to the tuple, which can then be spread as status and
  // body.
  if (reply === 'no answer') noAnswer(method, path);
  else answer(method, path, ...reply);
}

function check(
  result: { success: boolean; message: string; statusCode?: number; data?: unknown },
  want: Outcome,
) {
  expect(result.success).toBe(want.success);
  if (typeof want.message === 'string') expect(result.message).toBe(want.message);
  else expect(result.message).toMatch(want.message);
  // Rows that expect a connection error leave the status out, so for them the result's status
  // stays unchecked.
  if (want.status !== undefined) expect(result.statusCode).toBe(want.status);
  if (want.count !== undefined) expect(result.data).toHaveLength(want.count);
}

const supplier = { supplier_id: 1, company_name: 'Bonite Bottlers Ltd', balance: 650000 };

describe('getSuppliersByLocation', () => {
  // A refusal keeps its HTTP status and takes the body's message or the endpoint's own text. A 200
  // whose body cannot be read ends as a "Connection error: " instead, because reading happens
  // inside the guarded call. In the last row, one balance given as the text '650000' is enough to
  // fail the list.
  it.each<[string, Reply, Outcome]>([
    [
      'a list',
      [200, { message: 'Here', data: { suppliers: [supplier, supplier] } }],
      { success: true, message: 'Here', status: 200, count: 2 },
    ],
    [
      'a list without a message',
      [200, { data: { suppliers: [] } }],
      { success: true, message: 'Suppliers retrieved successfully', count: 0 },
    ],
    [
      'a refusal with its message',
      [403, { message: 'No access' }],
      { success: false, message: 'No access', status: 403 },
    ],
    [
      'a refusal without one',
      [500, {}],
      { success: false, message: 'Failed to load suppliers', status: 500 },
    ],
    [
      'a body that is not JSON',
      [200, '<html>'],
      { success: false, message: /^Connection error: FormatException: / },
    ],
    [
      'suppliers that are not a list',
      [200, { data: { suppliers: {} } }],
      { success: false, message: /^Connection error: / },
    ],
    [
      'a supplier of the wrong kind',
      [200, { data: { suppliers: [{ ...supplier, balance: '650000' }] } }],
      { success: false, message: /^Connection error: / },
    ],
  ])('reads %s', async (_name, reply, want) => {
    await signIn({ seededUser: 1 });
    // The 4 in this path has to match the id passed to the call, or the stub does not answer the
    // request.
    answerWith('get', '/suppliers/by_location/4', reply);
    check(await new ApiService().getSuppliersByLocation(4), want);
  });
});

describe('createReceiving', () => {
  const receiving = new Receiving(1, 'Cash', 1, [
    new ReceivingItem({
      itemId: 5,
      itemName: 'Sugar 1kg',
      line: 1,
      quantity: 2,
      costPrice: 2600,
      unitPrice: 3200,
      itemLocation: 1,
    }),
  ]);

  // Unlike the supplier list, this endpoint uses the shared texts "Success" and "An error
  // occurred", and unreadable `data` gives "Failed to parse response: ". "Connection error: " is
  // left for the row in which no answer arrives.
  it.each<[string, Reply, Outcome]>([
    [
      'a created receiving',
      [200, { message: 'Created', data: { receiving_id: 9 } }],
      { success: true, message: 'Created' },
    ],
    [
      'a success without a message',
      [200, { data: { receiving_id: 9 } }],
      { success: true, message: 'Success' },
    ],
    [
      '"data" that is not an object',
      [200, { message: 'Created', data: [1] }],
      { success: false, message: /^Failed to parse response: / },
    ],
    [
      'a refusal',
      [422, { message: 'The items field is required.' }],
      { success: false, message: 'The items field is required.', status: 422 },
    ],
    ['a refusal without a message', [500, {}], { success: false, message: 'An error occurred', status: 500 }],
    ['no answer at all', 'no answer', { success: false, message: /^Connection error: TypeError/ }],
  ])('reads %s', async (_name, reply, want) => {
    await signIn({ seededUser: 1 });
    answerWith('post', '/receivings/create', reply);
    check(await new ApiService().createReceiving(receiving), want);
  });

  // No reply is stubbed here, so the test server's standing handlers answer. The id is assigned
  // there, hence the check for a number and not for a certain value.
  it('posts the record as its JSON body to the fake backend, which stores it', async () => {
    await signIn({ seededUser: 1 });
    const result = await new ApiService().createReceiving(receiving);
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({ receiving_id: expect.any(Number) as number });
  });
});

describe('getReceivingDetails', () => {
  // The path is built before the request is sent, so 1.5 is rejected while there is still nothing
  // to send. The rejection comes back as a result message, not as a thrown error.
  it('sends no request for an id that is not a whole number', async () => {
    await signIn({ seededUser: 1 });
    const result = await new ApiService().getReceivingDetails(1.5);
    expect(result.message).toBe('Connection error: Exception: Invalid id: 1.5');
  });
});

describe('getReceivings query', () => {
  const days = { startDate: '2026-03-01', endDate: '2026-03-05' };
  // The criteria type is taken from the method's signature, so the rows follow it when it changes.
  // The expected text also fixes the key order, and shows a space sent as "+" and "&" as "%26": '
  // R-17 ' becomes "+R-17+".
  it.each<[string, Parameters<ApiService['getReceivings']>[1], number, string]>([
    ['no search, no location', days, 0, '?limit=20&offset=0&start_date=2026-03-01&end_date=2026-03-05'],
    [
      'an empty search',
      { ...days, search: '' },
      20,
      '?limit=20&offset=20&start_date=2026-03-01&end_date=2026-03-05',
    ],
    [
      'a blank search, sent as typed',
      { ...days, search: ' ' },
      0,
      '?limit=20&offset=0&search=+&start_date=2026-03-01&end_date=2026-03-05',
    ],
    [
      'an untrimmed search',
      { ...days, search: ' R-17 ' },
      40,
      '?limit=20&offset=40&search=+R-17+&start_date=2026-03-01&end_date=2026-03-05',
    ],
    [
      'a location',
      { ...days, locationId: 3 },
      0,
      '?limit=20&offset=0&start_date=2026-03-01&end_date=2026-03-05&location_id=3',
    ],
    [
      'a search with a location',
      { ...days, search: 'a&b', locationId: 1 },
      0,
      '?limit=20&offset=0&search=a%26b&start_date=2026-03-01&end_date=2026-03-05&location_id=1',
    ],
  ])('%s', async (_name, criteria, offset, query) => {
    await signIn({ seededUser: 1 });
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API_BASE}/receivings`, ({ request }) => {
        // `search` is the query still encoded, so a change in escaping fails the test even if the
        // decoded values are equal.
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ data: { receivings: [] } });
      }),
    );
    const result = await new ApiService().getReceivings(offset, criteria);
    expect(result.success).toBe(true);
    // Comparing with a one-element list also proves that the call sent a single request.
    expect(asked).toEqual([query]);
  });
});

describe('the summaries and the main store requests', () => {
  it('send their query keys in order', async () => {
    await signIn({ seededUser: 1 });
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API_BASE}/receivings/:which`, ({ request }) => {
        const url = new URL(request.url);
        asked.push(`${url.pathname.replace('/api', '')}${url.search}`);
        return HttpResponse.json({ data: {} });
      }),
    );
    const api = new ApiService();
    await api.getReceivingSummary(2, '2026-03-01', '2026-03-05');
    await api.getReceivingSummary2(2, '2026-03-01', '2026-03-05');
    await api.getMainStore('2026-03-05', 4);
    // An empty date and an omitted location both drop their keys, which leaves a path without a
    // "?".
    await api.getMainStore('');
    expect(asked).toEqual([
      '/receivings/summary?location_id=2&start_date=2026-03-01&end_date=2026-03-05',
      '/receivings/summary2?location_id=2&start_date=2026-03-01&end_date=2026-03-05',
      '/receivings/main_store?location_id=4&date=2026-03-05',
      '/receivings/main_store',
    ]);
  });
});
