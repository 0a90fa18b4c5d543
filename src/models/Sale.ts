/*
 * Carries a sale and its payments between backend JSON and read-only objects. Reading goes through
 * Sale.fromJson, which hands lines and payments to their own readers, so one bad entry fails the
 * whole sale. Writing has two forms: toJson gives a plain record that fromJson can read again,
 * while toCreateJson gives the request body for a new sale, its amounts marked with real. No total
 * is worked out here; the figures are carried as given.
 */
import { Exception } from '../utils/errors';
import {
  asJsonMap,
  real,
  strictInt,
  strictIntOpt,
  strictNumberOpt,
  strictString,
  strictStringOpt,
  type JsonMap,
} from '../utils/json';
import { SaleItem, strictObjectListOpt, type JsonBody } from './SaleItem';

export { SaleItem, SaleTax, type JsonBody, type SaleItemFields } from './SaleItem';
export { SuspendedSale } from './SuspendedSale';

/** One payment of a sale; the type is the label chosen at the point of sale ("Cash", ...). */
export class SalePayment {
  constructor(
    readonly paymentType: string,
    readonly amount: number,
  ) {}

  /**
   * Declared with "this: void" so it can be handed over unbound, as Sale.fromJson does for the
   * payment list.
   */
  static fromJson(this: void, json: unknown): SalePayment {
    const m = asJsonMap(json, 'a sale payment');
    // The key payment_amount wins over amount, and a 0 counts as present: payment_amount 0 with
    // amount 500 reads as 0, because ?? passes over only null and undefined.
    return new SalePayment(
      strictString(m, 'payment_type'),
      strictNumberOpt(m, 'payment_amount') ?? strictNumberOpt(m, 'amount') ?? 0,
    );
  }

  toJson(): JsonMap {
    return { payment_type: this.paymentType, amount: this.amount };
  }

  /** The same form for a request body, the amount as a real. */
  toBody(): JsonBody {
    return { payment_type: this.paymentType, amount: real(this.amount) };
  }
}

export interface SaleFields {
  saleId?: number;
  saleTime: string;
  customerId?: number;
  customerName?: string;
  employeeId: number;
  employeeName?: string;
  comment?: string;
  saleStatus?: number;
  saleType?: number;
  subtotal?: number;
  taxTotal?: number;
  total?: number;
  paymentType?: string;
  items?: readonly SaleItem[];
  payments?: readonly SalePayment[];
  hasOfferItems?: boolean;
}

/** A whole sale: built by the cart to be posted, or read back from the backend. */
export class Sale {
  readonly saleId?: number;
  /** Kept as the backend sent it; a cart-built sale has local ISO time without a zone. */
  readonly saleTime: string;
  readonly customerId?: number;
  readonly customerName?: string;
  readonly employeeId: number;
  readonly employeeName?: string;
  readonly comment?: string;
  readonly saleStatus: number;
  readonly saleType: number;
  readonly subtotal: number;
  readonly taxTotal: number;
  readonly total: number;
  readonly paymentType?: string;
  /** Absent (not empty) when the answer had no lines. */
  readonly items?: readonly SaleItem[];
  readonly payments?: readonly SalePayment[];
  readonly hasOfferItems: boolean;

  /**
   * Unset figures and codes become 0 and an unset offer flag false, while the other optional
   * fields stay undefined. The two lists are kept by reference, so a caller must not change them
   * afterwards.
   */
  constructor(f: SaleFields) {
    this.saleId = f.saleId;
    this.saleTime = f.saleTime;
    this.customerId = f.customerId;
    this.customerName = f.customerName;
    this.employeeId = f.employeeId;
    this.employeeName = f.employeeName;
    this.comment = f.comment;
    this.saleStatus = f.saleStatus ?? 0;
    this.saleType = f.saleType ?? 0;
    this.subtotal = f.subtotal ?? 0;
    this.taxTotal = f.taxTotal ?? 0;
    this.total = f.total ?? 0;
    this.paymentType = f.paymentType;
    this.items = f.items;
    this.payments = f.payments;
    this.hasOfferItems = f.hasOfferItems ?? false;
  }

  /** Strict: a value of the wrong kind or a missing required key refuses the whole sale. */
  static fromJson(this: void, json: unknown): Sale {
    const m = asJsonMap(json, 'a sale');
    const saleId = strictIntOpt(m, 'sale_id');
    const saleTime = strictString(m, 'sale_time');
    const customerId = strictIntOpt(m, 'customer_id');
    const customerName = strictStringOpt(m, 'customer_name');
    const employeeId = strictInt(m, 'employee_id');
    const employeeName = strictStringOpt(m, 'employee_name');
    const comment = strictStringOpt(m, 'comment');
    // Checked for its kind though not kept: a mistyped invoice number still refuses the sale.
    strictStringOpt(m, 'invoice_number');
    // The total falls back to total_amount, then to 0. The offer flag is the one lenient key: 1 or
    // "true" reads as false and refuses nothing.
    return new Sale({
      saleId,
      saleTime,
      customerId,
      customerName,
      employeeId,
      employeeName,
      comment,
      saleStatus: strictIntOpt(m, 'sale_status') ?? 0,
      saleType: strictIntOpt(m, 'sale_type') ?? 0,
      subtotal: strictNumberOpt(m, 'subtotal') ?? 0,
      taxTotal: strictNumberOpt(m, 'tax_total') ?? 0,
      total: strictNumberOpt(m, 'total') ?? strictNumberOpt(m, 'total_amount') ?? 0,
      paymentType: strictStringOpt(m, 'payment_type'),
      items: strictObjectListOpt(m, 'items', SaleItem.fromJson),
      payments: strictObjectListOpt(m, 'payments', SalePayment.fromJson),
      hasOfferItems: m.has_offer_items === true,
    });
  }

  /**
   * Customer and employee names, the payment type and the offer flag are not written, so a sale
   * read back from this form lacks them.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.saleId !== undefined) out.sale_id = this.saleId;
    out.sale_time = this.saleTime;
    if (this.customerId !== undefined) out.customer_id = this.customerId;
    out.employee_id = this.employeeId;
    if (this.comment !== undefined) out.comment = this.comment;
    out.sale_status = this.saleStatus;
    out.sale_type = this.saleType;
    out.subtotal = this.subtotal;
    out.tax_total = this.taxTotal;
    out.total = this.total;
    // An absent list leaves its key out and an empty one is written as [], which keeps the two
    // apart when read back.
    if (this.items !== undefined) out.items = this.items.map((i) => i.toJson());
    if (this.payments !== undefined) out.payments = this.payments.map((p) => p.toJson());
    return out;
  }

  /** The body of "/sales/create". Refuses a sale without a line or payment list. */
  toCreateJson(): JsonBody {
    // Only absent lists are refused; empty ones pass and are sent as [].
    if (this.items === undefined || this.payments === undefined) {
      throw new Exception('A sale without its line and payment lists cannot be sent');
    }
    const out: JsonBody = {};
    if (this.customerId !== undefined) out.customer_id = this.customerId;
    if (this.comment !== undefined && this.comment !== '') out.comment = this.comment;
    out.sale_type = this.saleType;
    out.sale_date = this.saleTime;
    // Lines use their own request form, where an amount discount is sent per unit: 600 off a line
    // of 3 goes out as 200.
    out.items = this.items.map((i) => i.toCreateJson());
    out.payments = this.payments.map((p) => p.toBody());
    return out;
  }
}
