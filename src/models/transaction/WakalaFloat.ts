import { real, type RealNumber } from '../../utils/json';
import {
  LineEntry,
  NamedRecord,
  PeriodEntries,
  readLineEntry,
  readNamed,
  readPeriodEntries,
} from './agencyFields';

/** One SIM line, on which the agency holds mobile-money float. */
export class Sim extends NamedRecord {
  static fromJson(this: void, json: unknown): Sim {
    return new Sim(...readNamed(json, 'a SIM line'));
  }
}

/** The float recorded on one SIM line on one day. */
export class WakalaTransaction extends LineEntry {
  get simId(): number {
    return this.categoryId;
  }
  /** The line's name as the backend gives it with the entry. */
  get simName(): string {
    return this.categoryName;
  }
  static fromJson(this: void, json: unknown): WakalaTransaction {
    return new WakalaTransaction(...readLineEntry(json, 'a float entry', 'sim'));
  }
}

/** A window's float entries with the total the backend works out. */
export class WakalaResponse extends PeriodEntries<WakalaTransaction> {
  static fromJson(this: void, json: unknown): WakalaResponse {
    return new WakalaResponse(
      ...readPeriodEntries(json, 'a float window', 'transactions', WakalaTransaction.fromJson),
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
