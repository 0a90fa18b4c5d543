/** The shapes of the shared seed records, close to the backend's own rows. */

export interface SeedItem {
  item_id: number;
  name: string;
  category: string;
  supplier_id: number | null;
  item_number: string | null;
  description: string;
  /** Base prices; a location may override them in `location_prices`. */
  cost_price: number;
  unit_price: number;
  wholesale_price: number;
  discount_limit: number;
  reorder_level: number;
  receiving_quantity: number;
  /**
   * Pieces in one unit of this item: 24 for the crate, whose `child` is the single bottle, and 1
   * for items sold singly.
   */
  qty_per_pack: number;
  pack_name: string;
  variation: string;
  /** The piece item of a carton item, by id. */
  child: number | null;
  /**
   * A word, not a boolean: both values are truthy, so compare it with 'DORMANT'.
   */
  dormant: 'ACTIVE' | 'DORMANT';
  show_on_landing: boolean;
  days: number | null;
  mainstore: number | null;
  /** Stock per location id. */
  stock: Record<number, number>;
  /**
   * Keyed by location id and empty when no location differs. Item 3 has an entry for location 3
   * only, with a unit price of 1300 against the base 1200. The wholesale price has no place here.
   */
  location_prices: Record<number, { cost_price: number; unit_price: number; discount_limit: number }>;
}

export interface SeedSupervisor {
  id: number;
  name: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  location_id: number;
}

export interface SeedCustomer {
  person_id: number;
  first_name: string;
  last_name: string;
  company_name: string | null;
  email: string;
  phone_number: string;
  address_1: string;
  city: string;
  gender: 0 | 1;
  account_number: string | null;
  tax_id: string;
  discount: number;
  /**
   * A digit held as text, unlike `gender` above, so a strict comparison with the number 0 fails.
   */
  discount_type: '0' | '1';
  is_boda_boda: boolean;
  is_allowed_credit: boolean;
  one_time_credit: boolean;
  /**
   * Read it against `balance`: customer 3 owes 940,000 of 1,000,000, which leaves 60,000.
   */
  credit_limit: number;
  one_time_credit_limit: number;
  due_date: number;
  bad_debtor: number;
  /** Outstanding credit. */
  balance: number;
  days: number | null;
  supervisor_id: number | null;
  location_id: number;
  /**
   * Neither card flag implies the other, nor that a card exists: customer 8 must confirm by card
   * but has none among the seeded cards.
   */
  nfc_confirm_required: boolean;
  nfc_payment_enabled: boolean;
}

export interface SeedCard {
  card_id: number;
  customer_id: number;
  /** Upper-case hexadecimal byte pairs joined by ":". */
  card_uid: string;
  is_active: boolean;
  /**
   * In the seeded cards this equals total_deposited less total_spent, such as 60000 - 25000 =
   * 35000; a change to one has to be carried into the others to keep that.
   */
  balance: number;
  total_deposited: number;
  total_spent: number;
  created_at: string;
  updated_at: string;
}

export interface SeedSupplier {
  supplier_id: number;
  company_name: string;
  first_name: string;
  last_name: string;
  gender: string | null;
  email: string | null;
  phone_number: string | null;
  address_1: string | null;
  city: string | null;
  country: string | null;
  agency_name: string | null;
  account_number: string | null;
  tax_id: string | null;
  category: 0 | 1;
  supervisor_id: number | null;
  credit: number;
  debit: number;
  credit_limit: number;
  one_time_credit_limit: number;
  location_id: number;
}

export interface SeedContract {
  id: number;
  name: string;
  phone: string;
  date: string;
  end_date: string;
  contract_description: string;
  contract_time: number;
  contract_cost: number;
  /**
   * In the seeded contracts this is contract_amount times contract_time: 70,000 x 52 = 3,640,000.
   */
  return_amount: number;
  contract_amount: number;
  guarantor1: string;
  guarantor2: string;
  phone_guarantor1: string;
  phone_guarantor2: string;
  /**
   * May exceed return_amount: contract 4 has 1,190,000 paid against 1,170,000.
   */
  payments: number;
  services: number;
  days: number;
  weeks: number;
  /**
   * Can be a fraction, such as 362.5, so do not treat it as a whole number.
   */
  days_paid: number;
}

/** An agency deposit or withdrawal; the agency report sums them. */
export interface SeedAgencyEntry {
  id: number;
  kind: 'deposit' | 'withdraw';
  customer_id: number;
  customer_name: string;
  description: string;
  amount: number;
  date: string;
}

export interface SeedSuspendedLine {
  item_id: number;
  item_name: string;
  quantity: number;
  /**
   * The price is kept on the line itself: sale 501 at location 2 holds oil at 14000, that
   * location's price, not the base 13500.
   */
  unit_price: number;
  /** A whole-line amount in shillings. */
  discount: number;
}

export interface SeedSuspendedSale {
  sale_id: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  sale_time: string;
  employee_id: number;
  employee_name: string;
  /**
   * Null when the sale has no customer attached, as in sale 502.
   */
  customer_id: number | null;
  comment: string | null;
  location_id: number;
  /**
   * No total is stored, so it has to come from the lines: sale 501 gives 2 x 3200 + (14000 - 500)
   * = 19,900.
   */
  items: SeedSuspendedLine[];
}
