/** The agency's own books: a month of expenses, commissions on SIM lines and bank accounts, capital since 2024. */
import { format, subDays } from 'date-fns';

export interface SeedWakalaExpense {
  id: number;
  amount: number;
  description: string;
  date: string;
}

/**
 * source_id has to be read together with source_type, as the same number can occur under either
 * type.
 */
export interface SeedCommission {
  id: number;
  source_type: 'wakala' | 'bank';
  source_id: number;
  amount: number;
  description: string;
  date: string;
}

export interface SeedCapital {
  id: number;
  amount: number;
  description: string;
  date: string;
}

export interface SeedAgencyLedgers {
  expenses: SeedWakalaExpense[];
  commissions: SeedCommission[];
  capital: SeedCapital[];
}

export function seedAgencyLedgers(now: Date = new Date()): { agencyLedgers: SeedAgencyLedgers } {
  const day = (back: number) => format(subDays(now, back), 'yyyy-MM-dd');
  const expenses: SeedWakalaExpense[] = [];
  const reasons = ['Float transport', 'Airtime for SIM lines', '', 'Receipt books', 'Guard for the kiosk'];
  // Every second day from 28 back to today, fifteen rows. For 28 days back, 1036 % 9 is 1, so the
  // amount is 7500 and the reason is entry 3, 'Receipt books'.
  for (let back = 28; back >= 0; back -= 2) {
    expenses.push({
      id: expenses.length + 1,
      amount: 5000 + ((back * 37) % 9) * 2500,
      description: reasons[back % reasons.length],
      date: day(back),
    });
  }
  const commissions: SeedCommission[] = [];
  // Every third day, ten rows ending today. For 24 days back, 312 % 7 is 4, giving 8000 + 6000 +
  // 0.5 = 14000.5, of type 'wakala' and described as 'Monthly statement'.
  for (let back = 27; back >= 0; back -= 3) {
    commissions.push({
      id: commissions.length + 1,
      source_type: back % 2 === 0 ? 'wakala' : 'bank',
      source_id: back % 2 === 0 ? 1 + (back % 3) : 1 + (back % 2),
      amount: 8000 + ((back * 13) % 7) * 1500 + (back % 4 === 0 ? 0.5 : 0),
      description: back % 6 === 0 ? 'Monthly statement' : '',
      date: day(back),
    });
  }
  // The first two dates are fixed, while the third moves with `now`.
  const capital: SeedCapital[] = [
    { id: 1, amount: 5000000, description: 'Opening capital', date: '2024-01-02' },
    { id: 2, amount: 1500000, description: 'Second float top-up', date: '2024-06-15' },
    { id: 3, amount: 750000.5, description: '', date: day(10) },
  ];
  return { agencyLedgers: { expenses, commissions, capital } };
}
