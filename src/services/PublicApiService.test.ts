/*
 * Drives `PublicApiService` through `fetch` against a mock server, checking the addresses,
 * headers, cached answers and failure texts that its callers get. A case swaps in its own handler
 * with `server.use` when it needs a particular answer, and listens for `request:start` when it
 * needs to see what was sent. The client holds no answers itself, so whatever one call leaves for
 * the next sits in the preferences store or on the mock server. Several cases therefore need two
 * steps in order: a good load that fills the cache, then a failing handler.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../models/PublicOrder';
import { platform } from '../platform';
import { MemoryPreferences } from '../test/platform';
import { server, TEST_API_BASE } from '../test/server';
import { errorText } from '../utils/errors';
import { productCacheKey, PublicApiService } from './PublicApiService';

/**
 * Handlers set here must sit under the same address the client derives from its base, or its
 * requests would not reach them.
 */
const PUBLIC = `${TEST_API_BASE}/public`;

// Listeners added by a case are not removed by that case; left attached, they would go on
// recording the requests of later ones.
afterEach(() => server.events.removeAllListeners());
/**
 * A new client each time shows that what a second call finds again, such as the device identifier,
 * comes from outside the object.
 */
const api = () => new PublicApiService();
/**
 * The cast gives access to `values` and `writes`, which the cases use to plant entries and to see
 * what was stored.
 */
const prefs = () => platform.preferences as MemoryPreferences;

/** Catches a failure and gives its text as the storefront shows it. */
async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return errorText(e);
  }
  // Thrown outside the `try`, so that a promise that resolves fails the test instead of being
  // returned as a failure text.
  throw new Error('expected a failure');
}

/** Records the headers of every request that reaches the public shop. */
function captureHeaders() {
  const seen: Array<{ path: string; headers: Headers }> = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Other requests seen by the server are skipped, so the length of the list counts calls to the
    // public shop alone.
    if (url.pathname.startsWith('/api/public'))
      seen.push({ path: `${request.method} ${url.pathname}`, headers: request.headers });
  });
  // The array is live: it is empty when returned and fills as requests start, so callers read it
  // after awaiting their call.
  return seen;
}

describe('addresses', () => {
  // The public address replaces each "/api" wherever it stands, while the uploads address replaces
  // it only when the base ends with it. So ".../api/v2" becomes ".../api/public/v2", but its
  // pictures go under ".../api/v2/uploads". A base with no "/api" keeps its address and simply
  // gains "/uploads".
  it.each([
    [
      'https://shop.example.com/api',
      'https://shop.example.com/api/public',
      'https://shop.example.com/uploads',
    ],
    [
      'https://shop.example.com/api/v2',
      'https://shop.example.com/api/public/v2',
      'https://shop.example.com/api/v2/uploads',
    ],
    [
      'https://shop.example.com/backend',
      'https://shop.example.com/backend',
      'https://shop.example.com/backend/uploads',
    ],
    ['/api', '/api/public', '/uploads'],
  ])('base %s gives %s and pictures under %s', (base, publicBase, uploads) => {
    const service = new PublicApiService(() => base);
    expect(service.baseUrl).toBe(publicBase);
    expect(service.uploadsBaseUrl).toBe(uploads);
  });

  it("takes the build edition's address, which the build's override replaces", () => {
    expect(api().baseUrl).toBe('http://localhost/api/public');
  });

  // The name is encoded as one path piece, so a space becomes "%20" and "#" becomes "%23" instead
  // of starting a fragment. Parent steps are dropped, and a full web address or an empty name
  // gives an empty string.
  it.each([
    ['a.png', '/uploads/products/a.png', '/uploads/portfolio/a.png'],
    ['my cake #1.png', '/uploads/products/my%20cake%20%231.png', '/uploads/portfolio/my%20cake%20%231.png'],
    ['../../etc/passwd', '/uploads/products/etc/passwd', '/uploads/portfolio/etc/passwd'],
    ['https://evil.example/x.png', '', ''],
    ['', '', ''],
  ])('picture %j', (name, product, portfolio) => {
    const service = new PublicApiService(() => '/api');
    expect(service.getProductImageUrl(name)).toBe(product);
    expect(service.getPortfolioImageUrl(name)).toBe(portfolio);
  });

  it('an absent product picture gives no address', () => {
    expect(api().getProductImageUrl(undefined)).toBe('');
    expect(api().getProductImageUrl(null)).toBe('');
  });
});

describe('device identifier', () => {
  // The 13 digits are the time in milliseconds and the last part is a random 32-bit number. The
  // second client finds the stored value and returns it before reaching the write, which is why
  // exactly one write is expected under the key.
  it('is made once, kept under "landing_device_id", and read back afterwards', async () => {
    const service = api();
    const first = await service.getDeviceId();
    expect(first).toMatch(/^device_\d{13}_\d+$/);
    expect(await api().getDeviceId()).toBe(first);
    expect(prefs().writes.filter(([k]) => k === 'landing_device_id')).toEqual([['landing_device_id', first]]);
  });
});

describe('headers', () => {
  const order = {
    name: 'Asha',
    phone: '0700',
    items: [new CartItem(501, 'Roses', undefined, 1000, 0, 5, 0, 1, 'retail')],
  };
  // The last column says whether the call carries the device identifier: the product reads and the
  // like do, the other four do not.
  it.each([
    ['getProducts', (s: PublicApiService) => s.getProducts(0, undefined, 'latest'), true],
    ['getProduct', (s: PublicApiService) => s.getProduct(501), true],
    ['toggleLike', (s: PublicApiService) => s.toggleLike(501), true],
    ['getCategories', (s: PublicApiService) => s.getCategories(), false],
    ['getBusinessInfo', (s: PublicApiService) => s.getBusinessInfo(), false],
    ['createOrder', (s: PublicApiService) => s.createOrder(order), false],
    ['getOrderHistory', (s: PublicApiService) => s.getOrderHistory('0700'), false],
  ])('%s: JSON headers, device id %s, never a sign-in or tenant', async (_name, call, withDevice) => {
    const seen = captureHeaders();
    await call(api());
    // One request per call: the identifier is made or read locally, so it costs no request of its
    // own.
    expect(seen).toHaveLength(1);
    const h = seen[0].headers;
    expect(h.get('Content-Type')).toBe('application/json');
    expect(h.get('Accept')).toBe('application/json');
    // `Headers.get` gives null for a header that was not sent, so these two lines prove absence,
    // not an empty value.
    expect(h.get('Authorization')).toBeNull();
    expect(h.get('X-Tenant-ID')).toBeNull();
    expect(h.get('X-Device-ID') !== null).toBe(withDevice);
  });
});

describe('getProducts', () => {
  // `URLSearchParams` writes a space as "+" and "&" as "%26", so the text cannot split into a
  // second parameter. An empty search is falsy and adds no parameter.
  it('asks for 20 from the offset with the sort, and "search" only when there is text', async () => {
    const urls: string[] = [];
    server.events.on('request:start', ({ request }) => void urls.push(new URL(request.url).search));
    await api().getProducts(20, 'rice & beans', 'popular');
    await api().getProducts(0, '', 'latest');
    expect(urls).toEqual([
      '?limit=20&offset=20&sort=popular&search=rice+%26+beans',
      '?limit=20&offset=0&sort=latest',
    ]);
  });

  // The offset falls back to the one asked for, here 40, so a caller can still tell which page it
  // holds.
  it('a page without "total" or "offset" reports 0 and the requested offset', async () => {
    server.use(
      http.get(`${PUBLIC}/products`, () => HttpResponse.json({ status: 'success', data: { products: [] } })),
    );
    expect(await api().getProducts(40, undefined, 'latest')).toEqual({
      products: [],
      total: 0,
      offset: 40,
      isFromCache: false,
    });
  });

  // With no search the segment between the prefix and the page size is empty, which leaves three
  // underscores in a row. In the "rice" key the first 20 is the page size and the second the
  // offset. Undefined and empty text share one key, so both find the same kept page.
  it.each([
    [undefined, 0, 'latest', 'cached_products___20_0_latest'],
    ['', 0, 'latest', 'cached_products___20_0_latest'],
    ['rice', 20, 'popular', 'cached_products_rice__20_20_popular'],
  ])('keeps the page of search %j, offset %d, sort %s under %s', async (search, offset, sort, key) => {
    expect(productCacheKey(search || undefined, offset, sort)).toBe(key);
    await api().getProducts(offset, search, sort);
    expect(JSON.parse(prefs().values.get(key) as string)).toMatchObject({ status: 'success' });
    // The time is stored beside the page under its own key; eviction sorts by it to find the
    // oldest pages.
    expect(Number(prefs().values.get(`${key}_timestamp`))).toBeGreaterThan(0);
  });

  // The order matters: the first call stores the raw answer, and the second falls back to it only
  // because search, offset and sort are the same and so give the same key.
  it('after one good load a failing request is answered from the cache', async () => {
    const live = await api().getProducts(0, undefined, 'latest');
    expect(live.isFromCache).toBe(false);
    server.use(
      http.get(`${PUBLIC}/products`, () =>
        HttpResponse.json({ status: 'error', message: 'Down for maintenance' }, { status: 503 }),
      ),
    );
    const cached = await api().getProducts(0, undefined, 'latest');
    expect(cached.isFromCache).toBe(true);
    expect(cached.products.map((p) => p.itemId)).toEqual(live.products.map((p) => p.itemId));
    expect(cached.total).toBe(45);
  });

  // Success is decided by the body's "status", not by the HTTP code, so a success sent with 500
  // passes. A row without an answer uses that 500 handler, and a row without a text expects no
  // failure. The "FormatException: " rows give only the start of the text, which is why the check
  // below uses `toContain`.
  it.each([
    [
      'an unsuccessful answer with a message',
      () => HttpResponse.json({ status: 'error', message: 'Down' }),
      'Exception: Down',
    ],
    [
      'an unsuccessful answer without a message',
      () => HttpResponse.json({ status: 'fail' }),
      'Exception: Failed to load products',
    ],
    ['a success at HTTP 500 is still a success', undefined, undefined],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      'FormatException: ',
    ],
    [
      'a product that does not read',
      () => HttpResponse.json({ status: 'success', data: { products: [{ retail_price: '1' }] } }),
      'FormatException: ',
    ],
    ['no connection', () => HttpResponse.error(), 'TypeError: Failed to fetch'],
  ])('without a cached page: %s', async (_label, answer, text) => {
    server.use(
      http.get(
        `${PUBLIC}/products`,
        answer ??
          (() => HttpResponse.json({ status: 'success', data: { products: [], total: 0 } }, { status: 500 })),
      ),
    );
    if (text === undefined) {
      expect((await api().getProducts(0, undefined, 'latest')).isFromCache).toBe(false);
      return;
    }
    expect(await failureOf(api().getProducts(0, undefined, 'latest'))).toContain(text);
  });

  // The entry is planted directly because the client stores an answer only after its "status" has
  // passed. The cache read turns it down, so the live failure is the one thrown.
  it('a cached answer whose "status" is not "success" is not served', async () => {
    prefs().values.set(
      'cached_products___20_0_latest',
      JSON.stringify({ status: 'error', data: { products: [] } }),
    );
    server.use(http.get(`${PUBLIC}/products`, () => HttpResponse.json({ status: 'error', message: 'Down' })));
    expect(await failureOf(api().getProducts(0, undefined, 'latest'))).toBe('Exception: Down');
  });

  it('gives up after 15 seconds with "Connection timeout"', async () => {
    // Only these two timers are faked; the clock and the other scheduling functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The platform's own timer is not one the test can move, so the limit's signal is rebuilt on ours.
    const limits: number[] = [];
    // Records the limit asked for and builds a signal that the fake `setTimeout` aborts. The
    // client looks at `signal.aborted`, not at the abort reason, to choose its "Connection
    // timeout" text.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      limits.push(ms);
      const c = new AbortController();
      setTimeout(() => c.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
      return c.signal;
    });
    // A promise that never settles keeps the request open, so the time limit alone can end it.
    server.use(http.get(`${PUBLIC}/products`, () => new Promise<never>(() => {})));
    const result = failureOf(api().getProducts(0, undefined, 'latest'));
    // Stops one millisecond short of the limit: at 14,999 the call must still be pending, and the
    // single millisecond added below brings it to 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    // `failureOf` turns the rejection into a normal result, so this callback would run for a
    // timeout that came too early.
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('Exception: Connection timeout');
    expect(limits).toEqual([15_000]);
  });
});

describe('a full preferences store', () => {
  class FullPreferences extends MemoryPreferences {
    capacity = 3;
    override async setString(key: string, value: string) {
      // Only a new key is refused; overwriting an existing one works even when the store is full.
      if (!this.values.has(key) && this.values.size >= this.capacity)
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      await super.setString(key, value);
    }
  }

  // The six planted and allowed places work out as follows: five entries are here, the page itself
  // takes the sixth, and its timestamp is refused. Eviction then sees three pages.
  it('makes room by dropping the oldest product pages, and the request still succeeds', async () => {
    const full = new FullPreferences();
    full.capacity = 6;
    Object.assign(platform, { preferences: full });
    full.values.set('landing_device_id', 'device_1_1');
    full.values.set('cached_products_old__20_0_latest', '{}');
    full.values.set('cached_products_old__20_0_latest_timestamp', '100');
    full.values.set('cached_products_new__20_0_latest', '{}');
    full.values.set('cached_products_new__20_0_latest_timestamp', '200');
    full.values.set('cached_categories', '{}');
    const page = await api().getProducts(0, undefined, 'latest');
    expect(page.products).toHaveLength(20);
    expect([...full.values.keys()].sort()).toEqual([
      'cached_categories',
      'cached_products___20_0_latest',
      'cached_products___20_0_latest_timestamp',
      'cached_products_new__20_0_latest',
      'cached_products_new__20_0_latest_timestamp',
      'landing_device_id',
    ]);
  });

  // The one place is held by a key that eviction does not touch. No product page exists to remove,
  // so the second write is refused too; that failure is logged and the categories are returned all
  // the same.
  it('gives the write up when even that leaves no room, and still answers', async () => {
    const full = new FullPreferences();
    full.capacity = 1;
    Object.assign(platform, { preferences: full });
    full.values.set('landing_device_id', 'device_1_1');
    const categories = await api().getCategories();
    expect(categories.length).toBeGreaterThan(0);
    expect(full.values.has('cached_categories')).toBe(false);
  });
});

describe('the other requests', () => {
  // Missing "data" is a malformed answer, while an empty object is readable and takes the
  // defaults. The second `server.use` takes precedence over the first.
  it('a like answer without "data" fails, and one without flags reads false and 0', async () => {
    server.use(http.post(`${PUBLIC}/products/:id/like`, () => HttpResponse.json({ status: 'success' })));
    expect(await failureOf(api().toggleLike(501))).toMatch(/^FormatException: /);
    server.use(
      http.post(`${PUBLIC}/products/:id/like`, () => HttpResponse.json({ status: 'success', data: {} })),
    );
    expect(await api().toggleLike(501)).toEqual({ liked: false, likesCount: 0 });
  });

  // The three calls come from three clients but send the same stored identifier, so the mock shop
  // treats them as one device. The second toggle therefore undoes the first and lowers the count
  // by one.
  it('likes are kept per device', async () => {
    const first = await api().toggleLike(501);
    expect(first.liked).toBe(true);
    expect((await api().getProduct(501)).isLiked).toBe(true);
    expect(await api().toggleLike(501)).toEqual({ liked: false, likesCount: first.likesCount - 1 });
  });

  it('sends the order with its keys in order and leaves out the empty ones', async () => {
    const bodies: string[] = [];
    // The body is read from a clone because a request body can be consumed only once and the
    // handler still needs it.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST')
        void request
          .clone()
          .text()
          .then((t) => bodies.push(t));
    });
    const items = [new CartItem(501, 'Roses', undefined, 1000, 800, 5, 5, 2, 'wholesale')];
    const order = await api().createOrder({ name: 'Asha', phone: '0712345678', notes: 'Ring first', items });
    expect(order.items[0]).toMatchObject({ itemId: 501, quantity: 2, priceType: 'wholesale' });
    // The listener reads the text without being awaited, so the order may be answered before the
    // body has been recorded.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    // Compared as text, since comparing parsed objects would not notice the key order: "notes"
    // comes after "items" although the caller gave it first. The absent email and address are
    // missing altogether, and an item carries only its id, quantity and price type, without name
    // or prices.
    expect(bodies[0]).toBe(
      '{"name":"Asha","phone":"0712345678","items":[{"item_id":501,"quantity":2,"price_type":"wholesale"}],"notes":"Ring first"}',
    );
  });

  // Each answer is a readable refusal sent with HTTP 200 and no message, so the client's own
  // fallback text must appear. For `createOrder` this also shows that a 200 alone does not make
  // the outcome unknown: that needs an answer that cannot be read.
  it.each([
    [
      'createOrder',
      'post',
      '/orders',
      (s: PublicApiService) => s.createOrder({ name: 'A', phone: '1', items: [] }),
      'Exception: Failed to create order',
    ],
    [
      'getOrderHistory',
      'post',
      '/orders/history',
      (s: PublicApiService) => s.getOrderHistory('1'),
      'Exception: Failed to load order history',
    ],
    [
      'getProduct',
      'get',
      '/products/:id',
      (s: PublicApiService) => s.getProduct(1),
      'Exception: Product not found',
    ],
    [
      'getBusinessInfo',
      'get',
      '/business-info',
      (s: PublicApiService) => s.getBusinessInfo(),
      'Exception: Failed to load business info',
    ],
    [
      'toggleLike',
      'post',
      '/products/:id/like',
      (s: PublicApiService) => s.toggleLike(1),
      'Exception: Failed to toggle like',
    ],
  ] as const)('%s without a message fails with its own text', async (_name, method, path, call, text) => {
    server.use(
      http[method](`${PUBLIC}${path}`, () => HttpResponse.json({ status: 'error' }, { status: 200 })),
    );
    expect(await failureOf(call(api()))).toBe(text);
  });

  // The kept text goes through the same reader as a live answer, so the two lists must be equal.
  it('categories are served from the cache when the request fails', async () => {
    const live = await api().getCategories();
    server.use(http.get(`${PUBLIC}/categories`, () => HttpResponse.error()));
    expect(await api().getCategories()).toEqual(live);
  });

  // The second order, under another number, is there to show that the history is narrowed to the
  // phone asked for.
  it('finds the orders of a phone number', async () => {
    const items = [new CartItem(502, 'Love Hamper', undefined, 1000, 0, 5, 0, 1, 'retail')];
    await api().createOrder({ name: 'Asha', phone: '0712345678', items });
    await api().createOrder({ name: 'Baraka', phone: '0799999999', items });
    const history = await api().getOrderHistory('0712345678');
    expect(history.orders.map((o) => o.customer.name)).toEqual(['Asha']);
  });
});
