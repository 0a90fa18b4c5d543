import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  isJsonMap,
  kindOf,
  strictIntOpt,
  strictNumberOpt,
  strictStringOpt,
  type JsonMap,
} from '../utils/json';

/** One row of the receivings list. Strict: a key of the wrong JSON kind fails the whole page. */
export class ReceivingListItem {
  constructor(
    readonly receivingId: number,
    readonly receivingTime: string,
    readonly supplierId: number,
    readonly supplierName: string,
    readonly employeeName: string,
    readonly paymentType: string,
    readonly reference: string,
    readonly totalItems: number,
    readonly totalCost: number,
  ) {}

  static fromJson(this: void, json: unknown): ReceivingListItem {
    const m = asJsonMap(json, 'a receiving row');
    return new ReceivingListItem(
      strictIntOpt(m, 'receiving_id') ?? 0,
      strictStringOpt(m, 'receiving_time') ?? '',
      strictIntOpt(m, 'supplier_id') ?? 0,
      strictStringOpt(m, 'supplier_name') ?? '',
      strictStringOpt(m, 'employee_name') ?? '',
      strictStringOpt(m, 'payment_type') ?? '',
      strictStringOpt(m, 'reference') ?? '',
      strictIntOpt(m, 'total_items') ?? 0,
      strictNumberOpt(m, 'total_cost') ?? 0,
    );
  }
}

/** One page of the receivings list and the count of every receiving that matches. */
export interface ReceivingsPage {
  rows: ReceivingListItem[];
  totalCount: number;
}

/** Reads a page's "data": its "receivings" must be a list of rows, "total_count" a whole number. */
export function readReceivingsPage(data: JsonMap): ReceivingsPage {
  const list = data.receivings;
  if (!Array.isArray(list)) throw new FormatError(`"receivings" must be a list, got ${kindOf(list)}`);
  const rows = list.map((el, i) => {
    if (!isJsonMap(el)) throw new FormatError(`"receivings"[${i}] must be an object, got ${kindOf(el)}`);
    return ReceivingListItem.fromJson(el);
  });
  return { rows, totalCount: strictIntOpt(data, 'total_count') ?? 0 };
}
