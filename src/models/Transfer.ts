import { isJsonMap, type JsonMap } from '../utils/json';

// The transfer answers are used as the backend sends them: numbers as JSON numbers, texts as JSON
// strings. A value of another kind reads as the key's default, so one odd field never blanks the
// whole form or history.

const num = (v: unknown, def = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : def);
const numOpt = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const map = (v: unknown): JsonMap | undefined => (isJsonMap(v) ? v : undefined);

/** A parent item that can be broken into pieces. */
export interface TransferItem {
  itemId: number;
  name: string;
}

/**
 * A transfer item; undefined when it has no whole-number `item_id`, so no request ever carries
 * an id the backend did not give.
 */
export function transferItemFromJson(json: JsonMap): TransferItem | undefined {
  const id = json.item_id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  return { itemId: id, name: text(json.name) };
}

export interface TransferSide {
  name: string;
  currentStock: number;
  costPrice: number;
}

/** The backend's view of one parent and its child in one location. */
export interface TransferInventory {
  parent: TransferSide;
  child: TransferSide;
  /** Pieces per carton as sent; undefined when missing (0 on the panel, 1 in the preview). */
  ctnSize: number | undefined;
  pricesMatch: boolean;
  expectedCtnPrice: number;
}

function side(v: unknown): TransferSide {
  const m = map(v) ?? {};
  return { name: text(m.name), currentStock: num(m.current_stock), costPrice: num(m.cost_price) };
}

export function transferInventoryFromJson(json: JsonMap): TransferInventory {
  const parent = map(json.parent) ?? {};
  return {
    parent: side(parent),
    child: side(json.child),
    ctnSize: numOpt(parent.ctn_size),
    pricesMatch: json.prices_match === true,
    expectedCtnPrice: num(map(json.price_check)?.expected_ctn_price),
  };
}

/** What a completed transfer reports. */
export interface CreatedTransfer {
  receivingId: number | undefined;
  sourceQuantity: number | undefined;
  destinationQuantity: number;
  destinationName: string;
}

export function createdTransferFromJson(json: JsonMap): CreatedTransfer {
  const source = map(json.source);
  const destination = map(json.destination);
  return {
    receivingId: numOpt(json.receiving_id),
    sourceQuantity: source ? numOpt(source.quantity) : undefined,
    destinationQuantity: num(destination?.quantity),
    destinationName: text(destination?.name),
  };
}

export interface TransferEntrySide {
  itemName: string;
  quantity: number;
}

/** One recorded transfer of the history. */
export interface TransferEntry {
  receivingId: number;
  locationName: string;
  receivingTime: string;
  source: TransferEntrySide | undefined;
  destination: TransferEntrySide | undefined;
}

function entrySide(v: unknown): TransferEntrySide | undefined {
  const m = map(v);
  return m && { itemName: text(m.item_name), quantity: num(m.quantity) };
}

export function transferEntryFromJson(json: JsonMap): TransferEntry {
  const id = json.receiving_id;
  return {
    receivingId: typeof id === 'number' && Number.isSafeInteger(id) ? id : 0,
    locationName: text(json.location_name),
    receivingTime: text(json.receiving_time),
    source: entrySide(json.source),
    destination: entrySide(json.destination),
  };
}
