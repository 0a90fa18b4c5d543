import { parseDecimal, parseWhole, type JsonMap } from '../utils/json';

/** What the customer form holds: its texts as typed and its choices. */
export interface CustomerFormValues {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  accountNumber: string;
  companyName: string;
  creditLimit: string;
  address1: string;
  address2: string;
  city: string;
  county: string;
  postCode: string;
  country: string;
  comments: string;
  oneTimeCreditLimit: string;
  discount: string;
  dueDateDays: string;
  badDebtorDays: string;
  taxId: string;
  gender: 'M' | 'F';
  discountType: 'percentage' | 'fixed';
  allowCredit: boolean;
  consent: boolean;
  isBodaBoda: boolean;
  taxable: boolean;
  nfcConfirmRequired: boolean;
  nfcPaymentEnabled: boolean;
  /** The chosen supervisor's id as text; undefined when none is chosen. */
  supervisorId?: string;
}

/** Money text as a number; a partly numeric, grouped or non-finite text is no number and gives 0. */
const money = (text: string) => parseDecimal(text) ?? 0;
/** Day counts: a blank or non-whole text takes the fall-back. */
const days = (text: string, fallback: number) => parseWhole(text) ?? fallback;

/** The body of a customer's create and update. */
export class CustomerFormData {
  constructor(readonly values: CustomerFormValues) {}

  toJson(): JsonMap {
    const v = this.values;
    const out: JsonMap = { first_name: v.firstName.trim(), last_name: v.lastName.trim() };
    const optional = (key: string, text: string) => {
      const t = text.trim();
      if (t !== '') out[key] = t;
    };
    optional('email', v.email);
    optional('phone_number', v.phone);
    optional('address_1', v.address1);
    optional('address_2', v.address2);
    optional('city', v.city);
    optional('state', v.county);
    optional('zip', v.postCode);
    optional('country', v.country);
    optional('comments', v.comments);
    out.gender = v.gender === 'M' ? 1 : 0;
    optional('account_number', v.accountNumber);
    optional('company_name', v.companyName);
    out.discount = money(v.discount);
    out.discount_type = v.discountType === 'fixed' ? 1 : 0;
    out.taxable = v.taxable;
    optional('tax_id', v.taxId);
    out.consent = v.consent;
    out.is_boda_boda = v.isBodaBoda;
    out.is_allowed_credit = v.allowCredit;
    out.credit_limit = money(v.creditLimit);
    out.one_time_credit_limit = money(v.oneTimeCreditLimit);
    out.due_date = days(v.dueDateDays, 7);
    out.bad_debtor = days(v.badDebtorDays, 30);
    if (v.supervisorId !== undefined) out.supervisor_id = parseWhole(v.supervisorId) ?? null;
    out.nfc_confirm_required = v.nfcConfirmRequired;
    out.nfc_payment_enabled = v.nfcPaymentEnabled;
    return out;
  }
}
