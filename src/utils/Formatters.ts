import { formatApiDate, formatDayMonthYear, parseBackendDate } from './dates';

const grouped0 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, minimumFractionDigits: 0 });
const grouped2 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, minimumFractionDigits: 2 });
const grouped02 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, minimumFractionDigits: 0 });
const ungrouped0 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: false });

/** A negative value that rounds to zero is written without its sign. */
function unsignedZero(out: string): string {
  return /^-[0.,]*$/.test(out) ? out.slice(1) : out;
}

/** "#,##0" (and "#,###", which also writes 0 as "0"): grouped, no decimals, halves away from zero. */
export function formatAmount(value: number): string {
  return unsignedZero(grouped0.format(value));
}

/** An amount as the screens show it: "#,##0" and " TSh". */
export function tsh(value: number): string {
  return `${formatAmount(value)} TSh`;
}

/** A quantity or stock figure: the nearest whole number, halves away from zero, ungrouped. */
export function whole(value: number): string {
  const out = ungrouped0.format(value);
  return out === '-0' ? '0' : out;
}

/**
 * A positive figure the screens would show as "0" (0.0000001, 0.4): as good as nothing, so an
 * amount or quantity entered like that is refused like any invalid one.
 */
export function showsAsZero(value: number): boolean {
  return whole(value) === '0';
}

/** A quantity with its fraction cut off (2.7 gives "2"), where a screen shows whole units only. */
export function truncatedWhole(value: number): string {
  return whole(Math.trunc(value));
}

/** An amount as a field's first text: exact to the cent, no trailing zeros, no grouping. */
export function amountText(value: number): string {
  const cents = Math.round(Math.abs(value) * 100) / 100;
  const text = cents.toFixed(2).replace(/\.?0+$/, '');
  return value < 0 && cents !== 0 ? `-${text}` : text;
}

/** "#,##0.00". */
export function formatAmount2(value: number): string {
  return unsignedZero(grouped2.format(value));
}

/** "#,##0.##": grouped, at most two decimals, no trailing zeros. */
export function formatNumberUpTo2(value: number): string {
  const out = grouped02.format(value);
  return out === '-0' ? '0' : out;
}

/** "#,###.##": up to two decimals. */
export function formatAmountUpTo2(value: number): string {
  return unsignedZero(grouped02.format(value));
}

/**
 * The commission dashboard's short amounts: "1.23M", "1.5K", else the whole number without
 * separators, halves away from zero (negatives always take that branch). Other screens' "K"
 * and "M" writers follow other rules; keep them apart.
 */
export function formatCompact(value: number): string {
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(2)}M`;
  if (value >= 1_000) return `${(value / 1_000).toFixed(1)}K`;
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return whole === 0 ? '0' : String(whole);
}

const fixedWriters = new Map<number, Intl.NumberFormat>();

/** Exactly `digits` decimals, ungrouped, halves away from zero; -0.0 is written "0.0". */
export function fixedDecimals(value: number, digits: number): string {
  let writer = fixedWriters.get(digits);
  if (!writer) {
    writer = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: false,
    });
    fixedWriters.set(digits, writer);
  }
  return unsignedZero(writer.format(value));
}

/**
 * The banking dashboard's card values: "2.50M", "15.3K", else "#,###" (negatives always take
 * that branch), halves away from zero. Not the commission dashboard's `formatCompact`.
 */
export function formatValue(value: number): string {
  if (value >= 1_000_000) return `${fixedDecimals(value / 1_000_000, 2)}M`;
  if (value >= 1_000) return `${fixedDecimals(value / 1_000, 1)}K`;
  return formatAmount(value);
}

export const Formatters = {
  formatCurrency(value: number): string {
    return formatAmount(value);
  },

  formatDate(text: string | undefined | null): string {
    if (text === undefined || text === null || text === '') return '-';
    const d = parseBackendDate(text);
    return d ? formatDayMonthYear(d) : text;
  },

  formatCompact,

  formatValue,

  formatDateForApi(date: Date): string {
    return formatApiDate(date);
  },
};

/** The storefront's money text: "TZS " and whole shillings grouped by "," (halves away from zero). */
export function tzs(value: number): string {
  return `TZS ${formatAmount(value)}`;
}

/** A quantity as the transfer screens write it: 5.0 as "5", 2.5 as "2.5" (the shortest exact text). */
export function shortestNumber(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/**
 * The product card's short price: "2.5M", "16K", else the whole number; halves away from zero,
 * no grouping (999,999 gives "1000K"). Not the dashboards' compact writers: keep them apart.
 */
export function productCardPrice(value: number): string {
  if (value >= 1_000_000) return `${fixedDecimals(value / 1_000_000, 1)}M`;
  if (value >= 1_000) return `${whole(value / 1_000)}K`;
  return whole(value);
}
