import type { SuspendedSheetSale } from '../../models/SuspendedSheet';

/** Whether a sale matches a lower-cased query: customer, phone as stored, or an item name. */
export function saleMatches(sale: SuspendedSheetSale, query: string): boolean {
  if (sale.customerName.toLowerCase().includes(query)) return true;
  if (sale.customerPhone !== undefined && sale.customerPhone.includes(query)) return true;
  return sale.items.some((i) => i.itemName.toLowerCase().includes(query));
}

/** Matching sales first, both groups in the server's order; the search never removes a sale. */
export function searchOrder(sales: readonly SuspendedSheetSale[], text: string): SuspendedSheetSale[] {
  const query = text.toLowerCase();
  if (query === '') return [...sales];
  const hits = sales.filter((s) => saleMatches(s, query));
  const rest = sales.filter((s) => !saleMatches(s, query));
  return [...hits, ...rest];
}
