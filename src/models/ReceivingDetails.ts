import { FormatError } from '../utils/errors';
import { asJsonMap, isJsonMap, kindOf, strictIntOpt, strictNumberOpt, strictStringOpt } from '../utils/json';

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
export class ReceivingDetails {
  constructor(
    readonly items: readonly ReceivingDetailItem[],
    readonly receivingId: number,
    readonly supplierId: number,
    readonly supplierName: string,
    readonly employeeId: number,
    readonly receivingTime: string,
    readonly paymentType: string,
    readonly comment: string,
    readonly reference: string,
    readonly total: number,
  ) {}

  static fromJson(this: void, json: unknown): ReceivingDetails {
    const m = asJsonMap(json, 'a receiving');
    const raw = m.items;
    let items: ReceivingDetailItem[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new FormatError(`"items" must be a list, got ${kindOf(raw)}`);
      items = raw.map((el, i) => {
        if (!isJsonMap(el)) throw new FormatError(`"items"[${i}] must be an object, got ${kindOf(el)}`);
        return ReceivingDetailItem.fromJson(el);
      });
    }
    return new ReceivingDetails(
      items,
      strictIntOpt(m, 'receiving_id') ?? 0,
      strictIntOpt(m, 'supplier_id') ?? 0,
      strictStringOpt(m, 'supplier_name') ?? '',
      strictIntOpt(m, 'employee_id') ?? 0,
      strictStringOpt(m, 'receiving_time') ?? '',
      strictStringOpt(m, 'payment_type') ?? '',
      strictStringOpt(m, 'comment') ?? '',
      strictStringOpt(m, 'reference') ?? '',
      strictNumberOpt(m, 'total') ?? 0,
    );
  }
}
