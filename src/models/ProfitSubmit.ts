import { asJsonMap } from '../utils/json';
import {
  handOverBody,
  HandOverRecord,
  readHandOver,
  type HandOverFields,
  type HandOverWrite,
} from './Banking';

export type ProfitSubmitListItemFields = HandOverFields;

/** One profit hand-over to a supervisor. */
export class ProfitSubmitListItem extends HandOverRecord {
  static fromJson(this: void, json: unknown): ProfitSubmitListItem {
    return new ProfitSubmitListItem(readHandOver(asJsonMap(json, 'a profit submission')));
  }
}

/** The body of a profit submission's create or update; it always names its location. */
export class ProfitSubmitCreate {
  constructor(readonly fields: HandOverWrite & { stockLocationId: number }) {}

  toJson(): Record<string, unknown> {
    return handOverBody(this.fields);
  }
}
