/** The agency's cash and bank books with two weeks of entries, and its SIM lines with a month of float. */
import { format, subDays } from 'date-fns';

export interface SeedBookCategory {
  id: number;
  name: string;
  description: string;
}

/**
 * category_id refers to the categories of the same book only. Both books number theirs from 1, so
 * category 1 is M-Pesa in the bank book but the drawer in the cash book.
 */
export interface SeedBookEntry {
  id: number;
  category_id: number;
  amount: number;
  date: string;
}

export interface SeedBook {
  categories: SeedBookCategory[];
  entries: SeedBookEntry[];
}

export interface SeedAgencyBooks {
  bank: SeedBook;
  cash: SeedBook;
}

export interface SeedSim {
  id: number;
  name: string;
  description: string;
}

export interface SeedFloatEntry {
  id: number;
  sim_id: number;
  amount: number;
  date: string;
}

export interface SeedAgencyFloat {
  sims: SeedSim[];
  entries: SeedFloatEntry[];
}

/**
 * Takes the caller's `day`, so the float and the books count back from the same moment.
 */
function seedFloat(day: (back: number) => string): SeedAgencyFloat {
  const sims: SeedSim[] = [
    { id: 1, name: 'M-Pesa 0754 000 111', description: 'Main till line' },
    { id: 2, name: 'Tigo Pesa 0713 000 222', description: '' },
    { id: 3, name: 'Airtel Money 0688 000 333', description: 'Backup line' },
  ];
  const entries: SeedFloatEntry[] = [];
  // Runs from the oldest day to today, so ids rise with the dates.
  for (let back = 29; back >= 0; back--) {
    // Varies the amounts without randomness: 29 days back k is 7, which gives SIM 1 a float of
    // 1040000.
    const k = (back * 6007) % 11;
    entries.push({ id: entries.length + 1, sim_id: 1, amount: 900000 + k * 20000, date: day(back) });
    // SIM 2 has a row every second day and SIM 3 every fifth; today, at 0, satisfies both tests.
    if (back % 2 === 0)
      entries.push({ id: entries.length + 1, sim_id: 2, amount: 450000 + k * 15000, date: day(back) });
    if (back % 5 === 0)
      entries.push({ id: entries.length + 1, sim_id: 3, amount: 250000.5, date: day(back) });
  }
  return { sims, entries };
}

export function seedAgencyBooks(now: Date = new Date()): {
  agencyBooks: SeedAgencyBooks;
  agencyFloat: SeedAgencyFloat;
} {
  const day = (back: number) => format(subDays(now, back), 'yyyy-MM-dd');
  const bankCategories: SeedBookCategory[] = [
    { id: 1, name: 'M-Pesa', description: 'Vodacom till 0754 000 111' },
    { id: 2, name: 'Airtel Money', description: '' },
    { id: 3, name: 'NMB Bank', description: 'Agent account' },
  ];
  const cashCategories: SeedBookCategory[] = [
    { id: 1, name: 'Cash in drawer', description: 'Counted at closing' },
    { id: 2, name: 'Safe', description: '' },
    { id: 3, name: 'Petty cash', description: 'Small change for riders' },
  ];
  const bank: SeedBookEntry[] = [];
  const cash: SeedBookEntry[] = [];
  // Fourteen days, oldest first; each book numbers its own entries from its array length.
  for (let back = 13; back >= 0; back--) {
    // Figures that vary by day but stay the same on every start.
    const k = (back * 7919) % 13;
    // Five days back k is 10, so M-Pesa holds 650000.
    bank.push({ id: bank.length + 1, category_id: 1, amount: 400000 + k * 25000, date: day(back) });
    if (back % 2 === 0)
      bank.push({ id: bank.length + 1, category_id: 2, amount: 150000 + k * 10000, date: day(back) });
    // Three days back k is 6, which makes 1200000 + 300003 = 1500003.
    if (back % 3 === 0)
      bank.push({ id: bank.length + 1, category_id: 3, amount: 1200000 + k * 50000.5, date: day(back) });
    cash.push({ id: cash.length + 1, category_id: 1, amount: 250000 + k * 5000, date: day(back) });
    // Odd days only, so the safe has no entry for today.
    if (back % 2 === 1) cash.push({ id: cash.length + 1, category_id: 2, amount: 500000, date: day(back) });
  }
  return {
    agencyFloat: seedFloat(day),
    agencyBooks: {
      bank: { categories: bankCategories, entries: bank },
      cash: { categories: cashCategories, entries: cash },
    },
  };
}
