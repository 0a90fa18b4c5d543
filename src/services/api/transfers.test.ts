/*
 * Checks the carton transfer calls in two parts: how long each waits, and what it sends and reads.
 * The time tests make the server hang and drive a fake clock to one millisecond before the limit
 * and then onto it. The other tests plant a handler that captures the raw request or returns an
 * uneven body. Each test signs in before it makes its call.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { ApiService } from './index';

/**
 * Never settles, so a request to this handler can end only through its abort signal.
 */
const hang = () => new Promise<Response>(() => {});

/**
 * Narrowed to the two fields the time test reads, so that calls with different data types fit into
 * one table.
 */
type Call = (api: ApiService) => Promise<{ success: boolean; message: string }>;

/**
 * The limits are written out as numbers and not imported, so changing a constant in the service
 * makes a row fail. A limit of undefined means none, and the time test filters such a row out.
 */
const CALLS: { path: string; method: 'get' | 'post'; limit: number | undefined; run: Call }[] = [
  { path: '/transfers', method: 'get', limit: 15_000, run: (a) => a.getTransfers(new Date(), new Date()) },
  { path: '/transfers/items', method: 'get', limit: 15_000, run: (a) => a.getTransferItems() },
  { path: '/transfers/inventory', method: 'get', limit: 15_000, run: (a) => a.getTransferInventory(101, 1) },
  { path: '/transfers/create', method: 'post', limit: 20_000, run: (a) => a.createTransfer(101, 1, 2) },
  { path: '/stock_locations', method: 'get', limit: undefined, run: (a) => a.getAllStockLocations() },
];

describe('transfer time limits', () => {
  // Without this the faked setTimeout would carry over into the next test, and anything waiting on
  // a timer there would hang.
  afterEach(() => vi.useRealTimers());

  it.each(CALLS.filter((c) => c.limit !== undefined))(
    '$path waits until $limit ms, then fails as a connection error',
    async ({ path, method, limit, run }) => {
      // Signing in comes before the clock is faked, as a timer it waited on afterwards would not
      // fire by itself.
      await signIn({ seededUser: 1 });
      server.use(http[method](`${TEST_API_BASE}${path}`, hang));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The engine's own timer signal ignores fake clocks; one built on setTimeout follows them.
      vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
        const c = new AbortController();
        // A DOMException named TimeoutError is what the real AbortSignal.timeout aborts with, so
        // the service meets the same kind of error.
        setTimeout(() => c.abort(new DOMException('timed out', 'TimeoutError')), ms);
        return c.signal;
      });
      let settled: { success: boolean; message: string } | undefined;
      // Not awaited: the promise cannot settle until the clock is moved below, so awaiting it here
      // would block the test.
      void run(new ApiService()).then((r) => (settled = r));
      // For a limit of 15000 the clock stands at 14999 here and the call must still be open; the
      // single millisecond that follows fires the abort.
      await vi.advanceTimersByTimeAsync(limit! - 1);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // The abort still has to pass through fetch and the service before the result is set, so it
      // is polled for and not expected at once.
      await vi.waitFor(() => expect(settled).toBeDefined());
      expect(settled!.success).toBe(false);
      expect(settled!.message).toMatch(/^Connection error: /);
    },
  );

  it('gives the full location list no time limit at all', async () => {
    await signIn({ seededUser: 1 });
    const spy = vi.spyOn(AbortSignal, 'timeout');
    const res = await new ApiService().getAllStockLocations();
    expect(spy).not.toHaveBeenCalled();
    expect(res.success).toBe(true);
    expect(res.data?.map((l) => l.name)).toEqual(['Main Store', 'Kariakoo Branch', 'Mwenge Kiosk']);
  });
});

describe('transfer requests and answers', () => {
  it('sends the cartons as a real number beside whole ids', async () => {
    await signIn({ seededUser: 1 });
    // Kept as text, because 5.0 and 5 are the same number once parsed and the difference under
    // test would be lost.
    let raw = '';
    server.use(
      http.post(`${TEST_API_BASE}/transfers/create`, async ({ request }) => {
        raw = await request.text();
        return HttpResponse.json({ message: 'ok', data: { receiving_id: 5 } });
      }),
    );
    await new ApiService().createTransfer(101, 2, 5);
    expect(raw).toBe('{"item_id":101,"stock_id":2,"quantity":5.0}');
  });

  it('asks for the first 50 transfers of the period, days written yyyy-MM-dd', async () => {
    await signIn({ seededUser: 1 });
    let query = '';
    server.use(
      http.get(`${TEST_API_BASE}/transfers`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ message: 'ok', data: {} });
      }),
    );
    // Months count from 0 in the Date constructor: (2024, 2, 5) is 5 March and (2024, 3, 1) is 1
    // April.
    const res = await new ApiService().getTransfers(new Date(2024, 2, 5), new Date(2024, 3, 1));
    expect(query).toBe('?limit=50&offset=0&date_from=2024-03-05&date_to=2024-04-01');
    // The answer's "data" has no "transfers" key, which counts as an empty list and not as an
    // error.
    expect(res.data).toEqual([]);
  });

  it.each([
    { name: 'an id that is text', item: { item_id: '7', name: 'Text id' } },
    { name: 'a fractional id', item: { item_id: 7.5, name: 'Half id' } },
    { name: 'no id', item: { name: 'No id' } },
  ])('leaves out a transfer item with $name, keeping the others', async ({ item }) => {
    await signIn({ seededUser: 1 });
    server.use(
      http.get(`${TEST_API_BASE}/transfers/items`, () =>
        HttpResponse.json({
          message: 'ok',
          data: { items: [item, { item_id: 3, name: 'Good' }, { item_id: 4 }] },
        }),
      ),
    );
    const res = await new ApiService().getTransferItems();
    // Item 4 has no name and is kept with an empty one: only an unusable id costs an item its
    // place.
    expect(res.data).toEqual([
      { itemId: 3, name: 'Good' },
      { itemId: 4, name: '' },
    ]);
  });

  it('reads missing inventory keys as their defaults and a carton size as absent', async () => {
    await signIn({ seededUser: 1 });
    server.use(
      http.get(`${TEST_API_BASE}/transfers/inventory`, () =>
        HttpResponse.json({
          message: 'ok',
          data: { parent: { name: 'Box', current_stock: '4' }, prices_match: 1 },
        }),
      ),
    );
    const res = await new ApiService().getTransferInventory(1, 1);
    // A value of the wrong type counts as missing: the text '4' gives stock 0, and prices_match 1
    // is not a boolean, so it gives false. toEqual treats ctnSize: undefined the same as an absent
    // key.
    expect(res.data).toEqual({
      parent: { name: 'Box', currentStock: 0, costPrice: 0 },
      child: { name: '', currentStock: 0, costPrice: 0 },
      ctnSize: undefined,
      pricesMatch: false,
      expectedCtnPrice: 0,
    });
  });
});
