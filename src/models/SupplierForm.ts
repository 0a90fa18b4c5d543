import { parseDecimal, type JsonMap } from '../utils/json';

/** What the supplier form holds; texts exactly as typed. */
export interface SupplierFormValues {
  companyName: string;
  firstName: string;
  lastName: string;
  gender?: string;
  email: string;
  phoneNumber: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  comments: string;
  agencyName: string;
  accountNumber: string;
  taxId: string;
  category: number;
  supervisorId: number;
  creditLimit: string;
  oneTimeCreditLimit: string;
}

/** A limit field: its decimal value, 0 when it is empty or not a number. */
const limit = (text: string) => parseDecimal(text) ?? 0;

/** The body that creating and updating a supplier send, keys in this order. */
export function supplierBody(v: SupplierFormValues): JsonMap {
  return {
    company_name: v.companyName,
    first_name: v.firstName,
    last_name: v.lastName,
    gender: v.gender ?? null,
    email: v.email,
    phone_number: v.phoneNumber,
    address_1: v.address1,
    address_2: v.address2,
    city: v.city,
    state: v.state,
    zip: v.zip,
    country: v.country,
    comments: v.comments,
    agency_name: v.agencyName,
    account_number: v.accountNumber,
    tax_id: v.taxId,
    category: v.category,
    supervisor_id: v.supervisorId,
    credit_limit: limit(v.creditLimit),
    one_time_credit_limit: limit(v.oneTimeCreditLimit),
  };
}

export const SUPPLIER_CATEGORIES = [
  { value: 0, label: 'Goods Supplier' },
  { value: 1, label: 'Cost Supplier' },
] as const;

export const GENDERS = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
] as const;

/** A supervisor the supplier may be assigned to. */
export interface SupplierSupervisor {
  id: number;
  name: string;
}
