/*
 * Turns the JSON answers of a deposit dashboard into read-only objects, and turns a new deposit
 * into a JSON body or multipart fields. Reading runs from the outside in: the dashboard's reader
 * checks the outer object, then hands each section or list element to the static reader of its own
 * class. Nothing here catches an error, so one bad value deep inside a list stops the whole read
 * and no partial dashboard is returned. Figures are taken as sent and not recomputed or compared
 * with each other.
 */
import { FormatError } from '../utils/errors';
import {
  objectList,
  asJsonMap,
  formatDecimalDefault,
  isJsonMap,
  kindOf,
  real,
  strictIntOpt,
  strictNumberOpt,
  strictStringOpt,
  type JsonMap,
} from '../utils/json';

// The dashboard's answers are read strictly: an id or amount sent as text, or a list that is
// not a list of objects, fails the whole answer. Missing or null keys take their defaults.

const int = (m: JsonMap, key: string, def = 0) => strictIntOpt(m, key) ?? def;
/**
 * Only null and undefined fall back to the default, so a real 0 is kept even where a caller passes
 * another default.
 */
const amount = (m: JsonMap, key: string, def = 0) => strictNumberOpt(m, key) ?? def;
/**
 * An empty text is kept as well: a deposit whose status is "" keeps "" and does not become "Not
 * yet deposited".
 */
const text = (m: JsonMap, key: string, def = '') => strictStringOpt(m, key) ?? def;

/**
 * A missing or null section becomes an empty map, so the section's reader still runs and fills in
 * its defaults. A section of the wrong kind throws instead of passing for an empty one.
 */
function object(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new FormatError(`"${key}" must be an object, got ${kindOf(v)}`);
  return v;
}

/**
 * The constructor takes five numbers by position, so the order in fromJson must match it exactly;
 * two swapped arguments would still compile.
 */
export class FinancialSummary {
  constructor(
    readonly totalBalance: number,
    readonly totalDeposited: number,
    /** An amount, not a count. */
    readonly pendingDeposits: number,
    readonly activeBeneficiaries: number,
    readonly depositPercentage: number,
  ) {}

  static fromJson(this: void, json: unknown): FinancialSummary {
    const m = asJsonMap(json, 'the summary');
    return new FinancialSummary(
      amount(m, 'total_balance'),
      amount(m, 'total_deposited'),
      amount(m, 'pending_deposits'),
      int(m, 'active_beneficiaries'),
      amount(m, 'deposit_percentage'),
    );
  }
}

export class DepositStatistics {
  constructor(
    readonly totalTransactions: number,
    readonly totalMismatches: number,
    readonly totalPending: number,
    readonly verifiedCount: number,
  ) {}

  /**
   * Given the empty map of a missing section, this yields four zeros rather than an absent object,
   * so readers of the dashboard need no null check.
   */
  static fromJson(this: void, json: unknown): DepositStatistics {
    const m = asJsonMap(json, 'the statistics');
    return new DepositStatistics(
      int(m, 'total_transactions'),
      int(m, 'total_mismatches'),
      int(m, 'total_pending'),
      int(m, 'verified_count'),
    );
  }
}

export class Efd {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * An empty object is not skipped: it becomes an entry with id 0 and an empty name.
   */
  static fromJson(this: void, json: unknown): Efd {
    const m = asJsonMap(json, 'an EFD');
    return new Efd(int(m, 'id'), text(m, 'name'));
  }
}

/**
 * The two getters are left out because the constructor copies these fields with Object.assign,
 * which throws a TypeError when it meets a property that has a getter but no setter. A getter
 * added to the class must be added here too.
 */
export type FinancialDepositFields = Omit<FinancialDeposit, 'isMismatched' | 'isVerified'>;

/**
 * The declared fields emit no code and are exempt from the compiler's initialization check. What
 * guarantees that the required ones are set is the type of the constructor's argument, so build
 * instances from a complete fields object.
 */
export class FinancialDeposit {
  declare readonly id: number;
  declare readonly depositDate: string;
  declare readonly referenceNumber: string;
  declare readonly amount: number;
  declare readonly paymentMethod: string;
  declare readonly beneficiaryName: string;
  declare readonly bankName: string;
  declare readonly efdName: string;
  declare readonly supplierName: string;
  declare readonly accountNumber: string;
  /** The same deposit in the ledger; absent is not the same as 0. */
  declare readonly rovaniAmount?: number;
  declare readonly rovaniReference?: string;
  declare readonly status: string;

  constructor(fields: FinancialDepositFields) {
    Object.assign(this, fields);
  }

  /**
   * The comparison is exact and case-sensitive. A deposit with the default status is neither
   * mismatched nor verified, so the two getters are not opposites.
   */
  get isMismatched(): boolean {
    return this.status === 'Mismatch';
  }

  get isVerified(): boolean {
    return this.status === 'Verified';
  }

  /**
   * The results of the three reads before the return are dropped on purpose; they matter for what
   * they throw. A numeric "created_at" fails this deposit and with it the dashboard that lists it.
   * The two rovani values get no default, so a missing ledger amount stays undefined while a sent
   * 0 stays 0.
   */
  static fromJson(this: void, json: unknown): FinancialDeposit {
    const m = asJsonMap(json, 'a deposit');
    // Read for their kinds only: no screen shows them.
    strictStringOpt(m, 'invoice_date');
    strictStringOpt(m, 'rovani_date');
    strictStringOpt(m, 'created_at');
    return new FinancialDeposit({
      id: int(m, 'id'),
      depositDate: text(m, 'deposit_date'),
      referenceNumber: text(m, 'reference_number'),
      amount: amount(m, 'amount'),
      paymentMethod: text(m, 'payment_method'),
      beneficiaryName: text(m, 'beneficiary_name'),
      bankName: text(m, 'bank_name'),
      efdName: text(m, 'efd_name'),
      supplierName: text(m, 'supplier_name'),
      accountNumber: text(m, 'account_number'),
      rovaniAmount: strictNumberOpt(m, 'rovani_amount'),
      rovaniReference: strictStringOpt(m, 'rovani_reference'),
      status: text(m, 'status', 'Not yet deposited'),
    });
  }
}

/**
 * The bank id comes before the beneficiary account id here, but CreateDepositRequest takes the
 * same two numbers in the opposite order. Copy them by name, since the compiler cannot notice a
 * swap.
 */
export class BeneficiaryBankAccount {
  constructor(
    readonly bankName: string,
    readonly accountNumber: string,
    readonly bankId: number,
    readonly beneficiaryAccountId: number,
  ) {}

  static fromJson(this: void, json: unknown): BeneficiaryBankAccount {
    const m = asJsonMap(json, 'a bank account');
    return new BeneficiaryBankAccount(
      text(m, 'bank_name'),
      text(m, 'account_number'),
      int(m, 'bank_id'),
      int(m, 'beneficiary_account_id'),
    );
  }
}

/**
 * Nothing is left out, as this class has no computed members; a getter added later would have to
 * be named here.
 */
export type BeneficiaryTargetFields = Omit<BeneficiaryTarget, never>;

export class BeneficiaryTarget {
  declare readonly efdId: number;
  declare readonly beneficiaryId: number;
  declare readonly beneficiaryName: string;
  declare readonly supplierId: number;
  declare readonly supplierName: string;
  declare readonly description?: string;
  declare readonly bankAccounts: readonly BeneficiaryBankAccount[];
  declare readonly totalAmount: number;
  declare readonly depositedAmount: number;
  declare readonly remainingAmount: number;
  declare readonly progressPercentage: number;

  constructor(fields: BeneficiaryTargetFields) {
    Object.assign(this, fields);
  }

  /**
   * The remaining amount and the percentage are not derived: a total of 100 with 40 deposited and
   * no "remaining_amount" gives 0 remaining, not 60.
   */
  static fromJson(this: void, json: unknown): BeneficiaryTarget {
    const m = asJsonMap(json, 'a beneficiary target');
    return new BeneficiaryTarget({
      efdId: int(m, 'efd_id'),
      beneficiaryId: int(m, 'beneficiary_id'),
      beneficiaryName: text(m, 'beneficiary_name'),
      supplierId: int(m, 'supplier_id'),
      supplierName: text(m, 'supplier_name'),
      description: strictStringOpt(m, 'description'),
      bankAccounts: objectList(m, 'bank_accounts', BeneficiaryBankAccount.fromJson),
      totalAmount: amount(m, 'total_amount'),
      depositedAmount: amount(m, 'deposited_amount'),
      remainingAmount: amount(m, 'remaining_amount'),
      progressPercentage: amount(m, 'progress_percentage'),
    });
  }
}

/** What the dashboard holds for one range (and EFD, when one is chosen). */
export class FinancialDashboard {
  constructor(
    readonly summary: FinancialSummary,
    readonly statistics: DepositStatistics,
    readonly beneficiaryTargets: readonly BeneficiaryTarget[],
    readonly deposits: readonly FinancialDeposit[],
    readonly efds: readonly Efd[],
  ) {}

  static fromJson(this: void, json: unknown): FinancialDashboard {
    const m = asJsonMap(json, 'the dashboard');
    // Without filters the three checks below run on an empty map and pass.
    const filters = object(m, 'filters');
    // Read for their kinds only: no screen uses them.
    strictStringOpt(filters, 'start_date');
    strictStringOpt(filters, 'end_date');
    strictIntOpt(filters, 'efd_id');
    return new FinancialDashboard(
      FinancialSummary.fromJson(object(m, 'summary')),
      DepositStatistics.fromJson(object(m, 'statistics')),
      objectList(m, 'beneficiary_targets', BeneficiaryTarget.fromJson),
      objectList(m, 'deposits', FinancialDeposit.fromJson),
      objectList(m, 'efds', Efd.fromJson),
    );
  }
}

export type EfdAnalysisItemFields = Omit<EfdAnalysisItem, 'isComplete'>;

export class EfdAnalysisItem {
  declare readonly efdId: number;
  declare readonly efdName: string;
  declare readonly totalAmount: number;
  declare readonly depositedAmount: number;
  declare readonly remainingAmount: number;
  declare readonly progressPercentage: number;
  declare readonly beneficiaryCount: number;
  declare readonly status: string;

  constructor(fields: EfdAnalysisItemFields) {
    Object.assign(this, fields);
  }

  /**
   * Goes by the status text alone. A row with a progress of 100 but no status gets "Not Started"
   * and is not complete.
   */
  get isComplete(): boolean {
    return this.status === 'Completed';
  }

  static fromJson(this: void, json: unknown): EfdAnalysisItem {
    const m = asJsonMap(json, 'an EFD analysis row');
    // Read for its kind only.
    strictStringOpt(m, 'status_class');
    return new EfdAnalysisItem({
      efdId: int(m, 'efd_id'),
      efdName: text(m, 'efd_name'),
      totalAmount: amount(m, 'total_amount'),
      depositedAmount: amount(m, 'deposited_amount'),
      remainingAmount: amount(m, 'remaining_amount'),
      progressPercentage: amount(m, 'progress_percentage'),
      beneficiaryCount: int(m, 'beneficiary_count'),
      status: text(m, 'status', 'Not Started'),
    });
  }
}

/** The "efd_analysis" rows of an analysis answer's "data" (none when missing). */
export function readEfdAnalysis(data: JsonMap): EfdAnalysisItem[] {
  // The reader is passed without its class, which works because it is declared with "this: void"
  // and names the class itself instead of using "this".
  return objectList(data, 'efd_analysis', EfdAnalysisItem.fromJson);
}

/** A new deposit towards one beneficiary target. */
export class CreateDepositRequest {
  /**
   * Both writers below list the fields by hand, so a new field has to be added to each of them.
   */
  constructor(
    readonly beneficiaryId: number,
    readonly supplierId: number,
    readonly efdId: number,
    readonly amount: number,
    readonly depositDate: string,
    readonly invoiceDate: string,
    readonly referenceNumber: string,
    readonly paymentMethod: string,
    readonly bankName: string,
    readonly accountNumber: string,
    readonly beneficiaryAccountId: number,
    readonly bankId: number,
    readonly notes?: string,
  ) {}

  /** The JSON body: "amount" always a decimal, "notes" always present (null when none). */
  toJson(): JsonMap {
    const out: JsonMap = {
      beneficiary_id: this.beneficiaryId,
      supplier_id: this.supplierId,
      efd_id: this.efdId,
      amount: real(this.amount),
      deposit_date: this.depositDate,
      invoice_date: this.invoiceDate,
      reference_number: this.referenceNumber,
      payment_method: this.paymentMethod,
      bank_name: this.bankName,
      account_number: this.accountNumber,
      beneficiary_account_id: this.beneficiaryAccountId,
      bank_id: this.bankId,
      notes: this.notes ?? null,
    };
    return out;
  }

  /** The multipart fields, in order; "notes" only when there are notes. */
  formFields(): [string, string][] {
    const fields: [string, string][] = [
      ['beneficiary_id', String(this.beneficiaryId)],
      ['supplier_id', String(this.supplierId)],
      ['efd_id', String(this.efdId)],
      ['amount', formatDecimalDefault(this.amount)],
      ['deposit_date', this.depositDate],
      ['invoice_date', this.invoiceDate],
      ['reference_number', this.referenceNumber],
      ['payment_method', this.paymentMethod],
      ['bank_name', this.bankName],
      ['account_number', this.accountNumber],
      ['beneficiary_account_id', String(this.beneficiaryAccountId)],
      ['bank_id', String(this.bankId)],
    ];
    // The test is against undefined, so empty notes are still sent as an empty field.
    if (this.notes !== undefined) fields.push(['notes', this.notes]);
    return fields;
  }
}
