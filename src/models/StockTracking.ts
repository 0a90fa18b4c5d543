/*
 * Reads two backend stock reports into plain objects: the daily report of one location and the
 * movements of one item over a period. Each report reader first requires a JSON object, then
 * passes its sections to small readers built on the shared helpers figure and text. A missing
 * section becomes empty lists, zeros and empty text, so screens need no checks for absent parts.
 * Totals and balances are copied as sent and never recomputed, even where they could be derived
 * from the rows.
 */
import {
  asJsonMap,
  isJsonTrue,
  lenientDouble,
  objectListOpt,
  objectOpt,
  strictIntOr,
  strictStringOpt,
  strictStringOr,
  type JsonMap,
} from '../utils/json';

// The stock reports are computed by the backend, which sends figures as numbers or numeric text:
// a figure never refuses an answer (unreadable is 0). Everything else is typed strictly, so a
// report of the wrong shape fails as a whole instead of showing half of it.

const figure = (json: JsonMap, key: string): number => lenientDouble(json[key], 0);
/**
 * A missing text and an empty one both end up as ''. Where the difference matters, as with
 * itemNumber, strictStringOpt is used instead.
 */
const text = (json: JsonMap, key: string): string => strictStringOr(json, key, '');

// ---- the daily report of one location ----

export interface StockTrackingItem {
  itemId: number;
  name: string;
  opening: number;
  purchased: number;
  total: number;
  sold: number;
  closing: number;
  actual: number;
  /** Only the JSON value true: the counted stock matches the expected one. */
  isBalanced: boolean;
  unitPrice: number;
  costPrice: number;
  stockValue: number;
  sales: number;
  discount: number;
  netSales: number;
}

/**
 * Reads one row as sent: total, closing and netSales are not checked against the other figures.
 * With sold as "12.5" the row holds 12.5, and with unreadable text it holds 0.
 */
export function stockTrackingItemFromJson(json: JsonMap): StockTrackingItem {
  return {
    itemId: strictIntOr(json, 'item_id', 0),
    name: text(json, 'name'),
    opening: figure(json, 'opening'),
    purchased: figure(json, 'purchased'),
    total: figure(json, 'total'),
    sold: figure(json, 'sold'),
    closing: figure(json, 'closing'),
    actual: figure(json, 'actual'),
    isBalanced: isJsonTrue(json.is_balanced),
    unitPrice: figure(json, 'unit_price'),
    costPrice: figure(json, 'cost_price'),
    stockValue: figure(json, 'stock_value'),
    sales: figure(json, 'sales'),
    discount: figure(json, 'discount'),
    netSales: figure(json, 'net_sales'),
  };
}

export interface StockTrackingTotals {
  stockValue: number;
  totalSales: number;
  totalDiscount: number;
  totalNetSales: number;
}

/**
 * The default covers an absent totals section: objectOpt then gives undefined, and each total
 * reads as 0.
 */
function totalsFromJson(json: JsonMap = {}): StockTrackingTotals {
  return {
    stockValue: figure(json, 'stock_value'),
    totalSales: figure(json, 'total_sales'),
    totalDiscount: figure(json, 'total_discount'),
    totalNetSales: figure(json, 'total_net_sales'),
  };
}

/**
 * The single list behind both the CashFlowSummary type and its reader. "as const" keeps the
 * literal names, so a key added here is typed and read without another change; it must match the
 * backend's spelling, since it is also used to look the figure up.
 */
export const CASH_FLOW_KEYS = [
  'net_sales',
  'customer_credit',
  'cash_sales',
  'customer_payments',
  'total_cash',
  'expenses',
  'cash_after_expenses',
  'bank_deposits',
  'net_cash',
] as const;

/** The day's cash, as the backend adds it up (the device adds nothing). */
export type CashFlowSummary = Record<(typeof CASH_FLOW_KEYS)[number], number>;

function cashFlowFromJson(json: JsonMap = {}): CashFlowSummary {
  // The cast is needed because the object starts empty; the loop then fills each key of the type
  // before it is returned.
  const out = {} as CashFlowSummary;
  for (const key of CASH_FLOW_KEYS) out[key] = figure(json, key);
  return out;
}

export interface CustomerCreditEntry {
  /**
   * Reads as 0 when the backend sends no id, so 0 must not be used to look up a sale.
   */
  saleId: number;
  customerName: string;
  /** The items sold on credit, as one line of text. */
  items: string;
  amount: number;
}

export interface CustomerPaymentEntry {
  customerName: string;
  amount: number;
}

export interface SupplierBankPaymentEntry {
  supplierName: string;
  amount: number;
}

export interface ReportSection<E> {
  list: E[];
  /** The section's total as the backend sends it. */
  total: number;
}

/**
 * Shared by the three money sections, which differ only in how an entry is read. The total comes
 * from its own key and is not summed: entries of 200 and 300 without a total give a total of 0.
 */
function sectionFromJson<E>(json: JsonMap, key: string, read: (m: JsonMap) => E): ReportSection<E> {
  // The identity reader just fetches the section as an object; an absent one becomes {}, which
  // leads to an empty list and a total of 0.
  const section = objectOpt(json, key, (m) => m) ?? {};
  return { list: objectListOpt(section, 'list', read) ?? [], total: figure(section, 'total') };
}

export interface StockTrackingReport {
  items: StockTrackingItem[];
  totals: StockTrackingTotals;
  cashFlow: CashFlowSummary;
  customerCredits: ReportSection<CustomerCreditEntry>;
  customerPayments: ReportSection<CustomerPaymentEntry>;
  supplierBankPayments: ReportSection<SupplierBankPaymentEntry>;
  date: string;
  stockLocationId: number;
}

/**
 * Takes the raw answer. Missing parts are filled in, but a mistyped name or id in one row throws
 * and no report is returned.
 */
export function stockTrackingReportFromJson(this: void, data: unknown): StockTrackingReport {
  const json = asJsonMap(data, 'the stock tracking report');
  return {
    items: objectListOpt(json, 'items', stockTrackingItemFromJson) ?? [],
    totals: totalsFromJson(objectOpt(json, 'totals', (m) => m)),
    cashFlow: cashFlowFromJson(objectOpt(json, 'cash_flow', (m) => m)),
    customerCredits: sectionFromJson(json, 'customer_credits', (m) => ({
      saleId: strictIntOr(m, 'sale_id', 0),
      customerName: text(m, 'customer_name'),
      items: text(m, 'items'),
      amount: figure(m, 'amount'),
    })),
    customerPayments: sectionFromJson(json, 'customer_payments', (m) => ({
      customerName: text(m, 'customer_name'),
      amount: figure(m, 'amount'),
    })),
    supplierBankPayments: sectionFromJson(json, 'supplier_bank_payments', (m) => ({
      supplierName: text(m, 'supplier_name'),
      amount: figure(m, 'amount'),
    })),
    date: text(json, 'date'),
    stockLocationId: strictIntOr(json, 'stock_location_id', 0),
  };
}

// ---- one item's movements over a period ----

export interface SimpleItem {
  itemId: number;
  name: string;
  /**
   * Stays undefined when absent, unlike name, which becomes ''.
   */
  itemNumber?: string;
  category?: string;
}

export function simpleItemFromJson(this: void, json: JsonMap): SimpleItem {
  return {
    itemId: strictIntOr(json, 'item_id', 0),
    name: text(json, 'name'),
    itemNumber: strictStringOpt(json, 'item_number'),
    category: strictStringOpt(json, 'category'),
  };
}

/** The name, with the item number in brackets when it has a non-empty one. */
export function simpleItemDisplayName(item: SimpleItem): string {
  // The truthiness test treats undefined and '' alike: Soap with number A1 gives "Soap (A1)", and
  // without one just "Soap".
  return item.itemNumber ? `${item.name} (${item.itemNumber})` : item.name;
}

export interface ItemTrackingDetails {
  id: number;
  name: string;
  itemNumber?: string;
  category?: string;
  costPrice: number;
  unitPrice: number;
}

export interface ItemTrackingBalances {
  opening: number;
  closing: number;
  available: number;
}

export interface ItemTransaction {
  /**
   * Kept as the backend's text and not parsed, so an odd date does not refuse the report.
   */
  date: string;
  employee: string;
  inQuantity: number;
  outQuantity: number;
  /**
   * The balance as sent by the backend, not a running sum of the in and out quantities.
   */
  balance: number;
  event: string;
  customerSupplier: string;
}

/**
 * The period and location named in the answer itself, not copied from the request.
 */
export interface ItemTrackingFilters {
  startDate: string;
  endDate: string;
  stockLocationId: number;
}

export interface ItemTrackingReport {
  item: ItemTrackingDetails;
  balances: ItemTrackingBalances;
  transactions: ItemTransaction[];
  filters: ItemTrackingFilters;
}

export function itemTransactionFromJson(json: JsonMap): ItemTransaction {
  return {
    date: text(json, 'date'),
    employee: text(json, 'employee'),
    inQuantity: figure(json, 'in_quantity'),
    outQuantity: figure(json, 'out_quantity'),
    balance: figure(json, 'balance'),
    event: text(json, 'event'),
    customerSupplier: text(json, 'customer_supplier'),
  };
}

export function itemTrackingReportFromJson(this: void, data: unknown): ItemTrackingReport {
  const json = asJsonMap(data, 'the item tracking report');
  // These three sections fall back to {} so that the readers below can run on them without checks;
  // an item section that is missing gives id 0 and an empty name.
  const item = objectOpt(json, 'item', (m) => m) ?? {};
  const balances = objectOpt(json, 'balances', (m) => m) ?? {};
  const filters = objectOpt(json, 'filters', (m) => m) ?? {};
  return {
    item: {
      id: strictIntOr(item, 'id', 0),
      name: text(item, 'name'),
      itemNumber: strictStringOpt(item, 'item_number'),
      category: strictStringOpt(item, 'category'),
      costPrice: figure(item, 'cost_price'),
      unitPrice: figure(item, 'unit_price'),
    },
    balances: {
      opening: figure(balances, 'opening'),
      closing: figure(balances, 'closing'),
      available: figure(balances, 'available'),
    },
    transactions: objectListOpt(json, 'transactions', itemTransactionFromJson) ?? [],
    filters: {
      startDate: text(filters, 'start_date'),
      endDate: text(filters, 'end_date'),
      stockLocationId: strictIntOr(filters, 'stock_location_id', 0),
    },
  };
}
