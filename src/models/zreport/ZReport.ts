import { FormatError } from '../../utils/errors';
import {
  asJsonMap,
  kindOf,
  lenientDouble,
  lenientIntOpt,
  real,
  textFormOpt,
  type JsonMap,
} from '../../utils/json';

// Z reports are read leniently: ids and amounts may come as text. Only an id (or a present
// stock-location id) that is not a whole number refuses the record.

function wholeId(m: JsonMap, key: string): number {
  const n = lenientIntOpt(m[key]);
  if (n === undefined) throw new FormatError(`"${key}" must be a whole number, got ${kindOf(m[key])}`);
  return n;
}

function optionalId(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  return v === undefined || v === null ? undefined : wholeId(m, key);
}

/** The six figures of a Z report, in the order the backend and the cards list them. */
export interface ZReportAmounts {
  turnover: number;
  net: number;
  tax: number;
  turnoverExSr: number;
  total: number;
  totalCharges: number;
}

export interface ZReportFields extends ZReportAmounts {
  id: number;
  date: string;
  stockLocationId?: number;
  locationName?: string;
  /** The stored attachment's address. */
  picFile?: string;
}

function readFields(json: unknown, what: string): ZReportFields {
  const m = asJsonMap(json, what);
  return {
    id: wholeId(m, 'id'),
    // A text with a thousands comma ("1,500") is not a number and reads as 0.
    turnover: lenientDouble(m.turnover),
    net: lenientDouble(m.net),
    tax: lenientDouble(m.tax),
    turnoverExSr: lenientDouble(m.turnover_ex_sr),
    total: lenientDouble(m.total),
    totalCharges: lenientDouble(m.total_charges),
    date: textFormOpt(m.date) ?? '',
    stockLocationId: optionalId(m, 'stock_location_id'),
    locationName: textFormOpt(m.location_name),
    picFile: textFormOpt(m.pic_file),
  };
}

function writeFields(f: ZReportFields): Record<string, unknown> {
  return {
    id: f.id,
    turnover: f.turnover,
    net: f.net,
    tax: f.tax,
    turnover_ex_sr: f.turnoverExSr,
    total: f.total,
    total_charges: f.totalCharges,
    date: f.date,
    stock_location_id: f.stockLocationId ?? null,
    location_name: f.locationName ?? null,
    pic_file: f.picFile ?? null,
  };
}

/** One Z report of the list; also what the form is given to edit. */
export class ZReportListItem implements ZReportFields {
  declare readonly id: number;
  declare readonly turnover: number;
  declare readonly net: number;
  declare readonly tax: number;
  declare readonly turnoverExSr: number;
  declare readonly total: number;
  declare readonly totalCharges: number;
  declare readonly date: string;
  declare readonly stockLocationId?: number;
  declare readonly locationName?: string;
  declare readonly picFile?: string;

  constructor(fields: ZReportFields) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): ZReportListItem {
    return new ZReportListItem(readFields(json, 'a Z report'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this);
  }
}

/** The Z report that a create or update answers with. */
export class ZReportDetails extends ZReportListItem {
  static fromJson(this: void, json: unknown): ZReportDetails {
    return new ZReportDetails(readFields(json, 'a Z report'));
  }
}

/** What a create or update sends. */
export interface ZReportWrite extends ZReportAmounts {
  date: string;
  /** The attachment as a "data:" address. */
  picFile?: string;
  stockLocationId?: number;
}

/**
 * The JSON body of a create or update, keys in the backend's order. A create always carries
 * "pic_file" (null without a file); an update leaves it out unless a new file is sent.
 */
export function zReportBody(w: ZReportWrite, kind: 'create' | 'update'): Record<string, unknown> {
  const body: Record<string, unknown> = {
    turnover: real(w.turnover),
    net: real(w.net),
    tax: real(w.tax),
    turnover_ex_sr: real(w.turnoverExSr),
    total: real(w.total),
    total_charges: real(w.totalCharges),
    date: w.date,
  };
  if (kind === 'create' || w.picFile !== undefined) body.pic_file = w.picFile ?? null;
  if (w.stockLocationId !== undefined) body.stock_location_id = w.stockLocationId;
  return body;
}
