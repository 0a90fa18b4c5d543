import { parseBackendDate } from '../utils/dates';
import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  type JsonMap,
  kindOf,
  isFigure,
  lenientIntOpt,
  parseDecimal,
  readObjectList,
  textFormOpt,
} from '../utils/json';

// The suspended sheet is printed from whatever the backend wrote, so a number it cannot read
// becomes 0 rather than losing the sheet; only a broken list of lines refuses a sale.

/** A whole number or whole-number text; anything else 0. */
function id(v: unknown): number {
  return lenientIntOpt(v) ?? 0;
}

/** A number, or its text form read as a decimal; anything else 0. */
function parseDouble(v: unknown): number {
  if (typeof v === 'number') return isFigure(v) ? v : 0;
  return parseDecimal(textFormOpt(v) ?? '') ?? 0;
}

/** One line of a suspended sale. */
export class SuspendedSheetItem {
  declare readonly itemId: number;
  declare readonly itemName: string;
  declare readonly quantity: number;
  declare readonly unitPrice: number;
  declare readonly discount: number;
  declare readonly lineTotal: number;

  constructor(fields: Omit<SuspendedSheetItem, never>) {
    Object.assign(this, fields);
  }

  static parseDouble(this: void, v: unknown): number {
    return parseDouble(v);
  }

  static fromJson(this: void, json: unknown): SuspendedSheetItem {
    const m = asJsonMap(json, 'a suspended line');
    return new SuspendedSheetItem({
      itemId: id(m.item_id),
      itemName: textFormOpt(m.item_name) ?? '',
      quantity: parseDouble(m.quantity),
      unitPrice: parseDouble(m.unit_price),
      discount: parseDouble(m.discount),
      lineTotal: parseDouble(m.line_total),
    });
  }
}

export type SuspendedSheetSaleFields = Omit<SuspendedSheetSale, 'formattedTime'>;

/** A suspended sale as the printable suspended sheet lists it. */
export class SuspendedSheetSale {
  declare readonly saleId: number;
  /** When the sale was suspended, as the backend wrote it. */
  declare readonly saleTime: string;
  /** None for a walk-in sale. */
  declare readonly customerId?: number;
  declare readonly customerName: string;
  declare readonly customerPhone?: string;
  declare readonly comment?: string;
  declare readonly items: readonly SuspendedSheetItem[];
  declare readonly saleTotal: number;

  constructor(fields: SuspendedSheetSaleFields) {
    Object.assign(this, fields);
  }

  static parseDouble(this: void, v: unknown): number {
    return parseDouble(v);
  }

  static fromJson(this: void, json: unknown): SuspendedSheetSale {
    const m = asJsonMap(json, 'a suspended sale');
    return new SuspendedSheetSale({
      saleId: id(m.sale_id),
      saleTime: textFormOpt(m.sale_time) ?? '',
      customerId:
        m.customer_id === undefined || m.customer_id === null ? undefined : lenientIntOpt(m.customer_id),
      customerName: textFormOpt(m.customer_name) ?? 'Walk-in Customer',
      customerPhone: textFormOpt(m.customer_phone),
      comment: textFormOpt(m.comment),
      items: readItems(m),
      saleTotal: parseDouble(m.sale_total),
    });
  }

  /**
   * `saleTime` as "d/M/yyyy HH:mm" (5/3/2024 09:07) in the device's time (a text without a zone is
   * its own wall-clock time), or unchanged when it is not a date-time.
   */
  get formattedTime(): string {
    const d = parseBackendDate(this.saleTime);
    if (!d) return this.saleTime;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
  }
}

function readItems(m: JsonMap): SuspendedSheetItem[] {
  const v = m.items;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatError(`"items" must be a list, got ${kindOf(v)}`);
  return readObjectList(v, '"items"', SuspendedSheetItem.fromJson);
}
