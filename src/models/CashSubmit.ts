import {
  asJsonMap,
  strictInt,
  strictIntOpt,
  strictNumber,
  strictString,
  strictStringOpt,
} from '../utils/json';

type CashSubmitFields = {
  readonly id: number;
  /** Shillings, any sign. */
  readonly amount: number;
  readonly date: string;
  readonly supervisorId: number;
  /** "" when the backend sends none. */
  readonly supervisorName: string;
  readonly stockLocationId?: number;
  readonly createdAt: string;
};

/** Strict: a number sent as text or a missing required key refuses the record. */
function readCashSubmit(json: unknown, what: string): CashSubmitFields {
  const m = asJsonMap(json, what);
  return {
    id: strictInt(m, 'id'),
    amount: strictNumber(m, 'amount'),
    date: strictString(m, 'date'),
    supervisorId: strictInt(m, 'supervisor_id'),
    supervisorName: strictStringOpt(m, 'supervisor_name') ?? '',
    stockLocationId: strictIntOpt(m, 'stock_location_id'),
    createdAt: strictString(m, 'created_at'),
  };
}

/** A cash hand-over to a supervisor, as listed. */
export class CashSubmitListItem {
  declare readonly id: number;
  declare readonly amount: number;
  declare readonly date: string;
  declare readonly supervisorId: number;
  declare readonly supervisorName: string;
  declare readonly stockLocationId?: number;
  declare readonly createdAt: string;

  constructor(fields: CashSubmitFields) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): CashSubmitListItem {
    return new CashSubmitListItem(readCashSubmit(json, 'a cash submission'));
  }
}

/** The submission a create or update answers with. */
export class CashSubmitDetails extends CashSubmitListItem {
  static override fromJson(this: void, json: unknown): CashSubmitDetails {
    return new CashSubmitDetails(readCashSubmit(json, 'a cash submission'));
  }
}
