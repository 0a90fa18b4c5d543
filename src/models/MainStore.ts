/*
 * Reads one day's main-store comparison from JSON into read-only records. MainStoreData.fromJson
 * is the entry point: it reads the sales, each with its items, then the locations and the summary.
 * Absent or null values become defaults, while a value of the wrong kind throws, and since nothing
 * here catches the error, a caller gets either a complete day or none. Totals and counts are taken
 * as sent and not recalculated.
 */
import { FormatError } from '../utils/errors';
import {
  isJsonMap,
  kindOf,
  strictIntOpt,
  strictNumberOpt,
  strictStringOpt,
  type JsonMap,
} from '../utils/json';

// The comparison is read strictly: a value of the wrong JSON kind anywhere fails the whole answer,
// so a price shown beside another is always the backend's own figure.

function objects<T>(m: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  const v = m[key];
  // Only an absent or null list reads as empty; an object such as {} is refused below.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v.map((el, i) => {
    // One bad element fails the list instead of being skipped, and the message gives its position:
    // a sales list of ['x'] is reported as "sales"[0].
    if (!isJsonMap(el)) throw new FormatError(`"${key}"[${i}] must be an object, got ${kindOf(el)}`);
    return read(el);
  });
}

export class MainStoreLocation {
  constructor(
    readonly locationId: number,
    readonly locationName: string,
  ) {}

  /**
   * Declared with this: void, as are the other readers, so that it can be handed to objects() as a
   * bare function.
   */
  static fromJson(this: void, m: JsonMap): MainStoreLocation {
    return new MainStoreLocation(
      strictIntOpt(m, 'location_id') ?? 0,
      strictStringOpt(m, 'location_name') ?? '',
    );
  }
}

/**
 * These figures stand beside the sales and are not checked against them, so they need not equal a
 * sum over the list.
 */
export class MainStoreSummary {
  constructor(
    readonly totalSales: number,
    readonly totalQuantity: number,
    readonly grandTotal: number,
    readonly matchCount: number,
    readonly mismatchCount: number,
  ) {}

  /**
   * The three counts must be whole numbers, while the quantity and the grand total may have
   * fractions.
   */
  static fromJson(this: void, m: JsonMap): MainStoreSummary {
    return new MainStoreSummary(
      strictIntOpt(m, 'total_sales') ?? 0,
      strictNumberOpt(m, 'total_quantity') ?? 0,
      strictNumberOpt(m, 'grand_total') ?? 0,
      strictIntOpt(m, 'match_count') ?? 0,
      strictIntOpt(m, 'mismatch_count') ?? 0,
    );
  }
}

/**
 * One sold item with its two unit prices side by side. Nothing here compares them; the status
 * carries the verdict.
 */
export class MainStoreSaleItem {
  constructor(
    readonly itemId: number,
    readonly itemNumber: string,
    readonly itemName: string,
    readonly quantity: number,
    readonly mainstoreUnitPrice: number,
    readonly rovaniUnitPrice: number,
    readonly status: string,
    readonly total: number,
  ) {}

  /** The backend alone decides: any other status is neither a match nor a mismatch. */
  get isMatch(): boolean {
    return this.status === 'match';
  }
  get isMismatch(): boolean {
    return this.status === 'mismatch';
  }

  /**
   * A missing status becomes 'mismatch', so an item without a verdict does not pass as a match. An
   * empty text is kept as sent and is neither.
   */
  static fromJson(this: void, m: JsonMap): MainStoreSaleItem {
    return new MainStoreSaleItem(
      strictIntOpt(m, 'item_id') ?? 0,
      strictStringOpt(m, 'item_number') ?? '',
      strictStringOpt(m, 'item_name') ?? '',
      strictNumberOpt(m, 'quantity') ?? 0,
      strictNumberOpt(m, 'mainstore_unit_price') ?? 0,
      strictNumberOpt(m, 'rovani_unit_price') ?? 0,
      strictStringOpt(m, 'status') ?? 'mismatch',
      strictNumberOpt(m, 'total') ?? 0,
    );
  }
}

export class MainStoreSale {
  constructor(
    readonly saleId: number,
    readonly saleTime: string,
    readonly customerName: string,
    readonly items: readonly MainStoreSaleItem[],
    readonly saleTotal: number,
  ) {}

  /**
   * An error in one item passes up through here, so a sale is not built with part of its items.
   * The sale total is the figure sent, not the sum of the item totals.
   */
  static fromJson(this: void, m: JsonMap): MainStoreSale {
    return new MainStoreSale(
      strictIntOpt(m, 'sale_id') ?? 0,
      strictStringOpt(m, 'sale_time') ?? '',
      strictStringOpt(m, 'customer_name') ?? '',
      objects(m, 'items', MainStoreSaleItem.fromJson),
      strictNumberOpt(m, 'sale_total') ?? 0,
    );
  }
}

/** One day's main-store sales at a location, with the day's figures. */
export class MainStoreData {
  constructor(
    readonly sales: readonly MainStoreSale[],
    readonly stockLocations: readonly MainStoreLocation[],
    readonly locationId: number,
    readonly locationName: string,
    readonly date: string,
    readonly summary: MainStoreSummary,
  ) {}

  static fromJson(this: void, m: JsonMap): MainStoreData {
    const summary = m.summary;
    // This check has to come before the fallback to {} below. Without it, a summary sent as a list
    // would be read as a day of zeros instead of failing.
    if (summary !== undefined && summary !== null && !isJsonMap(summary))
      throw new FormatError(`"summary" must be an object, got ${kindOf(summary)}`);
    // The arguments are positional and follow the constructor's order. An absent or null summary
    // is read from {}, which gives a record with 0 in its five figures.
    return new MainStoreData(
      objects(m, 'sales', MainStoreSale.fromJson),
      objects(m, 'stock_locations', MainStoreLocation.fromJson),
      strictIntOpt(m, 'location_id') ?? 0,
      strictStringOpt(m, 'location_name') ?? '',
      strictStringOpt(m, 'date') ?? '',
      MainStoreSummary.fromJson(isJsonMap(summary) ? summary : {}),
    );
  }
}
