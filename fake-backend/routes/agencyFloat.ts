/*
 * Manages SIM lines and the float entries recorded against them, all held in
 * store.data.agencyFloat. Each entry refers to a SIM by id, so a SIM is added first and can be
 * removed only when no entry uses it. Writes share two readers, one for SIMs and one for entries,
 * which return checked fields or a refusal text that the route sends as 422. The SIM list matters
 * beyond these routes: the ledger routes use it to name the source of a commission.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedFloatEntry } from '../seedAgencyBooks';
import type { FakeStore } from '../store';
import { DATE_RE, idParam, nextId, objectBody } from './agencyHelpers';

/** SIM lines and the float recorded on them, with the window's total. */
export function registerAgencyFloatRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  // A function, so each request reads the store's current float data instead of a reference taken
  // at registration.
  const data = () => store.data.agencyFloat;
  // Joins the SIM's present name at answer time, so renaming a SIM shows on its earlier entries.
  // An id with no SIM gives an empty name instead of failing.
  const entryJson = (e: SeedFloatEntry) => ({
    id: e.id,
    sim_id: e.sim_id,
    sim_name: data().sims.find((s) => s.id === e.sim_id)?.name ?? '',
    amount: e.amount,
    date: e.date,
  });

  app.get('/transactions/sims', auth, (c) =>
    c.json({ message: 'SIMs retrieved successfully', data: { sims: data().sims } }),
  );

  // Returns the clean fields or, as a string, the reason for refusal; the callers tell the two
  // apart with typeof.
  const readSim = async (c: Context<FakeEnv>) => {
    const b = await objectBody(c);
    if (!b) return 'The body must be a JSON object.';
    if (typeof b.name !== 'string' || b.name === '') return 'The name field is required.';
    if (b.description !== undefined && typeof b.description !== 'string')
      return 'The description must be text.';
    // Picks out just the name and description, so a client cannot overwrite the id. A left-out
    // description is stored as an empty text, on updates too.
    return { name: b.name, description: b.description ?? '' };
  };

  app.post('/transactions/add_sim', auth, async (c) => {
    const form = await readSim(c);
    if (typeof form === 'string') return c.json({ message: form }, 422);
    // The id is one above the highest present: SIMs 1, 2 and 5 give 6, and an empty list gives 1.
    const sim = { id: nextId(data().sims), ...form };
    data().sims.push(sim);
    return c.json({ message: 'SIM card added successfully', data: sim }, 201);
  });

  app.post('/transactions/update_sim/:id', auth, async (c) => {
    const sim = data().sims.find((s) => s.id === idParam(c));
    // The SIM is looked up before the body is read, so an unknown id answers 404 even when the
    // body is bad as well.
    if (!sim) return c.json({ message: 'SIM card not found' }, 404);
    const form = await readSim(c);
    if (typeof form === 'string') return c.json({ message: form }, 422);
    Object.assign(sim, form);
    return c.json({ message: 'SIM card updated successfully', data: sim });
  });

  app.post('/transactions/delete_sim/:id', auth, (c) => {
    const id = idParam(c);
    const at = data().sims.findIndex((s) => s.id === id);
    if (at < 0) return c.json({ message: 'SIM card not found' }, 404);
    // Protects the link from entry to SIM. The entry reader demands an existing SIM, and removing
    // one in use would leave its entries without a name.
    if (data().entries.some((e) => e.sim_id === id))
      return c.json({ message: 'This SIM card has float transactions and cannot be deleted.' }, 422);
    data().sims.splice(at, 1);
    return c.json({ message: 'SIM card deleted successfully' });
  });

  app.get('/transactions/wakala', auth, (c) => {
    const start = c.req.query('start_date') ?? '';
    const end = c.req.query('end_date') ?? '';
    if (!DATE_RE.test(start) || !DATE_RE.test(end))
      return c.json({ message: 'The start date and end date must be dates (yyyy-MM-dd).' }, 422);
    // Only the day part is compared, so an entry with a time still counts on the period's last
    // day. Both ends are included, and a start after the end gives no rows and a total of 0.
    // Latest dates come first, then higher ids; the filtered copy is sorted, not the store.
    const rows = data()
      .entries.filter((e) => e.date.slice(0, 10) >= start && e.date.slice(0, 10) <= end)
      .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
    return c.json({
      message: 'Wakala transactions retrieved successfully',
      data: {
        transactions: rows.map(entryJson),
        start_date: start,
        end_date: end,
        total: rows.reduce((s, e) => s + e.amount, 0),
      },
    });
  });

  const readEntry = async (c: Context<FakeEnv>) => {
    const b = await objectBody(c);
    if (!b) return 'The body must be a JSON object.';
    // The type test comes first so that an id sent as text, such as "2", is refused instead of
    // being converted.
    if (typeof b.sim_id !== 'number' || !data().sims.some((s) => s.id === b.sim_id))
      return 'The selected SIM card does not exist.';
    // Written as a negation so that NaN would be refused along with zero and negative amounts.
    if (typeof b.amount !== 'number' || !(b.amount > 0)) return 'The amount must be greater than 0.';
    if (typeof b.date !== 'string' || !DATE_RE.test(b.date)) return 'The date must be a date (yyyy-MM-dd).';
    return { sim_id: b.sim_id, amount: b.amount, date: b.date };
  };

  app.post('/transactions/add_wakala', auth, async (c) => {
    const form = await readEntry(c);
    if (typeof form === 'string') return c.json({ message: form }, 422);
    // The new id comes from the entries alone; SIMs are numbered separately, so a SIM and an entry
    // may carry the same number.
    const entry = { id: nextId(data().entries), ...form };
    data().entries.push(entry);
    return c.json({ message: 'Transaction added successfully', data: entryJson(entry) }, 201);
  });

  app.post('/transactions/update_wakala/:id', auth, async (c) => {
    const entry = data().entries.find((e) => e.id === idParam(c));
    if (!entry) return c.json({ message: 'Transaction not found' }, 404);
    const form = await readEntry(c);
    if (typeof form === 'string') return c.json({ message: form }, 422);
    // Replaces SIM, amount and date together. The reader requires all three, so a partial body is
    // refused and changes nothing.
    Object.assign(entry, form);
    return c.json({ message: 'Transaction updated successfully', data: entryJson(entry) });
  });

  app.post('/transactions/delete_wakala/:id', auth, (c) => {
    const at = data().entries.findIndex((e) => e.id === idParam(c));
    // A malformed or unknown id gives -1 here, and splice would take that as the last entry.
    if (at < 0) return c.json({ message: 'Transaction not found' }, 404);
    data().entries.splice(at, 1);
    return c.json({ message: 'Transaction deleted successfully' });
  });
}
