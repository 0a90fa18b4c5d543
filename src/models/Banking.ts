import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  kindOf,
  lenientDoubleOpt,
  lenientIntOpt,
  lenientString,
  lenientStringOpt,
  real,
  type JsonMap,
} from '../utils/json';

// Bank deposits and profit submissions are read leniently: numbers may come as numeric text.
// An id, amount or supervisor that is missing or does not read still refuses the record.

export function requiredWhole(m: JsonMap, key: string): number {
  const n = lenientIntOpt(m[key]);
  if (n === undefined) throw new FormatError(`"${key}" must be a whole number, got ${kindOf(m[key])}`);
  return n;
}

export function requiredDecimal(m: JsonMap, key: string): number {
  const n = lenientDoubleOpt(m[key]);
  if (n === undefined) throw new FormatError(`"${key}" must be a number, got ${kindOf(m[key])}`);
  return n;
}

/** Absent or null gives none; anything else must read as a whole number. */
export function optionalWhole(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return requiredWhole(m, key);
}

/**
 * A hand-over of the takings to a supervisor, as bank deposits and profit submissions list it,
 * with its slip's address when one was attached.
 */
export class HandOverRecord {
  declare readonly id: number;
  declare readonly amount: number;
  declare readonly date: string;
  declare readonly supervisorId: number;
  declare readonly supervisorName: string;
  declare readonly stockLocationId?: number;
  declare readonly locationName?: string;
  /** The absolute address of the slip. */
  declare readonly picFile?: string;
  declare readonly createdAt?: string;

  constructor(fields: HandOverFields) {
    Object.assign(this, fields);
  }
}

export type HandOverFields = Omit<HandOverRecord, never>;

/** The keys both hand-over records carry, read the same way. */
export function readHandOver(m: JsonMap): HandOverFields {
  return {
    id: requiredWhole(m, 'id'),
    amount: requiredDecimal(m, 'amount'),
    date: lenientString(m.date),
    supervisorId: requiredWhole(m, 'supervisor_id'),
    supervisorName: lenientString(m.supervisor_name),
    stockLocationId: optionalWhole(m, 'stock_location_id'),
    locationName: lenientStringOpt(m.location_name),
    picFile: lenientStringOpt(m.pic_file),
    createdAt: lenientStringOpt(m.created_at),
  };
}

export type BankingListItemFields = HandOverFields & { bankName: string; depositor: string };

/** One bank deposit of the takings. */
export class BankingListItem extends HandOverRecord {
  declare readonly bankName: string;
  declare readonly depositor: string;

  constructor(fields: BankingListItemFields) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): BankingListItem {
    const m = asJsonMap(json, 'a bank deposit');
    return new BankingListItem({
      ...readHandOver(m),
      bankName: lenientString(m.bank_name),
      depositor: lenientString(m.depositor),
    });
  }
}

/** The banks the form offers, in its order. */
export const BANKS = ['CRDB', 'NMB', 'NBC', 'Others'] as const;

/** What a hand-over's create or update sends, whatever its kind. */
export interface HandOverWrite {
  amount: number;
  date: string;
  supervisorId: number;
  stockLocationId?: number;
  /** The slip as a "data:" URL. */
  picFile?: string;
}

/**
 * A hand-over's body: the amount (as a real) and the date, the kind's own keys (`own`), then
 * the supervisor, the location and the slip.
 */
export function handOverBody(f: HandOverWrite, own: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    amount: real(f.amount),
    date: f.date,
    ...own,
    supervisor_id: f.supervisorId,
    stock_location_id: f.stockLocationId,
    pic_file: f.picFile,
  };
}

/** The body of a deposit's create or update. */
export class BankingCreate {
  constructor(readonly fields: HandOverWrite & { bankName: string; depositor: string }) {}

  toJson(): Record<string, unknown> {
    const f = this.fields;
    return handOverBody(f, { bank_name: f.bankName, depositor: f.depositor });
  }
}
