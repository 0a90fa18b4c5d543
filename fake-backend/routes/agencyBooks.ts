/*
 * Serves the bank and cash books of the fake backend from memory. One loop registers the same set
 * of routes for each book, so both behave alike and differ only in path, wording and the slice of
 * the store they touch. Writes go through a reader that returns either the checked fields or a
 * refusal text, and the store changes only once the fields have passed. Entries point at
 * categories by id, so a category has to exist before an entry can use it and has to be unused
 * before it can go.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedBook, SeedBookEntry } from '../seedAgencyBooks';
import type { FakeStore } from '../store';
import { DATE_RE, idParam, nextId, objectBody } from './agencyHelpers';

/** The cash and bank books: categories, a period's entries with its total, and their writes. */
export function registerAgencyBookRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);

  // The book name picks both the store slice and the path: 'cash' gives thing 'cash_basis' and so
  // /transactions/cash_basis_list. A change inside the loop affects both books.
  for (const book of ['bank', 'cash'] as const) {
    const thing = `${book}_basis`;
    const title = book === 'bank' ? 'Bank basis' : 'Cash basis';
    // Looked up on each call instead of once at registration, so handlers follow store.data even
    // if it is replaced later.
    const data = (): SeedBook => store.data.agencyBooks[book];
    // The key names depend on the book, such as bank_basis_id. The category name is looked up
    // while answering, so a renamed category shows on old entries too; an unknown id gives an
    // empty name.
    const entryJson = (e: SeedBookEntry) => ({
      id: e.id,
      [`${thing}_id`]: e.category_id,
      [`${thing}_name`]: data().categories.find((x) => x.id === e.category_id)?.name ?? '',
      amount: e.amount,
      date: e.date,
    });

    app.get(`/transactions/${thing}_list`, auth, (c) =>
      c.json({ message: `${title} categories retrieved successfully`, data: { [thing]: data().categories } }),
    );

    app.get(`/transactions/${thing}`, auth, (c) => {
      const start = c.req.query('start_date') ?? '';
      const end = c.req.query('end_date') ?? '';
      if (!DATE_RE.test(start) || !DATE_RE.test(end))
        return c.json({ message: 'The start date and end date must be dates (yyyy-MM-dd).' }, 422);
      // Plain string comparison works because year, month and day have fixed widths. Cutting to
      // ten characters keeps an entry with a time on the last day inside the period. The filter
      // makes a new array, so sorting leaves the stored order alone. On equal dates the higher id
      // comes first: ids 4 and 7 list as 7, 4.
      const rows = data()
        .entries.filter((e) => e.date.slice(0, 10) >= start && e.date.slice(0, 10) <= end)
        .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
      return c.json({
        message: `${title} transactions retrieved successfully`,
        data: {
          transactions: rows.map(entryJson),
          start_date: start,
          end_date: end,
          total: rows.reduce((s, e) => s + e.amount, 0),
        },
      });
    });

    /** An entry body, or the message refusing it. */
    const readEntry = async (c: Context<FakeEnv>) => {
      const b = await objectBody(c);
      if (!b) return 'The body must be a JSON object.';
      const categoryId = b[`${thing}_id`];
      // The id must belong to this book's own categories; a bank category id means nothing to the
      // cash book.
      if (typeof categoryId !== 'number' || !data().categories.some((x) => x.id === categoryId))
        return 'The selected category does not exist.';
      if (typeof b.amount !== 'number' || !(b.amount > 0)) return 'The amount must be greater than 0.';
      if (typeof b.date !== 'string' || !DATE_RE.test(b.date)) return 'The date must be a date (yyyy-MM-dd).';
      // Only these three fields are copied, so a body cannot set the id or add other properties to
      // a stored entry.
      return { category_id: categoryId, amount: b.amount, date: b.date };
    };

    const readCategory = async (c: Context<FakeEnv>) => {
      const b = await objectBody(c);
      if (!b) return 'The body must be a JSON object.';
      if (typeof b.name !== 'string' || b.name === '') return 'The name field is required.';
      if (b.description !== undefined && typeof b.description !== 'string')
        return 'The description must be text.';
      // A missing description becomes an empty text, which means an update that leaves it out
      // clears the old one.
      return { name: b.name, description: b.description ?? '' };
    };

    app.post(`/transactions/add_${thing}`, auth, async (c) => {
      const form = await readEntry(c);
      if (typeof form === 'string') return c.json({ message: form }, 422);
      const entry = { id: nextId(data().entries), ...form };
      data().entries.push(entry);
      return c.json({ message: 'Transaction added successfully', data: entryJson(entry) }, 201);
    });

    app.post(`/transactions/update_${thing}/:id`, auth, async (c) => {
      // A path id that isn't a whole number reads as undefined, matches no entry and ends in the
      // 404 below.
      const entry = data().entries.find((e) => e.id === idParam(c));
      if (!entry) return c.json({ message: 'Transaction not found' }, 404);
      const form = await readEntry(c);
      if (typeof form === 'string') return c.json({ message: form }, 422);
      // Changes the stored object in place and keeps its id. It runs after the whole body has
      // passed, so a refused update leaves the entry as it was.
      Object.assign(entry, form);
      return c.json({ message: 'Transaction updated successfully', data: entryJson(entry) });
    });

    app.post(`/transactions/delete_${thing}/:id`, auth, (c) => {
      const at = data().entries.findIndex((e) => e.id === idParam(c));
      // This must come before the splice: an index of -1 would remove the last entry instead.
      if (at < 0) return c.json({ message: 'Transaction not found' }, 404);
      data().entries.splice(at, 1);
      return c.json({ message: 'Transaction deleted successfully' });
    });

    app.post(`/transactions/add_${thing}_category`, auth, async (c) => {
      const form = await readCategory(c);
      if (typeof form === 'string') return c.json({ message: form }, 422);
      const category = { id: nextId(data().categories), ...form };
      data().categories.push(category);
      return c.json({ message: 'Category added successfully', data: category }, 201);
    });

    app.post(`/transactions/update_${thing}_category/:id`, auth, async (c) => {
      const category = data().categories.find((x) => x.id === idParam(c));
      if (!category) return c.json({ message: 'Category not found' }, 404);
      const form = await readCategory(c);
      if (typeof form === 'string') return c.json({ message: form }, 422);
      Object.assign(category, form);
      return c.json({ message: 'Category updated successfully', data: category });
    });

    app.post(`/transactions/delete_${thing}_category/:id`, auth, (c) => {
      const id = idParam(c);
      const at = data().categories.findIndex((x) => x.id === id);
      if (at < 0) return c.json({ message: 'Category not found' }, 404);
      // Deleting a category in use would leave its entries with an empty name in every list.
      if (data().entries.some((e) => e.category_id === id))
        return c.json({ message: 'This category still has transactions and cannot be deleted.' }, 422);
      data().categories.splice(at, 1);
      return c.json({ message: 'Category deleted successfully' });
    });
  }
}
