/*
 * Turns one JSON object into an immutable row of the suspended-sales list. The static reader
 * passes the keys one by one through strict readers and calls the constructor only at the end, so
 * a key that refuses the read leaves no half-filled row behind.
 */
import {
  asJsonMap,
  strictInt,
  strictIntOpt,
  strictNumber,
  strictNumberOpt,
  strictString,
  strictStringOpt,
} from '../utils/json';

/** One row of the suspended-sales list (read only). */
export class SuspendedSale {
  constructor(
    readonly saleId: number,
    readonly saleTime: string,
    readonly employeeName: string,
    readonly customerId: number | undefined,
    readonly customerName: string | undefined,
    readonly comment: string | undefined,
    readonly itemCount: number,
    readonly subtotal: number,
    readonly totalDiscount: number,
    readonly total: number,
  ) {}

  /** Strict like the other sale records; "employee_id" must be there but is not kept. */
  static fromJson(this: void, json: unknown): SuspendedSale {
    const m = asJsonMap(json, 'a suspended sale');
    const saleId = strictInt(m, 'sale_id');
    const saleTime = strictString(m, 'sale_time');
    strictInt(m, 'employee_id');
    const employeeName = strictString(m, 'employee_name');
    const customerId = strictIntOpt(m, 'customer_id');
    const customerName = strictStringOpt(m, 'customer_name');
    const comment = strictStringOpt(m, 'comment');
    const itemCount = strictInt(m, 'item_count');
    const subtotal = strictNumber(m, 'subtotal');
    const totalDiscount = strictNumberOpt(m, 'total_discount') ?? 0;
    // A sent total wins, even 0, because ?? falls back only on null or undefined. Without one, a
    // subtotal of 5000 and a discount of 500 give 4500.
    const total = strictNumberOpt(m, 'total') ?? subtotal - totalDiscount;
    return new SuspendedSale(
      saleId,
      saleTime,
      employeeName,
      customerId,
      customerName,
      comment,
      itemCount,
      subtotal,
      totalDiscount,
      total,
    );
  }
}
