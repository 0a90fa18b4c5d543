/*
 * Serves the customers' shop register to signed-in users, working straight on the arrays in
 * store.data, so a change shows in the next request. Bodies of create and update pass through
 * readBody, which gives either clean fields or a refusal text, and the handler tells the two apart
 * by type. List, create and update answer through shopJson, which joins the owner and derives the
 * service dates from the visits. The history route reads the same visits through visitJson.
 */
import { differenceInCalendarDays, format } from 'date-fns';
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedShop, SeedShopVisit } from '../seedShops';
import type { FakeStore } from '../store';

/**
 * Line and sale totals are worked out here instead of being read from the visit. The discount is
 * an amount for the whole line, not per unit: 2 at 5000 with a discount of 1000 gives 9000. Tax is
 * fixed at 0, so total equals sub_total.
 */
function visitJson(v: SeedShopVisit) {
  const items = v.items.map((l) => ({
    item_name: l.item_name,
    quantity: l.quantity,
    unit_price: l.unit_price,
    discount: l.discount,
    discount_type: 1,
    line_total: l.quantity * l.unit_price - l.discount,
  }));
  const subTotal = items.reduce((s, l) => s + l.line_total, 0);
  return {
    sale_id: v.sale_id,
    sale_time: v.sale_time,
    sub_total: subTotal,
    tax: 0,
    total: subTotal,
    payment_type: v.payment_type,
    served_by: v.served_by,
    items,
  };
}

function shopJson(store: FakeStore, s: SeedShop) {
  const c = store.data.customers.find((x) => x.person_id === s.customer_id);
  // Sorted on a copy, since sort works in place and would reorder the stored visits. Comparing as
  // text gives time order because the times run from year to second. Without visits this is
  // undefined and both service fields become null. Days are calendar days: a visit at 23:00
  // yesterday counts as 1 even at 01:00 today.
  const last = [...s.visits].sort((a, b) => b.sale_time.localeCompare(a.sale_time))[0];
  return {
    shop_id: s.shop_id,
    customer_id: s.customer_id,
    shop_name: s.shop_name,
    latitude: s.latitude,
    longitude: s.longitude,
    address: s.address,
    created_at: s.created_at,
    employee_id: s.employee_id,
    registered_by: s.registered_by,
    last_service_date: last ? last.sale_time : null,
    days_since_service: last
      ? differenceInCalendarDays(new Date(), new Date(last.sale_time.replace(' ', 'T')))
      : null,
    customer: c
      ? {
          person_id: c.person_id,
          name: `${c.first_name} ${c.last_name}`,
          company_name: c.company_name,
          phone_number: c.phone_number,
          email: c.email,
        }
      : null,
  };
}

type ShopBody = {
  customer_id?: unknown;
  shop_name?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  address?: unknown;
};

/** The body's fields, or the message of a 422 answer. */
function readBody(
  body: ShopBody,
): Omit<SeedShop, 'shop_id' | 'created_at' | 'employee_id' | 'registered_by' | 'visits'> | string {
  // The id must be a JSON number; the text "12" is refused.
  if (typeof body.customer_id !== 'number' || !Number.isInteger(body.customer_id))
    return 'The customer id field is required.';
  if (typeof body.shop_name !== 'string' || body.shop_name.trim() === '')
    return 'The shop name field is required.';
  // A missing or non-numeric coordinate becomes null instead of a refusal, so an update that
  // leaves it out clears the stored one.
  const coord = (v: unknown) => (typeof v === 'number' ? v : null);
  return {
    customer_id: body.customer_id,
    shop_name: body.shop_name,
    latitude: coord(body.latitude),
    longitude: coord(body.longitude),
    address: typeof body.address === 'string' ? body.address : null,
  };
}

/**
 * NaN equals nothing, itself included, so a malformed id finds no shop and ends in the same 404 as
 * an unknown one.
 */
const shopId = (c: Context<FakeEnv>) =>
  /^\d+$/.test(c.req.param('id') ?? '') ? Number(c.req.param('id')) : NaN;

/** Customers' shops: list with search, register, change, delete, service visits. */
export function registerShopRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);

  app.get('/shops', auth, (c) => {
    const limit = Number(c.req.query('limit') ?? 50);
    const offset = Number(c.req.query('offset') ?? 0);
    const search = c.req.query('search')?.trim().toLowerCase();
    // Filtered in full before paging, so total counts all matches and not just the page.
    const found = store.data.shops.filter((s) => {
      if (!search) return true;
      const owner = store.data.customers.find((x) => x.person_id === s.customer_id);
      const names = [s.shop_name, owner?.first_name, owner?.last_name, owner?.company_name];
      // Each name is tested alone, so a search for first and last name together matches only if
      // one field holds both words. A missing owner just leaves the shop name to search.
      return names.some((n) => n?.toLowerCase().includes(search));
    });
    const shops = found.slice(offset, offset + limit).map((s) => shopJson(store, s));
    return c.json({ message: 'Shops retrieved successfully', data: { shops, total: found.length } });
  });

  app.post('/shops/create', auth, async (c) => {
    const fields = readBody(await c.req.json<ShopBody>());
    if (typeof fields === 'string') return c.json({ message: fields }, 422);
    const user = store.data.users.find((u) => u.id === c.get('userId'));
    // The id is one above the highest in use; the extra 0 makes an empty list start at 1, where
    // Math.max without arguments would give -Infinity.
    const shop: SeedShop = {
      ...fields,
      shop_id: Math.max(0, ...store.data.shops.map((s) => s.shop_id)) + 1,
      created_at: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      employee_id: c.get('userId'),
      registered_by: user ? `${user.firstName} ${user.lastName}`.trim() : null,
      visits: [],
    };
    // Put in front because the list route does not sort: newly registered shops come first.
    store.data.shops.unshift(shop);
    return c.json({ message: 'Shop registered successfully', data: shopJson(store, shop) }, 201);
  });

  app.post('/shops/update/:id', auth, async (c) => {
    const shop = store.data.shops.find((s) => s.shop_id === shopId(c));
    if (!shop) return c.json({ message: 'Shop not found' }, 404);
    const fields = readBody(await c.req.json<ShopBody>());
    if (typeof fields === 'string') return c.json({ message: fields }, 422);
    // The owner cannot be changed here: the stored customer_id wins over the one sent, though
    // readBody still requires one. Assigning in place keeps the id, registration data and visits.
    Object.assign(shop, { ...fields, customer_id: shop.customer_id });
    return c.json({ message: 'Shop updated successfully', data: shopJson(store, shop) });
  });

  app.post('/shops/delete/:id', auth, (c) => {
    const at = store.data.shops.findIndex((s) => s.shop_id === shopId(c));
    if (at < 0) return c.json({ message: 'Shop not found' }, 404);
    store.data.shops.splice(at, 1);
    return c.json({ message: 'Shop deleted successfully', data: null });
  });

  app.get('/shops/service_history/:id', auth, (c) => {
    const shop = store.data.shops.find((s) => s.shop_id === shopId(c));
    if (!shop) return c.json({ message: 'Shop not found' }, 404);
    const limit = Number(c.req.query('limit') ?? 20);
    const offset = Number(c.req.query('offset') ?? 0);
    const sales = [...shop.visits]
      .sort((a, b) => b.sale_time.localeCompare(a.sale_time))
      .slice(offset, offset + limit)
      .map(visitJson);
    return c.json({ message: 'Service history retrieved successfully', data: { sales } });
  });
}
