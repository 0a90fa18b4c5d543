/*
 * Adds the stock location and carton transfer calls to ApiService. The interface block supplies
 * the types and the prototype assignments the bodies, so this module must have been loaded before
 * any of them is called. Each method passes this.call a verb, a path, a reader for "data" and its
 * options; a reader that meets a malformed answer throws instead of returning half of it.
 */
import {
  createdTransferFromJson,
  transferEntryFromJson,
  transferInventoryFromJson,
  transferItemFromJson,
  type CreatedTransfer,
  type TransferEntry,
  type TransferInventory,
  type TransferItem,
} from '../../models/Transfer';
import { StockLocation } from '../../models/StockLocation';
import { formatApiDate } from '../../utils/dates';
import { FormatError } from '../../utils/errors';
import { isJsonMap, kindOf, real, strictList, type JsonMap } from '../../utils/json';
import { ApiResponse, ApiService } from './ApiService';

/** The transfer reads answer within 15 s, a creation within 20 s; the location list has no limit. */
export const TRANSFER_READ_LIMIT_MS = 15_000;
export const TRANSFER_CREATE_LIMIT_MS = 20_000;

/** Query keys of carton-to-piece transfers; a created transfer invalidates `all`. */
export const transferKeys = {
  all: ['transfers'] as const,
  // Each key begins with the parts of all, so matching on that prefix reaches the histories, the
  // setup data and the inventory of every item and stock pair.
  history: (inputs: { from: number; to: number }) => [...transferKeys.all, 'history', inputs] as const,
  /** What the create screen loads: the locations and the items that can be transferred. */
  setup: () => [...transferKeys.all, 'setup'] as const,
  inventory: (itemId: number, stockId: number) =>
    [...transferKeys.all, 'inventory', { itemId, stockId }] as const,
};

/** A list member of "data": missing means none; anything but a list of objects refuses the answer. */
function objectsOf(data: JsonMap, key: string): JsonMap[] {
  const v = data[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v.map((x, i) => {
    // The index goes into the message: for "items": [{}, 3] the error names "items"[1]. The throw
    // ends the whole map, so the objects before it are not returned.
    if (!isJsonMap(x)) throw new FormatError(`"${key}"[${i}] must be an object, got ${kindOf(x)}`);
    return x;
  });
}

/**
 * Types only. A signature added here without a matching prototype assignment still compiles, but
 * calling it fails at run time.
 */
declare module './ApiService' {
  interface ApiService {
    getAllStockLocations(): Promise<ApiResponse<StockLocation[]>>;
    getTransferItems(): Promise<ApiResponse<TransferItem[]>>;
    getTransferInventory(itemId: number, stockId: number): Promise<ApiResponse<TransferInventory>>;
    createTransfer(itemId: number, stockId: number, quantity: number): Promise<ApiResponse<CreatedTransfer>>;
    getTransfers(from: Date, to: Date): Promise<ApiResponse<TransferEntry[]>>;
  }
}

// The null switches the time limit off, so no timeout signal is created and the call waits as long
// as the server takes.
ApiService.prototype.getAllStockLocations = async function (this: ApiService) {
  return this.call(
    'GET',
    '/stock_locations',
    (data) => strictList(data, 'locations').map(StockLocation.fromJson),
    { timeoutMs: null },
  );
};

// transferItemFromJson gives undefined for an item whose id is missing or not a whole number, and
// the filter drops it, so the other items survive. An element that is not an object at all is
// stricter: objectsOf refuses the whole answer.
ApiService.prototype.getTransferItems = async function (this: ApiService) {
  return this.call(
    'GET',
    '/transfers/items',
    (data) =>
      objectsOf(data, 'items')
        .map(transferItemFromJson)
        .filter((i): i is TransferItem => i !== undefined),
    { timeoutMs: TRANSFER_READ_LIMIT_MS },
  );
};

ApiService.prototype.getTransferInventory = async function (this: ApiService, itemId, stockId) {
  return this.call('GET', '/transfers/inventory', transferInventoryFromJson, {
    query: { item_id: itemId, stock_id: stockId },
    timeoutMs: TRANSFER_READ_LIMIT_MS,
  });
};

// real makes a quantity of 5 go out as 5.0, while the two ids stay whole numbers in the body.
ApiService.prototype.createTransfer = async function (this: ApiService, itemId, stockId, quantity) {
  return this.call('POST', '/transfers/create', createdTransferFromJson, {
    body: { item_id: itemId, stock_id: stockId, quantity: real(quantity) },
    timeoutMs: TRANSFER_CREATE_LIMIT_MS,
  });
};

// The page is fixed at limit 50 and offset 0, so a period with more transfers than that comes back
// cut to one page, with no sign of it in the result.
ApiService.prototype.getTransfers = async function (this: ApiService, from, to) {
  return this.call('GET', '/transfers', (data) => objectsOf(data, 'transfers').map(transferEntryFromJson), {
    query: { limit: '50', offset: '0', date_from: formatApiDate(from), date_to: formatApiDate(to) },
    timeoutMs: TRANSFER_READ_LIMIT_MS,
  });
};
