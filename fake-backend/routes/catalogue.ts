/*
 * Manages item categories and items in store.data, along with the pictures that items carry. An
 * item save may come as JSON or as a multipart form: saveBody reduces both to one plain object and
 * sets files aside, applySave copies the values onto the item, and applyPictures stores the files
 * tied to that same body object. Pictures are served by the one route here without sign-in, which
 * falls back to a seed picture when no upload has the name.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedItem } from '../seedRecordTypes';
import { seedPicture } from '../seedStorefront';
import type { FakeStore } from '../store';
import { itemJson } from './recordJson';

/**
 * An id that is not all digits gives undefined, which equals no numeric id, so the lookups below
 * end in their 404 without a check of their own.
 */
function pathId(c: Context<FakeEnv>): number | undefined {
  const v = c.req.param('id') ?? '';
  return /^\d+$/.test(v) ? Number(v) : undefined;
}

/**
 * Answers the trimmed name, or undefined for an unreadable body, a missing name and a blank one
 * alike, so callers have a single case to refuse.
 */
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
    // Names are unique regardless of case: with "Drinks" stored, "drinks" is refused.
    if (categories().some((x) => x.name.toLowerCase() === name.toLowerCase()))
      return c.json({ message: 'The name has already been taken.' }, 422);
    // Starting the maximum at 0 gives the first category of an empty list the id 1.
    const category = { id: categories().reduce((m, x) => Math.max(m, x.id), 0) + 1, name };
    categories().push(category);
    return c.json({ message: 'Category created successfully', data: category });
  });

  app.post('/items/categories/update/:id', auth, async (c) => {
    const category = categories().find((x) => x.id === pathId(c));
    if (!category) return c.json({ message: 'Category not found' }, 404);
    const name = await nameOf(c);
    if (!name) return c.json({ message: 'The name field is required.' }, 422);
    // The category itself is left out of the comparison, so "drinks" can be renamed to "Drinks".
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

  /** Files of a multipart save, by part name. */
  type SavedFiles = Record<'item_pic' | 'gallery_images[]' | 'history_images[]', File[]>;
  // Builds new arrays on each call; one shared object would mix the files of different requests.
  const noFiles = (): SavedFiles => ({ item_pic: [], 'gallery_images[]': [], 'history_images[]': [] });
  // Ties the files to the body object itself, so they stay out of its plain values and can be
  // collected together with it. A copy of the body would lose them: applyPictures must get the
  // object that saveBody returned.
  const filesOf = new WeakMap<Record<string, unknown>, SavedFiles>();

  /** The body of an item save, JSON or multipart, as plain values (files kept aside). */
  async function saveBody(c: Context<FakeEnv>): Promise<Record<string, unknown> | undefined> {
    const type = c.req.header('Content-Type') ?? '';
    try {
      if (type.startsWith('multipart/form-data')) {
        const form = await c.req.formData();
        const out: Record<string, unknown> = {};
        const files = noFiles();
        // Text values stay strings here, which is why applySave converts numbers and parses
        // location_prices. A repeated text part keeps its last value, while files of one part name
        // add up.
        for (const [k, v] of form.entries()) {
          if (typeof v === 'string') out[k] = v;
          else if (k in files) files[k as keyof SavedFiles].push(v);
        }
        filesOf.set(out, files);
        return out;
      }
      const body = (await c.req.json()) as unknown;
      return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
    } catch {
      // An unreadable body becomes undefined, which create answers with 422 and update with 400.
      return undefined;
    }
  }

  // Takes a number as it is and converts non-empty text, since form values arrive as text:
  // num("12.5", 0) is 12.5, while num("", 7) and num(null, 7) give the fallback 7.
  const num = (v: unknown, d: number) =>
    typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : d;

  // Counts across items, so the number alone already tells two uploads apart.
  let uploads = 0;
  /** Keeps an uploaded picture and gives its name under /uploads/item_pics/ (without ".png"). */
  async function keep(itemId: number, f: File): Promise<string> {
    // The counter is raised before the first await, so saves running at the same time cannot take
    // the same name. The first upload, for item 7, becomes item_7_1.
    const name = `item_${itemId}_${++uploads}`;
    store.data.uploadedPictures.set(name, {
      bytes: new Uint8Array(await f.arrayBuffer()),
      type: f.type || 'application/octet-stream',
    });
    return name;
  }

  async function applyPictures(itemId: number, b: Record<string, unknown>): Promise<void> {
    // A JSON body has no entry in the map, so its item keeps the pictures it has.
    const files = filesOf.get(b);
    if (!files) return;
    // The record is created with the item's first files; later saves add to the same one.
    const pictures = (store.data.itemPictures[itemId] ??= { pic_filename: null, gallery: [], portfolio: [] });
    // The ending is .png whatever the file's type; the serving route strips it and sends the
    // stored type as the header.
    const url = (name: string) => `/api/uploads/item_pics/${name}.png`;
    // With several files the last one wins, since this is a single name and not a list.
    for (const f of files.item_pic) pictures.pic_filename = await keep(itemId, f);
    // The first picture in an empty gallery becomes the primary one: two files sent together get
    // true, then false.
    for (const f of files['gallery_images[]'])
      pictures.gallery.push({ url: url(await keep(itemId, f)), is_primary: pictures.gallery.length === 0 });
    for (const f of files['history_images[]']) pictures.portfolio.push({ url: url(await keep(itemId, f)) });
  }

  // Pictures are fetched by image elements, so without the app's headers.
  app.get('/uploads/item_pics/:name', (c) => {
    const name = c.req.param('name');
    if (!name.endsWith('.png')) return c.text('Not found', 404);
    // Cuts the four characters of ".png" to get back the key used by keep: "item_7_1.png" becomes
    // "item_7_1".
    const base = name.slice(0, -4);
    const kept = store.data.uploadedPictures.get(base);
    if (kept) return c.body(kept.bytes.slice().buffer, 200, { 'Content-Type': kept.type });
    // Seed pictures are drawn as SVG, so the name is looked up with that ending and the reply
    // declares SVG although the address ends in .png.
    const svg = seedPicture(`${base}.svg`);
    if (!svg) return c.text('Not found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });

  // Fields missing from the body mostly keep their value, but item_number and child fall back to
  // null, so a save has to send those two to keep them.
  function applySave(target: SeedItem, b: Record<string, unknown>): void {
    target.name = typeof b.name === 'string' ? b.name : target.name;
    target.category = typeof b.category === 'string' ? b.category : target.category;
    target.item_number = typeof b.item_number === 'string' ? b.item_number : null;
    target.description = typeof b.description === 'string' ? b.description : target.description;
    target.cost_price = num(b.cost_price, target.cost_price);
    target.unit_price = num(b.unit_price, target.unit_price);
    target.wholesale_price = num(b.wholesale_price, target.wholesale_price);
    target.discount_limit = num(b.discount_limit, target.discount_limit);
    target.reorder_level = num(b.reorder_level, target.reorder_level);
    target.qty_per_pack = num(b.qty_per_pack, target.qty_per_pack);
    target.pack_name = typeof b.pack_name === 'string' ? b.pack_name : target.pack_name;
    target.child = b.child === null || b.child === undefined ? null : num(b.child, 0);
    // The text after the nine characters of "quantity_" is the location id: quantity_3 with "40"
    // sets stock[3] to 40. Locations not named keep their stock.
    for (const [k, v] of Object.entries(b))
      if (k.startsWith('quantity_')) target.stock[Number(k.slice(9))] = num(v, 0);
    // A form carries the prices as JSON text, a JSON body as an object; both end up as an object
    // keyed by location id.
    const prices =
      typeof b.location_prices === 'string' ? (JSON.parse(b.location_prices) as unknown) : b.location_prices;
    // Runs after the item's own prices are set, so a price missing for a location falls back to
    // the one just saved. Each location named is replaced whole.
    if (typeof prices === 'object' && prices !== null)
      for (const [id, p] of Object.entries(prices as Record<string, Record<string, unknown>>))
        target.location_prices[Number(id)] = {
          cost_price: num(p.cost_price, target.cost_price),
          unit_price: num(p.unit_price, target.unit_price),
          discount_limit: num(p.discount_limit, target.discount_limit),
        };
  }

  app.post('/items/create', auth, async (c) => {
    const b = await saveBody(c);
    if (!b || typeof b.name !== 'string' || b.name.trim() === '')
      return c.json({ message: 'The name field is required.' }, 422);
    // The first item serves as a template that fills the fields a save does not set. The spread is
    // shallow, so stock and location_prices need objects of their own; without them, saving the
    // new item would change the first one's.
    const created: SeedItem = {
      ...store.data.items[0],
      item_id: store.data.items.reduce((m, i) => Math.max(m, i.item_id), 0) + 1,
      supplier_id: null,
      stock: {},
      location_prices: {},
      show_on_landing: false,
      dormant: 'ACTIVE',
    };
    applySave(created, b);
    store.data.items.push(created);
    // Needs the new item_id, as both the picture names and the picture record are built on it.
    await applyPictures(created.item_id, b);
    return c.json({ message: 'Item created successfully', data: itemJson(store, created) });
  });

  app.post('/items/update/:id', auth, async (c) => {
    const target = store.data.items.find((i) => i.item_id === pathId(c));
    if (!target) return c.json({ message: 'Item not found' }, 404);
    const b = await saveBody(c);
    if (!b) return c.json({ message: 'The body could not be read.' }, 400);
    applySave(target, b);
    await applyPictures(target.item_id, b);
    return c.json({ message: 'Item updated successfully', data: itemJson(store, target) });
  });

  app.post('/items/delete/:id', auth, (c) => {
    const at = store.data.items.findIndex((i) => i.item_id === pathId(c));
    if (at < 0) return c.json({ message: 'Item not found' }, 404);
    store.data.items.splice(at, 1);
    return c.json({ message: 'Item deleted successfully' });
  });
}
