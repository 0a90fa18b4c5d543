/*
 * Turns decoded JSON of fiscal devices, sales, purchases and dashboards into plain typed objects,
 * and builds the request bodies for new sales and purchases. Each fromJson first takes its input
 * as a JSON map, then copies snake_case keys to camelCase fields through a few small readers.
 * Those readers set the failure rule: a bad required id throws and no record comes back, while an
 * unreadable amount becomes 0 and the record survives. Nothing here keeps state, so the readers
 * and body builders can be called in any order.
 */
import { FormatError } from '../../utils/errors';
import {
  asJsonMap,
  kindOf,
  lenientDouble,
  parseWhole,
  real,
  textForm,
  textFormOpt,
  type JsonMap,
} from '../../utils/json';

// The fiscal records read numbers sent as text: amounts leniently, ids strictly.

/** An amount: a number, or decimal text; anything else (a text that does not parse too) is 0. */
export function traAmount(v: unknown): number {
  // The fallback makes an absent amount look the same as a true zero, so callers cannot tell the
  // two apart afterwards.
  return lenientDouble(v, 0);
}

/** An id or Z number: an integer or whole-number text; anything else fails the record. */
export function traRequiredInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v === 'string') {
    // Compared with undefined rather than tested for truth, because "0" is a whole number and must
    // be returned as 0.
    const n = parseWhole(v);
    // JSON.stringify puts the text in quotes, which makes an empty or blank value visible in the
    // message.
    if (n === undefined) throw new FormatError(`"${key}" is not a whole number: ${JSON.stringify(v)}`);
    return n;
  }
  // Refuses 7.5, NaN and integers beyond 2^53 - 1, where neighbouring ids could no longer be told
  // apart. A JSON 7.0 passes, being the same number as 7.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  // An absent or null key ends here too, which is what makes the field required.
  throw new FormatError(`"${key}" must be an integer, got ${kindOf(v)}`);
}

/** Absent or null is none, as is text that is no whole number; any other kind fails the record. */
export function traOptionalInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // Differs from traRequiredInt: the text "abc" gives undefined instead of an error.
  if (typeof v === 'string') return parseWhole(v);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  // Numbers that are not safe integers also arrive here, so 7.5 sent as a number throws although
  // "7.5" sent as text is just dropped.
  throw new FormatError(`"${key}" must be an integer, got ${kindOf(v)}`);
}

/** One fiscal device. */
export interface EFDDevice {
  id: number;
  name: string;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values have
 * separate namespaces. One import gives both the type and its reader; the other records here
 * follow the same pattern.
 */
export const EFDDevice = {
  fromJson: (json: unknown): EFDDevice => {
    const m = asJsonMap(json, 'EFD');
    return { id: traRequiredInt(m, 'id'), name: textForm(m.name, '') };
  },
};

export interface TRAItem {
  id: number;
  name: string;
  category?: string;
}

export const TRAItem = {
  fromJson: (json: unknown): TRAItem => {
    const m = asJsonMap(json, 'item');
    // The category stays optional, unlike the name, which has an empty text as its fallback.
    return { id: traRequiredInt(m, 'id'), name: textForm(m.name, ''), category: textFormOpt(m.category) };
  },
};

export interface TRASupplier {
  id: number;
  name: string;
  email?: string;
  phone?: string;
}

export const TRASupplier = {
  fromJson: (json: unknown): TRASupplier => {
    const m = asJsonMap(json, 'supplier');
    return {
      id: traRequiredInt(m, 'id'),
      name: textForm(m.name, ''),
      email: textFormOpt(m.email),
      phone: textFormOpt(m.phone),
    };
  },
};

/** One fiscal sale: the figures of one Z report of one EFD. */
export interface TRASale {
  id: number;
  efdId: number;
  efdName: string;
  efdNumber: number;
  /**
   * Undefined when the answer has none or sends text that is no whole number; code using it must
   * handle that case.
   */
  lastZNumber?: number;
  /**
   * Kept as the text received. Nothing here parses it or checks its format.
   */
  date: string;
  turnOver: number;
  amount: number;
  tax: number;
  vat: number;
  fileName?: string;
  createdAt?: string;
  createdBy?: number;
}

export const TRASale = {
  fromJson: (json: unknown): TRASale => {
    const m = asJsonMap(json, 'sale');
    // The id, device id and device number are all required, so one bad value among them loses the
    // whole sale. The four money fields can never do that.
    return {
      id: traRequiredInt(m, 'id'),
      efdId: traRequiredInt(m, 'efd_id'),
      efdName: textForm(m.efd_name, ''),
      efdNumber: traRequiredInt(m, 'efd_number'),
      lastZNumber: traOptionalInt(m, 'last_z_number'),
      date: textForm(m.date, ''),
      turnOver: traAmount(m.turn_over),
      amount: traAmount(m.amount),
      tax: traAmount(m.tax),
      vat: traAmount(m.vat),
      fileName: textFormOpt(m.file_name),
      createdAt: textFormOpt(m.created_at),
      createdBy: traOptionalInt(m, 'created_by'),
    };
  },
};

export interface TRASalesSummary {
  totalSales: number;
  totalTurnover: number;
  totalTaxes: number;
  totalExempt: number;
}

export const TRASalesSummary = {
  fromJson: (json: unknown): TRASalesSummary => {
    const m = asJsonMap(json, 'summary');
    return {
      totalSales: traAmount(m.total_sales),
      totalTurnover: traAmount(m.total_turnover),
      totalTaxes: traAmount(m.total_taxes),
      totalExempt: traAmount(m.total_exempt),
    };
  },
};

export interface TRASalesResult {
  sales: TRASale[];
  /**
   * Optional, so check for it before showing totals.
   */
  summary?: TRASalesSummary;
}

/** One fiscal purchase or expense. */
export interface TRAPurchase {
  id: number;
  efdId: number;
  supplierId: number;
  supplierName: string;
  itemId: number;
  itemName: string;
  purchaseType: string;
  amountVatExc: number;
  vatAmount: number;
  totalAmount: number;
  taxInvoice: string;
  invoiceDate?: string;
  date: string;
  /**
   * Text, not a flag: "NO" is truthy in a condition, so compare the value itself.
   */
  isExpense?: string;
  file?: string;
  createdAt?: string;
}

export const TRAPurchase = {
  fromJson: (json: unknown): TRAPurchase => {
    const m = asJsonMap(json, 'purchase');
    // Four ids are required here: the purchase's own, the device's, the supplier's and the item's.
    return {
      id: traRequiredInt(m, 'id'),
      efdId: traRequiredInt(m, 'efd_id'),
      supplierId: traRequiredInt(m, 'supplier_id'),
      supplierName: textForm(m.supplier_name, ''),
      itemId: traRequiredInt(m, 'item_id'),
      itemName: textForm(m.item_name, ''),
      purchaseType: textForm(m.purchase_type, ''),
      amountVatExc: traAmount(m.amount_vat_exc),
      vatAmount: traAmount(m.vat_amount),
      totalAmount: traAmount(m.total_amount),
      taxInvoice: textForm(m.tax_invoice, ''),
      invoiceDate: textFormOpt(m.invoice_date),
      date: textForm(m.date, ''),
      isExpense: textFormOpt(m.is_expense),
      file: textFormOpt(m.file),
      createdAt: textFormOpt(m.created_at),
    };
  },
};

export interface TRAPurchasesSummary {
  totalPurchases: number;
  totalTurnover: number;
  totalTaxes: number;
  totalExempt: number;
}

export const TRAPurchasesSummary = {
  fromJson: (json: unknown): TRAPurchasesSummary => {
    const m = asJsonMap(json, 'summary');
    // Takes the expenses total when the purchases total is absent or null. A purchases total of 0
    // is kept: 0 with expenses of 500 gives 0, whereas null with 500 gives 500. With neither
    // present, traAmount turns undefined into 0.
    const total = m.total_purchases ?? m.total_expenses;
    return {
      totalPurchases: traAmount(total),
      totalTurnover: traAmount(m.total_turnover),
      totalTaxes: traAmount(m.total_taxes),
      totalExempt: traAmount(m.total_exempt),
    };
  },
};

export interface TRAPurchasesResult {
  purchases: TRAPurchase[];
  summary?: TRAPurchasesSummary;
}

export interface TRADashboard {
  salesRovani: number;
  turnoverRovani: number;
  taxesRovani: number;
  exemptSalesRovani: number;
  salesFinancial: number;
  turnoverFinancial: number;
  taxesFinancial: number;
  exemptSalesFinancial: number;
  purchasesRovani: number;
  purchasesTurnover: number;
  purchasesTaxes: number;
  purchasesExempt: number;
  totalPurchases: number;
  expensesRovani: number;
  expensesTurnover: number;
  expensesTaxes: number;
  expensesExempt: number;
  totalExpenses: number;
  fromDate?: string;
  toDate?: string;
  efdId?: number;
}

export const TRADashboard = {
  fromJson: (json: unknown): TRADashboard => {
    const m = asJsonMap(json, 'dashboard');
    // No key is required, so an empty object gives a dashboard of zeros without dates or device.
    // Among the number fields, efd_id is the one that can throw, for instance on 1.5.
    return {
      salesRovani: traAmount(m.sales_rovani),
      turnoverRovani: traAmount(m.turnover_rovani),
      taxesRovani: traAmount(m.taxes_rovani),
      exemptSalesRovani: traAmount(m.exempt_sales_rovani),
      salesFinancial: traAmount(m.sales_financial),
      turnoverFinancial: traAmount(m.turnover_financial),
      taxesFinancial: traAmount(m.taxes_financial),
      exemptSalesFinancial: traAmount(m.exempt_sales_financial),
      purchasesRovani: traAmount(m.purchases_rovani),
      purchasesTurnover: traAmount(m.purchases_turnover),
      purchasesTaxes: traAmount(m.purchases_taxes),
      purchasesExempt: traAmount(m.purchases_exempt),
      totalPurchases: traAmount(m.total_purchases),
      expensesRovani: traAmount(m.expenses_rovani),
      expensesTurnover: traAmount(m.expenses_turnover),
      expensesTaxes: traAmount(m.expenses_taxes),
      expensesExempt: traAmount(m.expenses_exempt),
      totalExpenses: traAmount(m.total_expenses),
      fromDate: textFormOpt(m.from_date),
      toDate: textFormOpt(m.to_date),
      efdId: traOptionalInt(m, 'efd_id'),
    };
  },
};

export interface TRALastZResult {
  lastZNumber: number;
  nextZNumber: number;
}

export interface TRASaleCreate {
  efdId: number;
  /**
   * May be left out, whereas currentZNumber must be given.
   */
  lastZNumber?: number;
  currentZNumber: number;
  turnover: number;
  netAmount: number;
  tax: number;
  turnoverExSr?: number;
  saleDate: string;
  /** The attachment as a "data:" URL. */
  file?: string;
}

/** The body of a sale create or update, keys in the backend's order; money travels as reals. */
export function traSaleCreateJson(s: TRASaleCreate): Record<string, unknown> {
  // Unset optional fields stay as keys holding undefined, which JSON.stringify leaves out of the
  // text. The explicit check on turnoverExSr keeps undefined away from real while still sending a
  // genuine 0.
  return {
    efd_id: s.efdId,
    last_z_number: s.lastZNumber,
    current_z_number: s.currentZNumber,
    turnover: real(s.turnover),
    net_amount: real(s.netAmount),
    tax: real(s.tax),
    turnover_ex_sr: s.turnoverExSr === undefined ? undefined : real(s.turnoverExSr),
    sale_date: s.saleDate,
    file: s.file,
  };
}

export interface TRAPurchaseCreate {
  efdId: number;
  supplierId: number;
  itemId: number;
  purchaseType: string;
  amountVatExc: number;
  vatAmount: number;
  totalAmount: number;
  taxInvoice: string;
  /**
   * Required when creating, although TRAPurchase may come back without one.
   */
  invoiceDate: string;
  date: string;
  /** "YES" for an expense, "NO" for a purchase. */
  isExpense: string;
  /**
   * Left undefined when there is no attachment.
   */
  file?: string;
}

export function traPurchaseCreateJson(p: TRAPurchaseCreate): Record<string, unknown> {
  // The three amounts are converted one by one and none is derived from the others, so the caller
  // must supply figures that agree. Ids, dates and texts pass through unchanged.
  return {
    efd_id: p.efdId,
    supplier_id: p.supplierId,
    item_id: p.itemId,
    purchase_type: p.purchaseType,
    amount_vat_exc: real(p.amountVatExc),
    vat_amount: real(p.vatAmount),
    total_amount: real(p.totalAmount),
    tax_invoice: p.taxInvoice,
    invoice_date: p.invoiceDate,
    date: p.date,
    is_expense: p.isExpense,
    file: p.file,
  };
}
