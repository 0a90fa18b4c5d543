/** Money that leaves the till outside sales: expense categories, expenses and cash submissions. */
import { format, subDays } from 'date-fns';

export interface SeedExpenseCategory {
  id: number;
  name: string;
  description: string | null;
}

/**
 * Optional details are null rather than left out, so each expense carries the same keys.
 */
export interface SeedExpense {
  expense_id: number;
  date: string;
  amount: number;
  /**
   * Null means that no tax was recorded. Where a seed row has one it is 18% of the amount, such as
   * 27000 on 150000.
   */
  tax_amount: number | null;
  /**
   * Plain text with no fixed spelling: the rows hold both 'Cash' and 'CASH', so an exact
   * comparison would put them in different groups.
   */
  payment_type: string;
  description: string | null;
  supplier_tax_code: string | null;
  supplier_name: string | null;
  category_id: number | null;
  supervisor_id: number | null;
  location_id: number;
  employee_id: number;
}

export interface SeedCashSubmission {
  id: number;
  amount: number;
  date: string;
  supervisor_id: number;
  /** Null for one submission whose supervisor left the staff list. */
  supervisor_name: string | null;
  stock_location_id: number | null;
  created_at: string;
}

/**
 * Counts back calendar days in local time, so 0 is the day of `now` itself.
 */
const day = (daysAgo: number, now: Date) => format(subDays(now, daysAgo), 'yyyy-MM-dd');

/**
 * Builds new arrays on each call, with dates relative to `now`; pass a fixed `now` to get the same
 * dates each time.
 */
export function seedFinance(now = new Date()) {
  const expenseCategories: SeedExpenseCategory[] = [
    { id: 1, name: 'Rent', description: 'Shop and store rent' },
    { id: 2, name: 'Transport', description: null },
    { id: 3, name: 'Utilities', description: 'Power and water' },
  ];
  // `extra` is spread last so that it wins over the defaults: row 3 passes location_id 2, which
  // replaces the 1 above it. Whatever a row does not name stays null.
  const row = (
    expense_id: number,
    daysAgo: number,
    amount: number,
    payment_type: string,
    extra: Partial<SeedExpense> = {},
  ): SeedExpense => ({
    expense_id,
    date: day(daysAgo, now),
    amount,
    tax_amount: null,
    payment_type,
    description: null,
    supplier_tax_code: null,
    supplier_name: null,
    category_id: null,
    supervisor_id: null,
    location_id: 1,
    employee_id: 1,
    ...extra,
  });
  // prettier-ignore
  const expenses: SeedExpense[] = [
    row(1, 0, 150000, 'Cash', { category_id: 1, supervisor_id: 11, tax_amount: 27000, description: 'December rent, Main Store' }),
    row(2, 0, 5000, 'CASH', { tax_amount: 900 }),
    row(3, 0, 12000, 'Due', { category_id: 2, location_id: 2, description: 'Boda delivery to Kariakoo' }),
    row(4, 1, 48000, 'Check', { category_id: 3, supervisor_id: 12, supplier_tax_code: 'TIN-100-200-300', supplier_name: 'TANESCO' }),
    row(5, 2, 7500, 'Credit', { category_id: 2, location_id: 2 }),
    row(6, 3, 2500, 'Debit', { description: 'Cleaning materials' }),
    row(7, 4, 30000, 'Mobile Money', { category_id: 3, location_id: 2, supervisor_id: 13 }),
  ];
  const cash = (
    id: number,
    daysAgo: number,
    amount: number,
    supervisor_id: number,
    supervisor_name: string | null,
    stock_location_id: number | null,
  ): SeedCashSubmission => ({
    id,
    amount,
    date: day(daysAgo, now),
    supervisor_id,
    supervisor_name,
    stock_location_id,
    created_at: `${day(daysAgo, now)} 18:30:00`,
  });
  // Newest first, so here ids rise as dates go back. The negative and the zero amount count like
  // the rest: the ten rows add up to 1,415,000.
  const cashSubmissions: SeedCashSubmission[] = [
    cash(1, 0, 250000, 11, 'Halima Rashid', 1),
    cash(2, 1, 180000, 12, 'Omari Kombo', 2),
    cash(3, 2, 320000, 11, 'Halima Rashid', 1),
    cash(4, 3, -15000, 13, 'Zuberi Ngowi', 1),
    cash(5, 4, 95000, 12, 'Omari Kombo', 2),
    cash(6, 5, 0, 11, 'Halima Rashid', 1),
    cash(7, 6, 210000, 99, null, 2),
    cash(8, 7, 140000, 13, 'Zuberi Ngowi', 1),
    cash(9, 8, 175000, 11, 'Halima Rashid', 2),
    cash(10, 9, 60000, 12, 'Omari Kombo', 1),
  ];
  return { expenseCategories, expenses, cashSubmissions };
}
