import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { FakeStore } from '../store';

function pathId(c: Context<FakeEnv>): number | undefined {
  const v = c.req.param('id') ?? '';
  return /^\d+$/.test(v) ? Number(v) : undefined;
}

async function nameOf(c: Context<FakeEnv>): Promise<string | undefined> {
  try {
    const body = (await c.req.json()) as unknown;
    const name =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).name : undefined;
    return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** Item categories and item deletion. */
export function registerCatalogueRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  const categories = () => store.data.categories;

  app.get('/items/categories', auth, (c) =>
    c.json({ message: 'Categories retrieved successfully', data: { categories: categories() } }),
  );

  app.post('/items/categories/create', auth, async (c) => {
    const name = await nameOf(c);
    if (!name) return c.json({ message: 'The name field is required.' }, 422);
    if (categories().some((x) => x.name.toLowerCase() === name.toLowerCase()))
      return c.json({ message: 'The name has already been taken.' }, 422);
    const category = { id: categories().reduce((m, x) => Math.max(m, x.id), 0) + 1, name };
    categories().push(category);
    return c.json({ message: 'Category created successfully', data: category });
  });

  app.post('/items/categories/update/:id', auth, async (c) => {
    const category = categories().find((x) => x.id === pathId(c));
    if (!category) return c.json({ message: 'Category not found' }, 404);
    const name = await nameOf(c);
    if (!name) return c.json({ message: 'The name field is required.' }, 422);
    if (categories().some((x) => x !== category && x.name.toLowerCase() === name.toLowerCase()))
      return c.json({ message: 'The name has already been taken.' }, 422);
    category.name = name;
    return c.json({ message: 'Category updated successfully', data: category });
  });

  app.post('/items/categories/delete/:id', auth, (c) => {
    const at = categories().findIndex((x) => x.id === pathId(c));
    if (at < 0) return c.json({ message: 'Category not found' }, 404);
    categories().splice(at, 1);
    return c.json({ message: 'Category deleted successfully' });
  });

  app.post('/items/delete/:id', auth, (c) => {
    const at = store.data.items.findIndex((i) => i.item_id === pathId(c));
    if (at < 0) return c.json({ message: 'Item not found' }, 404);
    store.data.items.splice(at, 1);
    return c.json({ message: 'Item deleted successfully' });
  });
}
