import { asJsonMap, listOrEmpty, readObjectList, real, type RealNumber } from '../../utils/json';
import { intOr, numberOr, PeriodEntries, readPeriodEntries, textOr } from './agencyFields';

// The agency's own books of a period: its expenses, the commission it earns on each SIM line or
// bank account, and the capital put into it. All read strictly, like every agency record.

export class WakalaExpense {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly description: string,
    /** As received; shown through the day formatter, or as it stands when it is no date. */
    readonly date: string,
  ) {}

  static fromJson(this: void, json: unknown): WakalaExpense {
    const m = asJsonMap(json, 'an agency expense');
    return new WakalaExpense(
      intOr(m, 'id'),
      numberOr(m, 'amount'),
      textOr(m, 'description'),
      textOr(m, 'date'),
    );
  }

  toJson(): { id: number; amount: number; description: string; date: string } {
    return { id: this.id, amount: this.amount, description: this.description, date: this.date };
  }
}

export class WakalaExpenseResponse extends PeriodEntries<WakalaExpense> {
  get expenses(): readonly WakalaExpense[] {
    return this.transactions;
  }
  static fromJson(this: void, json: unknown): WakalaExpenseResponse {
    return new WakalaExpenseResponse(
      ...readPeriodEntries(json, 'the agency expenses', 'expenses', WakalaExpense.fromJson),
    );
  }
}

/** An expense's add or update body: the description exactly as typed, always sent. */
export class WakalaExpenseFormData {
  constructor(
    readonly amount: number,
    readonly description: string,
    readonly date: string,
  ) {}

  toJson(): { amount: RealNumber; description: string; date: string } {
    return { amount: real(this.amount), description: this.description, date: this.date };
  }
}

export class Commission {
  constructor(
    readonly id: number,
    /** "wakala" for a SIM line, "bank" for a bank-book account. */
    readonly sourceType: string,
    readonly sourceId: number,
    readonly sourceName: string,
    readonly amount: number,
    readonly date: string,
    readonly description: string,
  ) {}

  static fromJson(this: void, json: unknown): Commission {
    const m = asJsonMap(json, 'a commission');
    return new Commission(
      intOr(m, 'id'),
      textOr(m, 'source_type'),
      intOr(m, 'source_id'),
      textOr(m, 'source_name'),
      numberOr(m, 'amount'),
      textOr(m, 'date'),
      textOr(m, 'description'),
    );
  }
}

export class CommissionResponse extends PeriodEntries<Commission> {
  get commissions(): readonly Commission[] {
    return this.transactions;
  }
  static fromJson(this: void, json: unknown): CommissionResponse {
    return new CommissionResponse(
      ...readPeriodEntries(json, 'the commissions', 'commissions', Commission.fromJson),
    );
  }
}

/** A commission's add or update body: the description trimmed, always sent. */
export class CommissionFormData {
  constructor(
    readonly sourceType: string,
    readonly sourceId: number,
    readonly amount: number,
    readonly description: string,
    readonly date: string,
  ) {}

  toJson(): {
    source_type: string;
    source_id: number;
    amount: RealNumber;
    description: string;
    date: string;
  } {
    return {
      source_type: this.sourceType,
      source_id: this.sourceId,
      amount: real(this.amount),
      description: this.description.trim(),
      date: this.date,
    };
  }
}

export class CapitalEntry {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly date: string,
    readonly description: string,
  ) {}

  static fromJson(this: void, json: unknown): CapitalEntry {
    const m = asJsonMap(json, 'a capital entry');
    return new CapitalEntry(
      intOr(m, 'id'),
      numberOr(m, 'amount'),
      textOr(m, 'date'),
      textOr(m, 'description'),
    );
  }
}

export class CapitalResponse {
  constructor(
    readonly entries: readonly CapitalEntry[],
    readonly startDate: string,
    readonly endDate: string,
    readonly totalCapital: number,
    readonly totalCommission: number,
    readonly actualCapital: number,
  ) {}

  static fromJson(this: void, json: unknown): CapitalResponse {
    const m = asJsonMap(json, 'the capital entries');
    return new CapitalResponse(
      readObjectList(listOrEmpty(m, 'entries'), '"entries"', CapitalEntry.fromJson),
      textOr(m, 'start_date'),
      textOr(m, 'end_date'),
      numberOr(m, 'total_capital'),
      numberOr(m, 'total_commission'),
      numberOr(m, 'actual_capital'),
    );
  }
}

/** A capital entry's add or update body: the description trimmed, always sent. */
export class CapitalFormData {
  constructor(
    readonly amount: number,
    readonly description: string,
    readonly date: string,
  ) {}

  toJson(): { amount: RealNumber; description: string; date: string } {
    return { amount: real(this.amount), description: this.description.trim(), date: this.date };
  }
}
