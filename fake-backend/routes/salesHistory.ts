/*
 * Answers the sales history, the suspended sales, one sale's details and one customer, without
 * changing the store. The history and the details draw on one merged list, in which suspended
 * sales are first reshaped into ordinary ones so that the same code can filter, sort and render
 * them. The suspended list works on the stored records directly and adds up its own totals. Both
 * lists need a start and an end date, and they compare times as text.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedSuspendedSale } from '../seedRecords';
import type { SeedSale } from '../seedSales';
import type { FakeStore } from '../store';
import { customerJson } from './recordJson';
import { intQuery, saleJson } from './saleJson';

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** A suspended sale as a stored sale of status 2, its lines priced from the catalogue. */
function suspendedAsSale(store: FakeStore, s: SeedSuspendedSale): SeedSale {
  // The stored discount is already an amount for the whole line, so type 1 keeps
  // lineDiscountAmount from reading it as a percentage. The lines have no location of their own
  // and take that of the sale. An item no longer in the catalogue gets a cost price of 0.
  return {
    sale_id: s.sale_id,
    sale_time: s.sale_time,
    customer_id: s.customer_id,
    employee_id: s.employee_id,
    comment: s.comment,
    location_id: s.location_id,
    sale_status: 2,
    sale_type: 0,
    invoice_number: null,
    has_offer_items: false,
    items: s.items.map((l, i) => ({
      item_id: l.item_id,
      item_name: l.item_name,
      line: i + 1,
      quantity: l.quantity,
      cost_price: store.data.items.find((x) => x.item_id === l.item_id)?.cost_price ?? 0,
      unit_price: l.unit_price,
      discount: l.discount,
      discount_type: 1,
      description: null,
      serial_number: null,
      stock_location_id: s.location_id,
    })),
    payments: [],
  };
}

/** Every sale the shop has recorded: the older ones, today's, and the suspended ones. */
function allSales(store: FakeStore): SeedSale[] {
  // Builds a new array on each call, so the history route can sort it in place without reordering
  // the store.
  return [
    ...store.data.pastSales,
    ...store.data.sales,
    ...store.data.suspendedSales.map((s) => suspendedAsSale(store, s)),
  ];
}

/** A sale as the list and details answer it; a sale without payments has no payment type. */
function historyJson(store: FakeStore, s: SeedSale) {
  const json = saleJson(store, s);
  // saleJson joins the payment types into one text, which is empty when there are no payments;
  // here that becomes null.
  return s.payments.length > 0 ? json : { ...json, payment_type: null };
}

/**
 * Text comparison gives the right order because yyyy-MM-dd HH:mm:ss runs from the largest unit to
 * the smallest. At equal times the higher id comes first, so 42 goes before 41 and pages stay
 * steady between requests.
 */
const newestFirst = (a: { sale_time: string; sale_id: number }, b: { sale_time: string; sale_id: number }) =>
  a.sale_time === b.sale_time ? b.sale_id - a.sale_id : a.sale_time < b.sale_time ? 1 : -1;

/** The period of a request, or the name of the value that is not a day. */
function period(c: Context<FakeEnv>): { start: string; end: string } | string {
  // An absent date becomes empty text and fails the pattern, so both dates are required.
  const start = c.req.query('start_date') ?? '';
  const end = c.req.query('end_date') ?? '';
  if (!DATE_RE.test(start)) return 'start_date';
  if (!DATE_RE.test(end)) return 'end_date';
  return { start, end };
}

const inPeriod = (time: string, p: { start: string; end: string }) => {
  // The first ten characters are the day: 2024-05-03 14:20:05 gives 2024-05-03. Cutting the time
  // off makes the end date count in full, and a start after the end simply matches nothing.
  const day = time.slice(0, 10);
  return day >= p.start && day <= p.end;
};

/** Sales history pages, one sale's details, the suspended sales, and one customer. */
export function registerSalesHistoryRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);

  app.get('/sales', auth, (c) => {
    const p = period(c);
    if (typeof p === 'string') return c.json({ message: `The ${p} must be a date (yyyy-MM-dd).` }, 422);
    // A malformed limit or offset quietly falls back to 20 or 0, because intQuery gives undefined
    // for it just as for an absent one.
    const limit = intQuery(c, 'limit') ?? 20;
    const offset = intQuery(c, 'offset') ?? 0;
    const location = c.req.query('location_id');
    // The raw value is kept so that absent and malformed can be told apart. Without it a bad
    // location would drop the filter and list the sales of every location.
    const locationId = location === undefined ? undefined : intQuery(c, 'location_id');
    if (location !== undefined && locationId === undefined)
      return c.json({ message: 'Invalid location_id.' }, 422);
    // Filtered and sorted before the page is cut, so offsets count from the newest match and total
    // covers the whole period.
    const found = allSales(store)
      .filter((s) => inPeriod(s.sale_time, p) && (locationId === undefined || s.location_id === locationId))
      .sort(newestFirst);
    const sales = found.slice(offset, offset + limit).map((s) => historyJson(store, s));
    return c.json({ message: 'Sales retrieved successfully', data: { sales, total: found.length } });
  });

  app.get('/sales/suspended', auth, (c) => {
    const p = period(c);
    if (typeof p === 'string') return c.json({ message: `The ${p} must be a date (yyyy-MM-dd).` }, 422);
    const location = c.req.query('location_id');
    const locationId = location === undefined ? undefined : intQuery(c, 'location_id');
    if (location !== undefined && locationId === undefined)
      return c.json({ message: 'Invalid location_id.' }, 422);
    // The filter returns a copy, so the sort does not touch the stored order.
    const list = store.data.suspendedSales
      .filter((s) => inPeriod(s.sale_time, p) && (locationId === undefined || s.location_id === locationId))
      .sort(newestFirst)
      .map((s) => {
        const customer = store.data.customers.find((x) => x.person_id === s.customer_id);
        const subtotal = s.items.reduce((sum, l) => sum + l.quantity * l.unit_price, 0);
        // The line discounts are amounts already and are added without the quantity. Two lines of
        // 2 * 1000 and 1 * 500 with discounts of 300 and 0 give a subtotal of 2500 and a total of
        // 2200.
        const discount = s.items.reduce((sum, l) => sum + l.discount, 0);
        return {
          sale_id: s.sale_id,
          sale_time: s.sale_time,
          employee_id: s.employee_id,
          employee_name: s.employee_name,
          customer_id: s.customer_id,
          customer_name: customer ? `${customer.first_name} ${customer.last_name}` : null,
          comment: s.comment,
          item_count: s.items.length,
          subtotal,
          total_discount: discount,
          total: subtotal - discount,
        };
      });
    return c.json({ message: 'Suspended sales retrieved successfully', data: { sales: list } });
  });

  // The pattern admits digits only, so /sales/suspended is not taken for an id.
  app.get('/sales/:id{[0-9]+}', auth, (c) => {
    const id = Number(c.req.param('id'));
    // Suspended sales are found here too, with status 2. The search takes the first match, which
    // relies on ids being unique across the three merged lists.
    const sale = allSales(store).find((s) => s.sale_id === id);
    if (!sale) return c.json({ message: 'Sale not found' }, 404);
    return c.json({ message: 'Sale retrieved successfully', data: historyJson(store, sale) });
  });

  // Gives the same customer shape as the customer list, with the supervisor nested.
  app.get('/customers/:id{[0-9]+}', auth, (c) => {
    const id = Number(c.req.param('id'));
    const customer = store.data.customers.find((x) => x.person_id === id);
    if (!customer) return c.json({ message: 'Customer not found' }, 404);
    return c.json({ message: 'Customer retrieved successfully', data: customerJson(store, customer) });
  });
}
