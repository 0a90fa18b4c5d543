/*
 * Checks the public shop's state: paging, cart rules, likes and orders. Paging tests mostly put a
 * scripted client behind the provider, so that they control every page and can read back what was
 * asked. The cart rules run as a table of steps against one product and need no server. Likes,
 * orders and initialize use the real client against the mock server, whose request log or held
 * answers show what was really sent.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ClientsConfig } from '../config/ClientsConfig';
import { PublicProduct } from '../models/PublicProduct';
import type { ProductsResponse } from '../services/PublicApiService';
import { PublicApiService } from '../services/PublicApiService';
import { heldAnswers } from '../test/apiTestKit';
import { requestLog, server, TEST_API_BASE } from '../test/server';
import { LandingProvider } from './LandingProvider';

const PUBLIC = `${TEST_API_BASE}/public`;

/**
 * Builds the product through fromJson, so the tests also depend on the backend's field names. The
 * spread of extra comes last and can override any default; without stock arguments both stocks are
 * 0, which the cart refuses as soon as stock is shown.
 */
function product(id: number, retailQuantity = 0, wholesaleQuantity = 0, extra: Record<string, unknown> = {}) {
  return PublicProduct.fromJson({
    item_id: id,
    name: `P${id}`,
    retail_price: 1000,
    wholesale_price: 800,
    retail_quantity: retailQuantity,
    wholesale_quantity: wholesaleQuantity,
    ...extra,
  });
}

/** A client whose product pages the test hands out one by one. */
class ScriptedApi extends PublicApiService {
  /**
   * Answers in the order they are handed out; an Error in the list is thrown in its turn, which
   * stands for a failed request.
   */
  pages: Array<ProductsResponse | Error> = [];
  asked: Array<[number, string | undefined, string]> = [];
  override async getProducts(offset: number, search: string | undefined, sort: string) {
    this.asked.push([offset, search, sort]);
    const next = this.pages.shift();
    // A request beyond the script throws, and the provider turns that into its error text instead
    // of a test crash. Tests that care about extra requests therefore count the entries in asked.
    if (!next) throw new Error('no page scripted');
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * Item ids run from first + 1, so page(20, 45, 20) holds ids 21 to 40. Passing first apart from
 * offset makes a page with new products that reports an older offset: page(20, 45, 0, 20) has the
 * same ids but says offset 0.
 */
const page = (count: number, total: number, offset: number, first = offset): ProductsResponse => ({
  products: Array.from({ length: count }, (_, i) => product(first + i + 1)),
  total,
  offset,
  isFromCache: false,
});

/**
 * Picks a client flavour by whether its stock display is on, because the provider reads that
 * feature from the client configuration and takes no argument for it.
 */
const storefront = (on: boolean) => ClientsConfig.setFlavorKeyForTesting(on ? 'fillAndKeep' : 'zelta');

describe('paging', () => {
  // Each row gives the pages in order, then the offset and hasMore expected after the last one.
  // More remains while reported offset + page length is below the total: 40 + 5 < 45 is false and
  // ends the feed, and so does 0 + 0 < 0 for an empty answer. In the last row the offset still
  // reaches 40, since it grows by products received, while hasMore goes by the reported 0 + 20 <
  // 45.
  it.each([
    ['one short page', [page(5, 5, 0)], 5, false],
    ['a full first page of 45', [page(20, 45, 0)], 20, true],
    ['three pages up to 45', [page(20, 45, 0), page(20, 45, 20), page(5, 45, 40)], 45, false],
    ['a full page that is the last', [page(20, 20, 0)], 20, false],
    ['no products and no total', [page(0, 0, 0)], 0, false],
    ['a backend that reports an earlier offset', [page(20, 45, 0), page(20, 45, 0, 20)], 40, true],
  ])('%s', async (_label, pages, offset, hasMore) => {
    const api = new ScriptedApi();
    api.pages = [...pages];
    const p = new LandingProvider(api);
    await p.loadProducts({ refresh: true });
    // Every page but the last in a row must leave hasMore true. Otherwise loadMoreProducts returns
    // without taking a page and this loop never ends.
    while (api.pages.length > 0) await p.loadMoreProducts();
    expect(p.currentOffset).toBe(offset);
    expect(p.hasMore).toBe(hasMore);
    expect(p.products).toHaveLength(offset);
    expect(p.totalProducts).toBe(pages.at(-1)!.total);
    // Once the feed has ended, one more call must not reach the client, so the number of requests
    // stays at the number of pages.
    if (!hasMore) {
      await p.loadMoreProducts();
      expect(api.asked).toHaveLength(pages.length);
    }
  });

  it('asks for the next page at the offset with the search text and sort key', async () => {
    const api = new ScriptedApi();
    api.pages = [page(20, 45, 0), page(20, 45, 20)];
    const p = new LandingProvider(api);
    p.searchQuery = 'rose';
    p.sortBy = 'price_low';
    await p.loadProducts({ refresh: true });
    await p.loadMoreProducts();
    expect(api.asked).toEqual([
      [0, 'rose', 'price_low'],
      [20, 'rose', 'price_low'],
    ]);
  });

  // A refresh empties the feed and resets the offset before it asks, so the failure finds nothing
  // to restore. hasMore was set back to true as well, which is what lets loadMoreProducts ask
  // again, at offset 0.
  it('a failed refresh leaves an empty feed that starts again from the first page', async () => {
    const api = new ScriptedApi();
    api.pages = [page(20, 45, 0), new Error('offline'), page(20, 45, 0)];
    const p = new LandingProvider(api);
    await p.loadProducts({ refresh: true });
    await p.loadProducts({ refresh: true });
    expect(p).toMatchObject({ products: [], currentOffset: 0, hasMore: true, isLoading: false });
    expect(p.error).toBe('Unable to load products. Check your internet connection.');
    await p.loadMoreProducts();
    expect(api.asked.at(-1)?.[0]).toBe(0);
    expect(p.error).toBeUndefined();
  });

  // Without refresh nothing is reset before the request, so the 20 products and offset 20 survive
  // and the same page can be asked for again.
  it('a failed "more" page keeps what was loaded', async () => {
    const api = new ScriptedApi();
    api.pages = [page(20, 45, 0), new Error('offline')];
    const p = new LandingProvider(api);
    await p.loadProducts({ refresh: true });
    await p.loadMoreProducts();
    expect(p).toMatchObject({ currentOffset: 20, hasMore: true });
    expect(p.products).toHaveLength(20);
    expect(p.error).toBe('Unable to load products. Check your internet connection.');
  });

  it('refuses a second page load while one runs; a new search waits for the next load', async () => {
    // Takes the resolver of the pending request, so the test decides when the page arrives.
    let release: (r: ProductsResponse) => void = () => {};
    const api = new ScriptedApi();
    const p = new LandingProvider(api);
    api.getProducts = (offset, search, sort) => {
      api.asked.push([offset, search, sort]);
      return new Promise((resolve) => (release = resolve));
    };
    // Not awaited: the call runs up to the pending request before it returns, so isLoading is
    // already true and release is already set on the next line.
    const first = p.loadProducts({ refresh: true });
    expect(p.isLoading).toBe(true);
    await p.loadMoreProducts();
    await p.searchProducts('cake');
    await p.changeSortOrder('name');
    // The three calls in between were all turned away by the running load. The search text and
    // sort key are stored before that check, so they are kept for the next request although this
    // one was sent without them.
    expect(api.asked).toHaveLength(1);
    expect(p).toMatchObject({ searchQuery: 'cake', sortBy: 'name' });
    release(page(20, 45, 0));
    await first;
    expect(p.products).toHaveLength(20);
    expect(p.isLoading).toBe(false);
  });

  // Only the exact empty string becomes undefined; the spaces around the first search text are
  // kept.
  it('an empty search clears the search text without trimming others', async () => {
    const api = new ScriptedApi();
    api.pages = [page(1, 1, 0), page(1, 1, 0)];
    const p = new LandingProvider(api);
    await p.searchProducts(' rose ');
    expect(p.searchQuery).toBe(' rose ');
    await p.searchProducts('');
    expect(p.searchQuery).toBeUndefined();
  });

  it('a page served from the cache is marked', async () => {
    const api = new ScriptedApi();
    api.pages = [{ ...page(3, 3, 0), isFromCache: true }];
    const p = new LandingProvider(api);
    await p.loadProducts({ refresh: true });
    expect(p.isFromCache).toBe(true);
    expect(p.error).toBeUndefined();
  });

  it('initialize loads the first page, the categories and the shop details together', async () => {
    const p = new LandingProvider();
    await p.initialize();
    expect(p.products).toHaveLength(20);
    expect(p.totalProducts).toBe(45);
    // The three requests run side by side, so their order is not fixed and the log is sorted. The
    // query string is cut off because only the endpoints matter here.
    expect(requestLog.map((r) => r.split('?')[0]).sort()).toEqual([
      'GET /public/business-info',
      'GET /public/categories',
      'GET /public/products',
    ]);
    expect(p).toMatchObject({ isLoading: false, isLoadingCategories: false, isLoadingBusinessInfo: false });
  });
});

describe('cart rules', () => {
  // An add step carries its units at index 2 and its price type at index 4. A qty step names the
  // line's price type and the new quantity, and a type step names the old and the new price type.
  type Step = ['add', number, number, number, string] | ['qty', string, number] | ['type', string, string];
  // [stock shown, retail stock, wholesale stock, steps, expected refusal of the last step, lines after]
  const cases: Array<[string, boolean, number, number, Step[], string | undefined, string[]]> = [
    [
      'adds up to the stock',
      true,
      5,
      0,
      [
        ['add', 0, 3, 0, 'retail'],
        ['add', 0, 2, 0, 'retail'],
      ],
      undefined,
      ['retail×5'],
    ],
    [
      'refuses beyond the stock',
      true,
      5,
      0,
      [
        ['add', 0, 5, 0, 'retail'],
        ['add', 0, 3, 0, 'retail'],
      ],
      'Insufficient stock (5 available)',
      ['retail×5'],
    ],
    [
      'cuts fractional stock off in the text',
      true,
      2.7,
      0,
      [['add', 0, 3, 0, 'retail']],
      'Insufficient stock (2 available)',
      [],
    ],
    [
      'takes fractional stock up to its whole part',
      true,
      2.7,
      0,
      [['add', 0, 2, 0, 'retail']],
      undefined,
      ['retail×2'],
    ],
    ['no wholesale stock is out of stock', true, 5, 0, [['add', 0, 1, 0, 'wholesale']], 'Out of stock', []],
    [
      'checks wholesale against its own stock',
      true,
      5,
      2,
      [
        ['add', 0, 5, 0, 'retail'],
        ['add', 0, 2, 0, 'wholesale'],
      ],
      undefined,
      ['retail×5', 'wholesale×2'],
    ],
    [
      "refuses a quantity over the line's stock",
      true,
      5,
      0,
      [
        ['add', 0, 2, 0, 'retail'],
        ['qty', 'retail', 6],
      ],
      'Maximum quantity reached (5 available)',
      ['retail×2'],
    ],
    [
      'sets a quantity within the stock',
      true,
      5,
      0,
      [
        ['add', 0, 2, 0, 'retail'],
        ['qty', 'retail', 5],
      ],
      undefined,
      ['retail×5'],
    ],
    [
      'refuses a price type without room',
      true,
      5,
      3,
      [
        ['add', 0, 4, 0, 'retail'],
        ['type', 'retail', 'wholesale'],
      ],
      'Insufficient stock for wholesale (3 available)',
      ['retail×4'],
    ],
    [
      'moves a line to a price type with room',
      true,
      5,
      3,
      [
        ['add', 0, 3, 0, 'retail'],
        ['type', 'retail', 'wholesale'],
      ],
      undefined,
      ['wholesale×3'],
    ],
    [
      'merges onto an existing line of the new type',
      true,
      5,
      6,
      [
        ['add', 0, 2, 0, 'retail'],
        ['add', 0, 3, 0, 'wholesale'],
        ['type', 'retail', 'wholesale'],
      ],
      undefined,
      ['wholesale×5'],
    ],
    [
      "refuses a merge above the new type's stock",
      true,
      5,
      4,
      [
        ['add', 0, 2, 0, 'retail'],
        ['add', 0, 3, 0, 'wholesale'],
        ['type', 'retail', 'wholesale'],
      ],
      'Insufficient stock for wholesale (4 available)',
      ['retail×2', 'wholesale×3'],
    ],
    [
      'without stock shown, adds anything',
      false,
      0,
      0,
      [['add', 0, 50, 0, 'wholesale']],
      undefined,
      ['wholesale×50'],
    ],
    [
      'without stock shown, sets any quantity',
      false,
      1,
      0,
      [
        ['add', 0, 1, 0, 'retail'],
        ['qty', 'retail', 99],
      ],
      undefined,
      ['retail×99'],
    ],
    [
      'without stock shown, merges on a type change',
      false,
      0,
      0,
      [
        ['add', 0, 1, 0, 'retail'],
        ['add', 0, 2, 0, 'wholesale'],
        ['type', 'wholesale', 'retail'],
      ],
      undefined,
      ['retail×3'],
    ],
    [
      'quantity 0 removes only that line',
      true,
      5,
      5,
      [
        ['add', 0, 1, 0, 'retail'],
        ['add', 0, 1, 0, 'wholesale'],
        ['qty', 'retail', 0],
      ],
      undefined,
      ['wholesale×1'],
    ],
    [
      'a change to a line that is not there does nothing',
      true,
      5,
      5,
      [
        ['add', 0, 1, 0, 'retail'],
        ['qty', 'wholesale', 3],
        ['type', 'wholesale', 'retail'],
      ],
      undefined,
      ['retail×1'],
    ],
  ];

  // Every step acts on item 9, so a line is identified by its price type alone. Only the result of
  // the last step is compared with the refusal; a refusal in an earlier step would show up in the
  // resulting lines.
  it.each(cases)('%s', (_label, shown, retailStock, wholesaleStock, steps, refusal, lines) => {
    storefront(shown);
    const p = new LandingProvider();
    const prod = product(9, retailStock, wholesaleStock);
    let last: string | undefined;
    let notified = 0;
    for (const [i, step] of steps.entries()) {
      // Listening starts just before the last step, so the notifications of the steps that set up
      // the cart are not counted.
      if (i === steps.length - 1) p.addListener(() => notified++);
      if (step[0] === 'add') last = p.addToCart(prod, step[4], step[2]);
      else if (step[0] === 'qty') last = p.updateCartQuantity(9, step[1], step[2]);
      else last = p.updateCartPriceType(9, step[1], step[2]);
    }
    expect(last).toBe(refusal);
    expect(p.cartItems.map((l) => `${l.priceType}×${l.quantity}`)).toEqual(lines);
    // A refused change must leave the cart as it was and not notify. For an accepted one the count
    // is left unchecked.
    if (refusal) expect(notified).toBe(0);
  });

  // One product at two price types makes two lines. That gives 3 lines but 2 + 3 + 1 = 6 pieces,
  // and a total of 2000 + 2400 + 1000 = 5400. Removing the wholesale line of 3 leaves 3 pieces.
  // The images show that display_image wins and default_image fills in when it is absent.
  it('copies the product into the line and counts lines apart from pieces', () => {
    const p = new LandingProvider();
    p.addToCart(product(1, 9, 9, { default_image: 'd.png' }), 'retail', 2);
    p.addToCart(product(1, 9, 9, { default_image: 'd.png' }), 'wholesale', 3);
    p.addToCart(product(2, 9, 9, { display_image: 'a.png', default_image: 'd.png' }), 'retail', 1);
    expect(p.cartItems.map((l) => l.image)).toEqual(['d.png', 'd.png', 'a.png']);
    expect(p.cartItems).toHaveLength(3);
    expect(p.cartItemCount).toBe(6);
    expect(p.cartTotal).toBe(2 * 1000 + 3 * 800 + 1000);
    p.removeFromCart(1, 'wholesale');
    expect(p.cartItemCount).toBe(3);
    p.clearCart();
    expect(p.isCartEmpty).toBe(true);
  });
});

describe('likes', () => {
  it('gives the answer and updates the product in the feed', async () => {
    const p = new LandingProvider();
    await p.loadProducts({ refresh: true });
    // Still the product from before the like, because the feed gets a new copy in its place. That
    // is why the count is expected to be one higher than the target's.
    const target = p.products[3];
    const result = await p.toggleLike(target.itemId);
    expect(result).toEqual({ ok: true, like: { liked: true, likesCount: target.likesCount + 1 } });
    expect(p.products[3]).toMatchObject({
      itemId: target.itemId,
      isLiked: true,
      likesCount: target.likesCount + 1,
    });
  });

  it('gives the failure, and leaves the feed and the error alone', async () => {
    // The HTTP status is 200 here; the status field in the body alone makes this a failure.
    server.use(
      http.post(`${PUBLIC}/products/:id/like`, () =>
        HttpResponse.json({ status: 'error', message: 'Too many likes' }),
      ),
    );
    const p = new LandingProvider();
    await p.loadProducts({ refresh: true });
    const before = p.products;
    let notified = 0;
    p.addListener(() => notified++);
    expect(await p.toggleLike(before[0].itemId)).toEqual({ ok: false, error: 'Exception: Too many likes' });
    // Compares the array itself and not its contents, so even an equal rebuilt list would fail.
    expect(p.products).toBe(before);
    expect(p.error).toBeUndefined();
    expect(notified).toBe(0);
  });
});

describe('orders', () => {
  const details = { name: 'Asha', phone: '0712345678' };

  it('an empty cart sends nothing and says so', async () => {
    const p = new LandingProvider();
    expect(await p.placeOrder(details)).toBeUndefined();
    expect(p.error).toBe('Cart is empty');
    // The check for an empty cart comes before anything is sent.
    expect(requestLog).toEqual([]);
  });

  // The orders list is first built locally, with each placed order put in front, and is then
  // replaced by the server's history. Both must give the newest order first, so a reload does not
  // reshuffle the list.
  it('a placed order empties the cart and stands first in the orders', async () => {
    const p = new LandingProvider();
    await p.loadProducts({ refresh: true });
    await p.loadOrderHistory(details.phone);
    p.addToCart(
      p.products.find((x) => x.retailQuantity >= 1)!,
      'retail',
      1,
    );
    const order = await p.placeOrder(details);
    p.addToCart(
      p.products.find((x) => x.retailQuantity >= 1)!,
      'retail',
      1,
    );
    const second = await p.placeOrder(details);
    expect(p.orders).toEqual([second, order]);
    expect(p.isCartEmpty).toBe(true);
    expect(p.isPlacingOrder).toBe(false);
    await p.loadOrderHistory(details.phone);
    expect(p.orders.map((o) => o.orderNumber)).toEqual([second!.orderNumber, order!.orderNumber]);
  });

  it('a failed order keeps the cart and shows the failure', async () => {
    server.use(http.post(`${PUBLIC}/orders`, () => HttpResponse.json({ status: 'error' }, { status: 422 })));
    const p = new LandingProvider();
    p.addToCart(product(501, 5), 'retail', 1);
    expect(await p.placeOrder(details)).toBeUndefined();
    expect(p.error).toBe('Exception: Failed to create order');
    // The cart is emptied only after the client returns an order, so the shopper can try again
    // with the same line.
    expect(p.cartItems).toHaveLength(1);
    expect(p.isPlacingOrder).toBe(false);
  });

  it('loads the history once at a time and keeps the old list on a failure', async () => {
    const p = new LandingProvider();
    p.addToCart(product(501, 5), 'retail', 1);
    await p.placeOrder(details);
    // Placing an order first gives the list something to lose; the failed load must leave this
    // very array in place.
    const kept = p.orders;
    const held = heldAnswers('post', '/public/orders/history', () =>
      HttpResponse.json({ status: 'error', message: 'Phone number not found' }),
    );
    const first = p.loadOrderHistory('0700');
    const second = p.loadOrderHistory('0700');
    // Waits until the first request has arrived and is being held. The second call has already
    // returned by then, because a load was running.
    await vi.waitFor(() => expect(held.count).toBe(1));
    held.release();
    await Promise.all([first, second]);
    // Counted again after both calls have settled, so a second request sent late would be noticed
    // too.
    expect(held.count).toBe(1);
    expect(p.orders).toBe(kept);
    expect(p.error).toBe('Exception: Phone number not found');
    expect(p.isLoadingOrders).toBe(false);
  });
});
