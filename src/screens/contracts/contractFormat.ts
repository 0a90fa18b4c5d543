import { formatAmount } from '../../utils/Formatters';

export const GREEN = '#10B981';
export const RED = '#EF4444';
export const AMBER = '#F59E0B';
export const GREY = '#6C757D';

/** Day figures: no decimals, halves away from zero ("2.5" days shows as 3). */
export const formatDays = (n: number) => formatAmount(n);

/** A contract still owes while its balance is above 0. */
export const contractStatus = (balance: number) =>
  balance > 0 ? { label: 'Active', color: AMBER } : { label: 'Paid', color: GREEN };

export const balanceColor = (balance: number) => (balance > 0 ? RED : GREEN);
export const profitColor = (profit: number) => (profit >= 0 ? GREEN : RED);
export const unpaidDaysColor = (days: number) => (days > 0 ? RED : GREY);

/** A statement amount's colour: its own, except 0, which is grey. */
export const statementAmountColor = (n: number, own: string) => (n === 0 ? GREY : own);
