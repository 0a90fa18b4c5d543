import { FormatError } from '../utils/errors';
import { isJsonMap, kindOf, lenientDouble, lenientInt, listOrEmpty, type JsonMap } from '../utils/json';

// The summaries' figures are computed by the backend and read leniently: a figure that cannot be
// read shows as 0 rather than failing the table. Lists and objects must still be what they are.

/** The value written as text; undefined for a missing or null key. */
function textForm(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** One item's figures at the main store and at the shop, and their differences. */
export class ReceivingSummaryItem {
  constructor(
    readonly itemId: number,
    readonly itemName: string,
    readonly mainstoreQuantity: number,
    readonly mainstorePrice: number,
    readonly rovaniQuantity: number,
    readonly rovaniReceiving: number,
    readonly differentQuantity: number,
    readonly differentPrice: number,
  ) {}

  static fromJson(this: void, json: unknown): ReceivingSummaryItem {
    if (!isJsonMap(json)) throw new FormatError(`a summary row must be an object, got ${kindOf(json)}`);
    return new ReceivingSummaryItem(
      lenientInt(json.item_id),
      textForm(json.item_name) ?? '',
      lenientDouble(json.mainstore_quantity),
      lenientDouble(json.mainstore_price),
      lenientDouble(json.rovani_quantity),
      lenientDouble(json.rovani_receiving),
      lenientDouble(json.different_quantity),
      lenientDouble(json.different_price),
    );
  }
}

export class ReceivingSummaryTotals {
  constructor(
    readonly totalDifferentPrice: number,
    readonly totalDifferentQuantity: number,
  ) {}

  static fromJson(this: void, json: JsonMap): ReceivingSummaryTotals {
    return new ReceivingSummaryTotals(
      lenientDouble(json.total_different_price),
      lenientDouble(json.total_different_quantity),
    );
  }
}

/** A location's summary over a period: one row per item and the totals of the differences. */
export class ReceivingSummaryResponse {
  constructor(
    readonly locationId: number,
    readonly locationName: string | undefined,
    readonly startDate: string | undefined,
    readonly endDate: string | undefined,
    readonly items: readonly ReceivingSummaryItem[],
    readonly totals: ReceivingSummaryTotals,
    readonly allowedEmployees: readonly string[],
  ) {}

  static fromJson(this: void, json: JsonMap): ReceivingSummaryResponse {
    const totals = json.totals;
    if (totals !== undefined && totals !== null && !isJsonMap(totals))
      throw new FormatError(`"totals" must be an object, got ${kindOf(totals)}`);
    return new ReceivingSummaryResponse(
      lenientInt(json.location_id),
      textForm(json.location_name),
      textForm(json.start_date),
      textForm(json.end_date),
      listOrEmpty(json, 'items').map(ReceivingSummaryItem.fromJson),
      ReceivingSummaryTotals.fromJson(isJsonMap(totals) ? totals : {}),
      listOrEmpty(json, 'allowed_employees').map((e) => textForm(e) ?? 'null'),
    );
  }
}
