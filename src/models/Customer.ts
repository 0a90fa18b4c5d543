import {
  asJsonMap,
  lenientDouble,
  lenientInt,
  lenientIntOpt,
  strictStringOpt,
  textForm,
  textFormOpt,
  type JsonMap,
} from '../utils/json';

// Customer answers come from several endpoints that disagree on kinds (ids and amounts as
// text, flags as "true"/"active"), so this reader never refuses a customer's own keys: a value
// it cannot use falls back to the key's default.

export type SupervisorFields = Omit<Supervisor, 'toJson' | 'displayName'>;

/** A member of staff who receives cash submissions or looks after customers. */
export class Supervisor {
  /** Held as text: the backend sends it as a number or as text. */
  declare readonly id: string;
  declare readonly name: string;
  declare readonly phone?: string;
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  declare readonly email?: string;
  declare readonly locationId?: number;

  constructor(fields: SupervisorFields) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Supervisor {
    const m = asJsonMap(json, 'a supervisor');
    return new Supervisor({
      id: textForm(m.id, ''),
      name: strictStringOpt(m, 'name') ?? '',
      phone: strictStringOpt(m, 'phone'),
      firstName: strictStringOpt(m, 'first_name'),
      lastName: strictStringOpt(m, 'last_name'),
      email: strictStringOpt(m, 'email'),
      locationId: lenientIntOpt(textFormOpt(m.location_id)),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      email: this.email ?? null,
      location_id: this.locationId ?? null,
    };
  }

  /** `name`, or first and last name when it is empty. */
  get displayName(): string {
    if (this.name !== '') return this.name;
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }
}

export type CustomerFields = Omit<Customer, 'toJson' | 'fullName' | 'displayName'>;

/** A customer with contact and tax data, credit terms, balance and NFC wallet settings. */
export class Customer {
  declare readonly personId: number;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly email: string;
  declare readonly phoneNumber: string;
  declare readonly address1: string;
  declare readonly address2: string;
  declare readonly city: string;
  declare readonly state: string;
  declare readonly zip: string;
  declare readonly country: string;
  declare readonly comments: string;
  /** 1 male, 0 female. */
  declare readonly gender: number;
  declare readonly accountNumber?: string;
  declare readonly companyName?: string;
  declare readonly discount: number;
  /** "0" percentage, "1" fixed amount. */
  declare readonly discountType: string;
  declare readonly taxable: boolean;
  declare readonly taxId: string;
  declare readonly consent: boolean;
  declare readonly isBodaBoda: boolean;
  declare readonly oneTimeCredit: boolean;
  declare readonly isAllowedCredit: boolean;
  declare readonly creditLimit: number;
  declare readonly oneTimeCreditLimit: number;
  /** Days until a credit sale is due. */
  declare readonly dueDate: number;
  /** Days after which the customer counts as a bad debtor. */
  declare readonly badDebtor: number;
  declare readonly dormant: string;
  /** Outstanding credit balance; the credit still available is `creditLimit - balance`. */
  declare readonly balance: number;
  declare readonly days?: number;
  declare readonly supervisor?: Supervisor;
  /** Credit purchases and credit payments must be confirmed with the customer's card. */
  declare readonly nfcConfirmRequired: boolean;
  declare readonly nfcPaymentEnabled: boolean;

  constructor(fields: CustomerFields) {
    Object.assign(this, fields);
  }

  /**
   * A lenient flag: a boolean as is, the integer 1, or the text "1", "true" or "active" in any
   * case; absent or null gives the default, any other value false or the default.
   */
  static parseBoolValue(this: void, v: unknown, def = false): boolean {
    if (v === undefined || v === null) return def;
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return Number.isInteger(v) ? v === 1 : def;
    if (typeof v === 'string') {
      if (v === '1') return true;
      const lower = v.toLowerCase();
      return lower === 'true' || lower === 'active';
    }
    return def;
  }

  static fromJson(this: void, json: unknown): Customer {
    const m = asJsonMap(json, 'a customer');
    const flag = (key: string) => Customer.parseBoolValue(m[key]);
    return new Customer({
      personId: lenientInt(m.person_id, 0),
      firstName: textForm(m.first_name, ''),
      lastName: textForm(m.last_name, ''),
      email: textForm(m.email, ''),
      phoneNumber: textForm(m.phone_number, ''),
      address1: textForm(m.address_1, ''),
      address2: textForm(m.address_2, ''),
      city: textForm(m.city, ''),
      state: textForm(m.state, ''),
      zip: textForm(m.zip, ''),
      country: textForm(m.country, ''),
      comments: textForm(m.comments, ''),
      gender: lenientInt(m.gender, 0),
      accountNumber: textFormOpt(m.account_number),
      companyName: textFormOpt(m.company_name),
      discount: lenientDouble(m.discount),
      discountType: textFormOpt(m.discount_type) ?? '0',
      taxable: flag('taxable'),
      taxId: textForm(m.tax_id, ''),
      consent: flag('consent'),
      isBodaBoda: flag('is_boda_boda'),
      oneTimeCredit: flag('one_time_credit'),
      isAllowedCredit: flag('is_allowed_credit'),
      creditLimit: lenientDouble(m.credit_limit),
      oneTimeCreditLimit: lenientDouble(m.one_time_credit_limit),
      dueDate: lenientInt(m.due_date, 7),
      badDebtor: lenientInt(m.bad_debtor, 30),
      dormant: textFormOpt(m.dormant) ?? 'ACTIVE',
      balance: lenientDouble(m.balance),
      days: m.days === undefined || m.days === null ? undefined : lenientInt(m.days, 0),
      supervisor: readSupervisor(m.supervisor),
      nfcConfirmRequired: flag('nfc_confirm_required'),
      nfcPaymentEnabled: flag('nfc_payment_enabled'),
    });
  }

  /** The customer as held; "days" is not written, "supervisor" only when one is held. */
  toJson(): JsonMap {
    const out: JsonMap = {
      person_id: this.personId,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone_number: this.phoneNumber,
      address_1: this.address1,
      address_2: this.address2,
      city: this.city,
      state: this.state,
      zip: this.zip,
      country: this.country,
      comments: this.comments,
      gender: this.gender,
      account_number: this.accountNumber ?? null,
      company_name: this.companyName ?? null,
      discount: this.discount,
      discount_type: this.discountType,
      taxable: this.taxable,
      tax_id: this.taxId,
      consent: this.consent,
      is_boda_boda: this.isBodaBoda,
      one_time_credit: this.oneTimeCredit,
      is_allowed_credit: this.isAllowedCredit,
      credit_limit: this.creditLimit,
      one_time_credit_limit: this.oneTimeCreditLimit,
      due_date: this.dueDate,
      bad_debtor: this.badDebtor,
      dormant: this.dormant,
      balance: this.balance,
      nfc_confirm_required: this.nfcConfirmRequired,
      nfc_payment_enabled: this.nfcPaymentEnabled,
    };
    if (this.supervisor) out.supervisor = this.supervisor.toJson();
    return out;
  }

  /** First and last name joined by one blank, not trimmed. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** The company name when there is one, else the person's name. */
  get displayName(): string {
    return this.companyName ? this.companyName : this.fullName;
  }
}

function readSupervisor(v: unknown): Supervisor | undefined {
  if (v === undefined || v === null) return undefined;
  return Supervisor.fromJson(asJsonMap(v, '"supervisor"'));
}
