import { asJsonMap, real, type RealNumber } from '../../utils/json';
import {
  DatedAmount,
  intOr,
  numberOr,
  PeriodEntries,
  readDatedAmount,
  readPeriodEntries,
  readWindow,
  textOr,
} from './agencyFields';

// The agency's own books of a period: its expenses, the commission it earns on each SIM line or
// bank account, and the capital put into it. All read strictly, like every agency record.

export class WakalaExpense extends DatedAmount {
  static fromJson(this: void, json: unknown): WakalaExpense {
    return new WakalaExpense(...readDatedAmount(json, 'an agency expense'));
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

/** The add or update body of an amount on a day: "amount", "description", "date", in this order. */
class DatedAmountForm {
  constructor(
    readonly amount: number,
    readonly description: string,
    readonly date: string,
  ) {}

  /** The description as the body carries it: exactly as typed, always sent. */
  protected get sentDescription(): string {
    return this.description;
  }

  toJson(): { amount: RealNumber; description: string; date: string } {
    return { amount: real(this.amount), description: this.sentDescription, date: this.date };
  }
}

/** The same body with the description trimmed, still always sent. */
class TrimmedAmountForm extends DatedAmountForm {
  protected override get sentDescription(): string {
    return this.description.trim();
  }
}

/** An expense's add or update body: the description exactly as typed. */
export class WakalaExpenseFormData extends DatedAmountForm {}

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

/** A commission's add or update body: its account first, then the trimmed amount body. */
export class CommissionFormData extends TrimmedAmountForm {
  constructor(
    readonly sourceType: string,
    readonly sourceId: number,
    amount: number,
    description: string,
    date: string,
  ) {
    super(amount, description, date);
  }

  override toJson(): {
    source_type: string;
    source_id: number;
    amount: RealNumber;
    description: string;
    date: string;
  } {
    return { source_type: this.sourceType, source_id: this.sourceId, ...super.toJson() };
  }
}

export class CapitalEntry extends DatedAmount {
  static fromJson(this: void, json: unknown): CapitalEntry {
    return new CapitalEntry(...readDatedAmount(json, 'a capital entry'));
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
    const { window, figures } = readWindow(json, 'the capital entries', 'entries', CapitalEntry.fromJson);
    const figure = (key: string) => numberOr(figures, key);
    return new CapitalResponse(
      ...window,
      figure('total_capital'),
      figure('total_commission'),
      figure('actual_capital'),
    );
  }
}

/** A capital entry's add or update body: the description trimmed. */
export class CapitalFormData extends TrimmedAmountForm {}
