/*
 * Runs the public shop without sign-in: products, likes, categories, business details and orders.
 * The handlers that need shop data get it from stateOf, which seeds products and orders on first
 * use and then returns the same object, so likes and orders last as long as the store object does.
 * Answers are wrapped by ok or fail. Placed orders go to the front of the list that the history
 * route later filters by phone.
 */
import type { FakeApp } from '../app';
import { seedStorefront, type SeedPublicProduct } from '../seedStorefront';
import { makeOrder, seedStorefrontOrders, type StoredOrder } from '../seedStorefrontOrders';
import type { FakeStore } from '../store';

interface StorefrontState {
  products: SeedPublicProduct[];
  /** item id -> device ids that like it */
  likes: Map<number, Set<string>>;
  orders: StoredOrder[];
}

// The shop's data lives beside the store, one per store, so each test starts from the seed.
const states = new WeakMap<FakeStore, StorefrontState>();
/**
 * Built on first request and kept, so later calls share one mutable state. The orders are seeded
 * from the same product array, which must therefore exist first.
 */
function stateOf(store: FakeStore): StorefrontState {
  let s = states.get(store);
  if (!s) {
    const products = seedStorefront();
    s = { products, likes: new Map(), orders: seedStorefrontOrders(products) };
    states.set(store, s);
  }
  return s;
}

const ok = (data: unknown, message = 'OK') => ({ status: 'success', message, data });
const fail = (message: string) => ({ status: 'error', message });

/**
 * The like count is the seeded base plus the devices that liked it here: a base of 12 and two
 * devices give 14. Without a device id is_liked is false, while the count stays the same for
 * everyone.
 */
function productJson(s: StorefrontState, p: SeedPublicProduct, device: string | undefined) {
  const likers = s.likes.get(p.item_id);
  return {
    item_id: p.item_id,
    name: p.name,
    category: p.category,
    description: p.description,
    retail_price: p.retail_price,
    wholesale_price: p.wholesale_price,
    display_image: p.display_image,
    default_image: p.default_image,
    likes_count: p.base_likes + (likers?.size ?? 0),
    is_liked: device !== undefined && (likers?.has(device) ?? false),
    images: p.images,
    portfolio: p.portfolio,
    latest_media_at: p.latest_media_at,
    retail_quantity: p.retail_quantity,
    wholesale_quantity: p.wholesale_quantity,
  };
}

/**
 * The keys are the values accepted in the "sort" query. Subtracting b from a puts low values
 * first, a from b high values first.
 */
const SORTS: Record<string, (a: SeedPublicProduct, b: SeedPublicProduct) => number> = {
  latest: (a, b) => b.added - a.added,
  popular: (a, b) => b.popularity - a.popularity,
  price_low: (a, b) => a.retail_price - b.retail_price,
  price_high: (a, b) => b.retail_price - a.retail_price,
  name: (a, b) => a.name.localeCompare(b.name),
};

/**
 * Signs, fractions and empty text fall back to the default, but "0" is a valid number and is kept.
 */
const whole = (v: string | undefined, def: number) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : def);

/** The public shop: no sign-in; likes are kept per "X-Device-ID". */
export function registerStorefrontRoutes(app: FakeApp, store: FakeStore): void {
  app.get('/public/products', (c) => {
    const s = stateOf(store);
    // At most 100 products a page: 500 becomes 100. The answer carries the limit really used, so a
    // client can page by it.
    const limit = Math.min(whole(c.req.query('limit'), 20), 100);
    const offset = whole(c.req.query('offset'), 0);
    // An unknown sort name falls back to latest instead of failing.
    const sort = SORTS[c.req.query('sort') ?? 'latest'] ?? SORTS.latest;
    const search = c.req.query('search')?.trim().toLowerCase();
    // filter returns a new array even when nothing is searched for, so the in-place sort leaves
    // the seeded order alone; the categories route depends on that order. The search runs over
    // name, category and description joined with spaces.
    const found = s.products
      .filter((p) => !search || `${p.name} ${p.category} ${p.description}`.toLowerCase().includes(search))
      .sort(sort);
    const device = c.req.header('X-Device-ID');
    return c.json(
      ok({
        products: found.slice(offset, offset + limit).map((p) => productJson(s, p, device)),
        total: found.length,
        limit,
        offset,
      }),
    );
  });

  app.get('/public/products/:id', (c) => {
    const s = stateOf(store);
    // Compared as text, so "007" does not find item 7.
    const p = s.products.find((x) => String(x.item_id) === c.req.param('id'));
    if (!p) return c.json(fail('Product not found'), 404);
    return c.json(ok(productJson(s, p, c.req.header('X-Device-ID'))));
  });

  // Each call flips the like of one device for one product. A client that repeats the request
  // undoes it, so it should go by "liked" in the answer.
  app.post('/public/products/:id/like', (c) => {
    const s = stateOf(store);
    const p = s.products.find((x) => String(x.item_id) === c.req.param('id'));
    if (!p) return c.json(fail('Product not found'), 404);
    const device = c.req.header('X-Device-ID');
    if (!device) return c.json(fail('A device id is required'), 422);
    // A first like needs a new set, which has to be put in the map or the like would be lost after
    // this request.
    const likers = s.likes.get(p.item_id) ?? new Set<string>();
    s.likes.set(p.item_id, likers);
    // With a base of 12 and no likes, the first call gives liked true and 13, the second from the
    // same device false and 12.
    if (likers.has(device)) likers.delete(device);
    else likers.add(device);
    return c.json(ok({ liked: likers.has(device), likes_count: p.base_likes + likers.size }));
  });

  app.get('/public/categories', (c) => {
    const counts = new Map<string, number>();
    // A Map keeps insertion order, so categories come out in the order of their first product.
    for (const p of stateOf(store).products) counts.set(p.category, (counts.get(p.category) ?? 0) + 1);
    return c.json(ok([...counts].map(([name, product_count]) => ({ name, product_count }))));
  });

  app.get('/public/business-info', (c) =>
    c.json(
      ok({
        business_name: "Fill N' Keep",
        tagline: 'Gifts for every moment',
        description: 'Gift boxes, flowers, cakes and balloons, delivered in town.',
        phone: '+255700000001',
        whatsapp: '+255700000001',
        email: 'shop@example.com',
        address: 'Samora Avenue, Dar es Salaam',
        location_lat: '-6.8161',
        location_lng: 39.2894,
        logo_filename: null,
        banner_filename: null,
        facebook_url: null,
        instagram_url: null,
        twitter_url: null,
        working_hours: 'Mon-Sat 08:00-20:00',
      }),
    ),
  );

  app.post('/public/orders', async (c) => {
    const s = stateOf(store);
    // A body that is not JSON becomes undefined and gets a 400, where the parse error would
    // otherwise escape the handler.
    const body = await c.req.json<Record<string, unknown>>().catch(() => undefined);
    if (!body) return c.json(fail('Invalid request body'), 400);
    // Blank text counts as missing: the required fields are then refused and the optional ones
    // stored as null.
    const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
    const name = text(body.name);
    const phone = text(body.phone);
    if (!name) return c.json(fail('The name field is required.'), 422);
    if (!phone) return c.json(fail('The phone field is required.'), 422);
    if (!Array.isArray(body.items) || body.items.length === 0)
      return c.json(fail('The items field is required.'), 422);
    const lines: Array<{ product: SeedPublicProduct; quantity: number; priceType: string }> = [];
    // One bad line refuses the whole order. Nothing is stored until the loop has passed them all,
    // so a refusal leaves no partial order behind.
    for (const raw of body.items as Array<Record<string, unknown>>) {
      const p = s.products.find((x) => x.item_id === raw.item_id);
      const qty = raw.quantity;
      if (!p || typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) {
        return c.json(fail('An item of the order is not available.'), 422);
      }
      // The product comes from the shop's own list, so prices sent by the client are not used. Any
      // price type but "wholesale" counts as retail.
      lines.push({
        product: p,
        quantity: qty,
        priceType: raw.price_type === 'wholesale' ? 'wholesale' : 'retail',
      });
    }
    const customer = { name, phone, email: text(body.email), address: text(body.address) };
    // The order gets the next number by count: with 6 orders stored it is 7. This holds while
    // orders are only added, as here.
    const order = makeOrder(s.orders.length + 1, lines, customer, new Date(), 'pending', text(body.notes));
    // Newest first, which the history route passes on without sorting.
    s.orders.unshift(order);
    return c.json(ok(order, 'Order placed successfully'), 201);
  });

  app.post('/public/orders/history', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => undefined);
    const phone = typeof body?.phone === 'string' ? body.phone.trim() : '';
    if (!phone) return c.json(fail('The phone field is required.'), 422);
    // The shop sends at most 20 orders a page, whatever is asked.
    const limit = typeof body?.limit === 'number' ? Math.min(Math.max(0, body.limit), 20) : 20;
    const offset = typeof body?.offset === 'number' ? body.offset : 0;
    // The phone must match exactly, apart from spaces around the one sent. total counts all orders
    // of that phone, so a client knows when to stop paging.
    const mine = stateOf(store).orders.filter((o) => o.customer.phone === phone);
    return c.json(ok({ orders: mine.slice(offset, offset + limit), total: mine.length, limit, offset }));
  });
}
