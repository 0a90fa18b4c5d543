import { addDays, format, startOfDay } from 'date-fns';
import type { SeedItem } from './seedRecordTypes';

// The stock reports are computed from the catalogue's items at a location, with figures drawn
// from the item id and the day, so that every day and location has a report that adds up.

/** The day's credit sales, customer payments and supplier bank payments of every location. */
export const seedCustomerCredits = [
  { sale_id: 7101, customer_name: 'Halima Said', items: 'Sugar 1kg x2, Rice 5kg x1', amount: 14500 },
  { sale_id: 7102, customer_name: 'Juma Mrisho', items: 'Cooking Oil 1L x3', amount: 12000 },
];
export const seedCustomerPayments = [{ customer_name: 'Halima Said', amount: 10000 }];
export const seedSupplierBankPayments = [{ supplier_name: 'Bakhresa Foods', amount: 25000 }];
export const SEED_EXPENSES = 15000;
export const SEED_BANK_DEPOSITS = 20000;

const sum = (xs: readonly { amount: number }[]) => xs.reduce((t, x) => t + x.amount, 0);

/** One location's stock and cash report of one day ("yyyy-MM-dd"). */
export function stockTrackingReport(items: readonly SeedItem[], day: string, locationId: number) {
  const salt = Number(day.slice(8, 10));
  const rows = items
    .filter((i) => i.stock[locationId] !== undefined)
    .slice(0, 8)
    .map((i, index) => {
      const closing = i.stock[locationId];
      const sold = ((i.item_id + salt) % 5) + 1;
      const purchased = (i.item_id + salt) % 3 === 0 ? 6 : 0;
      const opening = closing + sold - purchased;
      // One row a day whose counted stock falls short of the expected.
      const actual = index === salt % 4 ? closing - 1 : closing;
      const sales = sold * i.unit_price;
      const discount = index === 0 ? 500 : 0;
      return {
        item_id: i.item_id,
        name: i.name,
        opening,
        purchased,
        total: opening + purchased,
        sold,
        closing,
        actual,
        is_balanced: actual === closing,
        unit_price: i.unit_price,
        cost_price: i.cost_price,
        stock_value: closing * i.cost_price,
        sales,
        discount,
        net_sales: sales - discount,
      };
    });
  const netSales = rows.reduce((t, r) => t + r.net_sales, 0);
  const credit = sum(seedCustomerCredits);
  const payments = sum(seedCustomerPayments);
  const cashSales = netSales - credit;
  const totalCash = cashSales + payments;
  const afterExpenses = totalCash - SEED_EXPENSES;
  return {
    date: day,
    stock_location_id: locationId,
    items: rows,
    totals: {
      stock_value: rows.reduce((t, r) => t + r.stock_value, 0),
      total_sales: rows.reduce((t, r) => t + r.sales, 0),
      total_discount: rows.reduce((t, r) => t + r.discount, 0),
      total_net_sales: netSales,
    },
    cash_flow: {
      net_sales: netSales,
      customer_credit: credit,
      cash_sales: cashSales,
      customer_payments: payments,
      total_cash: totalCash,
      expenses: SEED_EXPENSES,
      cash_after_expenses: afterExpenses,
      bank_deposits: SEED_BANK_DEPOSITS,
      net_cash: afterExpenses - SEED_BANK_DEPOSITS,
    },
    customer_credits: { list: seedCustomerCredits, total: credit },
    customer_payments: { list: seedCustomerPayments, total: payments },
    supplier_bank_payments: { list: seedSupplierBankPayments, total: sum(seedSupplierBankPayments) },
  };
}

const EMPLOYEES = ['Amina Juma', 'Neema Mushi', 'Baraka Said'];
const CUSTOMERS = ['Walk-in', 'Halima Said', 'Juma Mrisho'];

/**
 * A month of one item's movements at a location, oldest first, ending with its stock today: a
 * receiving every fifth day, a sale on the other days.
 */
export function itemTransactions(item: SeedItem, locationId: number, today: Date = new Date()) {
  const days = 30;
  const moves = Array.from({ length: days }, (_, n) => {
    const received = n % 5 === 0;
    const quantity = received ? 6 : ((item.item_id + n) % 3) + 1;
    return { n, received, quantity };
  });
  const end = item.stock[locationId] ?? 0;
  let balance = end - moves.reduce((t, m) => t + (m.received ? m.quantity : -m.quantity), 0);
  const opening = balance;
  const first = startOfDay(addDays(today, -(days - 1)));
  const transactions = moves.map((m) => {
    balance += m.received ? m.quantity : -m.quantity;
    const at = addDays(first, m.n);
    at.setHours(9 + (m.n % 8), (m.n * 7) % 60, 0, 0);
    return {
      date: format(at, 'yyyy-MM-dd HH:mm:ss'),
      employee: EMPLOYEES[m.n % EMPLOYEES.length],
      in_quantity: m.received ? m.quantity : 0,
      out_quantity: m.received ? 0 : m.quantity,
      balance,
      event: m.received ? `Receiving RECV ${5000 + m.n}` : `Sale POS ${8000 + m.n}`,
      customer_supplier: m.received ? 'Bakhresa Foods' : CUSTOMERS[m.n % CUSTOMERS.length],
    };
  });
  return { opening, transactions };
}
