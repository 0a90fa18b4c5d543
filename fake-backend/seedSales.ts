/**
 * The selling side of the shop: completed sales, quantity offers, one-time discounts, discount
 * requests, and what the wallet and the offers recorded. Rows keep the backend's own keys.
 */
import { addDays, format, subDays, subMinutes } from 'date-fns';

/**
 * A line comes to quantity times unit_price less the discount. The rice line of sale 402 is 2 ×
 * 15000 − 1000 = 29000, because its 1000 is taken once and not per unit.
 */
export interface SeedSaleLine {
  item_id: number;
  item_name: string;
  /**
   * Position within the sale, counted from 1.
   */
  line: number;
  quantity: number;
  cost_price: number;
  unit_price: number;
  /** With discount type 1 a whole-line amount in shillings; with type 0 a percentage. */
  discount: number;
  discount_type: number;
  description: string | null;
  serial_number: string | null;
  /**
   * Repeats the location_id of the sale in all the seeded lines.
   */
  stock_location_id: number;
}

/**
 * In the seeded sales the payments add up to the lines after discount, and an edit to either side
 * should keep that. Sale 402 has 29000 + 13500 = 42500, paid as 20000 + 22500.
 */
export interface SeedSale {
  sale_id: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  sale_time: string;
  customer_id: number | null;
  employee_id: number;
  comment: string | null;
  location_id: number;
  sale_status: number;
  sale_type: number;
  invoice_number: string | null;
  has_offer_items: boolean;
  items: SeedSaleLine[];
  /**
   * A list, because one sale may be split over several ways of paying, as sale 402 is.
   */
  payments: Array<{ payment_type: string; payment_amount: number }>;
}

/**
 * tier_order ranks the tiers by rising min_quantity, whatever their place in the array: 3, 6 and
 * 12 have orders 1, 2 and 3.
 */
export interface SeedOfferTier {
  tier_id: number;
  min_quantity: number;
  reward_quantity: number;
  tier_order: number;
}

/**
 * An offer is either flat or tiered. Flat ones fill purchase_quantity and reward_quantity and
 * leave tiers empty; the tiered one sets both to 0 and keeps its numbers in tiers.
 */
export interface SeedQuantityOffer {
  offer_id: number;
  offer_name: string;
  offer_code: string | null;
  item_id: number;
  /** null: every location. */
  stock_location_id: number | null;
  purchase_quantity: number;
  reward_quantity: number;
  use_tiered_rewards: 0 | 1;
  /**
   * Null means no cap on the free units.
   */
  max_reward_per_transaction: number | null;
  start_date: string;
  end_date: string;
  description: string | null;
  priority: number;
  /** In the order the backend keeps them, which need not be by quantity. */
  tiers: SeedOfferTier[];
}

export interface SeedOneTimeDiscount {
  discount_id: number;
  document_number: string;
  customer_id: number;
  item_id: number;
  stock_location_id: number;
  /** The exact quantity the discount needs. */
  quantity: number;
  /** Per unit, in shillings. */
  discount_amount: number;
  /** The last day it may be used, "yyyy-MM-dd". */
  valid_date: string;
  status: 'pending' | 'used';
  reason: string | null;
  created_at: string;
  /**
   * Null as long as the discount is pending, which all the seeded ones are.
   */
  used_sale_id: number | null;
}

/**
 * The discount is per unit even with discount type 1, unlike a sale line, where type 1 covers the
 * whole line. Request 1 is thus worth 5 × 500 = 2500 shillings.
 */
export interface SeedDiscountRequest {
  request_id: number;
  customer_id: number;
  item_id: number;
  stock_location_id: number;
  quantity: number;
  /** Per unit, in shillings. */
  discount: number;
  discount_type: number;
  status: 'pending' | 'approved' | 'rejected' | 'used';
  reason: string;
  requested_by: number;
  /** Who approved it, once approved. */
  approved_by?: number;
  created_at: string;
  /**
   * Set only on the request with status "used"; null on the others.
   */
  used_sale_id: number | null;
}

export interface SeedOfferRedemption {
  redemption_id: number;
  offer_id: number;
  sale_id: number;
  item_id: number;
  stock_location_id: number;
  customer_id: number | null;
  purchased_quantity: number;
  reward_quantity: number;
  item_unit_price: number;
  total_discount_value: number;
}

/**
 * The amount is positive for both kinds, and kind alone tells whether it raises or lowers the
 * balance.
 */
export interface SeedNfcTransaction {
  transaction_id: number;
  card_id: number;
  customer_id: number;
  kind: 'payment' | 'deposit';
  amount: number;
  balance_before: number;
  balance_after: number;
  sale_id: number | null;
  description: string;
  created_at: string;
}

export interface SeedNfcConfirmation {
  confirmation_id: number;
  card_id: number;
  customer_id: number;
  amount: number;
  /** "credit_sale", "payment", "deposit", "withdrawal"; the seed holds one of a kind the app does not know. */
  kind: string;
  /**
   * Filled only for the failed row of the seed; the other rows leave it undefined.
   */
  status?: string;
  employee_id?: number;
  location_id?: number;
  created_at: string;
}

/**
 * Builds a sale line from the values that differ. The discount comes last so that it can be left
 * out, and it is always a shilling amount for the whole line, since discount_type is fixed at 1.
 */
const line = (
  n: number,
  item_id: number,
  item_name: string,
  quantity: number,
  cost_price: number,
  unit_price: number,
  stock_location_id: number,
  discount = 0,
): SeedSaleLine => ({
  item_id,
  item_name,
  line: n,
  quantity,
  cost_price,
  unit_price,
  discount,
  discount_type: 1,
  description: null,
  serial_number: null,
  stock_location_id,
});

/**
 * Sale times are counted back from now, so the shop looks recently used whenever it is seeded: 26
 * hours, 2 hours and 25 minutes ago.
 */
function sales(now: Date): SeedSale[] {
  const at = (minutesAgo: number) => format(subMinutes(now, minutesAgo), 'yyyy-MM-dd HH:mm:ss');
  // Spread first in each sale, so a later key wins. Sale 403 relies on this to turn
  // has_offer_items on; it sells the six of item 1 that offer 1 asks for.
  const base = { sale_status: 0, sale_type: 0, invoice_number: null, has_offer_items: false };
  return [
    {
      ...base,
      sale_id: 401,
      sale_time: at(60 * 26),
      customer_id: 4,
      employee_id: 2,
      comment: null,
      location_id: 2,
      items: [line(1, 5, 'Sugar 1kg', 2, 2600, 3200, 2), line(2, 16, 'Ballpoint Pen (Blue)', 4, 250, 500, 2)],
      payments: [{ payment_type: 'Cash', payment_amount: 8400 }],
    },
    {
      ...base,
      sale_id: 402,
      sale_time: at(120),
      customer_id: 1,
      employee_id: 1,
      comment: 'Monthly stock-up',
      location_id: 1,
      items: [
        line(1, 6, 'Rice 5kg (Mbeya)', 2, 12500, 15000, 1, 1000),
        line(2, 7, 'Cooking Oil 3L', 1, 11000, 13500, 1),
      ],
      payments: [
        { payment_type: 'Cash', payment_amount: 20000 },
        { payment_type: 'Credit Card', payment_amount: 22500 },
      ],
    },
    {
      ...base,
      sale_id: 403,
      sale_time: at(25),
      customer_id: 2,
      employee_id: 2,
      comment: null,
      location_id: 2,
      items: [line(1, 1, 'Coca-Cola 500ml', 6, 700, 1000, 2)],
      payments: [{ payment_type: 'NFC Card', payment_amount: 6000 }],
      has_offer_items: true,
    },
  ];
}

/**
 * The running offers started 30 days ago and end in 60 days, so they stay valid whatever day the
 * seed is built.
 */
function quantityOffers(now: Date): SeedQuantityOffer[] {
  const start = format(subDays(now, 30), 'yyyy-MM-dd');
  const end = format(addDays(now, 60), 'yyyy-MM-dd');
  // Defaults that an offer overrides by naming the key after the spread: offer 2 replaces the code
  // and the description, and offer 4 both dates. Moving the spread to the end would undo that and
  // bring offer 4 back to life.
  const common = { start_date: start, end_date: end, offer_code: null, description: null, priority: 1 };
  return [
    // Flat and capped: buy 6 get 1, at most 2 free in one sale.
    {
      ...common,
      offer_id: 1,
      offer_name: 'Coke six-pack bonus',
      item_id: 1,
      stock_location_id: null,
      purchase_quantity: 6,
      reward_quantity: 1,
      use_tiered_rewards: 0,
      max_reward_per_transaction: 2,
      tiers: [],
    },
    // Tiered; the tiers are kept out of quantity order on purpose.
    {
      ...common,
      offer_id: 2,
      offer_name: 'Geisha soap bundle',
      offer_code: 'SOAP-TIER',
      item_id: 13,
      stock_location_id: 1,
      purchase_quantity: 0,
      reward_quantity: 0,
      use_tiered_rewards: 1,
      max_reward_per_transaction: null,
      description: 'More soap, more free bars',
      tiers: [
        { tier_id: 21, min_quantity: 6, reward_quantity: 2, tier_order: 2 },
        { tier_id: 20, min_quantity: 3, reward_quantity: 1, tier_order: 1 },
        { tier_id: 22, min_quantity: 12, reward_quantity: 5, tier_order: 3 },
      ],
    },
    // Flat without a cap, at one branch only.
    {
      ...common,
      offer_id: 3,
      offer_name: 'Sugar ten plus one',
      item_id: 5,
      stock_location_id: 2,
      purchase_quantity: 10,
      reward_quantity: 1,
      use_tiered_rewards: 0,
      max_reward_per_transaction: null,
      tiers: [],
    },
    // Expired: never offered.
    {
      ...common,
      offer_id: 4,
      offer_name: 'Last month juice deal',
      item_id: 4,
      stock_location_id: null,
      purchase_quantity: 2,
      reward_quantity: 1,
      use_tiered_rewards: 0,
      max_reward_per_transaction: null,
      start_date: format(subDays(now, 60), 'yyyy-MM-dd'),
      end_date: format(subDays(now, 31), 'yyyy-MM-dd'),
      tiers: [],
    },
  ];
}

/**
 * Four discounts can be used for 14 more days, and the fifth replaces valid_date with yesterday.
 * Customer 1 holds two of the live ones and the expired one.
 */
function oneTimeDiscounts(now: Date): SeedOneTimeDiscount[] {
  const valid = format(addDays(now, 14), 'yyyy-MM-dd');
  const created = format(subDays(now, 2), 'yyyy-MM-dd HH:mm:ss');
  // `as const` keeps the status as the literal "pending"; without it the type would widen to
  // string and no longer fit SeedOneTimeDiscount.
  const common = { valid_date: valid, status: 'pending' as const, created_at: created, used_sale_id: null };
  return [
    {
      ...common,
      discount_id: 1,
      document_number: 'OTD-0001',
      customer_id: 1,
      item_id: 5,
      stock_location_id: 1,
      quantity: 3,
      discount_amount: 100,
      reason: 'Loyal customer',
    },
    {
      ...common,
      discount_id: 2,
      document_number: 'OTD-0002',
      customer_id: 2,
      item_id: 9,
      stock_location_id: 2,
      quantity: 2,
      discount_amount: 300,
      reason: null,
    },
    {
      ...common,
      discount_id: 3,
      document_number: 'OTD-0003',
      customer_id: 1,
      item_id: 12,
      stock_location_id: 1,
      quantity: 1,
      discount_amount: 200,
      reason: 'Damaged box',
    },
    {
      ...common,
      discount_id: 4,
      document_number: 'OTD-0004',
      customer_id: 4,
      item_id: 5,
      stock_location_id: 2,
      quantity: 2,
      discount_amount: 150,
      reason: null,
    },
    // Expired: never offered.
    {
      ...common,
      discount_id: 5,
      document_number: 'OTD-0005',
      customer_id: 1,
      item_id: 1,
      stock_location_id: 1,
      quantity: 1,
      discount_amount: 100,
      valid_date: format(subDays(now, 1), 'yyyy-MM-dd'),
      reason: null,
    },
  ];
}

/**
 * Covers each status, with "approved" twice for different customers. The status is given per
 * request and not in common, so none gets one by default.
 */
function discountRequests(now: Date): SeedDiscountRequest[] {
  const created = format(subDays(now, 1), 'yyyy-MM-dd HH:mm:ss');
  const common = { discount_type: 1, requested_by: 2, created_at: created, used_sale_id: null };
  return [
    {
      ...common,
      request_id: 1,
      customer_id: 1,
      item_id: 6,
      stock_location_id: 1,
      quantity: 5,
      discount: 500,
      status: 'approved',
      reason: 'Bulk order for a school',
    },
    {
      ...common,
      request_id: 2,
      customer_id: 3,
      item_id: 7,
      stock_location_id: 1,
      quantity: 2,
      discount: 1000,
      status: 'approved',
      reason: 'Company account',
    },
    {
      ...common,
      request_id: 3,
      customer_id: 2,
      item_id: 11,
      stock_location_id: 2,
      quantity: 3,
      discount: 500,
      status: 'pending',
      reason: 'Regular buyer',
    },
    {
      ...common,
      request_id: 4,
      customer_id: 4,
      item_id: 9,
      stock_location_id: 2,
      quantity: 4,
      discount: 400,
      status: 'rejected',
      reason: 'Asked too much',
    },
    {
      ...common,
      request_id: 5,
      customer_id: 6,
      item_id: 5,
      stock_location_id: 2,
      quantity: 10,
      discount: 200,
      status: 'used',
      reason: 'Shop restock',
      used_sale_id: 101,
    },
  ];
}

/**
 * One now is shared by all builders, so the ages of the records agree with each other; pass a
 * fixed date for repeatable data. Each call builds new objects, so changing one result leaves the
 * next untouched. Redemptions start empty, and the cast gives the list its element type.
 */
export function seedSales(now: Date = new Date()) {
  return {
    sales: sales(now),
    quantityOffers: quantityOffers(now),
    oneTimeDiscounts: oneTimeDiscounts(now),
    discountRequests: discountRequests(now),
    offerRedemptions: [] as SeedOfferRedemption[],
    nfcTransactions: seedNfcTransactions(now),
    nfcConfirmations: seedNfcConfirmations(now),
  };
}

/** Confirmations of every kind over the last 40 days, and one of a kind the app does not know. */
function seedNfcConfirmations(now: Date): SeedNfcConfirmation[] {
  // The hour does not set a clock time; it shortens a further step back from now. Hour 10 means 14
  // × 60 − 30 = 810 minutes, so with one day ago and now at noon on Wednesday the result is Monday
  // 22:30.
  const at = (daysAgo: number, hour: number) =>
    format(subMinutes(subDays(now, daysAgo), (24 - hour) * 60 - 30), 'yyyy-MM-dd HH:mm:ss');
  // prettier-ignore
  const rows: Array<[number, number, number, string, number, string?]> = [
    // card, customer, amount, kind, days ago, status
    [1, 1, 12000, 'credit_sale', 1],
    [4, 6, 4000, 'payment', 3],
    [2, 2, 20000, 'deposit', 6],
    [1, 1, 5000, 'withdrawal', 9],
    [4, 6, 7500, 'credit_sale', 15, 'failed'],
    [2, 2, 3000, 'payment', 22],
    [1, 1, 15000, 'deposit', 33],
    [3, 5, 2500, 'balance_check', 38],
  ];
  // What the rows leave out comes from their index: ids count from 1, employees alternate between
  // 1 and 2, locations cycle through 1 to 3 and hours run from 10 to 15. The failed row, at index
  // 4, gets id 5, employee 1, location 2 and hour 14. Inserting a row shifts these for all rows
  // after it.
  return rows.map(([card, customer, amount, kind, daysAgo, status], i) => ({
    confirmation_id: i + 1,
    card_id: card,
    customer_id: customer,
    amount,
    kind,
    status,
    employee_id: i % 2 === 0 ? 1 : 2,
    location_id: (i % 3) + 1,
    created_at: at(daysAgo, 10 + (i % 6)),
  }));
}

/** A short statement for each seeded card but Fatuma's, whose card has moved no money yet. */
function seedNfcTransactions(now: Date): SeedNfcTransaction[] {
  // Steps back whole days and keeps the time of day of now.
  const at = (daysAgo: number) => format(subDays(now, daysAgo), 'yyyy-MM-dd HH:mm:ss');
  // prettier-ignore
  const rows: Array<[number, number, 'deposit' | 'payment', number, number, number | null, string]> = [
    // card, customer, kind, amount, balance before, sale, description
    [1, 1, 'deposit', 60000, 0, null, 'Deposit'],
    [1, 1, 'payment', 25000, 60000, 121, 'Sale payment'],
    [2, 2, 'deposit', 20000, 0, null, 'Cash top-up'],
    [2, 2, 'payment', 7500, 20000, 124, 'Sale payment'],
    [3, 5, 'deposit', 5000, 0, null, 'Deposit'],
    [3, 5, 'payment', 5000, 5000, null, 'Sale payment'],
  ];
  // Only the balance after is computed, so each row's balance before must be the result of the
  // same card's previous row: card 1 goes 0 + 60000 = 60000, then 60000 − 25000 = 35000. Dates run
  // from 30 days ago in steps of 4, ending at 10, so rows go oldest first; a ninth row would land
  // in the future, at 30 − 32 = −2.
  return rows.map(([card, customer, kind, amount, before, sale, description], i) => ({
    transaction_id: i + 1,
    card_id: card,
    customer_id: customer,
    kind,
    amount,
    balance_before: before,
    balance_after: kind === 'deposit' ? before + amount : before - amount,
    sale_id: sale,
    description,
    created_at: at(30 - i * 4),
  }));
}
