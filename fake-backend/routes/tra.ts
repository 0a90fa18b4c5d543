/*
 * Registers the fiscal sale reads, the deletion of a sale and a plain-text report route, over the
 * `tra` object of the given store. The dashboard and the sales list both turn the query into a
 * period first, answer 422 when that yields a text, and otherwise filter the shared sales array
 * and add up what is left. Deleting splices that same array, so the next read no longer counts the
 * sale.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedTraSale } from '../seedTra';
import type { FakeStore } from '../store';

/**
 * Tests the shape alone, so 2024-02-31 passes; the filter compares days as text and needs no real
 * calendar date.
 */
const isDay = (v: string | undefined): v is string => v !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(v);

/** Every fiscal answer rides in the same envelope. */
const ok = (c: Context<FakeEnv>, data: Record<string, unknown>, message?: string) =>
  c.json({ status: 'success', ...(message ? { message } : {}), data });
const refuse = (c: Context<FakeEnv>, message: string, code: 404 | 422) =>
  c.json({ status: 'error', message }, code);

/** The period and the EFD of a read; a text when they are not usable. */
function period(c: Context<FakeEnv>): { from: string; to: string; efdId?: number } | string {
  const from = c.req.query('from_date');
  const to = c.req.query('to_date');
  if (!isDay(from) || !isDay(to)) return 'The from date and to date fields are required.';
  const efd = c.req.query('efd_id');
  // An absent efd_id leaves efdId undefined, which inPeriod takes as a match for every EFD.
  if (efd === undefined) return { from, to };
  // Digits only: an empty value would otherwise become 0 in Number, and "1.5" or "-1" would get
  // through as well.
  if (!/^\d+$/.test(efd)) return 'The selected efd id is invalid.';
  return { from, to, efdId: Number(efd) };
}

export function registerTraRoutes(app: FakeApp, store: FakeStore) {
  const tra = store.data.tra;
  const auth = requireAuth(store);
  const efdName = (id: number) => tra.efds.find((e) => e.id === id)?.name ?? '';
  // Both end days count. Comparing text gives date order because the year comes first and the
  // width is fixed: 2024-01-31 sorts before 2024-02-01.
  const inPeriod = (p: { from: string; to: string; efdId?: number }) => (s: SeedTraSale) =>
    s.date >= p.from && s.date <= p.to && (p.efdId === undefined || s.efd_id === p.efdId);
  // A stored path is resolved against the request's own URL, so the client gets an absolute
  // address on the host it called.
  const saleJson = (c: Context<FakeEnv>, s: SeedTraSale) => ({
    id: s.id,
    efd_id: s.efd_id,
    efd_name: efdName(s.efd_id),
    efd_number: s.efd_number,
    last_z_number: s.last_z_number,
    date: s.date,
    turn_over: s.turn_over,
    amount: s.amount,
    tax: s.tax,
    vat: s.vat,
    file_name: s.file_path === null ? null : new URL(s.file_path, c.req.url).toString(),
    created_by: s.created_by,
  });
  // Rounds to two decimals to drop binary remainders: 0.1 + 0.2 gives 0.30000000000000004, which
  // comes out as 0.3. No rows give 0.
  const sum = (rows: SeedTraSale[], pick: (s: SeedTraSale) => number) =>
    Math.round(rows.reduce((t, s) => t + pick(s), 0) * 100) / 100;

  app.get('/tra/efds', auth, (c) => ok(c, { efds: tra.efds, default_efd_id: tra.defaultEfdId }));

  app.get('/tra/dashboard', auth, (c) => {
    const p = period(c);
    if (typeof p === 'string') return refuse(c, p, 422);
    const rows = tra.sales.filter(inPeriod(p));
    const turnover = sum(rows, (s) => s.turn_over);
    const taxes = sum(rows, (s) => s.tax);
    return ok(c, {
      sales_rovani: sum(rows, (s) => s.amount),
      turnover_rovani: turnover,
      taxes_rovani: taxes,
      exempt_sales_rovani: 0,
      // The financial books count the turnover ex-SR as the sale.
      sales_financial: sum(rows, (s) => s.vat),
      turnover_financial: turnover,
      taxes_financial: taxes,
      exempt_sales_financial: 0,
      purchases_rovani: 0,
      purchases_turnover: 0,
      purchases_taxes: 0,
      purchases_exempt: 0,
      total_purchases: 0,
      expenses_rovani: 0,
      expenses_turnover: 0,
      expenses_taxes: 0,
      expenses_exempt: 0,
      total_expenses: 0,
      from_date: p.from,
      to_date: p.to,
      efd_id: p.efdId ?? null,
    });
  });

  // The sort works on the new array that filter returns, so the stored order stays as it is. Sales
  // of the same day go by higher id first.
  app.get('/tra/sales', auth, (c) => {
    const p = period(c);
    if (typeof p === 'string') return refuse(c, p, 422);
    // Newest report first, as the backend lists them.
    const rows = tra.sales.filter(inPeriod(p)).sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    return ok(c, {
      sales: rows.map((s) => saleJson(c, s)),
      summary: {
        total_sales: sum(rows, (s) => s.amount),
        total_turnover: sum(rows, (s) => s.turn_over),
        total_taxes: sum(rows, (s) => s.tax),
        total_exempt: 0,
      },
      total_count: rows.length,
    });
  });

  app.delete('/tra/sales/delete/:id', auth, (c) => {
    const raw = c.req.param('id') ?? '';
    // NaN equals nothing, so a malformed id finds no sale and ends in the same 404 as an unknown
    // one.
    const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
    const at = tra.sales.findIndex((s) => s.id === id);
    if (at < 0) return refuse(c, 'Sale not found', 404);
    tra.sales.splice(at, 1);
    return ok(c, {}, 'Sale deleted successfully');
  });

  // Runs without the auth step. The text is built from the name and no sale is looked up:
  // z-12-3.txt answers "Z report z-12-3.txt".
  app.get('/tra/files/:name', (c) => {
    const name = c.req.param('name');
    if (!/^z-\d+-\d+\.txt$/.test(name)) return c.json({ message: 'Not found' }, 404);
    return c.text(`Z report ${name}\n`);
  });
}
