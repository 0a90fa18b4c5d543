import { asJsonMap, real, type RealNumber } from '../../utils/json';
import { intOr, numberOr, recordsOr, textOr } from './agencyFields';

/** One SIM line, on which the agency holds mobile-money float. */
export class Sim {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(this: void, json: unknown): Sim {
    const m = asJsonMap(json, 'a SIM line');
    return new Sim(intOr(m, 'id'), textOr(m, 'name'), textOr(m, 'description'));
  }
}

/** The float recorded on one SIM line on one day. */
export class WakalaTransaction {
  constructor(
    readonly id: number,
    readonly simId: number,
    /** The line's name as the backend gives it with the entry. */
    readonly simName: string,
    readonly amount: number,
    /** As the backend wrote it ("yyyy-MM-dd" expected, shown as received). */
    readonly date: string,
  ) {}

  static fromJson(this: void, json: unknown): WakalaTransaction {
    const m = asJsonMap(json, 'a float entry');
    return new WakalaTransaction(
      intOr(m, 'id'),
      intOr(m, 'sim_id'),
      textOr(m, 'sim_name'),
      numberOr(m, 'amount'),
      textOr(m, 'date'),
    );
  }
}

/** A window's float entries with the total the backend works out. */
export class WakalaResponse {
  constructor(
    readonly transactions: readonly WakalaTransaction[],
    readonly startDate: string,
    readonly endDate: string,
    readonly total: number,
  ) {}

  static fromJson(this: void, json: unknown): WakalaResponse {
    const m = asJsonMap(json, 'a float window');
    return new WakalaResponse(
      recordsOr(m, 'transactions', WakalaTransaction.fromJson),
      textOr(m, 'start_date'),
      textOr(m, 'end_date'),
      numberOr(m, 'total'),
    );
  }
}

/** A float entry's add or update body, keys in this order. */
export function floatEntryBody(
  simId: number,
  amount: number,
  date: string,
): { sim_id: number; amount: RealNumber; date: string } {
  return { sim_id: simId, amount: real(amount), date };
}
