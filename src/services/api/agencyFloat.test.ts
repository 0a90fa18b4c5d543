/*
 * Checks the SIM and float calls of ApiService from both ends: how JSON answers become records,
 * and what each call puts on the wire. The record readers run directly on plain objects, while the
 * calls run against a mock server whose answers a test can replace first. getSims has its own
 * block because it words its failures differently and keeps the token on a 401, whereas a write
 * clears it.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Sim, WakalaResponse, WakalaTransaction } from '../../models/transaction/WakalaFloat';
import { platform } from '../../platform';
import { server, TEST_API_BASE } from '../../test/server';
import { ApiResponse, ApiService } from './index';
import { captureTransactions, expectKindReads, type AgencyKind } from '../../test/agencyTestKit';
import { signedInApi, answer } from '../../test/apiTestKit';

let api: ApiService;

// Signing in afresh for each test matters because the 401 write case below clears the stored
// token.
beforeEach(async () => {
  api = await signedInApi();
});

describe('float records are read strictly', () => {
  // Each inner triple is the JSON key, the property it lands in and the kind it must have: sim_id
  // has to arrive as an int and ends up in simId.
  const readers: Array<[string, (j: unknown) => object, Array<[string, string, AgencyKind]>]> = [
    [
      'Sim',
      Sim.fromJson,
      [
        ['id', 'id', 'int'],
        ['name', 'name', 'text'],
        ['description', 'description', 'text'],
      ],
    ],
    [
      'WakalaTransaction',
      WakalaTransaction.fromJson,
      [
        ['id', 'id', 'int'],
        ['sim_id', 'simId', 'int'],
        ['sim_name', 'simName', 'text'],
        ['amount', 'amount', 'num'],
        ['date', 'date', 'text'],
      ],
    ],
    [
      'WakalaResponse',
      WakalaResponse.fromJson,
      [
        ['start_date', 'startDate', 'text'],
        ['end_date', 'endDate', 'text'],
        ['total', 'total', 'num'],
      ],
    ],
  ];
  it.each(readers)('%s takes each value only as its exact JSON kind', (_n, read, keys) => {
    expectKindReads(read, keys);
  });

  it('reads a window without entries or total as none and 0, whatever else it holds', () => {
    // end_date is absent here too and nothing throws: a missing key is accepted, a value of the
    // wrong kind is not.
    const r = WakalaResponse.fromJson({ start_date: '2024-05-01' });
    expect([r.transactions, r.total]).toEqual([[], 0]);
    // One bad entry fails the whole window: the amount '1' is text, so the reader throws instead
    // of skipping that entry.
    expect(() => WakalaResponse.fromJson({ transactions: [{ amount: '1' }] })).toThrow();
  });
});

describe('getSims reads its own answer', () => {
  // Columns: case name, status, body, expected success, message and line count. A 200 alone is not
  // success: without a message or "sims" the answer is reported as a connection error, while an
  // HTTP error gives the backend's message or the fixed fallback.
  it.each([
    ['2xx with lines', 200, { message: 'ok', data: { sims: [{ id: 1, name: 'A' }] } }, true, 'ok', 1],
    ['2xx with no lines', 200, { message: 'ok', data: { sims: [] } }, true, 'ok', 0],
    ['2xx without a message', 200, { data: { sims: [] } }, false, /^Connection error: /, undefined],
    ['"sims" missing', 200, { message: 'ok', data: {} }, false, /^Connection error: /, undefined],
    [
      'a line with an id as text',
      200,
      { message: 'ok', data: { sims: [{ id: '1' }] } },
      false,
      /^Connection error: /,
      undefined,
    ],
    ['500 with a message', 500, { message: 'Down' }, false, 'Down', undefined],
    ['404 without one', 404, {}, false, 'Failed to fetch SIMs', undefined],
    ['401, token kept', 401, {}, false, 'Failed to fetch SIMs', undefined],
    ['a body that is not JSON', 200, 'oops', false, /^Connection error: FormatException/, undefined],
  ])('%s', async (_n, status, body, success, message, count) => {
    answer('get', '/transactions/sims', status, body);
    const r = await api.getSims();
    expect(r.success).toBe(success);
    if (typeof message === 'string') expect(r.message).toBe(message);
    else expect(r.message).toMatch(message);
    // Compared with undefined rather than by truthiness, so the expected count of 0 is still
    // checked.
    if (count !== undefined) expect(r.data).toHaveLength(count);
    if (status !== 200) expect(r.statusCode).toBe(status);
    // This holds for the 401 row as well, since getSims leaves the token in place.
    expect(await platform.secureStore.read('auth_token')).toBeDefined();
  });

  it('gives lines or a clean failure for any JSON answer', async () => {
    // The body can be any JSON value, such as null or a bare number. A rejection from getSims
    // would fail the property too, so failures must come back as a response.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.constantFrom(200, 404, 500), async (body, status) => {
        server.use(http.get(`${TEST_API_BASE}/transactions/sims`, () => HttpResponse.json(body, { status })));
        const r = await api.getSims();
        expect(typeof r.message).toBe('string');
        if (r.success) expect(Array.isArray(r.data)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});

describe('float requests', () => {
  // The last two columns are the request line and the raw body text. Raw text matters: the whole
  // amount 5000 must go out as 5000.0, a difference that parsing the JSON would hide.
  const calls: Array<[string, (a: ApiService) => Promise<ApiResponse<unknown>>, string, string]> = [
    ['getSims', (a) => a.getSims(), 'GET /transactions/sims', ''],
    [
      'addSim without a description',
      (a) => a.addSim('Line A'),
      'POST /transactions/add_sim',
      '{"name":"Line A"}',
    ],
    [
      'addSim with one',
      (a) => a.addSim(' Line A ', 'Front'),
      'POST /transactions/add_sim',
      '{"name":" Line A ","description":"Front"}',
    ],
    [
      'updateSim without one',
      (a) => a.updateSim(4, 'Line B'),
      'POST /transactions/update_sim/4',
      '{"name":"Line B"}',
    ],
    ['deleteSim', (a) => a.deleteSim(4), 'POST /transactions/delete_sim/4', ''],
    [
      'getWakalaTransactions',
      (a) => a.getWakalaTransactions('2024-05-01', '2024-05-31'),
      'GET /transactions/wakala?start_date=2024-05-01&end_date=2024-05-31',
      '',
    ],
    [
      'addWakalaTransaction of a whole amount',
      (a) => a.addWakalaTransaction(2, 5000, '2024-05-03'),
      'POST /transactions/add_wakala',
      '{"sim_id":2,"amount":5000.0,"date":"2024-05-03"}',
    ],
    [
      'updateWakalaTransaction',
      (a) => a.updateWakalaTransaction(9, 3, 1250.5, '2024-05-04'),
      'POST /transactions/update_wakala/9',
      '{"sim_id":3,"amount":1250.5,"date":"2024-05-04"}',
    ],
    [
      'deleteWakalaTransaction',
      (a) => a.deleteWakalaTransaction(9),
      'POST /transactions/delete_wakala/9',
      '',
    ],
  ];

  it.each(calls)('%s sends its path, query and exact body', async (_n, call, line, body) => {
    // Recording has to start before the call. The comparison is with a list of one pair, so a
    // second captured request would fail it.
    const sent = captureTransactions();
    await call(api);
    expect(sent).toEqual([[line, body]]);
  });

  it.each([
    ['a 401 clears the token', 401, { message: 'Unauthenticated.' }, false, 'Unauthenticated.'],
    [
      '"data" as a list fails to parse',
      200,
      { message: 'ok', data: [] },
      false,
      /^Failed to parse response: /,
    ],
    ['no data is a plain success', 200, { message: 'Saved' }, true, 'Saved'],
  ])('writes go through the core handling: %s', async (_n, status, body, success, message) => {
    answer('post', '/transactions/add_wakala', status, body);
    const r = await api.addWakalaTransaction(1, 100, '2024-05-01');
    expect(r.success).toBe(success);
    if (typeof message === 'string') expect(r.message).toBe(message);
    else expect(r.message).toMatch(message);
    // The opposite of getSims: a 401 on a write removes the stored token.
    if (status === 401) expect(await platform.secureStore.read('auth_token')).toBeUndefined();
  });

  it('the fake answers a window with the total of its entries', async () => {
    const r = await api.getWakalaTransactions('2000-01-01', '2100-01-01');
    const entries = r.data?.transactions ?? [];
    expect(entries.length).toBeGreaterThan(30);
    // Summing floats can leave tiny rounding differences, so the totals only need to agree to six
    // decimals.
    expect(r.data?.total).toBeCloseTo(
      entries.reduce((s, e) => s + e.amount, 0),
      6,
    );
  });
});
