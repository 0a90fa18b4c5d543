import type { Item } from '../../models/Item';
import type { StockLocation } from '../../models/StockLocation';

export interface StockAtLocation {
  stock: number;
  /** The location's name, or "Total" when the item's total stands in. */
  label: string;
}

/**
 * An item's stock where the sale is rung up: its entry for the chosen location (0 when the map
 * has none), or its total when no location is chosen or it carries no per-location figures.
 */
export function stockAt(item: Item, location: StockLocation | undefined): StockAtLocation {
  if (location === undefined || item.quantityByLocation === undefined) {
    return { stock: item.quantity, label: 'Total' };
  }
  return { stock: item.quantityByLocation.get(location.id) ?? 0, label: location.name };
}
