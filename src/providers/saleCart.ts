import type { Item } from '../models/Item';
import type { ItemQuantityOffer } from '../models/ItemQuantityOffer';
import type { OneTimeDiscount } from '../models/OneTimeDiscount';
import type { SaleItem, SalePayment } from '../models/Sale';

// The cart's arithmetic, kept apart from its state so that it can be read (and tested) alone.

/**
 * Money figures are reals; two amounts closer than half a cent are the same amount, so that
 * fractional prices or discounts never leave a cart that cannot be paid in full.
 */
export const HALF_CENT = 0.005;

/** `a` is above `b` by more than half a cent. */
export function moneyAbove(a: number, b: number): boolean {
  return a - b > HALF_CENT;
}

/** `a` is at most `b`, give or take half a cent. */
export function moneyAtMost(a: number, b: number): boolean {
  return !moneyAbove(a, b);
}

/** Sum over the lines of quantity x unit price. */
export function subtotalOf(items: readonly SaleItem[]): number {
  let sum = 0;
  for (const line of items) sum += line.quantity * line.unitPrice;
  return sum;
}

/** Sum of the line discounts, each taken as an amount. */
export function totalDiscountOf(items: readonly SaleItem[]): number {
  let sum = 0;
  for (const line of items) sum += line.discount;
  return sum;
}

export function totalPaymentsOf(payments: readonly SalePayment[]): number {
  let sum = 0;
  for (const p of payments) sum += p.amount;
  return sum;
}

/**
 * A whole-line amount discount kept between 0 and the line's value, so that no line is ever
 * worth less than nothing.
 */
export function boundedDiscount(discount: number, quantity: number, unitPrice: number): number {
  const value = Math.max(quantity * unitPrice, 0);
  return Math.min(Math.max(discount, 0), value);
}

/**
 * The stock of an item at a stock location: the location's entry of the per-location map (0
 * when it has none), or the total when the item carries no map. The point-of-sale screen checks
 * additions against the same figure.
 */
export function stockAt(item: Item, stockLocationId: number | undefined): number {
  const map = item.quantityByLocation;
  if (stockLocationId === undefined || map === undefined) return item.quantity;
  return map.get(stockLocationId) ?? 0;
}

/** The first problem that keeps the lines from being sold, or undefined. */
export function validateLines(items: readonly SaleItem[]): string | undefined {
  if (items.length === 0) return 'Cart is empty. Add items to continue.';
  for (const line of items) {
    if (!(line.quantity > 0)) return `Item "${line.itemName}" has invalid quantity.`;
    if (line.unitPrice < 0) return `Item "${line.itemName}" has invalid price.`;
  }
  return undefined;
}

/** One quantity offer that gave free units in this sale. */
export interface AppliedOffer {
  offerId: number;
  itemId: number;
  purchasedQuantity: number;
  rewardQuantity: number;
  itemUnitPrice: number;
  /** Free units x unit price. */
  totalDiscountValue: number;
}

/** The offers that give a reward for the quantities in the cart, in the offers' order. */
export function appliedOffersOf(
  offers: ReadonlyMap<number, ItemQuantityOffer>,
  lineOf: (itemId: number) => SaleItem | undefined,
): AppliedOffer[] {
  const out: AppliedOffer[] = [];
  for (const [itemId, offer] of offers) {
    const line = lineOf(itemId);
    if (!line || !(line.quantity > 0)) continue;
    const reward = offer.calculateReward(line.quantity);
    if (!(reward > 0)) continue;
    out.push({
      offerId: offer.offerId,
      itemId,
      purchasedQuantity: line.quantity,
      rewardQuantity: reward,
      itemUnitPrice: line.unitPrice,
      totalDiscountValue: reward * line.unitPrice,
    });
  }
  return out;
}

/**
 * Whether a one-time discount is in force on its line: the line holds exactly the discount's
 * quantity and carries a discount. One still waiting for its quantity is not.
 */
export function isOneTimeDiscountApplied(discount: OneTimeDiscount, line: SaleItem | undefined): boolean {
  return line !== undefined && line.quantity === discount.quantity && line.discount > 0;
}
