/*
 * Holds one supplier as a read-only record and converts it from and to the backend's snake_case
 * JSON. Reading checks the kind of each value and fills gaps with 0, "" or undefined; writing
 * turns undefined into null. The two conversions mirror each other key by key, so a new field has
 * to be added to the declarations, to fromJson and to toJson for a round trip to keep it.
 */
import {
  asJsonMap,
  type JsonMap,
  strictNumberOr,
  strictStringOr,
  strictIntOr,
  strictIntOpt,
  strictStringOpt,
} from '../utils/json';

/**
 * Derived from the class, so a field added there becomes part of the constructor's argument. A new
 * method or getter has to join toJson in the Omit list, or callers would be required to pass it as
 * data.
 */
export type SupplierFields = Omit<Supplier, 'toJson'>;

/** A supplier of goods or costs with its contact data, supervisor and credit figures. */
export class Supplier {
  /**
   * These fields are declared for the type checker only and emit no code; the properties come into
   * being through Object.assign in the constructor.
   */
  declare readonly supplierId: number;
  declare readonly companyName: string;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly displayName: string;
  declare readonly gender?: string;
  declare readonly email?: string;
  declare readonly phoneNumber?: string;
  declare readonly address1?: string;
  declare readonly address2?: string;
  declare readonly city?: string;
  declare readonly state?: string;
  declare readonly zip?: string;
  declare readonly country?: string;
  declare readonly comments?: string;
  declare readonly agencyName?: string;
  declare readonly accountNumber?: string;
  declare readonly taxId?: string;
  /** 0 goods supplier, 1 cost supplier. */
  declare readonly category: number;
  /**
   * Undefined means no supervisor was sent; unlike category, the gap is not filled with 0.
   */
  declare readonly supervisorId?: number;
  /** Total taken on credit. */
  declare readonly credit: number;
  /** Total paid. */
  declare readonly debit: number;
  /** Amount owed; 0 or less is paid up. */
  declare readonly balance: number;
  /**
   * An absent limit reads as 0, so it can't be told apart from a limit sent as 0.
   */
  declare readonly creditLimit: number;
  declare readonly oneTimeCreditLimit: number;

  /**
   * Copies whatever it is given without checking it at run time; the kinds are checked in
   * fromJson, before this is called.
   */
  constructor(fields: SupplierFields) {
    Object.assign(this, fields);
  }

  /** Strict: every present value must be of its JSON kind, else the supplier is refused. */
  static fromJson(this: void, json: unknown): Supplier {
    // Refuses input that is no JSON object before any key is read; the second argument names the
    // thing being read.
    const m = asJsonMap(json, 'a supplier');
    return new Supplier({
      supplierId: strictIntOr(m, 'supplier_id', 0),
      companyName: strictStringOr(m, 'company_name', ''),
      firstName: strictStringOr(m, 'first_name', ''),
      lastName: strictStringOr(m, 'last_name', ''),
      displayName: strictStringOr(m, 'display_name', ''),
      gender: strictStringOpt(m, 'gender'),
      email: strictStringOpt(m, 'email'),
      phoneNumber: strictStringOpt(m, 'phone_number'),
      address1: strictStringOpt(m, 'address_1'),
      address2: strictStringOpt(m, 'address_2'),
      city: strictStringOpt(m, 'city'),
      state: strictStringOpt(m, 'state'),
      zip: strictStringOpt(m, 'zip'),
      country: strictStringOpt(m, 'country'),
      comments: strictStringOpt(m, 'comments'),
      agencyName: strictStringOpt(m, 'agency_name'),
      accountNumber: strictStringOpt(m, 'account_number'),
      taxId: strictStringOpt(m, 'tax_id'),
      category: strictIntOr(m, 'category', 0),
      supervisorId: strictIntOpt(m, 'supervisor_id'),
      credit: strictNumberOr(m, 'credit', 0),
      debit: strictNumberOr(m, 'debit', 0),
      balance: strictNumberOr(m, 'balance', 0),
      creditLimit: strictNumberOr(m, 'credit_limit', 0),
      oneTimeCreditLimit: strictNumberOr(m, 'one_time_credit_limit', 0),
    });
  }

  /**
   * Optional fields become null rather than undefined because JSON.stringify drops undefined
   * properties; this way all 25 keys are sent, in the order written here.
   */
  toJson(): JsonMap {
    return {
      supplier_id: this.supplierId,
      company_name: this.companyName,
      first_name: this.firstName,
      last_name: this.lastName,
      display_name: this.displayName,
      gender: this.gender ?? null,
      email: this.email ?? null,
      phone_number: this.phoneNumber ?? null,
      address_1: this.address1 ?? null,
      address_2: this.address2 ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      zip: this.zip ?? null,
      country: this.country ?? null,
      comments: this.comments ?? null,
      agency_name: this.agencyName ?? null,
      account_number: this.accountNumber ?? null,
      tax_id: this.taxId ?? null,
      category: this.category,
      supervisor_id: this.supervisorId ?? null,
      credit: this.credit,
      debit: this.debit,
      balance: this.balance,
      credit_limit: this.creditLimit,
      one_time_credit_limit: this.oneTimeCreditLimit,
    };
  }
}
