/*
 * Answers stock questions for signed-in users: the locations, a day's report for a location, an
 * item search, and one item's movements with balances. The routes only read from the store; the
 * report and the movements come from the two seed functions, given stored items and a location id.
 * Query values are checked by DAY and wholeOf before use, and the movement route then cuts the
 * item's full list down to the period asked for.
 */
import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import { itemTransactions, stockTrackingReport } from '../seedStockTracking';
import type { FakeStore } from '../store';

/**
 * Checks the shape only, which is what the text comparisons of days below depend on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Missing, empty, signed or fractional text gives undefined, so a caller can put a default with ??
 * while a real 0 is kept.
 */
const wholeOf = (text: string | undefined) => (text && /^\d+$/.test(text) ? Number(text) : undefined);

/** The daily stock report of a location and one item's movements over a period. */
export function registerStockTrackingRoutes(app: FakeApp, store: FakeStore): void {
  app.get('/stock/locations', requireAuth(store), (c) => {
    const data = store.data.locations.map((l) => ({ location_id: l.id, location_name: l.name, deleted: 0 }));
    return c.json({ message: 'Success', data });
  });

  app.get('/stock/tracking', requireAuth(store), (c) => {
    const day = c.req.query('date') ?? '';
    const locationId = wholeOf(c.req.query('stock_location_id'));
    if (!DAY.test(day)) return c.json({ message: 'A date (yyyy-MM-dd) is required' }, 400);
    // An undefined id matches no location either, so a missing or malformed one also ends here.
    // The later "?? 0" is therefore only for the type.
    if (!store.data.locations.some((l) => l.id === locationId))
      return c.json({ message: 'Unknown stock location' }, 404);
    return c.json({ message: 'Success', data: stockTrackingReport(store.data.items, day, locationId ?? 0) });
  });

  app.get('/stock/items', requireAuth(store), (c) => {
    const limit = wholeOf(c.req.query('limit')) ?? 100;
    const offset = wholeOf(c.req.query('offset')) ?? 0;
    const search = (c.req.query('search') ?? '').toLowerCase();
    const data = store.data.items
      .filter(
        (i) =>
          search === '' ||
          i.name.toLowerCase().includes(search) ||
          (i.item_number ?? '').toLowerCase().includes(search),
      )
      .slice(offset, offset + limit)
      .map((i) => ({ item_id: i.item_id, name: i.name, item_number: i.item_number, category: i.category }));
    return c.json({ message: 'Success', data });
  });

  app.get('/stock/item_tracking', requireAuth(store), (c) => {
    const start = c.req.query('start_date') ?? '';
    const end = c.req.query('end_date') ?? '';
    const itemId = wholeOf(c.req.query('item_id'));
    const locationId = wholeOf(c.req.query('stock_location_id'));
    if (!DAY.test(start) || !DAY.test(end))
      return c.json({ message: 'Start and end dates are required' }, 400);
    const item = store.data.items.find((i) => i.item_id === itemId);
    if (!item) return c.json({ message: 'Item not found' }, 404);
    if (!store.data.locations.some((l) => l.id === locationId))
      return c.json({ message: 'Unknown stock location' }, 404);
    // The movements are taken whole, not by period, because the opening balance depends on those
    // before the start.
    const { opening, transactions: all } = itemTransactions(item, locationId ?? 0);
    // The first ten characters are the day, and zero-padded days compare correctly as text. Both
    // ends of the period are included.
    const before = all.filter((t) => t.date.slice(0, 10) < start);
    const transactions = all.filter((t) => t.date.slice(0, 10) >= start && t.date.slice(0, 10) <= end);
    // Takes the balance of the last earlier movement, which relies on the list being in date
    // order. With an opening of 10 and earlier balances 12 and 9, the period opens at 9; if
    // nothing moves in it, it also closes at 9.
    const openingBalance = before.length > 0 ? before[before.length - 1].balance : opening;
    const closing = transactions.length > 0 ? transactions[transactions.length - 1].balance : openingBalance;
    // "available" is the item's stored stock at the location, whatever the period, so it can
    // differ from closing.
    return c.json({
      message: 'Success',
      data: {
        item: {
          id: item.item_id,
          name: item.name,
          item_number: item.item_number,
          category: item.category,
          cost_price: item.cost_price,
          unit_price: item.unit_price,
        },
        balances: { opening: openingBalance, closing, available: item.stock[locationId ?? 0] ?? 0 },
        transactions,
        filters: { start_date: start, end_date: end, stock_location_id: locationId },
      },
    });
  });
}
