/*
 * Handles agency expenses, commissions and capital, three separate lists under
 * store.data.agencyLedgers. Each has its own read route, because the totals and extra fields
 * differ, while the writes come from one loop over a small table describing each book. A write
 * checks the fields all three share, then the book's own extra fields, and only then touches the
 * rows. Commissions also depend on the SIM lines and the bank categories, which supply the name of
 * their source.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { FakeStore } from '../store';
import { badPeriod, DATE_RE, idParam, nextId, objectBody, period } from './agencyHelpers';

/**
 * Compares the day part only, so a time after the day doesn't push an entry out of the period's
 * last day.
 */
const within = (date: string, p: { start: string; end: string }) =>
  date.slice(0, 10) >= p.start && date.slice(0, 10) <= p.end;
/**
 * Later dates first, and the higher id first when the dates are the same.
 */
const newestFirst = <T extends { id: number; date: string }>(a: T, b: T) =>
  a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1;
const sum = (rows: ReadonlyArray<{ amount: number }>) => rows.reduce((s, r) => s + r.amount, 0);

/** The amount, description and date every one of these bodies carries, or the refusal. */
function readCommon(
  b: Record<string, unknown>,
): { amount: number; description: string; date: string } | string {
  if (typeof b.amount !== 'number' || !(b.amount > 0)) return 'The amount must be greater than 0.';
  // The field has to be sent, but an empty text passes.
  if (typeof b.description !== 'string') return 'The description field must be present.';
  if (typeof b.date !== 'string' || !DATE_RE.test(b.date)) return 'The date must be a date (yyyy-MM-dd).';
  return { amount: b.amount, description: b.description, date: b.date };
}

/** Agency expenses, commissions and capital, with the totals the backend works out. */
export function registerAgencyLedgerRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  const data = () => store.data.agencyLedgers;

  // SIMs and bank categories are numbered independently, so an id means something only together
  // with its type: 2 may exist in both. The empty text stands for not found, and the commission
  // check below relies on that.
  const sourceName = (type: string, id: number) =>
    (type === 'wakala'
      ? store.data.agencyFloat.sims.find((s) => s.id === id)?.name
      : store.data.agencyBooks.bank.categories.find((x) => x.id === id)?.name) ?? '';

  // ---- expenses ----
  app.get('/transactions/wakala_expenses', auth, (c) => {
    const p = period(c);
    if (!p) return badPeriod(c);
    // Filtering yields a new array, so the sort doesn't disturb the stored order. The total covers
    // exactly the rows returned.
    const rows = data()
      .expenses.filter((e) => within(e.date, p))
      .sort(newestFirst);
    return c.json({
      message: 'Wakala expenses retrieved successfully',
      data: { expenses: rows, start_date: p.start, end_date: p.end, total: sum(rows) },
    });
  });

  // ---- commissions ----
  const commissionJson = (x: (typeof store.data.agencyLedgers.commissions)[number]) => ({
    ...x,
    source_name: sourceName(x.source_type, x.source_id),
  });
  app.get('/transactions/commissions', auth, (c) => {
    const p = period(c);
    if (!p) return badPeriod(c);
    // The rows stay in stored form for the total; the source name is joined only for the answer,
    // so it follows later renames.
    const rows = data()
      .commissions.filter((e) => within(e.date, p))
      .sort(newestFirst);
    return c.json({
      message: 'Commissions retrieved successfully',
      data: { commissions: rows.map(commissionJson), start_date: p.start, end_date: p.end, total: sum(rows) },
    });
  });

  // ---- capital ----
  app.get('/transactions/capital', auth, (c) => {
    const p = period(c);
    if (!p) return badPeriod(c);
    const rows = data()
      .capital.filter((e) => within(e.date, p))
      .sort(newestFirst);
    const totalCapital = sum(rows);
    // Commissions are taken from the same period as the capital entries, so the sum of both
    // describes that period, not all time. Capital of 1000 and commissions of 150 give an actual
    // capital of 1150; expenses are not taken off.
    const totalCommission = sum(data().commissions.filter((e) => within(e.date, p)));
    return c.json({
      message: 'Capital entries retrieved successfully',
      data: {
        entries: rows,
        start_date: p.start,
        end_date: p.end,
        total_capital: totalCapital,
        total_commission: totalCommission,
        actual_capital: totalCapital + totalCommission,
      },
    });
  });

  // ---- writes, one pattern per book ----
  const books = {
    wakala_expense: { rows: () => data().expenses, title: 'Wakala expense', extra: () => ({}) },
    capital: { rows: () => data().capital, title: 'Capital', extra: () => ({}) },
    commission: {
      rows: () => data().commissions,
      title: 'Commission',
      // Runs for commissions only; the other books return an empty object, which adds no fields. A
      // string result means refusal, as with the other readers.
      extra: (b: Record<string, unknown>) => {
        if (b.source_type !== 'wakala' && b.source_type !== 'bank')
          return 'The source type must be wakala or bank.';
        // An empty name works as the test for a missing source because the routes that write SIMs
        // and bank categories refuse empty names.
        if (typeof b.source_id !== 'number' || sourceName(b.source_type, b.source_id) === '')
          return 'The selected source account does not exist.';
        return { source_type: b.source_type, source_id: b.source_id };
      },
    },
  } as const;

  // The table's keys become part of the paths, such as add_wakala_expense, so renaming a key
  // changes the address clients call.
  for (const [thing, book] of Object.entries(books)) {
    // The three row types differ, and the cast lets one piece of code push to any of them. The
    // compiler no longer checks the row's shape here, so read has to return the complete set of
    // fields.
    const rows = book.rows as unknown as () => Array<{ id: number } & Record<string, unknown>>;
    const read = async (c: Context<FakeEnv>) => {
      const b = await objectBody(c);
      if (!b) return 'The body must be a JSON object.';
      // Shared fields are checked first, so a commission with both a bad amount and a bad source
      // reports the amount.
      const common = readCommon(b);
      if (typeof common === 'string') return common;
      const extra = book.extra(b);
      if (typeof extra === 'string') return extra;
      return { ...extra, ...common };
    };
    app.post(`/transactions/add_${thing}`, auth, async (c) => {
      const form = await read(c);
      if (typeof form === 'string') return c.json({ message: form }, 422);
      // Each book numbers its own rows. The answer is the row as stored, so a new commission comes
      // back without the source_name that the list adds.
      const row = { id: nextId(rows()), ...form };
      rows().push(row);
      return c.json({ message: `${book.title} added successfully`, data: row }, 201);
    });
    app.post(`/transactions/update_${thing}/:id`, auth, async (c) => {
      const row = rows().find((r) => r.id === idParam(c));
      if (!row) return c.json({ message: `${book.title} not found` }, 404);
      const form = await read(c);
      if (typeof form === 'string') return c.json({ message: form }, 422);
      // Reached only when every check has passed. The form has no id, so the row keeps its own.
      Object.assign(row, form);
      return c.json({ message: `${book.title} updated successfully`, data: row });
    });
    app.post(`/transactions/delete_${thing}/:id`, auth, (c) => {
      const at = rows().findIndex((r) => r.id === idParam(c));
      // Stops before splice, where -1 would count from the end and remove the last row.
      if (at < 0) return c.json({ message: `${book.title} not found` }, 404);
      rows().splice(at, 1);
      return c.json({ message: `${book.title} deleted successfully` });
    });
  }
}
