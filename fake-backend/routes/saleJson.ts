/**
 * Sales as the backend answers them, in the shape the app's strict sale reader takes: integer
 * ids, text times, number amounts. Other areas' routes (history, details) answer with these too.
 */
import type { Context } from 'hono';
import type { FakeEnv } from '../app';
import type { SeedSale, SeedSaleLine } from '../seedSales';
import type { FakeStore } from '../store';

/** A line's discount as an amount, whatever its type. */
export function lineDiscountAmount(l: SeedSaleLine): number {
  return l.discount_type === 0 ? (l.quantity * l.unit_price * l.discount) / 100 : l.discount;
}

export function saleTotals(s: SeedSale): { subtotal: number; discount: number; total: number } {
  let subtotal = 0;
  let discount = 0;
  for (const l of s.items) {
    subtotal += l.quantity * l.unit_price;
    discount += lineDiscountAmount(l);
  }
  return { subtotal, discount, total: subtotal - discount };
}

export function saleLineJson(store: FakeStore, l: SeedSaleLine) {
  const item = store.data.items.find((i) => i.item_id === l.item_id);
  return {
    item_id: l.item_id,
    item_name: l.item_name,
    line: l.line,
    quantity: l.quantity,
    cost_price: l.cost_price,
    unit_price: l.unit_price,
    discount: l.discount,
    discount_type: l.discount_type,
    discount_limit: item?.discount_limit ?? 0,
    description: l.description,
    serial_number: l.serial_number,
    stock_location_id: l.stock_location_id,
    subtotal: l.quantity * l.unit_price,
    line_total: l.quantity * l.unit_price - lineDiscountAmount(l),
    taxes: [],
  };
}

export function saleJson(store: FakeStore, s: SeedSale) {
  const customer = store.data.customers.find((c) => c.person_id === s.customer_id);
  const employee = store.data.users.find((u) => u.id === s.employee_id);
  const { subtotal, total } = saleTotals(s);
  return {
    sale_id: s.sale_id,
    sale_time: s.sale_time,
    customer_id: s.customer_id,
    customer_name: customer ? `${customer.first_name} ${customer.last_name}` : null,
    employee_id: s.employee_id,
    employee_name: employee ? `${employee.firstName} ${employee.lastName}` : null,
    comment: s.comment,
    invoice_number: s.invoice_number,
    sale_status: s.sale_status,
    sale_type: s.sale_type,
    subtotal,
    tax_total: 0,
    total,
    payment_type: s.payments.map((p) => p.payment_type).join(', '),
    items: s.items.map((l) => saleLineJson(store, l)),
    payments: s.payments.map((p) => ({ payment_type: p.payment_type, payment_amount: p.payment_amount })),
    has_offer_items: s.has_offer_items,
  };
}

/** The next free id among completed and suspended sales, which share one numbering. */
export function nextSaleId(store: FakeStore): number {
  let max = 0;
  for (const s of store.data.sales) max = Math.max(max, s.sale_id);
  for (const s of store.data.suspendedSales) max = Math.max(max, s.sale_id);
  return max + 1;
}

/** The request's JSON object body, or undefined when it is not one. */
export async function objectBody(c: Context<FakeEnv>): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A query value that is a decimal integer, else undefined. */
export function intQuery(c: Context<FakeEnv>, key: string): number | undefined {
  const v = c.req.query(key);
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined;
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
