import { moneyAbove } from '../../providers/saleCart';
import { formatAmount } from '../../utils/Formatters';

const wholeFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: false });

/** A quantity or stock figure without decimals: the nearest whole number, halves away from zero. */
export function whole(n: number): string {
  const out = wholeFormat.format(n);
  return out === '-0' ? '0' : out;
}

/** An amount on the point-of-sale screens: "#,##0" and " TSh". */
export function tsh(n: number): string {
  return `${formatAmount(n)} TSh`;
}

/**
 * Whether an amount passes a limit. Money compares as the cart does, to half a cent, so a float
 * remainder never makes a full payment look too big.
 */
export function exceeds(amount: number, limit: number): boolean {
  return moneyAbove(amount, limit);
}

/** The amount due as the payment field's first text: exact to the cent, no trailing zeros. */
export function amountText(n: number): string {
  const cents = Math.round(Math.abs(n) * 100) / 100;
  const text = cents.toFixed(2).replace(/\.?0+$/, '');
  return n < 0 && cents !== 0 ? `-${text}` : text;
}
