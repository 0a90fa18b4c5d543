/*
 * Keeps purchases and expenses in one shared array, told apart by `is_expense`, and registers the
 * same four routes for both by looping over two rows of settings. Create and update send the body
 * through one reader, which returns either the checked fields or a refusal text for a 422. Names
 * of suppliers and items are not stored with a row but looked up each time rows are listed.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedTraPurchase } from '../seedTraPurchases';
import type { FakeStore } from '../store';

// The fiscal purchases and expenses, with the items and suppliers their form offers.

const isDay = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
/**
 * Ids start at 1. The safe-integer limit keeps out numbers so large that neighbouring ids could no
 * longer be told apart.
 */
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
/**
 * Zero and negative amounts pass; numeric text such as "12" does not.
 */
const isMoney = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const TYPES = ['Standard Rate', 'Zero Rate', 'Exempt', 'Special Relief'];

const ok = (c: Context<FakeEnv>, data: Record<string, unknown>, message?: string) =>
  c.json({ status: 'success', ...(message ? { message } : {}), data });
const refuse = (c: Context<FakeEnv>, message: string, code: 404 | 422) =>
  c.json({ status: 'error', message }, code);

/**
 * The three omitted fields are set by the handlers, so a body cannot choose its id or turn a
 * purchase into an expense.
 */
type Fields = Omit<SeedTraPurchase, 'id' | 'created_at' | 'is_expense'>;

/** The fields of a create or update, or the text of the first one that is wrong. */
function readBody(
  body: unknown,
  known: { efd: number[]; supplier: number[]; item: number[] },
): Fields | string {
  // Unparsable JSON arrives here as null. An array passes this line, but has no efd_id and is
  // refused by the next check.
  if (typeof body !== 'object' || body === null) return 'The request body must be JSON.';
  const b = body as Record<string, unknown>;
  if (!isId(b.efd_id) || !known.efd.includes(b.efd_id)) return 'The selected efd id is invalid.';
  if (!isId(b.supplier_id) || !known.supplier.includes(b.supplier_id))
    return 'The selected supplier id is invalid.';
  if (!isId(b.item_id) || !known.item.includes(b.item_id)) return 'The selected item id is invalid.';
  if (typeof b.purchase_type !== 'string' || !TYPES.includes(b.purchase_type))
    return 'The selected purchase type is invalid.';
  // The key doubles as the message text: amount_vat_exc reads "The amount vat exc must be a
  // number." TypeScript does not carry this check out of the loop, hence the casts further down.
  for (const key of ['amount_vat_exc', 'vat_amount', 'total_amount'] as const)
    if (!isMoney(b[key])) return `The ${key.replace(/_/g, ' ')} must be a number.`;
  if (typeof b.tax_invoice !== 'string' || b.tax_invoice === '') return 'The tax invoice field is required.';
  if (!isDay(b.invoice_date) || !isDay(b.date)) return 'The date fields must be dates.';
  if (b.file !== undefined && (typeof b.file !== 'string' || !b.file.startsWith('data:image/')))
    return 'The file must be an image.';
  // Built field by field, so extra properties of the body never reach the stored row.
  return {
    efd_id: b.efd_id,
    supplier_id: b.supplier_id,
    item_id: b.item_id,
    purchase_type: b.purchase_type,
    amount_vat_exc: b.amount_vat_exc as number,
    vat_amount: b.vat_amount as number,
    total_amount: b.total_amount as number,
    tax_invoice: b.tax_invoice,
    invoice_date: b.invoice_date,
    date: b.date,
    file: null,
  };
}

export function registerTraPurchaseRoutes(app: FakeApp, store: FakeStore) {
  const auth = requireAuth(store);
  const data = store.data;
  // An id that is no longer in the list gives an empty name instead of failing the whole listing.
  const nameOf = (list: { id: number; name: string }[], id: number) =>
    list.find((e) => e.id === id)?.name ?? '';
  const rowJson = (p: SeedTraPurchase) => ({
    ...p,
    supplier_name: nameOf(data.traSuppliers, p.supplier_id),
    item_name: nameOf(data.traItems, p.item_id),
  });
  // Rounded to two decimals after adding: 0.1 + 0.7 gives 0.7999999999999999 and is returned as
  // 0.8.
  const sum = (rows: SeedTraPurchase[], pick: (p: SeedTraPurchase) => number) =>
    Math.round(rows.reduce((t, p) => t + pick(p), 0) * 100) / 100;
  // A function, not a constant: the ids are read for each create or update, so changes to the
  // lists since registration count.
  const known = () => ({
    efd: data.tra.efds.map((e) => e.id),
    supplier: data.traSuppliers.map((s) => s.id),
    item: data.traItems.map((i) => i.id),
  });
  // Anything but digits becomes NaN, which matches no row, so the callers need no separate check
  // for a malformed id.
  const idOf = (c: Context<FakeEnv>) => {
    const raw = c.req.param('id') ?? '';
    return /^\d+$/.test(raw) ? Number(raw) : NaN;
  };

  app.get('/tra/items', auth, (c) => ok(c, { items: data.traItems }));
  app.get('/tra/suppliers', auth, (c) => ok(c, { suppliers: data.traSuppliers }));

  // The first row yields /tra/purchases with its create, update and delete routes, the list key
  // purchases and the summary key total_purchases. `as const` keeps the literal types, so
  // isExpense fits the type of `is_expense`.
  for (const [path, listKey, isExpense, noun] of [
    ['purchases', 'purchases', 'NO', 'Purchase'],
    ['expenses', 'expenses', 'YES', 'Expense'],
  ] as const) {
    // Used in each lookup below, since both kinds share the array: the id of an expense sent to a
    // purchase route ends in 404.
    const mine = (p: SeedTraPurchase) => p.is_expense === isExpense;

    app.get(`/tra/${path}`, auth, (c) => {
      const from = c.req.query('from_date');
      const to = c.req.query('to_date');
      if (!isDay(from) || !isDay(to)) return refuse(c, 'The from date and to date fields are required.', 422);
      const efd = c.req.query('efd_id');
      if (efd !== undefined && !/^\d+$/.test(efd)) return refuse(c, 'The selected efd id is invalid.', 422);
      // Both end days count, and the newest day comes first, then the higher id. Filtering has
      // already made a new array, so sorting does not touch the stored order.
      const rows = data.traPurchases
        .filter((p) => mine(p) && p.date >= from && p.date <= to)
        .filter((p) => efd === undefined || p.efd_id === Number(efd))
        .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
      // Exempt rows count in total_exempt with their whole total_amount and stay in the other sums
      // too. An Exempt row of 50 and a Standard Rate row of 118 give a total of 168 and an exempt
      // total of 50.
      return ok(c, {
        [listKey]: rows.map(rowJson),
        summary: {
          [`total_${path}`]: sum(rows, (p) => p.total_amount),
          total_turnover: sum(rows, (p) => p.amount_vat_exc),
          total_taxes: sum(rows, (p) => p.vat_amount),
          total_exempt: sum(rows, (p) => (p.purchase_type === 'Exempt' ? p.total_amount : 0)),
        },
        total_count: rows.length,
      });
    });

    app.post(`/tra/${path}/create`, auth, async (c) => {
      const fields = readBody(await c.req.json().catch(() => null), known());
      if (typeof fields === 'string') return refuse(c, fields, 422);
      // One above the highest id of both kinds together: 4 and 7 give 8. The leading 0 covers an
      // empty array, where Math.max would return -Infinity; the first id is then 1.
      const id = Math.max(0, ...data.traPurchases.map((p) => p.id)) + 1;
      const row: SeedTraPurchase = {
        ...fields,
        id,
        is_expense: isExpense,
        created_at: new Date().toISOString(),
      };
      data.traPurchases.push(row);
      return ok(c, { id }, `${noun} created successfully`);
    });

    app.put(`/tra/${path}/update/:id`, auth, async (c) => {
      // The row is sought before the body is read, so an unknown id answers 404 whatever was sent.
      // What is found is the stored object itself, and assigning to it changes the store; id,
      // is_expense and created_at stay, as the fields do not contain them.
      const row = data.traPurchases.find((p) => p.id === idOf(c) && mine(p));
      if (!row) return refuse(c, `${noun} not found`, 404);
      const fields = readBody(await c.req.json().catch(() => null), known());
      if (typeof fields === 'string') return refuse(c, fields, 422);
      // A document travels only when a new one was picked; the stored one stays otherwise.
      Object.assign(row, { ...fields, file: row.file });
      return ok(c, { id: row.id }, `${noun} updated successfully`);
    });

    app.delete(`/tra/${path}/delete/:id`, auth, (c) => {
      const at = data.traPurchases.findIndex((p) => p.id === idOf(c) && mine(p));
      if (at < 0) return refuse(c, `${noun} not found`, 404);
      data.traPurchases.splice(at, 1);
      return ok(c, {}, `${noun} deleted successfully`);
    });
  }
}
