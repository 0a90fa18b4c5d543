import type { SaleItem } from '../../models/Sale';

/** Quantity times unit price. */
export function grossAmount(line: SaleItem): number {
  return line.quantity * line.unitPrice;
}

/**
 * A line's value after its discount: an amount for the whole line for any type but 0, a
 * percentage for type 0.
 */
export function netAmount(line: SaleItem): number {
  const gross = grossAmount(line);
  if (!(line.discount > 0)) return gross;
  return line.discountType === 0 ? gross * (1 - line.discount / 100) : gross - line.discount;
}
