/*
 * Reads figures from a seller's loosely typed JSON map and supplies the labels, colours and
 * section layout for showing them. The readers check the type of each value and substitute a
 * default, so callers need no null checks.
 */
import { AppColors } from '../../utils/AppColors';
import type { JsonMap } from '../../utils/json';

/** A seller's figure: a JSON number, else 0 (missing, null or mistyped never breaks a card). */
export function sellerFigure(m: JsonMap, key: string): number {
  // Numeric text such as "12" is not converted; it counts as mistyped and gives 0.
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A count shown as received; "0" when absent, null or not a number. */
export function sellerCount(m: JsonMap, key: string): string {
  // No rounding or grouping is applied: 1234.5 stays "1234.5".
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '0';
}

/**
 * An empty name is kept as it is; only a missing or non-text one becomes "Unknown".
 */
export function sellerName(m: JsonMap): string {
  const v = m.supervisor_name;
  return typeof v === 'string' ? v : 'Unknown';
}

/**
 * The empty case must come first, since name[0] would be undefined and toUpperCase would throw.
 */
export function avatarLetter(name: string): string {
  return name === '' ? 'S' : name[0].toUpperCase();
}

/** Red above 1,000, orange above 100, else green; the sign is kept. */
export function differenceColour(value: number): string {
  // Both limits are exclusive: 1000 is orange and 100 is green. The magnitude is not taken, so
  // -5000 is green too.
  if (value > 1000) return AppColors.error;
  if (value > 100) return AppColors.warning;
  return AppColors.success;
}

/**
 * Zero counts as a gain.
 */
export const gainLossColour = (value: number) => (value >= 0 ? AppColors.success : AppColors.error);

/**
 * The plural starts at 2, so 0 reads "0 Seller".
 */
export function sellerPill(count: number): string {
  return `${count} Seller${count >= 2 ? 's' : ''}`;
}

export interface SellerRow {
  label: string;
  key: string;
  /**
   * Marks a row whose amount is meant for negativeShown: 50 and -50 both become -50, and 0 stays
   * 0.
   */
  negative?: boolean;
}

export const SELLER_SECTIONS: ReadonlyArray<{ title: string; rows: readonly SellerRow[] }> = [
  {
    title: 'MS & Receiving',
    rows: [
      { label: 'MS', key: 'ms' },
      { label: 'Receiving', key: 'receiving' },
      { label: 'MS-R', key: 'ms_r' },
    ],
  },
  {
    title: 'Sales',
    rows: [
      { label: 'All Sales', key: 'all_sales' },
      { label: 'DO', key: 'do' },
      { label: 'R-S-DO', key: 'r_s_do' },
      { label: 'Cash Sales', key: 'cash_sales' },
      { label: 'Credit Sales', key: 'credit_sales' },
      { label: 'Sales Discount', key: 'discount', negative: true },
      { label: 'Debit Sales', key: 'customer_debit' },
    ],
  },
  {
    title: 'Financial',
    rows: [
      { label: 'Chip Deposited', key: 'chip_deposited' },
      { label: 'Chip Used', key: 'chip_used', negative: true },
      { label: 'Bank Amount', key: 'bank_amount' },
      { label: 'Direct Deposit', key: 'direct_deposit' },
      { label: 'Difference Deposit', key: 'difference_deposit' },
      { label: 'Bank Difference', key: 'bank_difference' },
    ],
  },
  {
    title: 'Supplier & Returns',
    rows: [
      { label: 'Supplier Bank', key: 'supplier_bank' },
      { label: 'Sales Return', key: 'sales_return', negative: true },
    ],
  },
];

/** A negative row shows any amount but 0 as minus its magnitude. */
export const negativeShown = (v: number) => (v === 0 ? 0 : -Math.abs(v));
