import {
  asJsonMap,
  isJsonMap,
  kindOf,
  real,
  strictInt,
  strictNumber,
  strictNumberOpt,
  strictString,
  strictStringOpt,
  type JsonMap,
} from '../utils/json';
import { FormatError } from '../utils/errors';

// Expense answers are read strictly: a number sent as text, or a missing required key, refuses
// the record, and with it the whole answer that carried it.

/** A nested record that counts as absent when missing, null, or when its "id" is null. */
function nestedById<T>(m: JsonMap, key: string, read: (json: JsonMap) => T): T | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new FormatError(`"${key}" must be an object, got ${kindOf(v)}`);
  if (v.id === undefined || v.id === null) return undefined;
  return read(v);
}

export class ExpenseCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description?: string,
  ) {}

  static fromJson(this: void, json: unknown): ExpenseCategory {
    const m = asJsonMap(json, 'an expense category');
    return new ExpenseCategory(
      strictInt(m, 'id'),
      strictString(m, 'name'),
      strictStringOpt(m, 'description'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, description: this.description ?? null };
  }
}

/** The supervisor or location an expense names: an id and a name. */
class NamedRef {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class ExpenseSupervisor extends NamedRef {
  static fromJson(this: void, json: unknown): ExpenseSupervisor {
    const m = asJsonMap(json, 'an expense supervisor');
    return new ExpenseSupervisor(strictInt(m, 'id'), strictString(m, 'name'));
  }
}

export class ExpenseLocation extends NamedRef {
  static fromJson(this: void, json: unknown): ExpenseLocation {
    const m = asJsonMap(json, 'an expense location');
    return new ExpenseLocation(strictInt(m, 'id'), strictString(m, 'name'));
  }
}

export class ExpenseEmployee {
  constructor(
    readonly firstName?: string,
    readonly lastName?: string,
  ) {}

  static fromJson(this: void, json: unknown): ExpenseEmployee {
    const m = asJsonMap(json, 'an expense employee');
    return new ExpenseEmployee(strictStringOpt(m, 'first_name'), strictStringOpt(m, 'last_name'));
  }

  toJson(): JsonMap {
    return { first_name: this.firstName ?? null, last_name: this.lastName ?? null };
  }
}

export type ExpenseFields = Omit<Expense, 'toJson' | 'total'>;

/** Money spent outside sales: an amount with its tax, how it was paid, and what it was for. */
export class Expense {
  declare readonly expenseId: number;
  /** As the backend wrote it. */
  declare readonly date: string;
  declare readonly amount: number;
  declare readonly taxAmount: number;
  declare readonly paymentType: string;
  declare readonly description: string;
  declare readonly supplierTaxCode?: string;
  declare readonly category?: ExpenseCategory;
  declare readonly supervisor?: ExpenseSupervisor;
  declare readonly location?: ExpenseLocation;
  declare readonly employee?: ExpenseEmployee;
  declare readonly supplierName?: string;

  constructor(fields: ExpenseFields) {
    Object.assign(this, fields);
  }

  /** What the shop paid: amount plus tax. */
  get total(): number {
    return this.amount + this.taxAmount;
  }

  static fromJson(this: void, json: unknown): Expense {
    const m = asJsonMap(json, 'an expense');
    const employeeJson = m.employee;
    let employee: ExpenseEmployee | undefined;
    if (employeeJson !== undefined && employeeJson !== null) {
      employee = ExpenseEmployee.fromJson(employeeJson);
      if (employee.firstName === undefined && employee.lastName === undefined) employee = undefined;
    }
    return new Expense({
      expenseId: strictInt(m, 'expense_id'),
      date: strictString(m, 'date'),
      amount: strictNumber(m, 'amount'),
      taxAmount: strictNumberOpt(m, 'tax_amount') ?? 0,
      paymentType: strictString(m, 'payment_type'),
      description: strictStringOpt(m, 'description') ?? '',
      supplierTaxCode: strictStringOpt(m, 'supplier_tax_code'),
      category: nestedById(m, 'category', ExpenseCategory.fromJson),
      supervisor: nestedById(m, 'supervisor', ExpenseSupervisor.fromJson),
      location: nestedById(m, 'location', ExpenseLocation.fromJson),
      employee,
      supplierName: strictStringOpt(m, 'supplier_name'),
    });
  }

  toJson(): JsonMap {
    return {
      expense_id: this.expenseId,
      date: this.date,
      amount: this.amount,
      tax_amount: this.taxAmount,
      payment_type: this.paymentType,
      description: this.description,
      supplier_tax_code: this.supplierTaxCode ?? null,
      category: this.category?.toJson() ?? null,
      supervisor: this.supervisor?.toJson() ?? null,
      location: this.location?.toJson() ?? null,
      employee: this.employee?.toJson() ?? null,
      supplier_name: this.supplierName ?? null,
    };
  }
}

/** The payment types the expense form offers, in its order. */
export const EXPENSE_PAYMENT_TYPES = ['Cash', 'Due', 'Check', 'Credit', 'Debit'] as const;

/** The body of an expense create or update. */
export class ExpenseFormData {
  constructor(
    readonly fields: {
      /** "yyyy-MM-dd", or an edited record's own date text kept unchanged. */
      date: string;
      amount: number;
      paymentType: string;
      description: string;
      categoryId?: number;
      supervisorId?: number;
      taxAmount: number;
      supplierTaxCode?: string;
      stockLocationId: number;
    },
  ) {}

  /** Amounts travel as reals; keys left out are those the backend must not receive. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      date: f.date,
      amount: real(f.amount),
      payment_type: f.paymentType,
      description: f.description,
      category_id: f.categoryId,
      supervisor_id: f.supervisorId,
      tax_amount: real(f.taxAmount),
      supplier_tax_code: f.supplierTaxCode === '' ? undefined : f.supplierTaxCode,
      stock_location_id: f.stockLocationId,
    };
  }
}
