import { formatAmount } from '../../utils/Formatters';
import { parseDecimal } from '../../utils/json';

/**
 * The price check before a save: the selling price may not be below the cost, nor the discount
 * limit above the margin. A user who may not see the cost gets messages without any figure
 * drawn from it, so the check never discloses the cost it compares with.
 */
export function priceProblem(
  costText: string,
  unitText: string,
  limitText: string,
  showsCost: boolean,
): string | undefined {
  const cost = parseDecimal(costText) ?? 0;
  const unit = parseDecimal(unitText) ?? 0;
  const limit = parseDecimal(limitText) ?? 0;
  if (unit <= 0 || cost <= 0) return undefined;
  if (cost > unit)
    return showsCost
      ? `Selling price (${formatAmount(unit)}) cannot be less than cost price (${formatAmount(cost)})`
      : `Selling price (${formatAmount(unit)}) cannot be less than cost price`;
  const margin = unit - cost;
  if (limit > 0 && limit > margin)
    return showsCost
      ? `Discount limit (${formatAmount(limit)}) exceeds profit margin (${formatAmount(margin)}). Maximum discount allowed is ${formatAmount(margin)} TSh.`
      : `Discount limit (${formatAmount(limit)}) exceeds profit margin`;
  return undefined;
}
