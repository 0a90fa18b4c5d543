import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ItemQuantityOffer } from '../../models/ItemQuantityOffer';
import type { SaleItem } from '../../models/Sale';
import { SaleProvider } from '../../providers/SaleProvider';
import { readProvider } from '../../providers/registry';
import { lineKeys } from './lineKeys';

/** What one cart line shows: the line itself and the marks its item carries in the cart. */
export interface CartLineView {
  line: SaleItem;
  /** Where the line stands now; changes when a line above it goes. */
  index: number;
  locked: boolean;
  offer: ItemQuantityOffer | undefined;
  oneTimeApplied: boolean;
  oneTimePending: boolean;
  oneTimeNeed: number | undefined;
  approved: boolean;
}

// One key table per list of lines: the cart replaces its list on every change, so each list is
// indexed once however many cards ask.
const keyTables = new WeakMap<readonly SaleItem[], Map<string, number>>();

function indexByKey(items: readonly SaleItem[]): Map<string, number> {
  let table = keyTables.get(items);
  if (!table) {
    table = new Map(lineKeys(items).map((k, i) => [k, i]));
    keyTables.set(items, table);
  }
  return table;
}

function viewOf(sale: SaleProvider, key: string): CartLineView | undefined {
  const index = indexByKey(sale.items).get(key);
  if (index === undefined) return undefined;
  const line = sale.items[index];
  const id = line.itemId;
  return {
    line,
    index,
    locked: sale.isQuantityLockedByApprovedDiscount(id),
    offer: sale.getQuantityOffer(id),
    oneTimeApplied: sale.hasOneTimeDiscount(id),
    oneTimePending: sale.hasPendingOneTimeDiscount(id),
    oneTimeNeed: sale.getOneTimeDiscountRequiredQty(id),
    approved: sale.hasApprovedDiscountRequest(id),
  };
}

function sameView(a: CartLineView | undefined, b: CartLineView | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (Object.keys(a) as (keyof CartLineView)[]).every((k) => a[k] === b[k]);
}

/**
 * Subscribes one card to its own line of the cart: the card renders again only when what it
 * shows changed, not on every change of a 200-line cart. Undefined once the line has gone.
 */
export function useCartLine(key: string): CartLineView | undefined {
  const sale = readProvider(SaleProvider);
  const last = useRef<{ version: number; key: string; view: CartLineView | undefined } | undefined>(
    undefined,
  );
  const subscribe = useCallback(
    (onChange: () => void) => {
      sale.addListener(onChange);
      return () => sale.removeListener(onChange);
    },
    [sale],
  );
  const snapshot = () => {
    const prev = last.current;
    if (prev && prev.version === sale.version && prev.key === key) return prev.view;
    const next = viewOf(sale, key);
    const view = prev && sameView(prev.view, next) ? prev.view : next;
    last.current = { version: sale.version, key, view };
    return view;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
