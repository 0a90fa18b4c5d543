/*
 * Turns cartons into loose pieces of a child item at one stock location and keeps a history of it.
 * Cartons and transfers live in a book per store, while items, locations and receivings come from
 * the store's own data. A create checks carton, location, prices and stock before it changes
 * anything, then lowers the carton stock, raises the child's and records the transfer. It uses the
 * same calculation as the inventory route, so the figures shown there are the ones enforced.
 */
import { format } from 'date-fns';
import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import { seedCartons, seedTransfers, type SeedCarton, type SeedTransfer } from '../seedTransfers';
import type { FakeStore } from '../store';

interface TransferBook {
  cartons: SeedCarton[];
  transfers: SeedTransfer[];
}

const books = new WeakMap<FakeStore, TransferBook>();

/**
 * Seeds the book on first use and returns the same object from then on, so changes made by one
 * request are seen by the next.
 */
function bookOf(store: FakeStore): TransferBook {
  let book = books.get(store);
  if (!book) {
    book = { cartons: seedCartons(), transfers: seedTransfers() };
    books.set(store, book);
  }
  return book;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * A carton's own values win over those of the store item, and `??` lets an own price of 0 stand.
 * Stock is taken as a whole: if the carton has its own stock without this location, the result is
 * 0, not the item's figure.
 */
function cartonView(store: FakeStore, c: SeedCarton, locationId: number) {
  const item = store.data.items.find((i) => i.item_id === c.item_id);
  return {
    name: c.own?.name ?? item?.name ?? '',
    cost_price: c.own?.cost_price ?? item?.cost_price ?? 0,
    current_stock: (c.own?.stock ?? item?.stock ?? {})[locationId] ?? 0,
  };
}

/**
 * Has to pick the same stock object as cartonView, otherwise a transfer would not show in the next
 * reading. With neither an own stock nor an item, nothing is written.
 */
function setCartonStock(store: FakeStore, c: SeedCarton, locationId: number, value: number) {
  const stock = c.own?.stock ?? store.data.items.find((i) => i.item_id === c.item_id)?.stock;
  if (stock) stock[locationId] = value;
}

function inventoryJson(store: FakeStore, c: SeedCarton, locationId: number) {
  const parent = cartonView(store, c, locationId);
  const child = store.data.items.find((i) => i.item_id === c.child_id);
  const childCost = child?.cost_price ?? 0;
  // A carton should cost as much as its pieces: a child at 250 and 12 to the carton give 3000. A
  // carton price of 3000 matches and 3000.01 does not; the 0.005 margin only absorbs rounding
  // noise. A missing child counts as cost 0.
  const expected = childCost * c.ctn_size;
  return {
    parent: { item_id: c.item_id, ...parent, ctn_size: c.ctn_size, unit: 'CTN' },
    child: {
      item_id: c.child_id,
      name: child?.name ?? '',
      current_stock: child?.stock[locationId] ?? 0,
      cost_price: childCost,
      unit: 'PC',
    },
    prices_match: Math.abs(parent.cost_price - expected) < 0.005,
    price_check: { expected_ctn_price: expected, actual_ctn_price: parent.cost_price },
  };
}

/** Carton-to-piece transfers: the locations, the cartons, their inventory, creation and history. */
export function registerTransferRoutes(app: FakeApp, store: FakeStore): void {
  app.get('/stock_locations', requireAuth(store), (c) => {
    const locations = store.data.locations.map((l) => ({
      location_id: l.id,
      location_name: l.name,
      deleted: 0,
    }));
    return c.json({ message: 'Success', data: { locations } });
  });

  app.get('/transfers/items', requireAuth(store), (c) => {
    // Location 1 is passed because cartonView needs one; the name does not depend on it.
    const items = bookOf(store).cartons.map((k) => ({
      item_id: k.item_id,
      name: cartonView(store, k, 1).name,
      child_id: k.child_id,
      ctn_size: k.ctn_size,
    }));
    return c.json({ message: 'Success', data: { items } });
  });

  app.get('/transfers/inventory', requireAuth(store), (c) => {
    // A missing parameter becomes NaN, which equals no id and so leads to a 404.
    const itemId = Number(c.req.query('item_id'));
    const stockId = Number(c.req.query('stock_id'));
    const carton = bookOf(store).cartons.find((k) => k.item_id === itemId);
    if (!carton) return c.json({ message: 'Item has no child item to transfer into' }, 404);
    if (!store.data.locations.some((l) => l.id === stockId))
      return c.json({ message: 'Unknown stock location' }, 404);
    return c.json({ message: 'Success', data: inventoryJson(store, carton, stockId) });
  });

  app.post('/transfers/create', requireAuth(store), async (c) => {
    // Unparsable JSON becomes undefined, and the optional chaining below then leaves all three
    // values undefined, which ends in the 422.
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    const itemId = body?.item_id;
    const stockId = body?.stock_id;
    const quantity = body?.quantity;
    // The ids must be whole, the quantity only above 0: half a carton of 12 is accepted and gives
    // 6 pieces.
    if (!isWhole(itemId) || !isWhole(stockId) || typeof quantity !== 'number' || !(quantity > 0))
      return c.json({ message: 'item_id, stock_id and a positive quantity are required' }, 422);
    const book = bookOf(store);
    const carton = book.cartons.find((k) => k.item_id === itemId);
    if (!carton) return c.json({ message: 'Item has no child item to transfer into' }, 404);
    if (!store.data.locations.some((l) => l.id === stockId))
      return c.json({ message: 'Unknown stock location' }, 404);
    // Taken before any stock changes; the new carton stock is worked out from this reading.
    const inv = inventoryJson(store, carton, stockId);
    if (!inv.prices_match) return c.json({ message: 'Prices do not match' }, 422);
    // Taking exactly what is there is allowed and leaves 0.
    if (quantity > inv.parent.current_stock)
      return c.json({ message: `Only ${inv.parent.current_stock} CTN available` }, 422);
    // With 5 cartons of 12 in stock and 10 loose pieces, moving 3 gives 36 pieces: the cartons
    // drop to 2 and the child rises to 46.
    const pieces = quantity * carton.ctn_size;
    setCartonStock(store, carton, stockId, inv.parent.current_stock - quantity);
    const child = store.data.items.find((i) => i.item_id === carton.child_id);
    if (child) child.stock[stockId] = (child.stock[stockId] ?? 0) + pieces;
    const ids = [
      ...store.data.receivings.map((r) => r.receiving_id),
      ...book.transfers.map((t) => t.receiving_id),
    ];
    // Transfers share one number sequence with the receivings, so both lists are searched: highest
    // ids 41 and 43 give 44. The 0 covers two empty lists.
    const receivingId = Math.max(0, ...ids) + 1;
    // Added at the front, because the history is returned in stored order and is not sorted again.
    book.transfers.unshift({
      receiving_id: receivingId,
      location_id: stockId,
      receiving_time: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      parent_id: carton.item_id,
      child_id: carton.child_id,
      cartons: quantity,
      pieces,
    });
    return c.json({
      message: 'Transfer completed',
      data: {
        receiving_id: receivingId,
        source: { item_id: carton.item_id, name: inv.parent.name, quantity },
        destination: { item_id: carton.child_id, name: inv.child.name, quantity: pieces },
      },
    });
  });

  app.get('/transfers', requireAuth(store), (c) => {
    // The defaults sort as text before and after any real day, so a missing bound leaves that side
    // open.
    const from = c.req.query('date_from') ?? '0000-00-00';
    const to = c.req.query('date_to') ?? '9999-99-99';
    const limit = Number(c.req.query('limit') ?? '50');
    const offset = Number(c.req.query('offset') ?? '0');
    const book = bookOf(store);
    // Filtering comes before slicing, so offset and limit count matching transfers only: offset 50
    // with limit 50 returns the 51st to the 100th match.
    const transfers = book.transfers
      .filter((t) => {
        const day = t.receiving_time.slice(0, 10);
        return day >= from && day <= to;
      })
      .slice(offset, offset + limit)
      .map((t) => {
        // Names are looked up at reading time; if the carton or the child can no longer be found,
        // the transfer is still listed, with an empty name.
        const carton = book.cartons.find((k) => k.item_id === t.parent_id);
        const child = store.data.items.find((i) => i.item_id === t.child_id);
        return {
          receiving_id: t.receiving_id,
          location_id: t.location_id,
          location_name: store.data.locations.find((l) => l.id === t.location_id)?.name ?? '',
          receiving_time: t.receiving_time,
          source: {
            item_id: t.parent_id,
            item_name: carton ? cartonView(store, carton, 1).name : '',
            quantity: t.cartons,
          },
          destination: { item_id: t.child_id, item_name: child?.name ?? '', quantity: t.pieces },
        };
      });
    return c.json({ message: 'Success', data: { transfers } });
  });
}
