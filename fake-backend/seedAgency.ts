/** The agency books' seed: customer deposits and withdrawals over the last week. */
import { format, subDays } from 'date-fns';
import type { SeedAgencyEntry } from './seedRecordTypes';

/**
 * Spread into the entries below, so each row carries its own copy of id and name; a customer
 * renamed elsewhere keeps the old name here.
 */
const PETER = { customer_id: 5, customer_name: 'Peter Lyimo' };
const HAMISI = { customer_id: 7, customer_name: 'Hamisi Bakari' };
const JUMA = { customer_id: 2, customer_name: 'Juma Hassan' };

/**
 * Ids are written by hand and must stay unique. Summed up, Peter stands at 200000 - 95000 =
 * 105000, Hamisi at 105000 - 20000 = 85000, and Juma at 30000 - 115000 = -85000.
 */
export function agencyEntries(now: Date): SeedAgencyEntry[] {
  // Counts calendar days back in local time: day(0) is the date of `now`, day(6) the oldest row.
  const day = (back: number) => format(subDays(now, back), 'yyyy-MM-dd');
  // prettier-ignore
  return [
    // Today.
    { id: 1, kind: 'deposit', ...PETER, description: 'M-Pesa deposit', amount: 150000, date: day(0) },
    { id: 2, kind: 'deposit', ...HAMISI, description: 'Tigo Pesa deposit', amount: 80000, date: day(0) },
    { id: 3, kind: 'withdraw', ...PETER, description: 'NMB withdrawal', amount: 60000, date: day(0) },
    { id: 4, kind: 'withdraw', ...JUMA, description: 'Airtel Money withdrawal', amount: 45000, date: day(0) },
    // The days before.
    { id: 5, kind: 'deposit', ...PETER, description: 'Weekly savings', amount: 50000, date: day(1) },
    { id: 6, kind: 'withdraw', ...HAMISI, description: '', amount: 20000, date: day(2) },
    { id: 7, kind: 'deposit', ...JUMA, description: 'Fuel float', amount: 30000, date: day(3) },
    { id: 8, kind: 'deposit', ...HAMISI, description: '', amount: 25000, date: day(4) },
    { id: 9, kind: 'withdraw', ...PETER, description: 'Spare parts', amount: 35000, date: day(5) },
    // Juma has taken out more than he brought in.
    { id: 10, kind: 'withdraw', ...JUMA, description: 'School fees', amount: 70000, date: day(6) },
  ];
}
