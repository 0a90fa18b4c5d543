/*
 * Models a one-time discount and the answers of two checks on discounts, read from JSON with
 * lenient readers. Item and location fields are shared with other code through the itemAtLocation
 * helpers, which fromJson spreads in and toJson calls to write them back. CheckDiscountResponse
 * reuses OneTimeDiscount.fromJson for the discount it carries, while CheckApprovedDiscountResponse
 * holds plain figures only.
 */
import {
  asJsonMap,
  formatDecimalDefault,
  type JsonMap,
  lenientIntOpt,
  isJsonTrue,
  lenientDouble,
  textFormOpt,
  lenientDoubleOpt,
  lenientInt,
  textForm,
} from '../utils/json';
import {
  readCheckAnswer,
  readItemAtLocation,
  writeItemAtLocation,
  type ItemAtLocation,
} from './itemAtLocation';

/**
 * What the constructor takes. An optional field added here must also be declared on the class,
 * since `implements` does not demand optional members.
 */
export interface OneTimeDiscountFields extends ItemAtLocation {
  discountId: number;
  documentNumber: string;
  customerId: number;
  customerName?: string;
  stockLocationId: number;
  quantity: number;
  discountAmount: number;
  validDate: string;
  status: string;
  reason?: string;
  createdAt?: string;
}

/**
 * A discount granted once to one customer for one item at one stock location; it applies only
 * when exactly `quantity` units are bought, at `discountAmount` shillings per unit.
 */
export class OneTimeDiscount implements OneTimeDiscountFields {
  /**
   * `declare` gives these fields a type but creates nothing at run time; their values come from
   * Object.assign in the constructor.
   */
  declare readonly discountId: number;
  declare readonly documentNumber: string;
  declare readonly customerId: number;
  declare readonly customerName?: string;
  declare readonly itemId: number;
  declare readonly itemName?: string;
  declare readonly itemNumber?: string;
  declare readonly stockLocationId: number;
  declare readonly locationName?: string;
  declare readonly quantity: number;
  declare readonly discountAmount: number;
  declare readonly validDate: string;
  declare readonly status: string;
  declare readonly reason?: string;
  declare readonly createdAt?: string;

  constructor(f: OneTimeDiscountFields) {
    Object.assign(this, f);
  }

  static fromJson(this: void, json: unknown): OneTimeDiscount {
    const m = asJsonMap(json, 'a one-time discount');
    // Missing texts get a default: '' for the document number and date, 'pending' for the status.
    // valid_date stays text and is not checked as a date.
    return new OneTimeDiscount({
      discountId: lenientInt(m.discount_id),
      documentNumber: textForm(m.document_number, ''),
      customerId: lenientInt(m.customer_id),
      customerName: textFormOpt(m.customer_name),
      ...readItemAtLocation(m),
      stockLocationId: lenientInt(m.stock_location_id),
      quantity: lenientDouble(m.quantity),
      discountAmount: lenientDouble(m.discount_amount),
      validDate: textForm(m.valid_date, ''),
      status: textForm(m.status, 'pending'),
      reason: textFormOpt(m.reason),
      createdAt: textFormOpt(m.created_at),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      discount_id: this.discountId,
      document_number: this.documentNumber,
      customer_id: this.customerId,
    };
    // An absent optional field is left out, not written as null. The test is against undefined, so
    // an empty text is still written.
    if (this.customerName !== undefined) out.customer_name = this.customerName;
    // Adds its keys to `out` in place, so the position of this call sets where they stand in the
    // result.
    writeItemAtLocation(out, this, this.stockLocationId);
    out.quantity = this.quantity;
    out.discount_amount = this.discountAmount;
    out.valid_date = this.validDate;
    out.status = this.status;
    if (this.reason !== undefined) out.reason = this.reason;
    if (this.createdAt !== undefined) out.created_at = this.createdAt;
    return out;
  }

  toString(): string {
    return (
      `OneTimeDiscount{discountId: ${this.discountId}, documentNumber: ${this.documentNumber}, ` +
      `itemName: ${this.itemName ?? 'null'}, discountAmount: ${formatDecimalDefault(this.discountAmount)}, ` +
      `quantity: ${formatDecimalDefault(this.quantity)}, validDate: ${this.validDate}, status: ${this.status}}`
    );
  }
}

/** The answer of the one-time discount check. */
export class CheckDiscountResponse {
  constructor(
    readonly available: boolean,
    readonly discount?: OneTimeDiscount,
  ) {}

  static fromJson(this: void, json: unknown): CheckDiscountResponse {
    // The reader is passed unbound, which works because fromJson is typed `this: void`.
    const { available, found } = readCheckAnswer(
      json,
      'a discount check',
      'discount',
      OneTimeDiscount.fromJson,
    );
    // The flag and the discount are passed on as read; neither is worked out from the other, so a
    // caller should test both.
    return new CheckDiscountResponse(available, found);
  }
}

/** An approved discount request of a customer for an item: `discount` per unit for `quantity`. */
export class CheckApprovedDiscountResponse {
  constructor(
    readonly hasApproved: boolean,
    readonly requestId?: number,
    readonly discount?: number,
    readonly quantity?: number,
  ) {}

  /** "discount_type" is read past: the approved discount is always an amount per unit. */
  static fromJson(this: void, json: unknown): CheckApprovedDiscountResponse {
    const m = asJsonMap(json, 'an approved discount check');
    // The figures are read whatever the flag says. Undefined keeps an absent figure apart from a
    // real 0.
    return new CheckApprovedDiscountResponse(
      isJsonTrue(m.has_approved),
      lenientIntOpt(m.request_id),
      lenientDoubleOpt(m.discount),
      lenientDoubleOpt(m.quantity),
    );
  }
}
