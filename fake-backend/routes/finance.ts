/*
 * Serves expenses and cash submissions from the shared store, with the same steps for both: check
 * the query or body, find or build the row, change the stored array, then answer with a copy or a
 * joined view. Faults in the input become 422 and unknown ids 404, and both are settled before a
 * row is changed. Dates are kept and compared as text, which works because year, month and day
 * come in that order with fixed widths.
 */
import type { Context } from 'hono';
import { format } from 'date-fns';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedCashSubmission, SeedExpense } from '../seedFinance';
import type { FakeStore } from '../store';

const WHOLE = /^\d+$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Has three outcomes that callers must tell apart: undefined when the key is absent, NaN when the
 * text is not just digits, and otherwise the number. "25" gives 25, while "-5", "1.5" and an empty
 * value give NaN.
 */
function wholeQuery(c: Context<FakeEnv>, key: string): number | undefined {
  const v = c.req.query(key);
  if (v === undefined) return undefined;
  return WHOLE.test(v) ? Number(v) : NaN;
}

const invalid = (c: Context<FakeEnv>, message: string) => c.json({ message }, 422);

/** The "start_date"/"end_date" window, both required days. */
function window(c: Context<FakeEnv>): { start: string; end: string } | undefined {
  // A missing day and a malformed one both give undefined, so the caller has one message for both.
  // The order is not checked: a start after the end simply matches no rows. Inside this module the
  // name hides the browser's global window.
  const start = c.req.query('start_date');
  const end = c.req.query('end_date');
  if (!start || !end || !DAY.test(start) || !DAY.test(end)) return undefined;
  return { start, end };
}

/**
 * Gives undefined for broken JSON, null, arrays and plain values alike, so handlers need just one
 * test before they read fields.
 */
async function jsonBody(c: Context<FakeEnv>): Promise<Record<string, unknown> | undefined> {
  try {
    const b: unknown = await c.req.json();
    return typeof b === 'object' && b !== null && !Array.isArray(b)
      ? (b as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * NaN and infinities have the type number too, so the finite check is needed to keep them out of
 * the stored amounts.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Expenses and cash submissions. */
export function registerFinanceRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  // A function and not a saved reference, so a handler sees the current store.data even if the
  // whole object has been replaced since the routes were registered.
  const data = () => store.data;

  // Replaces the stored ids with the records they point to, looked up at each call. An id that is
  // null or has no match gives null for that part instead of failing. The category is passed on
  // whole, while the other three are cut down to their names, with an id for the supervisor and
  // the location.
  const expenseJson = (e: SeedExpense) => {
    const category = data().expenseCategories.find((x) => x.id === e.category_id);
    const supervisor = data().supervisors.find((s) => s.id === e.supervisor_id);
    const location = data().locations.find((l) => l.id === e.location_id);
    const employee = data().users.find((u) => u.id === e.employee_id);
    return {
      expense_id: e.expense_id,
      date: e.date,
      amount: e.amount,
      tax_amount: e.tax_amount,
      payment_type: e.payment_type,
      description: e.description,
      supplier_tax_code: e.supplier_tax_code,
      supplier_name: e.supplier_name,
      category: category ?? null,
      supervisor: supervisor ? { id: supervisor.id, name: supervisor.name } : null,
      location: location ? { id: location.id, name: location.name } : null,
      employee: employee ? { first_name: employee.firstName, last_name: employee.lastName } : null,
    };
  };

  app.get('/expenses', auth, (c) => {
    const limit = wholeQuery(c, 'limit');
    // The ?? covers just the absent case. A malformed offset stays NaN and is caught by the paging
    // check below.
    const offset = wholeQuery(c, 'offset') ?? 0;
    const locationId = wholeQuery(c, 'location_id');
    const w = window(c);
    // The limit has no default here, so a request without one is refused. This check must come
    // before slice, which would treat NaN as 0.
    if (limit === undefined || Number.isNaN(limit) || Number.isNaN(offset))
      return invalid(c, 'Invalid paging');
    // Number.isNaN(undefined) is false, so leaving the location out passes and means all
    // locations.
    if (Number.isNaN(locationId)) return invalid(c, 'The location id field must be a whole number.');
    if (!w) return invalid(c, 'The start date and end date fields are required.');
    // Both ends of the window are included, so the same start and end day selects that one day.
    // The newest date comes first, and within a date the lower expense id. The filters have
    // already made a new array, so sorting leaves the stored order alone.
    const found = data()
      .expenses.filter((e) => e.date >= w.start && e.date <= w.end)
      .filter((e) => locationId === undefined || e.location_id === locationId)
      .sort((a, b) => b.date.localeCompare(a.date) || a.expense_id - b.expense_id);
    const expenses = found.slice(offset, offset + limit).map(expenseJson);
    return c.json({ message: 'Expenses retrieved successfully', data: { expenses, total: found.length } });
  });

  app.get('/expenses/categories', auth, (c) =>
    c.json({ message: 'Categories retrieved successfully', data: { categories: data().expenseCategories } }),
  );

  /** Checks a create or update body; the message of the first fault, or the fields. */
  const readExpenseBody = (
    b: Record<string, unknown> | undefined,
    // An update may send back a record's own date text unchanged.
    anyDateText = false,
  ): string | Omit<SeedExpense, 'expense_id' | 'employee_id'> => {
    // The result is either an error text or the checked fields, and callers tell them apart with
    // typeof. Nothing is stored here, so a fault leaves the data untouched.
    if (!b) return 'The body must be a JSON object.';
    // By default the date must have the yyyy-MM-dd shape. With anyDateText, any text that is not
    // empty passes.
    if (typeof b.date !== 'string' || (anyDateText ? b.date === '' : !DAY.test(b.date)))
      return 'The date field must be a date.';
    if (!isNum(b.amount) || b.amount <= 0) return 'The amount must be greater than 0.';
    if (!isNum(b.tax_amount)) return 'The tax amount field must be a number.';
    if (typeof b.payment_type !== 'string' || b.payment_type === '')
      return 'The payment type field is required.';
    if (typeof b.description !== 'string') return 'The description field must be a string.';
    if (!isInt(b.stock_location_id)) return 'The stock location id field is required.';
    // These three fields are optional by being left out. A null supervisor_id or supplier_tax_code
    // is refused, because just undefined skips the check. The category must be a known one, while
    // the supervisor id is checked for its type alone.
    if (b.category_id !== undefined && !data().expenseCategories.some((x) => x.id === b.category_id))
      return 'The selected category is invalid.';
    if (b.supervisor_id !== undefined && !isInt(b.supervisor_id))
      return 'The selected supervisor is invalid.';
    if (b.supplier_tax_code !== undefined && typeof b.supplier_tax_code !== 'string')
      return 'The supplier tax code must be a string.';
    // The body's stock_location_id is stored as location_id. The supplier name is not read from
    // the body, so it is null here and the update route has to restore it.
    return {
      date: b.date,
      amount: b.amount,
      tax_amount: b.tax_amount,
      payment_type: b.payment_type,
      description: b.description,
      supplier_tax_code: b.supplier_tax_code ?? null,
      supplier_name: null,
      category_id: (b.category_id as number | undefined) ?? null,
      supervisor_id: b.supervisor_id ?? null,
      location_id: b.stock_location_id,
    };
  };

  app.post('/expenses/create', auth, async (c) => {
    const fields = readExpenseBody(await jsonBody(c));
    if (typeof fields === 'string') return invalid(c, fields);
    // One above the highest id, with 0 as the floor so that the first expense gets 1.
    const id = Math.max(0, ...data().expenses.map((e) => e.expense_id)) + 1;
    // The employee is the signed-in user. The spread cannot overwrite the id or the employee,
    // since readExpenseBody returns neither.
    const row: SeedExpense = { expense_id: id, employee_id: c.get('userId'), ...fields };
    data().expenses.push(row);
    return c.json({ message: 'Expense created successfully', data: expenseJson(row) }, 201);
  });

  app.post('/expenses/update/:id', auth, async (c) => {
    const id = c.req.param('id') ?? '';
    // The digit test comes first because Number would also accept text such as "1e2" or an empty
    // string, which turns into 0.
    const row = WHOLE.test(id) ? data().expenses.find((e) => e.expense_id === Number(id)) : undefined;
    if (!row) return c.json({ message: 'Expense not found' }, 404);
    const fields = readExpenseBody(await jsonBody(c), true);
    if (typeof fields === 'string') return invalid(c, fields);
    // The arguments are evaluated before Object.assign writes anything, so the last one still
    // holds the old supplier name and puts it back over the null from fields. The id and employee
    // are not in fields and so stay unchanged.
    Object.assign(row, fields, { supplier_name: row.supplier_name });
    return c.json({ message: 'Expense updated successfully', data: expenseJson(row) });
  });

  app.post('/expenses/delete/:id', auth, (c) => {
    const id = c.req.param('id') ?? '';
    // A malformed id and an unknown one both end up as -1 and get the same 404. Without the check
    // below, splice(-1, 1) would remove the last expense.
    const at = WHOLE.test(id) ? data().expenses.findIndex((e) => e.expense_id === Number(id)) : -1;
    if (at < 0) return c.json({ message: 'Expense not found' }, 404);
    data().expenses.splice(at, 1);
    return c.json({ message: 'Expense deleted successfully', data: null });
  });

  // A shallow copy, so the reply does not hand out the stored row itself.
  const cashJson = (s: SeedCashSubmission) => ({ ...s });

  app.get('/cashsubmit', auth, (c) => {
    const limit = wholeQuery(c, 'limit');
    const offset = wholeQuery(c, 'offset') ?? 0;
    const locationId = wholeQuery(c, 'location_id');
    const w = window(c);
    if (limit === undefined || Number.isNaN(limit) || Number.isNaN(offset))
      return invalid(c, 'Invalid paging');
    if (Number.isNaN(locationId)) return invalid(c, 'The location id field must be a whole number.');
    // Paging follows the stored order, and the reply carries no total, unlike the expense list.
    if (!w) return invalid(c, 'The start date and end date fields are required.');
    // The backend's own order is by entry, not by date: the app sorts what it gets.
    const found = data()
      .cashSubmissions.filter((s) => s.date >= w.start && s.date <= w.end)
      .filter((s) => locationId === undefined || s.stock_location_id === locationId);
    const list = found.slice(offset, offset + limit).map(cashJson);
    return c.json({ message: 'Cash submissions retrieved successfully', data: { cash_submissions: list } });
  });

  // Uses || and not ??, so an empty name also falls back to the first and last name. The trim
  // removes the gap when one of them is missing: "Ann" with no last name gives "Ann". An unknown
  // id gives null.
  const supervisorName = (id: number) => {
    const s = data().supervisors.find((x) => x.id === id);
    if (!s) return null;
    return s.name || `${s.first_name ?? ''} ${s.last_name ?? ''}`.trim();
  };

  app.post('/cashsubmit/create', auth, async (c) => {
    const b = await jsonBody(c);
    if (!b || !isNum(b.amount)) return invalid(c, 'The amount field must be a number.');
    if (typeof b.date !== 'string' || !DAY.test(b.date)) return invalid(c, 'The date field must be a date.');
    if (!isInt(b.supervisor_id)) return invalid(c, 'The supervisor id field is required.');
    if (!isInt(b.stock_location_id)) return invalid(c, 'The stock location id field is required.');
    const id = Math.max(0, ...data().cashSubmissions.map((s) => s.id)) + 1;
    // The supervisor's name is stored with the row, so a later rename does not change older
    // submissions. An unknown supervisor id is accepted and stored with a null name.
    const row: SeedCashSubmission = {
      id,
      amount: b.amount,
      date: b.date,
      supervisor_id: b.supervisor_id,
      supervisor_name: supervisorName(b.supervisor_id),
      stock_location_id: b.stock_location_id,
      created_at: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
    };
    data().cashSubmissions.push(row);
    return c.json({ message: 'Cash submission created successfully', data: cashJson(row) }, 201);
  });

  // Gives the position in the array, or -1 for a malformed or unknown id. Callers must test for -1
  // before they index or splice.
  const findCash = (raw: string) =>
    WHOLE.test(raw) ? data().cashSubmissions.findIndex((s) => s.id === Number(raw)) : -1;

  app.put('/cashsubmit/:id', auth, async (c) => {
    const at = findCash(c.req.param('id') ?? '');
    if (at < 0) return c.json({ message: 'Cash submission not found' }, 404);
    const b = await jsonBody(c);
    if (!b || !isNum(b.amount)) return invalid(c, 'The amount field must be a number.');
    // Looser than on create: any text that is not empty is accepted, so a stored date in another
    // form can be sent back.
    if (typeof b.date !== 'string' || b.date === '') return invalid(c, 'The date field is required.');
    if (!isInt(b.supervisor_id)) return invalid(c, 'The supervisor id field is required.');
    // Having the key at all is enough to be refused, even when it holds the current location.
    if ('stock_location_id' in b) return invalid(c, 'The stock location cannot be changed.');
    const row = data().cashSubmissions[at];
    // Changes the stored row in place, so its id, location and creation time are kept.
    Object.assign(row, {
      amount: b.amount,
      date: b.date,
      supervisor_id: b.supervisor_id,
      supervisor_name: supervisorName(b.supervisor_id) ?? row.supervisor_name,
    });
    return c.json({ message: 'Cash submission updated successfully', data: cashJson(row) });
  });

  app.delete('/cashsubmit/:id', auth, (c) => {
    const at = findCash(c.req.param('id') ?? '');
    if (at < 0) return c.json({ message: 'Cash submission not found' }, 404);
    data().cashSubmissions.splice(at, 1);
    return c.json({ message: 'Cash submission deleted successfully' });
  });
}
