/**
 * Recorded receivings: a busy day at the main store (more than two pages of today's), a few on
 * other days and at other locations, some with a reference and a comment and some without.
 * They are history only: the items' stock already counts them.
 */
import { addMinutes, format, startOfDay, subDays } from 'date-fns';

export interface SeedReceivingLine {
  item_id: number;
  quantity: number;
  cost_price: number;
  unit_price: number;
}

export interface SeedReceiving {
  receiving_id: number;
  supplier_id: number;
  employee_id: number;
  receiving_time: string;
  payment_type: string;
  comment: string | null;
  reference: string | null;
  location_id: number;
  items: SeedReceivingLine[];
}

const LINES: SeedReceivingLine[][] = [
  [
    { item_id: 1, quantity: 48, cost_price: 700, unit_price: 1000 },
    { item_id: 2, quantity: 5, cost_price: 16000, unit_price: 22000 },
  ],
  [{ item_id: 5, quantity: 50, cost_price: 2600, unit_price: 3200 }],
  [
    { item_id: 9, quantity: 12, cost_price: 4200, unit_price: 5500 },
    { item_id: 12, quantity: 24, cost_price: 2300, unit_price: 3000 },
    { item_id: 13, quantity: 36, cost_price: 900, unit_price: 1300 },
  ],
  [{ item_id: 6, quantity: 2.5, cost_price: 12500, unit_price: 15000 }],
];

const SUPPLIERS = [1, 3, 4, 2];
const PAYMENTS = ['Cash', 'Credit Card', 'Cash'];
const TIME = 'yyyy-MM-dd HH:mm:ss';

export function seedReceivings(now: Date = new Date()): { receivings: SeedReceiving[] } {
  const out: SeedReceiving[] = [];
  let id = 1;
  const add = (when: Date, locationId: number, n: number, withNotes: boolean) => {
    out.push({
      receiving_id: id,
      supplier_id: SUPPLIERS[n % SUPPLIERS.length],
      employee_id: 1,
      receiving_time: format(when, TIME),
      payment_type: PAYMENTS[n % PAYMENTS.length],
      comment: withNotes ? `Delivery ${id} checked` : null,
      reference: withNotes ? `GRN-${String(id).padStart(4, '0')}` : null,
      location_id: locationId,
      items: LINES[n % LINES.length].map((l) => ({ ...l })),
    });
    id++;
  };
  // Older days and other locations first, so ids grow with time.
  for (let daysAgo = 9; daysAgo >= 1; daysAgo--) {
    const day = startOfDay(subDays(now, daysAgo));
    add(addMinutes(day, 9 * 60), 1 + (daysAgo % 3), daysAgo, daysAgo % 2 === 0);
  }
  const today = startOfDay(now);
  // Today's deliveries come in from six in the morning; before the last of them is due, they are
  // spread over the part of the day already gone instead, so that none lies ahead of one
  // recorded now and the newest stays on top.
  const last = 6 * 60 + 44 * 7;
  const early = addMinutes(today, last) >= now;
  const at = (minutes: number) =>
    early
      ? new Date(today.getTime() + ((now.getTime() - today.getTime()) * minutes) / (last + 1))
      : addMinutes(today, minutes);
  for (let n = 0; n < 45; n++) add(at(6 * 60 + n * 7), 1, n, n % 3 === 0);
  add(at(8 * 60), 2, 1, true);
  return { receivings: out };
}

export interface SeedMainStoreItem {
  item_id: number;
  item_number: string;
  item_name: string;
  quantity: number;
  mainstore_unit_price: number;
  rovani_unit_price: number;
  status: string;
}

export interface SeedMainStoreSale {
  sale_id: number;
  /** Minutes after midnight of the day asked for. */
  minute: number;
  customer_name: string;
  items: SeedMainStoreItem[];
}

const ms = (
  item_id: number,
  item_number: string,
  item_name: string,
  quantity: number,
  mainstore_unit_price: number,
  rovani_unit_price: number,
  status: string,
): SeedMainStoreItem => ({
  item_id,
  item_number,
  item_name,
  quantity,
  mainstore_unit_price,
  rovani_unit_price,
  status,
});

/**
 * The main store's sales of today to the shop: matching and mismatching prices, a status that is
 * neither, one item in two sales and a sale without items.
 */
export function seedMainStoreSales(): { mainStoreSales: SeedMainStoreSale[] } {
  return {
    mainStoreSales: [
      {
        sale_id: 9001,
        minute: 8 * 60 + 5,
        customer_name: 'Rovani Shop Mwenge',
        items: [
          ms(5, 'GRC-SUG-1', 'Sugar 1kg', 10, 3200, 3200, 'match'),
          ms(7, 'GRC-OIL-3', 'Cooking Oil 3L', 2, 13500, 14000, 'mismatch'),
        ],
      },
      {
        sale_id: 9002,
        minute: 10 * 60 + 42,
        customer_name: 'Rovani Shop Mwenge',
        items: [
          ms(5, 'GRC-SUG-1', 'Sugar 1kg', 5, 3200, 3200, 'match'),
          ms(9, '6001087000013', 'Omo Washing Powder 1kg', 2.5, 5500, 5500, 'pending'),
        ],
      },
      { sale_id: 9003, minute: 12 * 60, customer_name: 'Walk-in transfer', items: [] },
    ],
  };
}
