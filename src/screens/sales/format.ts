import { moneyAbove } from '../../providers/saleCart';

/**
 * Whether an amount passes a limit. Money compares as the cart does, to half a cent, so a float
 * remainder never makes a full payment look too big.
 */
export function exceeds(amount: number, limit: number): boolean {
  return moneyAbove(amount, limit);
}
