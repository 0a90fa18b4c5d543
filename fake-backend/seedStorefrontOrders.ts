/** Orders already placed in the public shop: one shopper with an order in every status. */
import { format, subDays, subHours } from 'date-fns';
import type { SeedPublicProduct } from './seedStorefront';

/**
 * Each line keeps its own copy of the product's name, price and picture name, so a later change to
 * the product leaves placed orders as they were.
 */
export interface StoredOrder {
  order_id: number;
  order_number: string;
  status: string;
  subtotal: number;
  total: number;
  notes: string | null;
  created_at: string;
  updated_at: string;
  customer: {
    customer_id: number;
    name: string;
    phone: string;
    email: string | null;
    address: string | null;
  };
  items: Array<{
    order_item_id: number;
    item_id: number;
    item_name: string;
    quantity: number;
    unit_price: number;
    price_type: string;
    subtotal: number;
    notes: null;
    image: string | null;
  }>;
  /**
   * Counts the lines, not the units: one line of quantity 5 counts as 1.
   */
  items_count: number;
}

/** The shopper whose history shows every status, and one with more orders than a page holds. */
export const SEEDED_ORDER_PHONE = '0765432100';
export const BUSY_ORDER_PHONE = '0698765432';

const at = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');

/** Builds one order from product lines, priced as the shop prices a new one. */
export function makeOrder(
  id: number,
  lines: Array<{ product: SeedPublicProduct; quantity: number; priceType: string }>,
  customer: { name: string; phone: string; email: string | null; address: string | null },
  when: Date,
  status = 'pending',
  notes: string | null = null,
): StoredOrder {
  const items = lines.map(({ product: p, quantity, priceType }, i) => {
    // Any price type other than 'wholesale' is stored as retail.
    const type = priceType === 'wholesale' ? 'wholesale' : 'retail';
    // A wholesale price of 0 means the product has none, so the retail price is charged while the
    // line still says wholesale. The product at index 4 shows this: its wholesale line costs 59000
    // a unit, its retail price.
    const unit = type === 'wholesale' && p.wholesale_price > 0 ? p.wholesale_price : p.retail_price;
    // Line ids stay unique across orders while an order has fewer than 100 lines: order 25 starts
    // at 2501.
    return {
      order_item_id: id * 100 + i + 1,
      item_id: p.item_id,
      item_name: p.name,
      quantity,
      unit_price: unit,
      price_type: type,
      subtotal: unit * quantity,
      notes: null,
      image: p.display_image ?? p.default_image,
    };
  });
  const subtotal = items.reduce((sum, l) => sum + l.subtotal, 0);
  // The customer id is the order's own id, so two orders of one shopper differ in it and share
  // only the contact details, such as the phone.
  return {
    order_id: id,
    order_number: `ORD-${String(id).padStart(5, '0')}`,
    status,
    subtotal,
    total: subtotal,
    notes,
    created_at: at(when),
    updated_at: at(when),
    customer: { customer_id: id, ...customer },
    items,
    items_count: items.length,
  };
}

/** Newest first, as the shop lists them. */
export function seedStorefrontOrders(products: SeedPublicProduct[], now = new Date()): StoredOrder[] {
  // Wraps round, so a short product list still fills every order. The list must not be empty: the
  // index would be NaN and makeOrder would fail on the undefined product.
  const p = (k: number) => products[k % products.length];
  const amina = {
    name: 'Amina Juma',
    phone: SEEDED_ORDER_PHONE,
    email: 'amina@example.com',
    address: 'Mikocheni B',
  };
  const busy = { name: 'Baraka Office', phone: BUSY_ORDER_PHONE, email: null, address: null };
  const statuses = ['pending', 'confirmed', 'processing', 'ready', 'delivered', 'cancelled'];
  const orders: StoredOrder[] = [];
  let id = 1;
  // Oldest first here; reversed at the end.
  for (let k = 0; k < 24; k++) {
    // Ids 1 to 24, one a day from 60 down to 37 days ago, which keeps them all older than the
    // orders added next.
    orders.push(
      makeOrder(id++, [{ product: p(k), quantity: 1, priceType: 'retail' }], busy, subDays(now, 60 - k)),
    );
  }
  // Orders 25 to 30 are 26 hours apart: pending is 6 * 26 = 156 hours old and cancelled, the
  // newest, 26 hours.
  statuses.forEach((status, k) => {
    // The processing order has five lines with quantities 1 to 5, the delivered one three, and the
    // others two.
    const lines =
      k === 2
        ? [0, 1, 2, 3, 4].map((j) => ({ product: p(10 + j), quantity: j + 1, priceType: 'retail' }))
        : [
            { product: p(k * 3), quantity: 2, priceType: 'retail' },
            { product: p(k * 3 + 1), quantity: 1, priceType: k % 2 ? 'wholesale' : 'retail' },
            ...(k === 4 ? [{ product: p(k * 3 + 2), quantity: 3, priceType: 'retail' }] : []),
          ];
    orders.push(
      makeOrder(
        id++,
        lines,
        amina,
        subHours(now, (statuses.length - k) * 26),
        status,
        k === 1 ? 'Deliver after 5 pm' : null,
      ),
    );
  });
  // Relies on both loops adding orders by rising date; an order pushed out of turn would be listed
  // out of turn.
  return orders.reverse();
}
