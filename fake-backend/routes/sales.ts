/*
 * Takes new sales and suspended sales and writes them to the in-memory store. Both routes first
 * run the same reading of body, lines and customer, which gives either the parsed parts or a
 * finished refusal. Creating a sale then checks date and payments, stores the sale and books its
 * effects on stock, customer credit and discount requests. Suspending stores a smaller record and
 * books nothing. The checks come before the first write, so a refused request leaves the store as
 * it was.
 */
import { format } from 'date-fns';
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedSale, SeedSaleLine } from '../seedSales';
import type { SeedSuspendedSale } from '../seedRecords';
import type { FakeStore } from '../store';
import { isInt, isNum, lineDiscountAmount, nextSaleId, objectBody, saleJson } from './saleJson';

/**
 * A local time without Z or offset. Groups 1 and 2 are day and time, and the fraction is dropped:
 * 2024-05-03T14:20:05.123 is stored as 2024-05-03 14:20:05.
 */
const LOCAL_ISO = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})(\.\d{1,6})?$/;

function userOf(c: Context<FakeEnv>, store: FakeStore) {
  return store.data.users.find((u) => u.id === c.get('userId'));
}

/** The lines of a creation or suspension body, or the reason they are refused. */
function readLines(store: FakeStore, raw: unknown, fallbackLocation: number): SeedSaleLine[] | string {
  // The first problem ends the reading and comes back as text, so a caller tells refusal from
  // success by the type of the result.
  if (!Array.isArray(raw) || raw.length === 0) return 'The items field is required.';
  const lines: SeedSaleLine[] = [];
  for (const [i, entry] of raw.entries()) {
    if (typeof entry !== 'object' || entry === null) return `Item ${i + 1} is not an object.`;
    const e = entry as Record<string, unknown>;
    const item = store.data.items.find((x) => x.item_id === e.item_id);
    // This has to come before the other checks, since their messages use the item's name. The
    // lookup compares strictly, so an id sent as text finds nothing.
    if (!isInt(e.item_id) || !item) return `Item ${String(e.item_id)} was not found.`;
    if (!isNum(e.quantity) || e.quantity <= 0) return `Item ${item.name} has an invalid quantity.`;
    // A unit price of 0 is accepted; the cost price just has to be a finite number.
    if (!isNum(e.unit_price) || e.unit_price < 0 || !isNum(e.cost_price))
      return `Item ${item.name} has an invalid price.`;
    // Type 0 is a percentage, other integers are treated as an amount, and an absent type counts
    // as an amount. Just an absent value gets the default: an explicit null fails the check below.
    const discountType = e.discount_type === undefined ? 1 : e.discount_type;
    const discount = e.discount === undefined ? 0 : e.discount;
    if (!isInt(discountType) || !isNum(discount) || discount < 0)
      return `Item ${item.name} has an invalid discount.`;
    const location = e.item_location === undefined ? fallbackLocation : e.item_location;
    if (!isInt(location)) return `Item ${item.name} has an invalid location.`;
    // Three pieces with an amount discount of 500 are stored with 1500. A discount of 10 with type
    // 0 stays 10, and lineDiscountAmount works out the share later, so scaling it here would count
    // the quantity twice.
    lines.push({
      item_id: item.item_id,
      item_name: item.name,
      line: i + 1,
      quantity: e.quantity,
      cost_price: e.cost_price,
      unit_price: e.unit_price,
      // An amount discount arrives per unit and is kept for the whole line.
      discount: discountType === 0 ? discount : discount * e.quantity,
      discount_type: discountType,
      description: typeof e.description === 'string' ? e.description : null,
      serial_number: typeof e.serial_number === 'string' ? e.serial_number : null,
      stock_location_id: location,
    });
  }
  return lines;
}

/** The customer id of a body: absent, or a known customer; undefined in the result means refused. */
function readCustomer(store: FakeStore, raw: unknown): { id: number | null } | undefined {
  // The id is wrapped in an object so that a sale without a customer, with id null, differs from a
  // refused id, which gives undefined.
  if (raw === undefined || raw === null) return { id: null };
  if (!isInt(raw) || !store.data.customers.some((c) => c.person_id === raw)) return undefined;
  return { id: raw };
}

/** What creating and suspending a sale both read first: the body, its lines and its customer. */
async function readSaleHead(c: Context<FakeEnv>, store: FakeStore) {
  const body = await objectBody(c);
  if (!body) return c.json({ message: 'The request body must be a JSON object.' }, 400);
  const user = userOf(c, store);
  // Lines without their own location go to the user's first location, or to 1 when the user is not
  // found or has none.
  const lines = readLines(store, body.items, user?.locationIds[0] ?? 1);
  if (typeof lines === 'string') return c.json({ message: lines }, 422);
  const customer = readCustomer(store, body.customer_id);
  if (!customer) return c.json({ message: 'The selected customer was not found.' }, 422);
  return { body, user, lines, customer };
}

export function registerSaleRoutes(app: FakeApp, store: FakeStore): void {
  app.post('/sales/create', requireAuth(store), async (c) => {
    const head = await readSaleHead(c, store);
    // A refusal is a Response and the parsed parts are a plain object, so this one test separates
    // them.
    if (head instanceof Response) return head;
    const { body, lines, customer } = head;
    const date = typeof body.sale_date === 'string' ? LOCAL_ISO.exec(body.sale_date) : null;
    if (!date) return c.json({ message: 'The sale date must be a local ISO-8601 time.' }, 422);
    // The list has to be there but may be empty, which records a sale without payments.
    if (!Array.isArray(body.payments)) return c.json({ message: 'The payments field is required.' }, 422);
    const payments: SeedSale['payments'] = [];
    for (const p of body.payments as unknown[]) {
      // An entry that is not an object is replaced by an empty one, so it fails the same check and
      // gets the same message.
      const e = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
      if (typeof e.payment_type !== 'string' || !isNum(e.amount) || e.amount <= 0) {
        return c.json({ message: 'Every payment needs a type and an amount above 0.' }, 422);
      }
      payments.push({ payment_type: e.payment_type, payment_amount: e.amount });
    }
    // Nothing is awaited between taking the id and the push below, so two requests cannot get the
    // same number. The sale as a whole takes the location of its first line, even if later lines
    // draw stock elsewhere.
    const sale: SeedSale = {
      sale_id: nextSaleId(store),
      sale_time: `${date[1]} ${date[2]}`,
      customer_id: customer.id,
      employee_id: c.get('userId'),
      comment: typeof body.comment === 'string' ? body.comment : null,
      location_id: lines[0].stock_location_id,
      sale_status: 0,
      sale_type: isInt(body.sale_type) ? body.sale_type : 0,
      invoice_number: null,
      has_offer_items: false,
      items: lines,
      payments,
    };
    store.data.sales.push(sale);
    bookSale(store, sale);
    return c.json({ message: 'Sale completed successfully', data: saleJson(store, sale) }, 201);
  });

  app.post('/sales/suspend', requireAuth(store), async (c) => {
    const head = await readSaleHead(c, store);
    if (head instanceof Response) return head;
    const { body, user, lines, customer } = head;
    // The time comes from the server's clock here, not from the body. Discounts are stored as
    // amounts and their type is dropped: 3 pieces at 1000 with 10 percent off keep 300.
    const suspended: SeedSuspendedSale = {
      sale_id: nextSaleId(store),
      sale_time: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      employee_id: c.get('userId'),
      employee_name: user ? `${user.firstName} ${user.lastName}` : '',
      customer_id: customer.id,
      comment: typeof body.comment === 'string' ? body.comment : null,
      location_id: lines[0].stock_location_id,
      items: lines.map((l) => ({
        item_id: l.item_id,
        item_name: l.item_name,
        quantity: l.quantity,
        unit_price: l.unit_price,
        discount: lineDiscountAmount(l),
      })),
    };
    store.data.suspendedSales.push(suspended);
    return c.json({ message: 'Sale suspended successfully', data: { sale_id: suspended.sale_id } });
  });
}

/** What a stored sale does to the shop: stock leaves, credit payments go on the customer's account. */
function bookSale(store: FakeStore, sale: SeedSale): void {
  for (const l of sale.items) {
    const item = store.data.items.find((i) => i.item_id === l.item_id);
    // Runs line by line, so an item on two lines is reduced twice. A location without an entry
    // counts as 0 and the result may go negative: selling 2 there leaves -2.
    if (item) item.stock[l.stock_location_id] = (item.stock[l.stock_location_id] ?? 0) - l.quantity;
  }
  const customer = store.data.customers.find((x) => x.person_id === sale.customer_id);
  if (customer) {
    for (const p of sale.payments) {
      // The type has to match this text exactly. Other payments touch neither the balance nor the
      // credit entries, and a sale without a known customer does not get this far.
      if (p.payment_type !== 'Credit Card') continue;
      customer.balance += p.payment_amount;
      // The id is worked out afresh for each entry, so two credit payments of one sale get
      // successive ids. The 0 makes the first id 1 when the list is empty.
      store.data.creditEntries.push({
        id: Math.max(0, ...store.data.creditEntries.map((e) => e.id)) + 1,
        customer_id: customer.person_id,
        kind: 'sale',
        date: sale.sale_time,
        amount: p.payment_amount,
        sale_id: sale.sale_id,
        description: null,
        stock_location_id: sale.location_id,
        employee_id: sale.employee_id,
      });
    }
  }
  // An approved request is spent by the sale that carries its item for its customer.
  for (const r of store.data.discountRequests) {
    // The loop does not stop at the first hit, so each approved request that fits is spent by this
    // sale. Once marked used, a request no longer matches a later sale.
    if (
      r.status === 'approved' &&
      r.customer_id === sale.customer_id &&
      sale.items.some((l) => l.item_id === r.item_id)
    ) {
      r.status = 'used';
      r.used_sale_id = sale.sale_id;
    }
  }
}
