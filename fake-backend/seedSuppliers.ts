/**
 * The supplier credit books: receivings bought on credit and payments to suppliers, on several
 * days of this month and the last, at several locations. The seeded suppliers' credit and debit
 * totals are the sums of these entries, and every write keeps them so.
 */
import { format, setDate, startOfMonth, subMonths } from 'date-fns';
import type { SeedSupplier } from './seedRecordTypes';

export interface SeedSupplierEntry {
  id: number;
  supplier_id: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  date: string;
  credit: number;
  debit: number;
  receiving_id: number | null;
  /** Set on payments; a payment without one cannot be corrected from the app. */
  payment_id: number | null;
  description: string | null;
  location_id: number;
  employee_name: string;
  payment_mode: number;
  paid_payment_type: number;
}

export function seedSupplierEntries(suppliers: SeedSupplier[], now: Date = new Date()): SeedSupplierEntry[] {
  const thisMonth = startOfMonth(now);
  const lastMonth = subMonths(thisMonth, 1);
  // Days of this month up to today, so the statement's default period holds them.
  const day = (d: number, base = thisMonth) =>
    format(setDate(base, Math.min(d, base === thisMonth ? now.getDate() : 28)), 'yyyy-MM-dd 10:00:00');
  let id = 1;
  let paymentId = 501;
  const out: SeedSupplierEntry[] = [];
  const credit = (s: number, date: string, amount: number, receiving: number, location: number) =>
    out.push({
      id: id++,
      supplier_id: s,
      date,
      credit: amount,
      debit: 0,
      receiving_id: receiving,
      payment_id: null,
      description: null,
      location_id: location,
      employee_name: 'Amina Juma',
      payment_mode: 1,
      paid_payment_type: 2,
    });
  const payment = (
    s: number,
    date: string,
    amount: number,
    note: string | null,
    withId = true,
    location = 1,
  ) =>
    out.push({
      id: id++,
      supplier_id: s,
      date,
      credit: 0,
      debit: amount,
      receiving_id: null,
      payment_id: withId ? paymentId++ : null,
      description: note,
      location_id: location,
      employee_name: 'Baraka Mushi',
      payment_mode: 1,
      paid_payment_type: 2,
    });
  // Bonite: owing 650,000 after a credit last month and two this month.
  credit(1, day(12, lastMonth), 850000, 2, 1);
  payment(1, day(20, lastMonth), 700000, 'Cheque 00123');
  credit(1, day(1), 600000, 4, 1);
  credit(1, day(2), 400000, 6, 2);
  payment(1, day(2), 500000, null, false);
  // Bakhresa: paid up.
  credit(2, day(1), 640000, 8, 1);
  payment(2, day(1), 640000, 'Paid in full');
  // Mbeya Grains: owing, at another location.
  credit(3, day(1), 920000, 3, 2);
  payment(3, day(2), 500000, null, true, 2);
  // TANESCO: a cost supplier, paid.
  credit(5, day(1, lastMonth), 85000, 9, 1);
  payment(5, day(3, lastMonth), 85000, 'Electricity');
  // The suppliers' totals are the entries' sums.
  for (const s of suppliers) {
    s.credit = out.filter((e) => e.supplier_id === s.supplier_id).reduce((n, e) => n + e.credit, 0);
    s.debit = out.filter((e) => e.supplier_id === s.supplier_id).reduce((n, e) => n + e.debit, 0);
  }
  return out;
}
