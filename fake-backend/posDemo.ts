import type { FakeApp } from './app';
import type { SeedItem } from './seedRecordTypes';
import type { FakeStore } from './store';

/**
 * Stock the point-of-sale demo needs beyond the shared catalogue: an item sold by the litre,
 * whose stock at Main Store is less than one unit, so the refusal of a first unit can be seen.
 */
const LOOSE_MILK: SeedItem = {
  item_id: 18,
  name: 'Fresh Milk (per litre)',
  category: 'Dairy',
  supplier_id: null,
  item_number: 'DRY-MLK-L',
  description: 'Loose milk, sold by the litre',
  cost_price: 1200,
  unit_price: 1800,
  wholesale_price: 1600,
  discount_limit: 0,
  reorder_level: 10,
  receiving_quantity: 1,
  qty_per_pack: 1,
  pack_name: 'Litre',
  variation: 'PCS',
  child: null,
  dormant: 'ACTIVE',
  show_on_landing: false,
  days: null,
  mainstore: null,
  stock: { 1: 0.4, 2: 6.5, 3: 0 },
  location_prices: {},
};

/** Adds the demo's own stock to a fresh store (no routes of its own). */
export function registerPosDemoStock(_app: FakeApp, store: FakeStore): void {
  if (!store.data.items.some((i) => i.item_id === LOOSE_MILK.item_id)) {
    store.data.items.push({ ...LOOSE_MILK, stock: { ...LOOSE_MILK.stock } });
  }
}
