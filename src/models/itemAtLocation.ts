import { asJsonMap, isJsonTrue, lenientInt, objectOpt, textFormOpt, type JsonMap } from '../utils/json';

/**
 * The item and the stock location a quantity offer or a one-time discount is for: both records
 * carry them under the same keys and read them the same lenient way.
 */
export interface ItemAtLocation {
  itemId: number;
  itemName?: string;
  itemNumber?: string;
  locationName?: string;
}

export function readItemAtLocation(m: JsonMap): ItemAtLocation {
  return {
    itemId: lenientInt(m.item_id),
    itemName: textFormOpt(m.item_name),
    itemNumber: textFormOpt(m.item_number),
    locationName: textFormOpt(m.location_name),
  };
}

/** Writes the item and the location (its id where the record has one) in the backend's key order. */
export function writeItemAtLocation(
  out: JsonMap,
  f: ItemAtLocation,
  stockLocationId: number | undefined,
): void {
  out.item_id = f.itemId;
  if (f.itemName !== undefined) out.item_name = f.itemName;
  if (f.itemNumber !== undefined) out.item_number = f.itemNumber;
  if (stockLocationId !== undefined) out.stock_location_id = stockLocationId;
  if (f.locationName !== undefined) out.location_name = f.locationName;
}

/** A check's answer: whether one applies, and the record under `key` when it does. */
export function readCheckAnswer<T>(
  json: unknown,
  what: string,
  key: string,
  read: (m: JsonMap) => T,
): { available: boolean; found?: T } {
  const m = asJsonMap(json, what);
  return { available: isJsonTrue(m.available), found: objectOpt(m, key, read) };
}
