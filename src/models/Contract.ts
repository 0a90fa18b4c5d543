/*
 * Turns the JSON of customer contracts and their statement lines into typed read-only records, and
 * back. Each fromJson first takes the answer as a JSON object, then reads key by key with the
 * strict readers, and builds the record only once every key has been read. Each toJson writes the
 * same keys that its fromJson reads, so a record can make the round trip. The two classes share no
 * state and do not call each other.
 */
import {
  asJsonMap,
  type JsonMap,
  strictRequired,
  strictStringOr,
  strictIntOpt,
  strictStringOpt,
  strictNumberOpt,
  strictInt,
  strictNumber,
  strictString,
} from '../utils/json';

/**
 * toJson is the one instance member that is not data. A field added to the class becomes required
 * here too, so the compiler points at fromJson until it is read there; toJson has to be extended
 * by hand.
 */
export type ContractFields = Omit<Contract, 'toJson'>;

/** A customer contract with its guarantors, amounts and the days paid and unpaid. */
export class Contract {
  /**
   * With `declare` these lines are types only and create no property. The values arrive through
   * Object.assign in the constructor.
   */
  declare readonly id: number;
  declare readonly name: string;
  declare readonly phone: string;
  /** Start date as the backend writes it. */
  declare readonly date: string;
  declare readonly endDate: string;
  declare readonly contractDescription: string;
  declare readonly contractTime: number;
  declare readonly contractCost: number;
  declare readonly returnAmount: number;
  declare readonly contractAmount: number;
  declare readonly guarantor1: string;
  declare readonly guarantor2: string;
  declare readonly phoneGuarantor1: string;
  declare readonly phoneGuarantor2: string;
  declare readonly payments: number;
  declare readonly services: number;
  declare readonly balance: number;
  declare readonly profit: number;
  declare readonly days: number;
  declare readonly weeks: number;
  /**
   * The paid and unpaid day counts are read as numbers, so they may hold a fraction, unlike `days`
   * and `weeks`, which are read as integers.
   */
  declare readonly daysPaid: number;
  declare readonly daysUnpaid: number;
  declare readonly currentUnpaid: number;

  constructor(fields: ContractFields) {
    // Copies whatever it is given, without checks; the validation is in fromJson.
    Object.assign(this, fields);
  }

  /** Strict: every key but the optional texts is strictRequired, each in its own JSON kind. */
  static fromJson(this: void, json: unknown): Contract {
    const m = asJsonMap(json, 'a contract');
    // These short readers fix the map, so each line below names only its key. The keys are read
    // from top to bottom, and the first one refused ends the reading before a contract exists.
    const int = (key: string) => strictRequired(m, key, strictIntOpt);
    const num = (key: string) => strictRequired(m, key, strictNumberOpt);
    const str = (key: string) => strictRequired(m, key, strictStringOpt);
    // A missing optional text becomes "", so the fields it fills are plain strings and never
    // undefined.
    const opt = (key: string) => strictStringOr(m, key, '');
    return new Contract({
      id: int('id'),
      name: str('name'),
      phone: opt('phone'),
      date: str('date'),
      endDate: str('end_date'),
      contractDescription: opt('contract_description'),
      contractTime: int('contract_time'),
      contractCost: num('contract_cost'),
      returnAmount: num('return_amount'),
      contractAmount: num('contract_amount'),
      guarantor1: opt('guarantor1'),
      guarantor2: opt('guarantor2'),
      phoneGuarantor1: opt('phone_guarantor1'),
      phoneGuarantor2: opt('phone_guarantor2'),
      payments: num('payments'),
      services: num('services'),
      balance: num('balance'),
      profit: num('profit'),
      days: int('days'),
      weeks: int('weeks'),
      daysPaid: num('days_paid'),
      daysUnpaid: num('days_unpaid'),
      currentUnpaid: num('current_unpaid'),
    });
  }

  /**
   * Optional texts that were missing on reading are written as "", not left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      date: this.date,
      end_date: this.endDate,
      contract_description: this.contractDescription,
      contract_time: this.contractTime,
      contract_cost: this.contractCost,
      return_amount: this.returnAmount,
      contract_amount: this.contractAmount,
      guarantor1: this.guarantor1,
      guarantor2: this.guarantor2,
      phone_guarantor1: this.phoneGuarantor1,
      phone_guarantor2: this.phoneGuarantor2,
      payments: this.payments,
      services: this.services,
      balance: this.balance,
      profit: this.profit,
      days: this.days,
      weeks: this.weeks,
      days_paid: this.daysPaid,
      days_unpaid: this.daysUnpaid,
      current_unpaid: this.currentUnpaid,
    };
  }
}

/** One line of a contract statement; "opening" and "closing" lines carry the period's balances. */
export class StatementEntry {
  constructor(
    readonly id: number,
    readonly date: string,
    readonly description: string,
    readonly credit: number,
    readonly debit: number,
    /** The running balance after the line. */
    readonly balance: number,
    readonly type: string,
  ) {}

  /** Strict: every key is required in its own JSON kind. */
  static fromJson(this: void, json: unknown): StatementEntry {
    const m = asJsonMap(json, 'a statement line');
    // The arguments go by position. Credit, debit and balance are all numbers, so swapping two of
    // them would still compile; keep the order of the constructor.
    return new StatementEntry(
      strictInt(m, 'id'),
      strictString(m, 'date'),
      strictString(m, 'description'),
      strictNumber(m, 'credit'),
      strictNumber(m, 'debit'),
      strictNumber(m, 'balance'),
      strictString(m, 'type'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      description: this.description,
      credit: this.credit,
      debit: this.debit,
      balance: this.balance,
      type: this.type,
    };
  }

  /** The period's opening and closing balance lines, told apart by their exact type. */
  get isBalanceLine(): boolean {
    // The comparison is case-sensitive: "Opening" would count as an ordinary line.
    return this.type === 'opening' || this.type === 'closing';
  }
}
