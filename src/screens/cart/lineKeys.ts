import type { SaleItem } from '../../models/Sale';

/**
 * A key per cart line that belongs to its item, not its position: the item id, and for a second
 * line of the same item (a resumed sale may carry one) its rank among that item's lines. Removing
 * one line therefore never hands its discount text to the line that moves up.
 */
export function lineKeys(items: readonly SaleItem[]): string[] {
  const seen = new Map<number, number>();
  return items.map((l) => {
    const rank = seen.get(l.itemId) ?? 0;
    seen.set(l.itemId, rank + 1);
    return `${l.itemId}#${rank}`;
  });
}

/** Where the line with this key stands now, or -1 when it has gone. */
export function indexOfKey(items: readonly SaleItem[], key: string): number {
  return lineKeys(items).indexOf(key);
}
