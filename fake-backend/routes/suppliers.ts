/*
 * Keeps suppliers and their credit entries for signed-in users, and builds the statement,
 * creditors book and reports from them. An entry's credit raises what is owed to a supplier and
 * its debit, such as a payment, lowers it. Balances and reports are computed from the entries on
 * each request, while the supplier record also carries its own credit and debit sums. Code that
 * adds, changes or removes an entry must therefore call settle afterwards, as the payment routes
 * do. Bodies are checked by readers that give a message when refused.
 */
import { format } from 'date-fns';
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedSupplier } from '../seedRecordTypes';
import type { SeedSupplierEntry } from '../seedSuppliers';
import type { FakeStore } from '../store';
import { supplierJson } from './recordJson';

/**
 * NaN equals nothing, so a malformed id takes the same 404 path as an unknown one.
 */
const idParam = (c: Context<FakeEnv>) =>
  /^\d+$/.test(c.req.param('id') ?? '') ? Number(c.req.param('id')) : NaN;
/**
 * Entry dates carry a time after the day; the first ten characters allow comparison with a plain
 * day.
 */
const dayOf = (e: SeedSupplierEntry) => e.date.slice(0, 10);
/**
 * Both ends count. Comparing as text is correct because the days are zero-padded and start with
 * the year.
 */
const inPeriod = (e: SeedSupplierEntry, start: string, end: string) => dayOf(e) >= start && dayOf(e) <= end;
/**
 * The id settles equal times, so running balances come out in the same order on each request.
 */
const byDate = (a: SeedSupplierEntry, b: SeedSupplierEntry) => a.date.localeCompare(b.date) || a.id - b.id;
/**
 * Besides checking the shape, this narrows the type, so start and end are plain strings after the
 * guards below.
 */
const isDay = (v: string | undefined): v is string => v !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(v);

/** "location_ids" as a list of ids; undefined when absent; 'bad' when it is not ids. */
function locationIds(c: Context<FakeEnv>): number[] | undefined | 'bad' {
  const v = c.req.query('location_ids');
  if (v === undefined) return undefined;
  // "3,7" gives [3, 7]. Empty text, spaces or a trailing comma are 'bad', which callers turn into
  // a 422 instead of quietly reporting on all locations.
  if (!/^\d+(,\d+)*$/.test(v)) return 'bad';
  return v.split(',').map(Number);
}

type SupplierBody = Record<string, unknown>;
/**
 * Fields copied as text or null. "as const" keeps the literal names, from which readSupplier
 * derives the keys of its result.
 */
const SUPPLIER_TEXTS = [
  'company_name',
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'address_1',
  'city',
  'country',
  'agency_name',
  'account_number',
  'tax_id',
] as const;

/**
 * Gives the fields a client may set, or the message of a 422 answer. The id, the totals and the
 * location are left out of the type, so neither create nor update can take them from the body.
 */
function readSupplier(
  b: SupplierBody,
): Omit<SeedSupplier, 'supplier_id' | 'credit' | 'debit' | 'location_id'> | string {
  if (typeof b.company_name !== 'string' || b.company_name === '')
    return 'The company name field is required.';
  if (typeof b.phone_number !== 'string' || b.phone_number.trim() === '')
    return 'The phone number field is required.';
  if (typeof b.supervisor_id !== 'number' || !Number.isInteger(b.supervisor_id))
    return 'The supervisor id field is required.';
  const text = (k: string) => (typeof b[k] === 'string' ? b[k] : null);
  // A field that is missing or not text becomes null. An update thus replaces the whole record:
  // what the client leaves out is cleared, not kept.
  const out = Object.fromEntries(SUPPLIER_TEXTS.map((k) => [k, text(k)])) as Record<
    (typeof SUPPLIER_TEXTS)[number],
    string | null
  >;
  // The order matters: the keys after the spread override its nullable values. The names fall back
  // to '' so that joining them does not print "null".
  return {
    ...out,
    company_name: b.company_name,
    first_name: text('first_name') ?? '',
    last_name: text('last_name') ?? '',
    gender: text('gender'),
    category: b.category === 1 ? 1 : 0,
    supervisor_id: b.supervisor_id,
    credit_limit: typeof b.credit_limit === 'number' ? b.credit_limit : 0,
    one_time_credit_limit: typeof b.one_time_credit_limit === 'number' ? b.one_time_credit_limit : 0,
  };
}

/**
 * A positive balance is owed to the supplier: credits of 1000 and debits of 400 leave 600. An
 * empty list gives zeros, which serves as the opening balance when nothing came earlier.
 */
function totals(entries: SeedSupplierEntry[]) {
  const credit = entries.reduce((n, e) => n + e.credit, 0);
  const debit = entries.reduce((n, e) => n + e.debit, 0);
  return { credit, debit, balance: credit - debit };
}

/** The supplier register's writes, the supplier credit statement and the creditors book. */
export function registerSupplierRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  // filter returns a fresh array, so callers may sort it in place without disturbing the store.
  const entriesOf = (supplierId: number) =>
    store.data.supplierEntries.filter((e) => e.supplier_id === supplierId);
  const supplier = (id: number) => store.data.suppliers.find((s) => s.supplier_id === id);
  /** Keeps a supplier's totals the sums of its entries. */
  const settle = (supplierId: number) => {
    const s = supplier(supplierId);
    if (!s) return;
    // Summed again from all entries instead of adjusted by a difference, so the same call serves
    // an added, changed or deleted payment.
    const t = totals(entriesOf(supplierId));
    s.credit = t.credit;
    s.debit = t.debit;
  };
  // The signed-in user's name, stored as text on the entry, so a later change of the user does not
  // alter old entries. Empty when the user is not found.
  const employee = (c: Context<FakeEnv>) => {
    const u = store.data.users.find((x) => x.id === c.get('userId'));
    return u ? `${u.firstName} ${u.lastName}`.trim() : '';
  };

  // ---- the register ----

  app.get('/suppliers/supervisors', auth, (c) =>
    c.json({
      message: 'Supervisors retrieved successfully',
      data: {
        supervisors: store.data.supervisors.map((s) => ({
          id: s.id,
          name: s.name || `${s.first_name} ${s.last_name}`,
        })),
      },
    }),
  );

  app.post('/suppliers/create', auth, async (c) => {
    const fields = readSupplier(await c.req.json<SupplierBody>());
    if (typeof fields === 'string') return c.json({ message: fields }, 422);
    // The id is one above the highest, or 1 in an empty register. The totals start at 0, which
    // agrees with a supplier that has no entries yet.
    const s: SeedSupplier = {
      ...fields,
      supplier_id: Math.max(0, ...store.data.suppliers.map((x) => x.supplier_id)) + 1,
      credit: 0,
      debit: 0,
      location_id: 1,
    };
    store.data.suppliers.push(s);
    return c.json({ message: 'Supplier created successfully', data: supplierJson(s) }, 201);
  });

  app.post('/suppliers/update/:id', auth, async (c) => {
    const s = supplier(idParam(c));
    if (!s) return c.json({ message: 'Supplier not found' }, 404);
    const fields = readSupplier(await c.req.json<SupplierBody>());
    if (typeof fields === 'string') return c.json({ message: fields }, 422);
    // Changed in place, so the id, location and totals stay as they were.
    Object.assign(s, fields);
    return c.json({ message: 'Supplier updated successfully', data: supplierJson(s) });
  });

  app.post('/suppliers/delete/:id', auth, (c) => {
    const at = store.data.suppliers.findIndex((s) => s.supplier_id === idParam(c));
    if (at < 0) return c.json({ message: 'Supplier not found' }, 404);
    // Entries point to their supplier by id only. Removing the supplier would orphan them, and
    // since create takes the highest id plus one, a new supplier could then inherit them.
    if (entriesOf(store.data.suppliers[at].supplier_id).length > 0)
      return c.json({ message: 'Supplier has credit records and cannot be deleted' }, 409);
    store.data.suppliers.splice(at, 1);
    return c.json({ message: 'Supplier deleted successfully', data: null });
  });

  // ---- the supplier credit statement ----

  app.get('/supplier_credits/statement/:id', auth, (c) => {
    const s = supplier(idParam(c));
    if (!s) return c.json({ message: 'Supplier not found' }, 404);
    const start = c.req.query('start_date');
    const end = c.req.query('end_date');
    if (!isDay(start) || !isDay(end))
      return c.json({ message: 'The start date and end date fields are required.' }, 422);
    // All entries are needed, not just the period: earlier ones make the opening balance and later
    // ones count in current_balance.
    const all = entriesOf(s.supplier_id).sort(byDate);
    const opening = totals(all.filter((e) => dayOf(e) < start)).balance;
    let running = opening;
    // The map carries the running balance from entry to entry, so it needs the date order. From an
    // opening of 500, a credit of 300 gives 800 and a debit of 200 then gives 600.
    const transactions = all
      .filter((e) => inPeriod(e, start, end))
      .map((e) => {
        running += e.credit - e.debit;
        return {
          payment_id: e.payment_id,
          date: e.date,
          credit: e.credit,
          debit: e.debit,
          receiving_id: e.receiving_id,
          description: e.description,
          balance: running,
        };
      });
    // closing_balance reads running after the map above has finished. Built any earlier it would
    // still be the opening balance.
    return c.json({
      message: 'Statement retrieved successfully',
      data: {
        supplier_id: s.supplier_id,
        supplier_name: s.company_name,
        start_date: start,
        end_date: end,
        opening_balance: opening,
        closing_balance: running,
        current_balance: totals(all).balance,
        transactions,
      },
    });
  });

  type PaymentBody = Record<string, unknown>;
  // Gives the message of a refusal, or undefined when amount and date are usable. Adding and
  // updating share it, so both keep the same rule: a positive number and a day without a time.
  const readPayment = (b: PaymentBody) => {
    if (typeof b.amount !== 'number' || !(b.amount > 0)) return 'The amount must be greater than 0.';
    if (typeof b.date !== 'string' || !isDay(b.date)) return 'The date field is required.';
    return undefined;
  };
  // Shared by the statement's and the creditors book's payment routes. The supplier is checked
  // first, so an unknown one gives 404 even when the amount is wrong too.
  const addPayment = (c: Context<FakeEnv>, b: PaymentBody) => {
    const s = typeof b.supplier_id === 'number' ? supplier(b.supplier_id) : undefined;
    if (!s) return c.json({ message: 'Supplier not found' }, 404);
    const refused = readPayment(b);
    if (refused) return c.json({ message: refused }, 422);
    // Payment ids have a count of their own, apart from entry ids. Entries without one count as 0,
    // so the first payment gets 501, and after a highest of 507 comes 508.
    const paymentId = Math.max(500, ...store.data.supplierEntries.map((e) => e.payment_id ?? 0)) + 1;
    // A payment is an entry with only a debit. The client sends just the day; the present time is
    // added so that payments of one day sort in the order they were made. Without a location sent,
    // the supplier's own is used.
    const entry: SeedSupplierEntry = {
      id: Math.max(0, ...store.data.supplierEntries.map((e) => e.id)) + 1,
      supplier_id: s.supplier_id,
      date: `${b.date as string} ${format(new Date(), 'HH:mm:ss')}`,
      credit: 0,
      debit: b.amount as number,
      receiving_id: typeof b.receiving_id === 'number' ? b.receiving_id : null,
      payment_id: paymentId,
      description: typeof b.description === 'string' ? b.description : null,
      location_id: typeof b.stock_location_id === 'number' ? b.stock_location_id : s.location_id,
      employee_name: employee(c),
      payment_mode: typeof b.payment_mode === 'number' ? b.payment_mode : 1,
      paid_payment_type: typeof b.paid_payment_type === 'number' ? b.paid_payment_type : 2,
    };
    store.data.supplierEntries.push(entry);
    // Must follow the push, or the supplier's totals would miss this payment.
    settle(s.supplier_id);
    return c.json({ message: 'Payment added successfully', data: { payment_id: paymentId } }, 201);
  };

  app.post('/supplier_credits/add_payment', auth, async (c) =>
    addPayment(c, await c.req.json<PaymentBody>()),
  );

  app.post('/supplier_credits/update_payment/:id', auth, async (c) => {
    // Searched by payment id, not entry id, so an entry that has no payment id cannot be changed
    // here.
    const entry = store.data.supplierEntries.find((e) => e.payment_id === idParam(c));
    if (!entry) return c.json({ message: 'Payment not found' }, 404);
    const b = await c.req.json<PaymentBody>();
    const refused = readPayment(b);
    if (refused) return c.json({ message: refused }, 422);
    // The day may change but the time is kept: characters from position 11 on are "14:30:00" in a
    // full date. A date without a time gives empty text there, and midnight is used. The supplier
    // and the receiving stay the same.
    Object.assign(entry, {
      debit: b.amount,
      date: `${b.date as string} ${entry.date.slice(11) || '00:00:00'}`,
      description: typeof b.description === 'string' ? b.description : null,
      payment_mode: b.payment_mode,
      paid_payment_type: b.paid_payment_type,
    });
    settle(entry.supplier_id);
    return c.json({ message: 'Payment updated successfully', data: { payment_id: entry.payment_id } });
  });

  app.post('/supplier_credits/delete_payment/:id', auth, (c) => {
    const at = store.data.supplierEntries.findIndex((e) => e.payment_id === idParam(c));
    if (at < 0) return c.json({ message: 'Payment not found' }, 404);
    // The removed entry is kept in hand because settle needs its supplier id once it has left the
    // list.
    const [entry] = store.data.supplierEntries.splice(at, 1);
    settle(entry.supplier_id);
    return c.json({ message: 'Payment deleted successfully', data: null });
  });

  // ---- the creditors book ----

  app.get('/suppliers_creditors', auth, (c) => {
    const ids = locationIds(c);
    if (ids === 'bad') return c.json({ message: 'The location ids must be whole numbers.' }, 422);
    const rows = store.data.suppliers
      .map((s) => {
        // Summed from the entries instead of the supplier's stored totals, since those cover all
        // locations and cannot follow the location filter.
        const entries = entriesOf(s.supplier_id).filter((e) => !ids || ids.includes(e.location_id));
        return { s, t: totals(entries) };
      })
      .filter(({ t }) => t.credit > 0)
      .map(({ s, t }) => ({
        supplier_id: s.supplier_id,
        first_name: s.first_name,
        last_name: s.last_name,
        company_name: s.company_name,
        phone: s.phone_number,
        credit: t.credit,
        debit: t.debit,
        balance: t.balance,
      }));
    // Summed over the listed rows, so the summary agrees with the table above it.
    const sum = (k: 'credit' | 'debit' | 'balance') => rows.reduce((n, r) => n + r[k], 0);
    return c.json({
      message: 'Supplier creditors retrieved successfully',
      data: {
        suppliers: rows,
        summary: {
          total_credit: sum('credit'),
          total_debit: sum('debit'),
          total_balance: sum('balance'),
          supplier_count: rows.length,
        },
      },
    });
  });

  app.get('/suppliers_creditors/account/:id', auth, (c) => {
    const s = supplier(idParam(c));
    if (!s) return c.json({ message: 'Supplier not found' }, 404);
    const start = c.req.query('start_date');
    const end = c.req.query('end_date');
    if (!isDay(start) || !isDay(end))
      return c.json({ message: 'The start date and end date fields are required.' }, 422);
    const all = entriesOf(s.supplier_id).sort(byDate);
    const period = all.filter((e) => inPeriod(e, start, end));
    const opening = totals(all.filter((e) => dayOf(e) < start)).balance;
    let running = opening;
    // What was paid towards one receiving. It looks through all entries, so a payment after the
    // period counts too: a credit of 1000 with debits of 300 and 200 shows 500 paid and 500 left.
    // A payment without a receiving lowers the running balance but no single credit line.
    const paidOn = (receivingId: number | null) =>
      receivingId === null
        ? 0
        : all.filter((e) => e.debit > 0 && e.receiving_id === receivingId).reduce((n, e) => n + e.debit, 0);
    // Covers the period only, so the opening balance plus these credits minus these debits equals
    // the last running balance.
    const t = totals(period);
    return c.json({
      message: 'Supplier account retrieved successfully',
      data: {
        supplier_id: s.supplier_id,
        supplier_name: `${s.first_name} ${s.last_name}`.trim(),
        company_name: s.company_name,
        phone: s.phone_number ?? '',
        start_date: start,
        end_date: end,
        opening_balance: opening,
        current_balance: totals(all).balance,
        total_credit: t.credit,
        total_debit: t.debit,
        credit_transactions: period
          .filter((e) => e.credit > 0)
          .map((e) => ({
            receiving_id: e.receiving_id ?? 0,
            date: dayOf(e),
            credit: e.credit,
            paid: paidOn(e.receiving_id),
            balance: e.credit - paidOn(e.receiving_id),
            due_date: null,
            payment_due_date: null,
            employee_name: e.employee_name,
            is_bad_debtor: false,
          })),
        transactions: period.map((e) => {
          // Changes running as a side effect, so the rows must be mapped once and in date order.
          running += e.credit - e.debit;
          return {
            id: e.id,
            date: dayOf(e),
            credit: e.credit,
            debit: e.debit,
            receiving_id: e.receiving_id,
            description: e.description,
            balance: running,
          };
        }),
      },
    });
  });

  app.post('/suppliers_creditors/add_payment', auth, async (c) =>
    addPayment(c, await c.req.json<PaymentBody>()),
  );

  // Builds the handler for one side of the book; both kinds share the checks, filters and summary
  // and differ in the rows and their key. Unlike the creditors book, it requires a period.
  const report = (kind: 'credit' | 'debt') => (c: Context<FakeEnv>) => {
    const start = c.req.query('start_date');
    const end = c.req.query('end_date');
    if (!isDay(start) || !isDay(end))
      return c.json({ message: 'The start date and end date fields are required.' }, 422);
    const ids = locationIds(c);
    if (ids === 'bad') return c.json({ message: 'The location ids must be whole numbers.' }, 422);
    // An entry with both a credit and a debit would show in both reports, each time with the
    // amount of that side.
    const entries = store.data.supplierEntries
      .filter((e) => (kind === 'credit' ? e.credit > 0 : e.debit > 0))
      .filter((e) => inPeriod(e, start, end) && (!ids || ids.includes(e.location_id)))
      .sort(byDate);
    const name = (e: SeedSupplierEntry) => {
      const s = supplier(e.supplier_id);
      return s ? `${s.first_name} ${s.last_name}`.trim() : '';
    };
    // Each kind has its own row shape. Credits carry a reference made from the receiving id,
    // padded to four digits: 12 gives GRN-0012, and longer ids are not cut. Debts put the company
    // name in supplier_name and use the person's name only when there is none.
    const rows =
      kind === 'credit'
        ? entries.map((e) => ({
            receiving_id: e.receiving_id ?? 0,
            date: dayOf(e),
            supplier_name: name(e),
            company_name: supplier(e.supplier_id)?.company_name ?? '',
            supplier_id: e.supplier_id,
            amount: e.credit,
            employee_name: e.employee_name,
            employee_id: 1,
            reference: e.receiving_id ? `GRN-${String(e.receiving_id).padStart(4, '0')}` : '',
          }))
        : entries.map((e) => ({
            id: e.id,
            date: dayOf(e),
            supplier_name: supplier(e.supplier_id)?.company_name ?? name(e),
            supplier_id: e.supplier_id,
            amount: e.debit,
            employee_name: e.employee_name,
            employee_id: 1,
            description: e.description ?? '',
            payment_id: e.payment_id ?? 0,
          }));
    // Sums the same side that the filter chose, so the total equals the sum of the rows' amounts.
    const total = entries.reduce((n, e) => n + (kind === 'credit' ? e.credit : e.debit), 0);
    return c.json({
      message: 'Report retrieved successfully',
      data: {
        [kind === 'credit' ? 'credits' : 'debts']: rows,
        start_date: start,
        end_date: end,
        summary: { total_amount: total, count: rows.length },
      },
    });
  };
  app.get('/suppliers_creditors/daily_credit_report', auth, report('credit'));
  app.get('/suppliers_creditors/daily_debt_report', auth, report('debt'));
}
