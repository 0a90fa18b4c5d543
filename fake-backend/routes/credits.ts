/*
 * Keeps a credit book on two sources that must move together: the customer's balance and the list
 * of sale and payment entries. Adding, changing or deleting a payment adjusts both, because ledger
 * works back from the current balance through the entries to find where the account started. The
 * statement, supervisor and debt routes just read them, filtering by day or location and adding
 * up. The wallet routes at the end stand apart: they answer a customer's settings and record card
 * confirmations without touching the balance.
 */
import type { Context } from 'hono';
import { format } from 'date-fns';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedCreditEntry } from '../seedCredits';
import type { SeedCustomer } from '../seedRecordTypes';
import type { FakeStore } from '../store';
import { isInt, isNum, objectBody } from './saleJson';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The wallet routes report a refusal inside a normal 200 reply: the outer message stays "Success"
 * and the inner success flag tells the outcome, so clients have to read that flag.
 */
const wallet = (success: boolean, message: string, data: unknown = null) => ({
  message: 'Success',
  data: { success, message, data },
});

/** "4,9,12" as ids; undefined when absent, null when malformed. */
function idsQuery(c: Context<FakeEnv>): number[] | undefined | null {
  const v = c.req.query('location_ids');
  if (v === undefined) return undefined;
  // An empty text, a trailing comma or a space after a comma all count as malformed. Callers must
  // test for null apart from undefined, which means no filter.
  if (!/^\d+(,\d+)*$/.test(v)) return null;
  return v.split(',').map(Number);
}

/**
 * An entry's effect on what the customer owes: a sale raises it, a payment lowers it.
 */
const signed = (e: SeedCreditEntry) => (e.kind === 'sale' ? e.amount : -e.amount);
const dayOf = (date: string) => date.slice(0, 10);

/** A customer's entries oldest first, each with the balance after it; the last equals the balance now. */
function ledger(store: FakeStore, customer: SeedCustomer) {
  // filter makes a new array, so sorting does not reorder the stored entries. Entries of the same
  // moment follow their ids.
  const entries = store.data.creditEntries
    .filter((e) => e.customer_id === customer.person_id)
    .sort((a, b) => (a.date === b.date ? a.id - b.id : a.date < b.date ? -1 : 1));
  // Works backwards to the balance before the first entry. With 500 owed now, a sale of 300 and
  // then a payment of 100, the start is 500 - 200 = 300, and the rows show 600 and 500.
  let running = customer.balance - entries.reduce((s, e) => s + signed(e), 0);
  // Saved before the map below, which moves running forward with each row.
  const start = running;
  return { start, rows: entries.map((e) => ({ entry: e, balance: (running += signed(e)) })) };
}

function supervisorName(store: FakeStore, id: number | null): string {
  // A null id matches no supervisor and gives "", so callers can pass a customer's missing
  // supervisor straight in.
  const s = store.data.supervisors.find((x) => x.id === id);
  if (!s) return '';
  return s.name || `${s.first_name} ${s.last_name}`.trim();
}

/** Customers who owe or have ever bought on credit. */
function carriesCredit(store: FakeStore, c: SeedCustomer): boolean {
  return c.balance !== 0 || store.data.creditEntries.some((e) => e.customer_id === c.person_id);
}

/**
 * The balance comes from the customer and not from credit minus debit, because an account may have
 * started with an amount that no entry explains (see start in ledger).
 */
function sums(store: FakeStore, c: SeedCustomer) {
  const mine = store.data.creditEntries.filter((e) => e.customer_id === c.person_id);
  const credit = mine.filter((e) => e.kind === 'sale').reduce((s, e) => s + e.amount, 0);
  const debit = mine.filter((e) => e.kind === 'payment').reduce((s, e) => s + e.amount, 0);
  return { credit, debit, balance: c.balance };
}

/** A fresh entry's time: the chosen day at the time of day now, so a day's entries keep their order. */
const stamp = (day: string) => `${day} ${format(new Date(), 'HH:mm:ss')}`;

/** The credit book: statements, payments, credit by supervisor and the debt payments of a period. */
export function registerCreditRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  // Answers the stored object, not a copy, which is what lets the payment routes change its
  // balance.
  const customerOf = (id: number) => store.data.customers.find((x) => x.person_id === id);

  // The pattern in the path lets just digits through, so Number() needs no further check.
  app.get('/credits/statement/:id{[0-9]+}', auth, (c) => {
    const customer = customerOf(Number(c.req.param('id')));
    if (!customer) return c.json({ message: 'Customer not found' }, 404);
    const start = c.req.query('start_date') ?? '';
    const end = c.req.query('end_date') ?? '';
    if (!DAY.test(start) || !DAY.test(end)) return c.json({ message: 'Invalid date range' }, 422);
    // Balances are worked out over all entries first and narrowed to the period afterwards;
    // running ledger on the period alone would give wrong ones.
    const { start: base, rows } = ledger(store, customer);
    // Rows are oldest first, so the last one before the period holds the opening balance. If the
    // rows end at 600 on March 2 and 500 on March 10, a period from March 5 to March 31 opens at
    // 600 and closes at 500. Without such a row, the balance before the first entry stands in.
    const before = rows.filter((r) => dayOf(r.entry.date) < start);
    const upToEnd = rows.filter((r) => dayOf(r.entry.date) <= end);
    const inPeriod = rows.filter((r) => dayOf(r.entry.date) >= start && dayOf(r.entry.date) <= end);
    return c.json({
      message: 'Statement retrieved successfully',
      data: {
        customer_id: customer.person_id,
        customer_name: `${customer.first_name} ${customer.last_name}`,
        start_date: start,
        end_date: end,
        opening_balance: before.at(-1)?.balance ?? base,
        closing_balance: upToEnd.at(-1)?.balance ?? base,
        current_balance: customer.balance,
        transactions: inPeriod.map(({ entry: e, balance }) => ({
          id: e.id,
          date: e.date,
          credit: e.kind === 'sale' ? e.amount : 0,
          debit: e.kind === 'payment' ? e.amount : 0,
          sale_id: e.sale_id,
          description: e.description,
          balance,
          stock_location_id: e.stock_location_id,
        })),
      },
    });
  });

  app.post('/credits/add_payment', auth, async (c) => {
    const body = await objectBody(c);
    if (!body || !isInt(body.customer_id) || !isNum(body.amount) || body.amount <= 0) {
      return c.json({ message: 'A customer and an amount above 0 are required.' }, 422);
    }
    if (typeof body.date !== 'string' || !DAY.test(body.date)) {
      return c.json({ message: 'The date must be yyyy-MM-dd.' }, 422);
    }
    // Both keys may be left out, but a key that is present must hold a whole number, so null is
    // refused here.
    for (const key of ['sale_id', 'stock_location_id']) {
      if (key in body && !isInt(body[key]))
        return c.json({ message: `The ${key} must be a whole number.` }, 422);
    }
    if ('description' in body && typeof body.description !== 'string') {
      return c.json({ message: 'The description must be text.' }, 422);
    }
    const customer = customerOf(body.customer_id);
    if (!customer) return c.json({ message: 'Customer not found' }, 404);
    // A payment may clear the debt but not go past it: with 300 owed, 300 is accepted and 301
    // refused.
    if (body.amount > customer.balance) return c.json({ message: 'Payment exceeds the balance' }, 422);
    // Sales and payments share one list and one run of ids, so the new id is one above the highest
    // of either kind. Optional fields that were left out become null.
    const entry: SeedCreditEntry = {
      id: Math.max(0, ...store.data.creditEntries.map((e) => e.id)) + 1,
      customer_id: customer.person_id,
      kind: 'payment',
      date: stamp(body.date),
      amount: body.amount,
      sale_id: isInt(body.sale_id) ? body.sale_id : null,
      description: typeof body.description === 'string' ? body.description : null,
      stock_location_id: isInt(body.stock_location_id) ? body.stock_location_id : null,
      employee_id: c.get('userId'),
    };
    store.data.creditEntries.push(entry);
    // Has to go with the push above: with just the entry added, ledger would place the account's
    // start too high by the amount paid.
    customer.balance -= entry.amount;
    return c.json({ message: 'Payment added successfully', data: { payment_id: entry.id } });
  });

  // The kind check keeps sale entries out of reach of the update and delete routes, even when the
  // id matches one.
  const paymentOf = (c: Context<FakeEnv>) =>
    store.data.creditEntries.find((e) => e.id === Number(c.req.param('id')) && e.kind === 'payment');

  app.post('/credits/update_payment/:id{[0-9]+}', auth, async (c) => {
    const entry = paymentOf(c);
    if (!entry) return c.json({ message: 'Payment not found' }, 404);
    const body = await objectBody(c);
    if (!body || Object.keys(body).length === 0) return c.json({ message: 'Nothing to update' }, 422);
    // Fields are checked only when present, and all checks come before the first change, so a
    // refused body leaves the entry as it was.
    if ('amount' in body && (!isNum(body.amount) || body.amount <= 0)) {
      return c.json({ message: 'The amount must be above 0.' }, 422);
    }
    if ('date' in body && (typeof body.date !== 'string' || !DAY.test(body.date))) {
      return c.json({ message: 'The date must be yyyy-MM-dd.' }, 422);
    }
    if ('description' in body && typeof body.description !== 'string') {
      return c.json({ message: 'The description must be text.' }, 422);
    }
    // Unlike add_payment, null is allowed here and clears the location.
    if ('stock_location_id' in body && body.stock_location_id !== null && !isInt(body.stock_location_id)) {
      return c.json({ message: 'The stock_location_id must be a whole number.' }, 422);
    }
    const customer = customerOf(entry.customer_id);
    if (isNum(body.amount)) {
      // Takes the old payment back and applies the new one: from 100 to 150, the balance changes
      // by 100 - 150 = -50. It must run before entry.amount is overwritten, or the difference
      // would be 0.
      if (customer) customer.balance += entry.amount - body.amount;
      entry.amount = body.amount;
    }
    if (typeof body.description === 'string') entry.description = body.description;
    // Changes the day and keeps the time of day, which starts at character 11; a date stored
    // without a time gets midnight. The full form keeps dates comparable as text.
    if (typeof body.date === 'string') entry.date = `${body.date} ${entry.date.slice(11) || '00:00:00'}`;
    // Tests for the key rather than the value, so that a null clears the location while an absent
    // key leaves it alone.
    if ('stock_location_id' in body)
      entry.stock_location_id = isInt(body.stock_location_id) ? body.stock_location_id : null;
    return c.json({ message: 'Payment updated successfully', data: { payment_id: entry.id } });
  });

  app.post('/credits/delete_payment/:id{[0-9]+}', auth, (c) => {
    const entry = paymentOf(c);
    if (!entry) return c.json({ message: 'Payment not found' }, 404);
    // Compares by object, so exactly this entry goes. The list is replaced by a new array, so code
    // must read it through store.data and not hold on to an old one.
    store.data.creditEntries = store.data.creditEntries.filter((e) => e !== entry);
    const customer = customerOf(entry.customer_id);
    // Deleting a payment brings the debt back: 200 owed and a payment of 100 removed gives 300.
    if (customer) customer.balance += entry.amount;
    return c.json({ message: 'Payment deleted successfully', data: { payment_id: entry.id } });
  });

  app.get('/credits/supervisors', auth, (c) => {
    const ids = idsQuery(c);
    if (ids === null) return c.json({ message: 'The location_ids must be whole numbers.' }, 422);
    // The location filter looks at the supervisor's own location, not at those of the entries. The
    // customer count serves to drop supervisors without credit customers and is then removed, so
    // the summary below covers just the supervisors listed.
    const supervisors = store.data.supervisors
      .filter((s) => ids === undefined || ids.includes(s.location_id))
      .map((s) => {
        const mine = store.data.customers.filter((x) => x.supervisor_id === s.id && carriesCredit(store, x));
        const totals = mine.map((x) => sums(store, x));
        return {
          supervisor_id: s.id,
          name: supervisorName(store, s.id),
          phone: s.phone,
          credit: totals.reduce((t, x) => t + x.credit, 0),
          debit: totals.reduce((t, x) => t + x.debit, 0),
          balance: totals.reduce((t, x) => t + x.balance, 0),
          customers: mine.length,
        };
      })
      .filter((s) => s.customers > 0)
      .map(({ customers: _, ...s }) => s);
    return c.json({
      message: 'Supervisors retrieved successfully',
      data: {
        supervisors,
        summary: {
          total_credit: supervisors.reduce((t, s) => t + s.credit, 0),
          total_debit: supervisors.reduce((t, s) => t + s.debit, 0),
          total_balance: supervisors.reduce((t, s) => t + s.balance, 0),
          supervisor_count: supervisors.length,
        },
      },
    });
  });

  app.get('/credits/supervisor_customers/:id{[0-9]+}', auth, (c) => {
    const id = Number(c.req.param('id'));
    // The spread adds credit, debit and balance to each customer, which the summary then totals.
    // An id without a supervisor is no error: its name comes back as "".
    const customers = store.data.customers
      .filter((x) => x.supervisor_id === id && carriesCredit(store, x))
      .map((x) => ({
        customer_id: x.person_id,
        first_name: x.first_name,
        last_name: x.last_name,
        phone: x.phone_number,
        ...sums(store, x),
      }));
    return c.json({
      message: 'Customers retrieved successfully',
      data: {
        supervisor_id: id,
        supervisor_name: supervisorName(store, id),
        customers,
        summary: {
          total_credit: customers.reduce((t, x) => t + x.credit, 0),
          total_debit: customers.reduce((t, x) => t + x.debit, 0),
          total_balance: customers.reduce((t, x) => t + x.balance, 0),
          customer_count: customers.length,
        },
      },
    });
  });

  app.get('/credits/daily_debt_report', auth, (c) => {
    const start = c.req.query('start_date') ?? '';
    const end = c.req.query('end_date') ?? '';
    if (!DAY.test(start) || !DAY.test(end)) return c.json({ message: 'Invalid date range' }, 422);
    const ids = idsQuery(c);
    if (ids === null) return c.json({ message: 'The location_ids must be whole numbers.' }, 422);
    // Both days count. Once locations are asked for, payments without a location drop out. Newest
    // come first, and payments of the same moment have the higher id first.
    const debts = store.data.creditEntries
      .filter(
        (e) =>
          e.kind === 'payment' &&
          dayOf(e.date) >= start &&
          dayOf(e.date) <= end &&
          (ids === undefined || (e.stock_location_id !== null && ids.includes(e.stock_location_id))),
      )
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id))
      .map((e) => {
        // Customer, employee and location may each be missing; the row still appears, with empty
        // names and a supervisor_id of 0, so the total stays complete.
        const customer = customerOf(e.customer_id);
        const employee = store.data.users.find((u) => u.id === e.employee_id);
        return {
          id: e.id,
          date: e.date,
          customer_name: customer ? `${customer.first_name} ${customer.last_name}` : '',
          customer_id: e.customer_id,
          amount: e.amount,
          supervisor_name: supervisorName(store, customer?.supervisor_id ?? null),
          supervisor_id: customer?.supervisor_id ?? 0,
          location_name: store.data.locations.find((l) => l.id === e.stock_location_id)?.name ?? '',
          employee_name: employee ? `${employee.firstName} ${employee.lastName}`.trim() : '',
          employee_id: e.employee_id,
          description: e.description ?? '',
          payment_id: e.id,
        };
      });
    return c.json({
      message: 'Report retrieved successfully',
      data: {
        debts,
        start_date: start,
        end_date: end,
        summary: { total_amount: debts.reduce((t, d) => t + d.amount, 0), count: debts.length },
      },
    });
  });

  app.get('/nfc_wallet/get_customer_settings', auth, (c) => {
    const v = c.req.query('customer_id') ?? '';
    const customer = /^\d+$/.test(v) ? customerOf(Number(v)) : undefined;
    // An absent or malformed customer_id ends in the same answer as an unknown customer.
    if (!customer) return c.json(wallet(false, 'Customer not found'));
    return c.json(
      wallet(true, 'Settings retrieved', {
        customer_id: customer.person_id,
        customer_name: `${customer.first_name} ${customer.last_name}`,
        nfc_confirm_required: customer.nfc_confirm_required,
        nfc_payment_enabled: customer.nfc_payment_enabled,
      }),
    );
  });

  app.post('/nfc_wallet/confirm_payment', auth, async (c) => {
    const body = await objectBody(c);
    // A badly formed request gets a 422, whereas an unknown or inactive card is a wallet answer
    // with success false.
    if (!body || typeof body.card_uid !== 'string' || !isNum(body.amount)) {
      return c.json({ message: 'A card UID and an amount are required.' }, 422);
    }
    const card = store.data.cards.find((x) => x.card_uid === body.card_uid);
    if (!card) return c.json(wallet(false, 'Card not found'));
    if (!card.is_active) return c.json(wallet(false, 'This card is not active'));
    // The customer is taken from the card, not from the request. Numbering by length works as long
    // as confirmations are added and not removed: with 2 stored, the next is 3.
    const confirmation = {
      confirmation_id: store.data.nfcConfirmations.length + 1,
      card_id: card.card_id,
      customer_id: card.customer_id,
      amount: body.amount,
      kind: 'payment' as const,
      created_at: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
    };
    store.data.nfcConfirmations.push(confirmation);
    return c.json(
      wallet(true, 'Payment confirmed', {
        confirmation_id: confirmation.confirmation_id,
        customer_id: confirmation.customer_id,
        amount: confirmation.amount,
      }),
    );
  });
}
