import { asJsonMap, real } from '../utils/json';
import { HandOverRecord, readHandOver, type HandOverFields } from './Banking';

export type ProfitSubmitListItemFields = HandOverFields;

/** One profit hand-over to a supervisor. */
export class ProfitSubmitListItem extends HandOverRecord {
  static fromJson(this: void, json: unknown): ProfitSubmitListItem {
    return new ProfitSubmitListItem(readHandOver(asJsonMap(json, 'a profit submission')));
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
