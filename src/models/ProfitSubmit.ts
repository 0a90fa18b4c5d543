import { asJsonMap, lenientString, lenientStringOpt, real } from '../utils/json';
import { optionalWhole, requiredDecimal, requiredWhole } from './Banking';

export type ProfitSubmitListItemFields = Omit<ProfitSubmitListItem, never>;

/** One profit hand-over to a supervisor, with its slip's address when one was attached. */
export class ProfitSubmitListItem {
  declare readonly id: number;
  declare readonly amount: number;
  declare readonly date: string;
  declare readonly supervisorId: number;
  declare readonly supervisorName: string;
  declare readonly stockLocationId?: number;
  declare readonly locationName?: string;
  declare readonly createdAt?: string;
  declare readonly picFile?: string;

  constructor(fields: ProfitSubmitListItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): ProfitSubmitListItem {
    const m = asJsonMap(json, 'a profit submission');
    return new ProfitSubmitListItem({
      id: requiredWhole(m, 'id'),
      amount: requiredDecimal(m, 'amount'),
      date: lenientString(m.date),
      supervisorId: requiredWhole(m, 'supervisor_id'),
      supervisorName: lenientString(m.supervisor_name),
      stockLocationId: optionalWhole(m, 'stock_location_id'),
      locationName: lenientStringOpt(m.location_name),
      createdAt: lenientStringOpt(m.created_at),
      picFile: lenientStringOpt(m.pic_file),
    });
  }
}

/** The body of a profit submission's create or update. */
export class ProfitSubmitCreate {
  constructor(
    readonly fields: {
      amount: number;
      date: string;
      supervisorId: number;
      stockLocationId: number;
      picFile?: string;
    },
  ) {}

  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      amount: real(f.amount),
      date: f.date,
      supervisor_id: f.supervisorId,
      stock_location_id: f.stockLocationId,
      pic_file: f.picFile,
    };
  }
}
