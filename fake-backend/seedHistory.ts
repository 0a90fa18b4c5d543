/**
 * Older completed sales, spread over the last three weeks and the three stock locations, so
 * that the sales history has pages to turn, presets that differ, and every payment type. They
 * come before the selling area's own sales (lower ids) and leave stock and balances alone.
 */
import { format, setHours, setMinutes, startOfDay, subDays } from 'date-fns';
import type { SeedSale, SeedSaleLine } from './seedSales';

interface Product {
  item_id: number;
  item_name: string;
  cost_price: number;
  unit_price: number;
}

const PRODUCTS: Product[] = [
  { item_id: 1, item_name: 'Coca-Cola 500ml', cost_price: 700, unit_price: 1000 },
  { item_id: 3, item_name: 'Kilimanjaro Water 1.5L', cost_price: 800, unit_price: 1200 },
  { item_id: 5, item_name: 'Sugar 1kg', cost_price: 2600, unit_price: 3200 },
  { item_id: 6, item_name: 'Rice 5kg (Mbeya)', cost_price: 12500, unit_price: 15000 },
  { item_id: 9, item_name: 'Omo Washing Powder 1kg', cost_price: 4200, unit_price: 5500 },
  { item_id: 12, item_name: 'Colgate Toothpaste 100ml', cost_price: 2300, unit_price: 3000 },
  { item_id: 13, item_name: 'Geisha Bath Soap', cost_price: 900, unit_price: 1300 },
  { item_id: 15, item_name: 'Exercise Book 96 pages', cost_price: 600, unit_price: 1000 },
];

const PAYMENT_TYPES = ['Cash', 'Cash', 'Credit Card', 'LIPA NAMBA', 'Cash', 'NFC Card'];
const CUSTOMERS: Array<number | null> = [null, 1, 2, null, 3, 4, null, 6];
const LOCATIONS = [1, 1, 2, 1, 3, 2];

/**
 * Sales per day, newest day first: today (up to now) is the busiest, with more than a page of
 * them at Main Store, so that every period, even a week that begins today, pages.
 */
const PER_DAY = [44, 6, 5, 7, 4, 3, 6, 5, 2, 4, 3, 5, 2, 3, 4, 2, 3, 1, 2, 3, 2];

export function seedPastSales(now: Date = new Date()): SeedSale[] {
  const out: SeedSale[] = [];
  let id = 101;
  let n = 0;
  // Oldest first, so ids grow with time as a real shop's do.
  for (let daysAgo = PER_DAY.length - 1; daysAgo >= 0; daysAgo--) {
    const day = startOfDay(subDays(now, daysAgo));
    const count = PER_DAY[daysAgo];
    for (let k = 0; k < count; k++, n++) {
      let at = setMinutes(setHours(day, 8 + Math.floor((k * 10) / Math.max(count, 1))), (k * 17) % 60);
      // Today's sales all lie between midnight and now, in order, however early now is.
      if (daysAgo === 0) {
        const spread = day.getTime() + ((now.getTime() - day.getTime()) * (k + 1)) / (count + 1);
        at = new Date(Math.min(at.getTime(), spread));
      }
      const location = LOCATIONS[n % LOCATIONS.length];
      const lines = linesFor(n, location);
      const gross = lines.reduce((s, l) => s + l.quantity * l.unit_price - l.discount, 0);
      const type = PAYMENT_TYPES[n % PAYMENT_TYPES.length];
      const customer =
        type === 'Credit Card' || type === 'NFC Card'
          ? (CUSTOMERS[n % CUSTOMERS.length] ?? 1)
          : CUSTOMERS[n % CUSTOMERS.length];
      out.push({
        sale_id: id++,
        sale_time: format(at, 'yyyy-MM-dd HH:mm:ss'),
        customer_id: customer,
        employee_id: n % 3 === 0 ? 2 : 1,
        comment: n % 9 === 4 ? 'Delivered to the customer' : null,
        location_id: location,
        sale_status: 0,
        sale_type: 0,
        invoice_number: null,
        has_offer_items: lines.some((l) => l.unit_price === 0),
        items: lines,
        payments: [{ payment_type: type, payment_amount: gross }],
      });
    }
  }
  return out;
}

function linesFor(n: number, location: number): SeedSaleLine[] {
  const lines: SeedSaleLine[] = [];
  const count = 1 + (n % 3);
  for (let i = 0; i < count; i++) {
    const p = PRODUCTS[(n * 3 + i * 5) % PRODUCTS.length];
    const quantity = 1 + ((n + i) % 4);
    lines.push({
      item_id: p.item_id,
      item_name: p.item_name,
      line: i + 1,
      quantity,
      cost_price: p.cost_price,
      unit_price: p.unit_price,
      discount: n % 5 === 2 && i === 0 ? 200 * quantity : 0,
      discount_type: 1,
      description: null,
      serial_number: null,
      stock_location_id: location,
    });
  }
  // Every seventh sale carries a free bottle from the six-pack offer.
  if (n % 7 === 3) {
    lines.push({
      item_id: 1,
      item_name: 'Coca-Cola 500ml',
      line: lines.length + 1,
      quantity: 1,
      cost_price: 700,
      unit_price: 0,
      discount: 0,
      discount_type: 1,
      description: null,
      serial_number: null,
      stock_location_id: location,
    });
  }
  return lines;
}

/** A completed sale at location 1 (unless told), one line of 1,000 TSh paid in cash. */
export function seedSale(id: number, time: Date, extra: Partial<SeedSale> = {}): SeedSale {
  return {
    sale_id: id,
    sale_time: format(time, 'yyyy-MM-dd HH:mm:ss'),
    customer_id: null,
    employee_id: 1,
    comment: null,
    location_id: 1,
    sale_status: 0,
    sale_type: 0,
    invoice_number: null,
    has_offer_items: false,
    items: [
      {
        item_id: 1,
        item_name: 'Coca-Cola 500ml',
        line: 1,
        quantity: 1,
        cost_price: 700,
        unit_price: 1000,
        discount: 0,
        discount_type: 1,
        description: null,
        serial_number: null,
        stock_location_id: 1,
      },
    ],
    payments: [{ payment_type: 'Cash', payment_amount: 1000 }],
    ...extra,
  };
}
