import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  kindOf,
  real,
  strictInt,
  strictIntOpt,
  strictNumber,
  strictNumberOpt,
  strictString,
  strictStringOpt,
  type JsonMap,
} from '../utils/json';

/** A request body before it is written: values marked with `real` travel with a fraction part. */
export type JsonBody = Record<string, unknown>;

/**
 * A list of objects under `key`, read strictly: absent (or null) gives undefined, anything but
 * a list of JSON objects refuses the whole record.
 */
export function strictObjectListOpt<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v.map((e, i) => read(asJsonMap(e, `"${key}"[${i}]`)));
}

/** One tax of a sale line. */
export class SaleTax {
  constructor(
    readonly name: string,
    readonly percent: number,
    readonly taxType: number,
    readonly amount: number,
  ) {}

  static fromJson(this: void, json: unknown): SaleTax {
    const m = asJsonMap(json, 'a sale tax');
    return new SaleTax(
      strictString(m, 'name'),
      strictNumber(m, 'percent'),
      strictIntOpt(m, 'tax_type') ?? 0,
      strictNumberOpt(m, 'amount') ?? strictNumberOpt(m, 'item_tax_amount') ?? 0,
    );
  }

  toJson(): JsonMap {
    return { name: this.name, percent: this.percent, tax_type: this.taxType, amount: this.amount };
  }

  /** The same form for a request body, its figures as reals. */
  toBody(): JsonBody {
    return {
      name: this.name,
      percent: real(this.percent),
      tax_type: this.taxType,
      amount: real(this.amount),
    };
  }
}

export interface SaleItemFields {
  itemId: number;
  itemName: string;
  line: number;
  quantity: number;
  costPrice: number;
  unitPrice: number;
  discount?: number;
  /** 1: `discount` is an amount for the whole line; 0: a percentage of quantity x unit price. */
  discountType?: number;
  discountLimit?: number;
  description?: string;
  serialNumber?: string;
  stockLocationId?: number;
  /** Defaults to quantity x unit price. */
  subtotal?: number;
  /** Defaults to quantity x unit price. */
  lineTotal?: number;
  taxes?: readonly SaleTax[];
  /** Stock of the item where the line was rung up; only cart lines carry it. */
  availableStock?: number;
}

type Replaceable = Omit<SaleItemFields, 'unitPrice' | 'subtotal' | 'lineTotal'>;

/**
 * What a line's discount takes off, in shillings: type 0 is a percentage of quantity x unit
 * price, any other type an amount for the whole line. A discount of 0 or below takes nothing
 * off, so the receipt and the sale's details add up the same lines to the same figure.
 */
export function lineDiscountAmount(
  line: Pick<SaleItem, 'discount' | 'discountType' | 'quantity' | 'unitPrice'>,
): number {
  if (line.discount <= 0) return 0;
  return line.discountType === 0 ? (line.quantity * line.unitPrice * line.discount) / 100 : line.discount;
}

/** One line of a sale, and one line of the cart. Immutable: changes make a copy. */
export class SaleItem {
  readonly itemId: number;
  readonly itemName: string;
  readonly line: number;
  readonly quantity: number;
  readonly costPrice: number;
  readonly unitPrice: number;
  readonly discount: number;
  readonly discountType: number;
  readonly discountLimit?: number;
  readonly description?: string;
  readonly serialNumber?: string;
  readonly stockLocationId?: number;
  readonly subtotal: number;
  readonly lineTotal: number;
  readonly taxes?: readonly SaleTax[];
  readonly availableStock?: number;

  constructor(f: SaleItemFields) {
    this.itemId = f.itemId;
    this.itemName = f.itemName;
    this.line = f.line;
    this.quantity = f.quantity;
    this.costPrice = f.costPrice;
    this.unitPrice = f.unitPrice;
    this.discount = f.discount ?? 0;
    this.discountType = f.discountType ?? 0;
    this.discountLimit = f.discountLimit;
    this.description = f.description;
    this.serialNumber = f.serialNumber;
    this.stockLocationId = f.stockLocationId;
    this.subtotal = f.subtotal ?? f.quantity * f.unitPrice;
    this.lineTotal = f.lineTotal ?? f.quantity * f.unitPrice;
    this.taxes = f.taxes;
    this.availableStock = f.availableStock;
  }

  static fromJson(this: void, json: unknown): SaleItem {
    const m = asJsonMap(json, 'a sale line');
    return new SaleItem({
      itemId: strictInt(m, 'item_id'),
      itemName: strictString(m, 'item_name'),
      line: strictIntOpt(m, 'line') ?? 0,
      quantity: strictNumber(m, 'quantity'),
      costPrice: strictNumber(m, 'cost_price'),
      unitPrice: strictNumber(m, 'unit_price'),
      discount: strictNumberOpt(m, 'discount') ?? 0,
      discountType: strictIntOpt(m, 'discount_type') ?? 0,
      discountLimit: strictIntOpt(m, 'discount_limit') ?? 0,
      description: strictStringOpt(m, 'description'),
      serialNumber: strictStringOpt(m, 'serial_number'),
      stockLocationId: strictIntOpt(m, 'stock_location_id'),
      subtotal: strictNumberOpt(m, 'subtotal'),
      lineTotal: strictNumberOpt(m, 'line_total'),
      taxes: strictObjectListOpt(m, 'taxes', SaleTax.fromJson),
    });
  }

  /** A copy with the given fields replaced; subtotal and line total follow the new quantity. */
  copyWith(changes: Partial<Replaceable>): SaleItem {
    const { subtotal: _s, lineTotal: _l, ...kept } = this.fields();
    return new SaleItem({ ...kept, ...changes });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      item_id: this.itemId,
      item_name: this.itemName,
      line: this.line,
      quantity: this.quantity,
      cost_price: this.costPrice,
      unit_price: this.unitPrice,
      discount: this.discount,
      discount_type: this.discountType,
    };
    if (this.description !== undefined) out.description = this.description;
    if (this.serialNumber !== undefined) out.serial_number = this.serialNumber;
    if (this.stockLocationId !== undefined) out.stock_location_id = this.stockLocationId;
    out.subtotal = this.subtotal;
    out.line_total = this.lineTotal;
    if (this.taxes !== undefined) out.taxes = this.taxes.map((t) => t.toJson());
    return out;
  }

  /** One line as "/sales/create" and "/sales/suspend" take it. */
  toCreateJson(): JsonBody {
    const out: JsonBody = {
      item_id: this.itemId,
      quantity: real(this.quantity),
      cost_price: real(this.costPrice),
      unit_price: real(this.unitPrice),
    };
    if (this.discount > 0) {
      // An amount discount travels per unit; the backend multiplies it back by the quantity.
      const perUnit =
        this.discountType === 1 && this.quantity > 0 ? this.discount / this.quantity : this.discount;
      out.discount = real(perUnit);
      out.discount_type = this.discountType;
    }
    if (this.description !== undefined) out.description = this.description;
    if (this.serialNumber !== undefined) out.serial_number = this.serialNumber;
    if (this.stockLocationId !== undefined) out.item_location = this.stockLocationId;
    if (this.taxes !== undefined && this.taxes.length > 0) out.taxes = this.taxes.map((t) => t.toBody());
    return out;
  }

  private fields(): SaleItemFields {
    return {
      itemId: this.itemId,
      itemName: this.itemName,
      line: this.line,
      quantity: this.quantity,
      costPrice: this.costPrice,
      unitPrice: this.unitPrice,
      discount: this.discount,
      discountType: this.discountType,
      discountLimit: this.discountLimit,
      description: this.description,
      serialNumber: this.serialNumber,
      stockLocationId: this.stockLocationId,
      subtotal: this.subtotal,
      lineTotal: this.lineTotal,
      taxes: this.taxes,
      availableStock: this.availableStock,
    };
  }
}
