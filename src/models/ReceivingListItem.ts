import { FormatError } from '../utils/errors';
import { readReceivingHead, type ReceivingHead } from './ReceivingHead';
import {
  asJsonMap,
  kindOf,
  readObjectList,
  strictIntOpt,
  strictNumberOpt,
  strictStringOpt,
  type JsonMap,
} from '../utils/json';

/** One row of the receivings list. Strict: a key of the wrong JSON kind fails the whole page. */
export interface ReceivingListItem extends ReceivingHead {
  readonly employeeName: string;
  readonly totalItems: number;
  readonly totalCost: number;
}

export const ReceivingListItem = {
  fromJson(this: void, json: unknown): ReceivingListItem {
    const m = asJsonMap(json, 'a receiving row');
    return {
      ...readReceivingHead(m),
      employeeName: strictStringOpt(m, 'employee_name') ?? '',
      totalItems: strictIntOpt(m, 'total_items') ?? 0,
      totalCost: strictNumberOpt(m, 'total_cost') ?? 0,
    };
  },
};

/** One page of the receivings list and the count of every receiving that matches. */
export interface ReceivingsPage {
  rows: ReceivingListItem[];
  totalCount: number;
}

/** Reads a page's "data": its "receivings" must be a list of rows, "total_count" a whole number. */
export function readReceivingsPage(data: JsonMap): ReceivingsPage {
  const list = data.receivings;
  if (!Array.isArray(list)) throw new FormatError(`"receivings" must be a list, got ${kindOf(list)}`);
  const rows = readObjectList(list, '"receivings"', ReceivingListItem.fromJson);
  return { rows, totalCount: strictIntOpt(data, 'total_count') ?? 0 };
}
