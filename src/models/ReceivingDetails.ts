import {
  asJsonMap,
  listOrEmpty,
  readObjectList,
  strictIntOpt,
  strictNumberOpt,
  strictStringOpt,
} from '../utils/json';
import { readReceivingHead, type ReceivingHead } from './ReceivingHead';

// A recorded receiving is read strictly: a key that is present must hold its own JSON kind, so a
// total sent as text fails the read rather than showing a figure the backend did not mean.

/** One line of a recorded receiving. */
export class ReceivingDetailItem {
  constructor(
    readonly itemId: number,
    readonly itemName: string,
    readonly itemNumber: string,
    readonly description: string,
    readonly serialNumber: string,
    readonly quantity: number,
    readonly receivingQuantity: number,
    readonly costPrice: number,
    readonly unitPrice: number,
    readonly discount: number,
    readonly discountType: number,
    readonly lineTotal: number,
  ) {}

  static fromJson(this: void, json: unknown): ReceivingDetailItem {
    const m = asJsonMap(json, 'a receiving line');
    return new ReceivingDetailItem(
      strictIntOpt(m, 'item_id') ?? 0,
      strictStringOpt(m, 'item_name') ?? '',
      strictStringOpt(m, 'item_number') ?? '',
      strictStringOpt(m, 'description') ?? '',
      strictStringOpt(m, 'serial_number') ?? '',
      strictNumberOpt(m, 'quantity') ?? 0,
      strictNumberOpt(m, 'receiving_quantity') ?? 0,
      strictNumberOpt(m, 'cost_price') ?? 0,
      strictNumberOpt(m, 'unit_price') ?? 0,
      strictNumberOpt(m, 'discount') ?? 0,
      strictIntOpt(m, 'discount_type') ?? 0,
      strictNumberOpt(m, 'line_total') ?? 0,
    );
  }
}

/** A recorded receiving: supplier, time, payment, reference, comment, lines and total. */
export interface ReceivingDetails extends ReceivingHead {
  readonly items: readonly ReceivingDetailItem[];
  readonly employeeId: number;
  readonly comment: string;
  readonly total: number;
}

export const ReceivingDetails = {
  fromJson(this: void, json: unknown): ReceivingDetails {
    const m = asJsonMap(json, 'a receiving');
    return {
      ...readReceivingHead(m),
      items: readObjectList(listOrEmpty(m, 'items'), '"items"', ReceivingDetailItem.fromJson),
      employeeId: strictIntOpt(m, 'employee_id') ?? 0,
      comment: strictStringOpt(m, 'comment') ?? '',
      total: strictNumberOpt(m, 'total') ?? 0,
    };
  },
};
