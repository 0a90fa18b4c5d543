/**
 * The credit book: one entry per credit sale (it raised the customer's balance) or payment (it
 * lowered it). Customers' balances in seedRecords are the balances now; the fake works each
 * entry's running balance back from them.
 */
import { format, setHours, startOfDay, subDays } from 'date-fns';
import type { SeedCustomer } from './seedRecordTypes';
import type { SeedSale } from './seedSales';

export interface SeedCreditEntry {
  id: number;
  customer_id: number;
  kind: 'sale' | 'payment';
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  date: string;
  amount: number;
  sale_id: number | null;
  description: string | null;
  stock_location_id: number | null;
  employee_id: number;
}

/** Customers who buy on credit in the seed. */
const CREDIT_CUSTOMERS = new Set([1, 3, 5, 6, 8]);

export function seedCredits(
  pastSales: readonly SeedSale[],
  customers: readonly SeedCustomer[],
  now: Date = new Date(),
) {
  const at = (daysAgo: number, hour: number) =>
    format(setHours(startOfDay(subDays(now, daysAgo)), hour), 'yyyy-MM-dd HH:mm:ss');
  const creditEntries: SeedCreditEntry[] = [];
  let id = 1;
  for (const sale of pastSales) {
    const customer = sale.customer_id;
    if (customer === null || !CREDIT_CUSTOMERS.has(customer)) continue;
    for (const p of sale.payments) {
      if (p.payment_type !== 'Credit Card') continue;
      creditEntries.push({
        id: id++,
        customer_id: customer,
        kind: 'sale',
        date: sale.sale_time,
        amount: p.payment_amount,
        sale_id: sale.sale_id,
        description: null,
        stock_location_id: sale.location_id,
        employee_id: sale.employee_id,
      });
    }
  }
  // prettier-ignore
  const payments: Array<Omit<SeedCreditEntry, 'id' | 'kind' | 'sale_id'> & { sale_id?: number }> = [
    { customer_id: 1, date: at(12, 10), amount: 20000, description: 'Cash at the counter', stock_location_id: 1, employee_id: 1 },
    { customer_id: 1, date: at(4, 15), amount: 5000, description: null, stock_location_id: 2, employee_id: 2 },
    { customer_id: 3, date: at(9, 11), amount: 150000, description: 'Bank transfer', stock_location_id: 1, employee_id: 1 },
    { customer_id: 3, date: at(2, 9), amount: 60000, description: null, stock_location_id: null, employee_id: 1 },
    { customer_id: 5, date: at(6, 17), amount: 12000, description: 'Paid off', stock_location_id: 3, employee_id: 2 },
    { customer_id: 6, date: at(3, 12), amount: 4000, description: null, stock_location_id: 2, employee_id: 2 },
  ];
  for (const p of payments) {
    creditEntries.push({ ...p, id: id++, kind: 'payment', sale_id: p.sale_id ?? null });
  }
  // Balances now are what the customers' records say; a settlement yesterday makes up the
  // difference, so no running balance dips below 0 along the way.
  for (const c of customers) {
    if (!CREDIT_CUSTOMERS.has(c.person_id)) continue;
    const moved = creditEntries
      .filter((e) => e.customer_id === c.person_id)
      .reduce((t, e) => t + (e.kind === 'sale' ? e.amount : -e.amount), 0);
    if (moved <= c.balance) continue;
    creditEntries.push({
      id: id++,
      customer_id: c.person_id,
      kind: 'payment',
      date: at(1, 8),
      amount: moved - c.balance,
      sale_id: null,
      description: 'Settled at the counter',
      stock_location_id: 1,
      employee_id: 1,
    });
  }
  return { creditEntries };
}
