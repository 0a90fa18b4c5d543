/*
 * Turns backend answers about discount requests and item prices into typed records, and writes a
 * request back as JSON. Reading is lenient for single values: the helpers below try the JSON
 * number, then its text, then a default. It is strict about shape: a body or list entry that is no
 * object throws FormatError, so one bad entry refuses the whole list. The list reader hands its
 * entries to DiscountRequest.fromJson after checking them.
 */
import {
  asJsonMap,
  isJsonMap,
  kindOf,
  textFormOpt as textForm,
  parseDecimal,
  parseWhole,
  type JsonMap,
} from '../utils/json';
import { FormatError } from '../utils/errors';

/** A JSON integer, else its text read as a whole number, else the fallback (5.0 is no integer). */
function leniInt(v: unknown, fallback = 0): number {
  // A fraction fails this test and its text is no whole number either, so an id of 5.5 gives 0 and
  // a discount_type of 2.5 gives its fallback 1.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return fallback;
  return parseWhole(textForm(v) ?? '') ?? fallback;
}

/**
 * Unlike leniInt it has no fallback number, so an absent approver or sale stays undefined instead
 * of looking like id 0.
 */
function leniIntOpt(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return parseWhole(textForm(v) ?? '');
}

/** Any JSON number, else its text read as a decimal, else 0. */
function leniDouble(v: unknown): number {
  // NaN and the infinities become 0 here, which keeps them out of later sums.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v === undefined || v === null) return 0;
  return parseDecimal(textForm(v) ?? '') ?? 0;
}

/** A leave to give one customer a per-unit discount on one item, for a quantity. */
export class DiscountRequest {
  /**
   * "declare" emits no code for these fields; their values come solely from Object.assign in the
   * constructor.
   */
  declare readonly id: number;
  declare readonly customerId: number;
  declare readonly customerName?: string;
  declare readonly customerPhone?: string;
  declare readonly itemId: number;
  declare readonly itemName?: string;
  declare readonly quantity: number;
  declare readonly discount: number;
  declare readonly discountType: number;
  declare readonly status: string;
  declare readonly requestedBy: number;
  declare readonly requestedByName?: string;
  declare readonly approvedBy?: number;
  declare readonly approvedByName?: string;
  declare readonly createdAt?: string;
  declare readonly approvedAt?: string;
  declare readonly usedAt?: string;
  declare readonly saleId?: number;
  declare readonly notes?: string;

  /**
   * The omitted names are the getters and methods. A new getter must join this list, or callers
   * would have to pass it and Object.assign would throw on a property without a setter.
   */
  constructor(
    fields: Omit<
      DiscountRequest,
      'isPending' | 'isApproved' | 'isUsed' | 'itemLabel' | 'customerLabel' | 'toJson' | 'toString'
    >,
  ) {
    Object.assign(this, fields);
  }

  /**
   * The three status checks compare exact, case-sensitive text, so an unknown status answers false
   * to each of them.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }
  get isApproved(): boolean {
    return this.status === 'approved';
  }
  get isUsed(): boolean {
    return this.status === 'used';
  }
  /** The item as cards and confirmations name it. */
  get itemLabel(): string {
    // Without a name, item 9 is shown as "Item #9".
    return this.itemName ?? `Item #${this.itemId}`;
  }
  get customerLabel(): string {
    return this.customerName ?? `Customer #${this.customerId}`;
  }

  /**
   * An empty object is accepted: it becomes a pending request with id 0 and discount type 1.
   */
  static fromJson(this: void, json: unknown): DiscountRequest {
    const m = asJsonMap(json, 'a discount request');
    return new DiscountRequest({
      id: leniInt(m.id),
      customerId: leniInt(m.customer_id),
      customerName: textForm(m.customer_name),
      customerPhone: textForm(m.customer_phone),
      itemId: leniInt(m.item_id),
      itemName: textForm(m.item_name),
      quantity: leniDouble(m.quantity),
      discount: leniDouble(m.discount),
      discountType: leniInt(m.discount_type, 1),
      status: textForm(m.status) ?? 'pending',
      requestedBy: leniInt(m.requested_by),
      requestedByName: textForm(m.requested_by_name),
      approvedBy: leniIntOpt(m.approved_by),
      approvedByName: textForm(m.approved_by_name),
      createdAt: textForm(m.created_at),
      approvedAt: textForm(m.approved_at),
      usedAt: textForm(m.used_at),
      saleId: leniIntOpt(m.sale_id),
      notes: textForm(m.notes),
    });
  }

  /**
   * Names, phone, approval, sale and time fields are not written, so reading this output back
   * gives a shorter record.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      customer_id: this.customerId,
      item_id: this.itemId,
      quantity: this.quantity,
      discount: this.discount,
      discount_type: this.discountType,
      status: this.status,
      requested_by: this.requestedBy,
    };
    // Absent notes leave the key out instead of sending null.
    if (this.notes !== undefined) out.notes = this.notes;
    return out;
  }

  toString(): string {
    return `DiscountRequest{id: ${this.id}, customer: ${this.customerName ?? 'null'}, item: ${this.itemName ?? 'null'}, discount: ${this.discount}, status: ${this.status}}`;
  }
}

export class DiscountRequestListResponse {
  constructor(
    readonly requests: readonly DiscountRequest[],
    readonly total: number,
  ) {}

  static fromJson(this: void, json: unknown): DiscountRequestListResponse {
    const m = asJsonMap(json, 'the discount request list');
    const list = m.requests;
    let requests: DiscountRequest[] = [];
    // A missing or null list counts as empty; another non-list value throws.
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new FormatError(`"requests" must be a list, got ${kindOf(list)}`);
      requests = list.map((el, i) => {
        // Checked before fromJson does its own check so that the message can give the entry's
        // index.
        if (!isJsonMap(el)) throw new FormatError(`"requests"[${i}] must be an object, got ${kindOf(el)}`);
        return DiscountRequest.fromJson(el);
      });
    }
    // The total is the backend's own figure, not the list's length, and reads as 0 when missing.
    return new DiscountRequestListResponse(requests, leniInt(m.total));
  }
}

/** An item's prices and the largest discount a request may ask for it. */
export class ItemPricesResponse {
  constructor(
    readonly itemId: number,
    readonly itemName: string | undefined,
    readonly sellingPrice: number,
    readonly costPrice: number,
    readonly profitMargin: number,
    readonly maxDiscount: number,
    readonly category: string | undefined,
    readonly isSembe: boolean,
  ) {}

  static fromJson(this: void, json: unknown): ItemPricesResponse {
    const m = asJsonMap(json, 'item prices');
    // Arguments go by position, and four neighbouring ones are plain numbers, so swapping two
    // would still compile.
    return new ItemPricesResponse(
      leniInt(m.item_id),
      textForm(m.item_name),
      leniDouble(m.selling_price),
      leniDouble(m.cost_price),
      leniDouble(m.profit_margin),
      leniDouble(m.max_discount),
      textForm(m.category),
      m.is_sembe === true,
    );
  }
}
