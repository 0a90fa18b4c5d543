/*
 * Records goods received from suppliers and reports on them: single receivings, a filtered list, a
 * comparison with the main store, the main store's sales of a day, and suppliers by location. A
 * creation body goes through readCreation, which returns either a checked record or an error text;
 * only a checked record is stored, and its quantities are then added to the stock of its location.
 * Totals are not stored but computed from the lines on each read, through receivingTotal or the
 * sums in the handlers. Query numbers pass through wholeQuery, whose NaN result the handlers must
 * test for before using the value.
 */
import type { Context } from 'hono';
import { addMinutes, format, parse, startOfDay } from 'date-fns';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedReceiving, SeedReceivingLine } from '../seedReceivings';
import type { FakeStore } from '../store';
import { supplierJson } from './recordJson';

/**
 * No conversion takes place: the text "3" fails, as do 1.5 and NaN.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A whole-number query value; undefined when absent, NaN when it is not a whole number. */
function wholeQuery(c: Context<FakeEnv>, key: string): number | undefined {
  const v = c.req.query(key);
  if (v === undefined) return undefined;
  // NaN is not replaced by a ?? default in the callers, so a malformed value stays visible and can
  // be refused.
  return /^\d+$/.test(v) ? Number(v) : NaN;
}

/**
 * Here absent and malformed both give undefined, which equals no stored id.
 */
function pathId(c: Context<FakeEnv>): number | undefined {
  const v = c.req.param('id') ?? '';
  return /^\d+$/.test(v) ? Number(v) : undefined;
}

/** The recorded receiving as the details read gives it: names from the catalogue, totals computed. */
export function receivingDetailsJson(store: FakeStore, r: SeedReceiving) {
  const supplier = store.data.suppliers.find((s) => s.supplier_id === r.supplier_id);
  // Names and descriptions come from the catalogue as it is now, so renaming an item also changes
  // how old receivings read. Quantities and prices come from the stored line.
  const items = r.items.map((l) => {
    const item = store.data.items.find((i) => i.item_id === l.item_id);
    return {
      item_id: l.item_id,
      item_name: item?.name ?? '',
      item_number: item?.item_number ?? '',
      description: item?.description ?? '',
      serial_number: '',
      quantity: l.quantity,
      receiving_quantity: 1,
      cost_price: l.cost_price,
      unit_price: l.unit_price,
      discount: 0,
      discount_type: 0,
      line_total: l.quantity * l.cost_price,
    };
  });
  return {
    receiving_id: r.receiving_id,
    supplier_id: r.supplier_id,
    supplier_name: supplier?.company_name ?? '',
    employee_id: r.employee_id,
    receiving_time: r.receiving_time,
    payment_type: r.payment_type,
    comment: r.comment ?? '',
    reference: r.reference ?? '',
    total: receivingTotal(r),
    items,
  };
}

/**
 * Values the lines at cost price, not unit price: 2 at 100 and 3 at 50 give 350. With no lines the
 * sum is 0.
 */
export const receivingTotal = (r: SeedReceiving) =>
  r.items.reduce((sum, l) => sum + l.quantity * l.cost_price, 0);

/** Reads a creation body; the text of the first problem when it is not one. */
type NewReceiving = Omit<SeedReceiving, 'receiving_id' | 'employee_id' | 'receiving_time'>;

/**
 * The caller tells the two results apart by typeof, so a string always means failure. Checks run
 * in order and stop at the first problem, and nothing here changes the store.
 */
function readCreation(store: FakeStore, body: unknown): NewReceiving | string {
  if (typeof body !== 'object' || body === null) return 'The body must be a JSON object.';
  const b = body as Record<string, unknown>;
  if (!isWhole(b.supplier_id) || !store.data.suppliers.some((s) => s.supplier_id === b.supplier_id))
    return 'The selected supplier id is invalid.';
  if (typeof b.payment_type !== 'string' || b.payment_type === '')
    return 'The payment type field is required.';
  if (!isWhole(b.stock_location) || !store.data.locations.some((l) => l.id === b.stock_location))
    return 'The selected stock location is invalid.';
  // Both fields may be left out, but an explicit null is refused because its type is not string.
  for (const key of ['comment', 'reference'] as const)
    if (b[key] !== undefined && typeof b[key] !== 'string') return `The ${key} must be a string.`;
  if (!Array.isArray(b.items) || b.items.length === 0) return 'The items field is required.';
  const items: SeedReceivingLine[] = [];
  for (const [i, raw] of (b.items as unknown[]).entries()) {
    // An entry that is not an object is treated as an empty one, so it fails on item_id and the
    // message still names its index.
    const l = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    if (!isWhole(l.item_id) || !store.data.items.some((x) => x.item_id === l.item_id))
      return `The selected items.${i}.item_id is invalid.`;
    // Quantity must be above 0 and may be fractional, while a cost price of 0 is allowed for goods
    // that came free.
    if (!isNumber(l.quantity) || l.quantity <= 0) return `The items.${i}.quantity must be greater than 0.`;
    if (!isNumber(l.cost_price) || l.cost_price < 0) return `The items.${i}.cost_price must be at least 0.`;
    if (!isNumber(l.unit_price)) return `The items.${i}.unit_price must be a number.`;
    if (!isWhole(l.item_location)) return `The items.${i}.item_location must be an integer.`;
    // Copies only these four fields, so extra keys in the body do not reach the store.
    items.push({
      item_id: l.item_id,
      quantity: l.quantity,
      cost_price: l.cost_price,
      unit_price: l.unit_price,
    });
  }
  // The body calls the place stock_location, the stored record location_id. Absent texts are
  // stored as null, and the details reply turns them into empty strings.
  return {
    supplier_id: b.supplier_id,
    payment_type: b.payment_type,
    location_id: b.stock_location,
    comment: typeof b.comment === 'string' ? b.comment : null,
    reference: typeof b.reference === 'string' ? b.reference : null,
    items,
  };
}

/** Receivings: recording one raises the stock of its location; reading one back; suppliers by location. */
export function registerReceivingRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);

  app.post('/receivings/create', auth, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: 'The body must be JSON.' }, 400);
    }
    const read = readCreation(store, body);
    if (typeof read === 'string') return c.json({ message: read }, 422);
    const receivings = store.data.receivings;
    // The id is one above the highest in use: 3 and 7 give 8, and an empty list gives 1. The
    // employee is the signed-in user, not something the body can choose.
    const receiving: SeedReceiving = {
      ...read,
      receiving_id: receivings.reduce((m, r) => Math.max(m, r.receiving_id), 0) + 1,
      employee_id: c.get('userId'),
      receiving_time: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
    };
    receivings.push(receiving);
    // Lines are applied one by one, so an item listed twice is raised twice: a stock of 5 with
    // lines of 2 and 3 becomes 10. An item without a figure for this location starts from 0.
    for (const l of receiving.items) {
      const item = store.data.items.find((i) => i.item_id === l.item_id);
      if (item) item.stock[receiving.location_id] = (item.stock[receiving.location_id] ?? 0) + l.quantity;
    }
    return c.json({
      message: 'Receiving created successfully',
      data: { receiving_id: receiving.receiving_id, total: receivingTotal(receiving) },
    });
  });

  // The digits-only pattern keeps this route from catching /receivings/summary and
  // /receivings/main_store, which are registered after it.
  app.get('/receivings/:id{[0-9]+}', auth, (c) => {
    const id = pathId(c);
    const r = store.data.receivings.find((x) => x.receiving_id === id);
    if (!r) return c.json({ message: 'Receiving not found' }, 404);
    return c.json({ message: 'Receiving retrieved successfully', data: receivingDetailsJson(store, r) });
  });

  app.get('/receivings', auth, (c) => {
    const limit = wholeQuery(c, 'limit') ?? 20;
    const offset = wholeQuery(c, 'offset') ?? 0;
    const locationId = wholeQuery(c, 'location_id');
    // An absent location id is undefined, for which Number.isNaN is false, so it passes and means
    // all locations.
    if ([limit, offset, locationId].some((v) => Number.isNaN(v)))
      return c.json({ message: 'The limit, offset and location id must be whole numbers.' }, 422);
    const start = c.req.query('start_date');
    const end = c.req.query('end_date');
    // A search of blanks trims to an empty string, which the filter below treats as no search.
    const search = c.req.query('search')?.trim().toLowerCase();
    // Newest first, with the higher id first when times are equal, so pages stay stable between
    // calls. filter returns a new array, so the sort leaves the stored order alone.
    const found = store.data.receivings
      .filter((r) => {
        // Takes the date part of the stored time. Without the cut, a receiving at 10:00 on the end
        // date would compare as later than that date and drop out.
        const day = r.receiving_time.slice(0, 10);
        if (start && day < start) return false;
        if (end && day > end) return false;
        if (locationId !== undefined && r.location_id !== locationId) return false;
        if (!search) return true;
        const supplier = store.data.suppliers.find((s) => s.supplier_id === r.supplier_id);
        return [supplier?.company_name, r.reference].some((t) => t?.toLowerCase().includes(search));
      })
      .sort((a, b) => b.receiving_time.localeCompare(a.receiving_time) || b.receiving_id - a.receiving_id);
    // Details are built for the requested page only, while total_count below covers all matches.
    // With 45 found, limit 20 and offset 40 give 5 rows and a count of 45; an offset past the end
    // gives an empty list.
    const receivings = found.slice(offset, offset + limit).map((r) => {
      const d = receivingDetailsJson(store, r);
      const employee = store.data.users.find((u) => u.id === r.employee_id);
      return {
        receiving_id: r.receiving_id,
        receiving_time: r.receiving_time,
        supplier_id: r.supplier_id,
        supplier_name: d.supplier_name,
        employee_name: employee ? `${employee.firstName} ${employee.lastName}` : '',
        payment_type: r.payment_type,
        reference: r.reference ?? '',
        total_items: r.items.length,
        total_cost: d.total,
      };
    });
    return c.json({
      message: 'Receivings retrieved successfully',
      data: { receivings, total_count: found.length },
    });
  });

  // Both paths get the same handler and give the same answer.
  for (const path of ['/receivings/summary', '/receivings/summary2']) {
    app.get(path, auth, (c) => {
      const locationId = wholeQuery(c, 'location_id');
      const start = c.req.query('start_date');
      const end = c.req.query('end_date');
      if (locationId === undefined || Number.isNaN(locationId) || !start || !end)
        return c.json({ message: 'The location id, start date and end date are required.' }, 422);
      const location = store.data.locations.find((l) => l.id === locationId);
      if (!location) return c.json({ message: 'Stock location not found' }, 404);
      // The shop's receivings of the period against what the main store sold to it.
      const rows = new Map<number, { rq: number; rv: number; mq: number; mp: number }>();
      for (const r of store.data.receivings) {
        const day = r.receiving_time.slice(0, 10);
        if (r.location_id !== locationId || day < start || day > end) continue;
        for (const l of r.items) {
          // A new row is not in the map yet, which is why it is set again at the end of the loop.
          const row = rows.get(l.item_id) ?? { rq: 0, rv: 0, mq: 0, mp: 0 };
          row.rq += l.quantity;
          row.rv += l.quantity * l.cost_price;
          // The main store delivered one unit more of every other item.
          const delivered = l.quantity + (l.item_id % 2);
          // The remainder is 1 for odd item ids and 0 for even ones. Item 7 with quantity 10 at
          // cost 200 counts as 11 delivered, worth 2200 against 2000 received. The extra unit is
          // added per line, so two lines of item 7 differ by 2.
          row.mq += delivered;
          row.mp += delivered * l.cost_price;
          rows.set(l.item_id, row);
        }
      }
      // Differences are main store minus shop, so a positive figure means less was received than
      // delivered. Rows keep the order in which items were first met.
      const items = [...rows.entries()].map(([itemId, r]) => ({
        item_id: itemId,
        item_name: store.data.items.find((i) => i.item_id === itemId)?.name ?? '',
        mainstore_quantity: r.mq,
        mainstore_price: r.mp,
        rovani_quantity: r.rq,
        rovani_receiving: r.rv,
        different_quantity: r.mq - r.rq,
        different_price: r.mp - r.rv,
      }));
      return c.json({
        message: 'Summary retrieved successfully',
        data: {
          location_id: locationId,
          location_name: location.name,
          start_date: start,
          end_date: end,
          items,
          totals: {
            total_different_price: items.reduce((s, i) => s + i.different_price, 0),
            total_different_quantity: items.reduce((s, i) => s + i.different_quantity, 0),
          },
          allowed_employees: [1],
        },
      });
    });
  }

  app.get('/receivings/main_store', auth, (c) => {
    const locationId = wholeQuery(c, 'location_id');
    if (Number.isNaN(locationId)) return c.json({ message: 'The location id must be a whole number.' }, 422);
    const dateText = c.req.query('date') ?? format(new Date(), 'yyyy-MM-dd');
    const day = parse(dateText, 'yyyy-MM-dd', new Date());
    // An unreadable date does not throw in parse but gives an invalid Date, whose time is NaN;
    // format would throw on it later.
    if (Number.isNaN(day.getTime())) return c.json({ message: 'The date is not a valid date.' }, 422);
    // Without a location id, location 1 is used. An id that matches nothing is no error here: the
    // reply then carries 0 and an empty name.
    const location = store.data.locations.find((l) => l.id === (locationId ?? 1));
    // The main store sells to the shop on the present day only.
    const today = dateText === format(new Date(), 'yyyy-MM-dd');
    // On any other date the list is empty, and the summary figures all come out as 0.
    const sales = (today ? store.data.mainStoreSales : []).map((s) => {
      // The total goes on a copy of each item, so the stored sales stay unchanged.
      const items = s.items.map((i) => ({ ...i, total: i.quantity * i.mainstore_unit_price }));
      // The time is stored as minutes after midnight and placed on the requested day: 615 becomes
      // 10:15:00 on a day without a clock change.
      return {
        sale_id: s.sale_id,
        sale_time: format(addMinutes(startOfDay(day), s.minute), 'yyyy-MM-dd HH:mm:ss'),
        customer_name: s.customer_name,
        items,
        sale_total: items.reduce((sum, i) => sum + i.total, 0),
      };
    });
    // Quantities and statuses are counted across all sales at once. An item whose status is
    // neither 'match' nor 'mismatch' is in neither count.
    const all = sales.flatMap((s) => s.items);
    return c.json({
      message: 'Main store data retrieved successfully',
      data: {
        sales,
        stock_locations: store.data.locations.map((l) => ({ location_id: l.id, location_name: l.name })),
        location_id: location?.id ?? 0,
        location_name: location?.name ?? '',
        date: dateText,
        summary: {
          total_sales: sales.length,
          total_quantity: all.reduce((s, i) => s + i.quantity, 0),
          grand_total: sales.reduce((s, x) => s + x.sale_total, 0),
          match_count: all.filter((i) => i.status === 'match').length,
          mismatch_count: all.filter((i) => i.status === 'mismatch').length,
        },
      },
    });
  });

  app.get('/suppliers/by_location/:id', auth, (c) => {
    const id = pathId(c);
    if (id === undefined) return c.json({ message: 'The location id must be a whole number.' }, 422);
    // Separates an unknown location, which is a 404, from a known one without suppliers, which
    // gives an empty list.
    if (!store.data.locations.some((l) => l.id === id))
      return c.json({ message: 'Stock location not found' }, 404);
    const suppliers = store.data.suppliers.filter((s) => s.location_id === id).map(supplierJson);
    return c.json({ message: 'Suppliers retrieved successfully', data: { suppliers } });
  });
}
