import { format, isSameDay } from 'date-fns';
import type { FinancialDeposit } from '../../models/FinancialBanking';
import { fixedDecimals, whole } from '../../utils/Formatters';

/** The date row: one day as "MMM d, yyyy"; a span as "MMM d - MMM d, yyyy" with the end's year. */
export function bankingRangeText(start: Date, end: Date): string {
  if (isSameDay(start, end)) return format(start, 'MMM d, yyyy');
  return `${format(start, 'MMM d')} - ${format(end, 'MMM d')}, ${format(end, 'yyyy')}`;
}

/** A percentage with one decimal and "%" (40 gives "40.0%"). */
export const percentText = (p: number) => `${fixedDecimals(p, 1)}%`;

/** How much of a bar a percentage fills, from 0 to 1. */
export const barFill = (p: number) => Math.min(1, Math.max(0, p / 100));

export interface EfdGroup {
  key: string;
  total: number;
  mismatches: number;
  notDeposited: number;
}

/** The deposits counted by EFD name ("Unknown" when empty), sorted by the name as it stands. */
export function statisticsByEfd(deposits: readonly FinancialDeposit[]): EfdGroup[] {
  const groups = new Map<string, EfdGroup>();
  for (const d of deposits) {
    const key = d.efdName === '' ? 'Unknown' : d.efdName;
    let g = groups.get(key);
    if (!g) {
      g = { key, total: 0, mismatches: 0, notDeposited: 0 };
      groups.set(key, g);
    }
    g.total += 1;
    if (d.status === 'Mismatch') g.mismatches += 1;
    else if (d.status === 'Not yet deposited' || d.status === 'Pending') g.notDeposited += 1;
  }
  // Plain code-unit order: upper case before lower case, as the backend's lists sort.
  return [...groups.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** A group's share as a whole percentage, halves away from zero. */
export const shareText = (count: number, total: number) =>
  `(${whole(total > 0 ? (count / total) * 100 : 0)}%)`;
