/*
 * Keeps customer deposits and withdrawals and works out balances and statements from them. Both
 * kinds live in one array, store.data.agencyEntries, with positive amounts; the kind field alone
 * decides whether an amount adds or subtracts. A loop over the two kinds registers the matching
 * list, add and update routes, while the remaining routes work across or outside that pattern.
 * Balances are not stored: each read sums the entries again, so a write needs no follow-up step.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedAgencyEntry } from '../seedRecords';
import type { FakeStore } from '../store';
import { badPeriod, DATE_RE, idParam, period } from './agencyHelpers';

/**
 * Taken from the stored record's own field, so the kinds used here follow that type.
 */
type Kind = SeedAgencyEntry['kind'];

/**
 * Maps the stored kind to the words clients see. The two differ for 'withdraw', whose paths say
 * withdrawal. The list word serves as both the path segment and the key of the rows in the answer.
 */
const SIDES = {
  deposit: { thing: 'deposit', list: 'deposits', title: 'Deposit' },
  withdraw: { thing: 'withdrawal', list: 'withdrawals', title: 'Withdrawal' },
} as const;

/** Entries may carry a time after the day; the day decides the period. */
const inPeriod = (e: SeedAgencyEntry, p: { start: string; end: string }) =>
  e.date.slice(0, 10) >= p.start && e.date.slice(0, 10) <= p.end;

/**
 * Leaves out the kind, which the called route already tells. The customer name is the one saved on
 * the entry, not a fresh lookup.
 */
const entryJson = (e: SeedAgencyEntry) => ({
  id: e.id,
  customer_id: e.customer_id,
  customer_name: e.customer_name,
  amount: e.amount,
  date: e.date,
  description: e.description,
});

/** Newest first, as the backend lists them. */
const newestFirst = (a: SeedAgencyEntry, b: SeedAgencyEntry) =>
  a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1;

interface FormBody {
  customer_id: number;
  amount: number;
  description: string;
  date: string;
}

/** The body of an add or update, or the message that refuses it. */
async function readForm(c: Context<FakeEnv>): Promise<FormBody | string> {
  let body: unknown;
  // Reading the body fails on missing or malformed JSON; catching it here turns that into a
  // refusal text for the caller's 422.
  try {
    body = await c.req.json();
  } catch {
    return 'The body must be JSON.';
  }
  // Null and arrays also have typeof 'object', so both need their own test before the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body must be an object.';
  const b = body as Record<string, unknown>;
  // Checks only the form of the id. Whether the customer exists is left to the routes, which
  // answer that with 404 instead of 422.
  if (typeof b.customer_id !== 'number' || !Number.isInteger(b.customer_id))
    return 'The customer id is required.';
  if (typeof b.amount !== 'number' || !(b.amount > 0)) return 'The amount must be greater than 0.';
  if (typeof b.date !== 'string' || !DATE_RE.test(b.date)) return 'The date must be a date (yyyy-MM-dd).';
  if (b.description !== undefined && typeof b.description !== 'string')
    return 'The description must be text.';
  return { customer_id: b.customer_id, amount: b.amount, description: b.description ?? '', date: b.date };
}

/**
 * The undefined result doubles as the existence check for the add, update and statement routes.
 */
function customerName(store: FakeStore, id: number): string | undefined {
  const x = store.data.customers.find((cu) => cu.person_id === id);
  return x ? `${x.first_name} ${x.last_name}` : undefined;
}

/**
 * Deposits count up and withdrawals down: deposits of 500 and 100 with a withdrawal of 200 give
 * 400. No entries give 0, and the result may be negative.
 */
function balanceOf(entries: readonly SeedAgencyEntry[]): number {
  return entries.reduce((sum, e) => sum + (e.kind === 'deposit' ? e.amount : -e.amount), 0);
}

/** Customer deposits and withdrawals, balances and statements over the agency entries. */
export function registerAgencyCustomerRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  const entries = () => store.data.agencyEntries;
  // Counts over both kinds, since they share the array: with deposit 3 and withdrawal 7 the next
  // id is 8. An empty array starts at 1.
  const nextId = () => entries().reduce((max, e) => Math.max(max, e.id), 0) + 1;

  for (const kind of Object.keys(SIDES) as Kind[]) {
    const side = SIDES[kind];
    // Without a customer id it lists everybody's entries of this kind; with one, that customer's
    // only.
    const list = (c: Context<FakeEnv>, customerId?: number) => {
      const p = period(c);
      if (!p) return badPeriod(c);
      const rows = entries()
        .filter((e) => e.kind === kind && inPeriod(e, p))
        .filter((e) => customerId === undefined || e.customer_id === customerId)
        .sort(newestFirst)
        .map(entryJson);
      return c.json({ message: `${side.title}s retrieved successfully`, data: { [side.list]: rows } });
    };
    app.get(`/transactions/${side.list}`, auth, (c) => list(c));
    app.get(`/transactions/${side.list}/:customer`, auth, (c) => {
      const id = idParam(c, 'customer');
      // Needed before calling list, which takes undefined to mean all customers; a malformed id
      // would otherwise return everyone's entries. A well-formed id with no entries gives an empty
      // list, not a 404.
      if (id === undefined) return c.json({ message: 'Customer not found' }, 404);
      return list(c, id);
    });

    app.post(`/transactions/add_${side.thing}`, auth, async (c) => {
      const form = await readForm(c);
      if (typeof form === 'string') return c.json({ message: form }, 422);
      const name = customerName(store, form.customer_id);
      if (name === undefined) return c.json({ message: 'Customer not found' }, 404);
      // The name is copied onto the entry here, so a later change to the customer record doesn't
      // reach it until the entry is updated.
      const entry: SeedAgencyEntry = { id: nextId(), kind, ...form, customer_name: name };
      entries().push(entry);
      return c.json({ message: `${side.title} added successfully`, data: entryJson(entry) }, 201);
    });

    app.post(`/transactions/update_${side.thing}/:id`, auth, async (c) => {
      const id = idParam(c);
      // The kind is matched as well as the id, so a withdrawal's id sent to the deposit route is
      // answered as not found.
      const entry = entries().find((e) => e.id === id && e.kind === kind);
      if (!entry) return c.json({ message: `${side.title} not found` }, 404);
      const form = await readForm(c);
      if (typeof form === 'string') return c.json({ message: form }, 422);
      const name = customerName(store, form.customer_id);
      if (name === undefined) return c.json({ message: 'Customer not found' }, 404);
      // An update may move the entry to another customer, so the saved name is replaced together
      // with the id. The form has no kind or id, and both stay unchanged.
      Object.assign(entry, form, { customer_name: name });
      return c.json({ message: `${side.title} updated successfully`, data: entryJson(entry) });
    });
  }

  // Deposits are deleted by the shared route of the agency report's file.
  app.post('/transactions/delete_withdrawal/:id', auth, (c) => {
    const id = idParam(c);
    const at = entries().findIndex((e) => e.id === id && e.kind === 'withdraw');
    // Without this stop, the index -1 would make splice drop the last entry of the shared array.
    if (at < 0) return c.json({ message: 'Withdrawal not found' }, 404);
    entries().splice(at, 1);
    return c.json({ message: 'Withdrawal deleted successfully', data: null });
  });

  app.get('/transactions/all_customers_balance', auth, (c) => {
    // The ids come from the entries, so a customer without any is left out. It also means each
    // group below holds at least one entry, which makes own[0] and dates[0] available.
    const ids = [...new Set(entries().map((e) => e.customer_id))];
    const customers = ids.map((id) => {
      const own = entries().filter((e) => e.customer_id === id);
      // Year-first dates sort correctly as text, so the first and last items are the customer's
      // earliest and latest entries.
      const dates = own.map((e) => e.date).sort();
      const sum = (k: Kind) => own.filter((e) => e.kind === k).reduce((s, e) => s + e.amount, 0);
      // The current name from the customer records wins; the one saved on the customer's first
      // entry is used when the record is gone.
      return {
        customer_id: id,
        customer_name: customerName(store, id) ?? own[0].customer_name,
        total_deposited: sum('deposit'),
        total_withdrawn: sum('withdraw'),
        balance: balanceOf(own),
        start_date: dates[0],
        end_date: dates[dates.length - 1],
      };
    });
    return c.json({ message: 'Customer balances retrieved successfully', data: { customers } });
  });

  app.get('/transactions/statement/:customer', auth, (c) => {
    const id = idParam(c, 'customer');
    const name = id === undefined ? undefined : customerName(store, id);
    // Unlike the lists by customer, a statement requires the customer to exist. This is tested
    // before the period, so an unknown customer gets 404 even with bad dates.
    if (id === undefined || name === undefined) return c.json({ message: 'Customer not found' }, 404);
    const p = period(c);
    if (!p) return badPeriod(c);
    const own = entries().filter((e) => e.customer_id === id);
    // Everything before the period is folded into one figure, so the lines that follow start from
    // the right balance.
    const opening = balanceOf(own.filter((e) => e.date < p.start));
    let running = opening;
    // Oldest first, and on the same date the lower id first. The sort has to come before the map,
    // because each line's balance builds on the one before.
    const transactions = own
      .filter((e) => e.date >= p.start && e.date <= p.end)
      .sort((a, b) => (a.date === b.date ? a.id - b.id : a.date < b.date ? -1 : 1))
      .map((e) => {
        // With an opening balance of 700, a deposit of 200 gives 900 and a withdrawal of 50 then
        // gives 850. The last value becomes the closing balance; with no lines it equals the
        // opening one.
        running += e.kind === 'deposit' ? e.amount : -e.amount;
        return {
          id: e.id,
          date: e.date,
          type: e.kind === 'deposit' ? 'deposit' : 'withdrawal',
          deposit: e.kind === 'deposit' ? e.amount : 0,
          withdrawal: e.kind === 'withdraw' ? e.amount : 0,
          description: e.description,
          balance: running,
        };
      });
    return c.json({
      message: 'Statement retrieved successfully',
      data: {
        customer_id: id,
        customer_name: name,
        start_date: p.start,
        end_date: p.end,
        opening_balance: opening,
        closing_balance: running,
        transactions,
      },
    });
  });
}
