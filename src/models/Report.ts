/*
 * Turns a report answer, table or chart, into records with read-only fields, and holds the fixed
 * catalogue of reports. Reading runs from the outside in: the two report readers check the outer
 * object, then hand columns, datasets and the chart to nested readers, and the first error thrown
 * ends the whole read. REPORT_TYPES is the single source for the ReportType keys, their order and
 * their kind.
 */
import { FormatError } from '../utils/errors';
import { asJsonMap, isJsonMap, kindOf, strictString, strictStringOpt, type JsonMap } from '../utils/json';

// Report answers are read strictly: one value of the wrong JSON kind fails the whole answer, so a
// report never shows half-read figures.

/** A member that is absent or null gives the default; any other kind than `ok` is refused. */
function optional<T>(json: JsonMap, key: string, what: string, ok: (v: unknown) => v is T, def: T): T {
  const v = json[key];
  // Absence is settled before `ok` runs, so null never counts as a wrong kind. Other falsy values
  // are not absent: a "rows" of 0 or "" is refused.
  if (v === undefined || v === null) return def;
  if (!ok(v)) throw new FormatError(`"${key}" must be ${what}, got ${kindOf(v)}`);
  return v;
}

/**
 * Array.isArray on its own narrows to any[], which would switch off type checking for the
 * elements; this guard keeps them unknown.
 */
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/**
 * Checks the elements in order and puts the index of the first bad one in the message, so [{}, 5]
 * under "rows" fails at "rows"[1].
 */
function objects(list: unknown[], key: string): JsonMap[] {
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw new FormatError(`"${key}"[${i}] must be an object, got ${kindOf(e)}`);
    return e;
  });
}

/** A value's text form: text unchanged, numbers in decimal, anything else as JSON. */
export function textForm(v: unknown): string {
  // Text leaves first because JSON.stringify would put quotes around it.
  if (typeof v === 'string') return v;
  // null becomes the word 'null' here, not an empty string.
  if (typeof v === 'number' || typeof v === 'boolean' || v === null) return String(v);
  // JSON.stringify returns undefined for undefined itself, and the fallback turns that into ''. A
  // list such as [1, 2] becomes '[1,2]'.
  return JSON.stringify(v) ?? '';
}

/** One column of a table report; its type decides display and whether it is summed. */
export class ReportColumn {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly type: string,
  ) {}

  /**
   * `this: void` states that the reader does not use `this`, so it can be handed to map as a bare
   * function.
   */
  static fromJson(this: void, json: unknown): ReportColumn {
    const m = asJsonMap(json, 'a report column');
    // key and label have no default, so a column lacking either fails the whole report; only type
    // may be left out.
    return new ReportColumn(
      strictString(m, 'key'),
      strictString(m, 'label'),
      strictStringOpt(m, 'type') ?? 'string',
    );
  }
}

/** One table report: its columns, its rows (plain objects keyed by column) and the backend's totals. */
export class ReportData {
  constructor(
    readonly reportType: string | undefined,
    readonly filters: JsonMap,
    readonly columns: readonly ReportColumn[],
    readonly rows: readonly JsonMap[],
    readonly totals: JsonMap | undefined,
  ) {}

  static fromJson(this: void, json: unknown): ReportData {
    const m = asJsonMap(json, 'a report');
    // Only the lists themselves are checked at this point. Their elements are checked further
    // down, after totals, so bad totals are reported before a bad row.
    const columns = optional(m, 'columns', 'a list', isList, []);
    const rows = optional(m, 'rows', 'a list', isList, []);
    // totals does not go through `optional`, which would need a default: absence has to stay
    // undefined, distinct from an empty object.
    const totals = m.totals;
    if (totals !== undefined && totals !== null && !isJsonMap(totals)) {
      throw new FormatError(`"totals" must be an object, got ${kindOf(totals)}`);
    }
    // objects runs before ReportColumn.fromJson so that a column of the wrong kind is reported
    // with its index.
    return new ReportData(
      strictStringOpt(m, 'report_type'),
      optional(m, 'filters', 'an object', isJsonMap, {}),
      objects(columns, 'columns').map(ReportColumn.fromJson),
      objects(rows, 'rows'),
      isJsonMap(totals) ? totals : undefined,
    );
  }
}

/** One series of a chart; its values are JSON numbers. */
export class ChartDataset {
  constructor(
    readonly label: string | undefined,
    readonly data: readonly number[],
    readonly color: string | undefined,
  ) {}

  static fromJson(this: void, json: unknown): ChartDataset {
    const m = asJsonMap(json, 'a chart dataset');
    const data = optional(m, 'data', 'a list', isList, []).map((v, i) => {
      // Number.isFinite also refuses the Infinity that JSON.parse makes of an overflowing literal
      // such as 1e999.
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        throw new FormatError(`"data"[${i}] must be a number, got ${kindOf(v)}`);
      }
      return v;
    });
    return new ChartDataset(strictStringOpt(m, 'label'), data, strictStringOpt(m, 'color'));
  }
}

/**
 * The labels and the datasets are read independently and their lengths are not compared, so code
 * that pairs them must not assume they match.
 */
export class ChartData {
  constructor(
    readonly labels: readonly string[],
    readonly datasets: readonly ChartDataset[],
  ) {}

  static fromJson(this: void, json: unknown): ChartData {
    const m = asJsonMap(json, 'chart data');
    // Labels are the lenient part of a chart: a year sent as 2024 is accepted and becomes '2024'.
    const labels = optional(m, 'labels', 'a list', isList, []).map(textForm);
    const datasets = objects(optional(m, 'datasets', 'a list', isList, []), 'datasets').map(
      ChartDataset.fromJson,
    );
    return new ChartData(labels, datasets);
  }
}

/** One chart report: its chart and the period's named figures. */
export class GraphicalReportData {
  constructor(
    readonly reportType: string | undefined,
    readonly chartType: string | undefined,
    readonly chartData: ChartData,
    readonly summary: JsonMap,
  ) {}

  static fromJson(this: void, json: unknown): GraphicalReportData {
    const m = asJsonMap(json, 'a chart report');
    // A missing chart_data is replaced by {} so that ChartData.fromJson still runs and gives a
    // chart without labels or datasets. The summary's values are passed on unchecked.
    return new GraphicalReportData(
      strictStringOpt(m, 'report_type'),
      strictStringOpt(m, 'chart_type'),
      ChartData.fromJson(optional(m, 'chart_data', 'an object', isJsonMap, {})),
      optional(m, 'summary', 'an object', isJsonMap, {}),
    );
  }
}

export type ReportKind = 'table' | 'chart';

export interface ReportTypeInfo {
  readonly title: string;
  /** The Material icon's set name. */
  readonly icon: string;
  /**
   * Must agree with path: 'table' goes with a path starting with "reports/", 'chart' with a bare
   * name such as "sales".
   */
  readonly kind: ReportKind;
  /** The table path under the base URL, or the chart's name under "/reports/graphical/". */
  readonly path: string;
}

/** The twenty fixed reports, in catalogue order. */
export const REPORT_TYPES = {
  summarySales: {
    title: 'Sales Summary',
    icon: 'shopping_cart',
    kind: 'table',
    path: 'reports/summary/sales',
  },
  summaryItems: { title: 'Items Summary', icon: 'inventory_2', kind: 'table', path: 'reports/summary/items' },
  summaryCategories: {
    title: 'Categories Summary',
    icon: 'category',
    kind: 'table',
    path: 'reports/summary/categories',
  },
  summaryCustomers: {
    title: 'Customers Summary',
    icon: 'people',
    kind: 'table',
    path: 'reports/summary/customers',
  },
  summaryEmployees: {
    title: 'Employees Summary',
    icon: 'badge',
    kind: 'table',
    path: 'reports/summary/employees',
  },
  summaryPayments: {
    title: 'Payments Summary',
    icon: 'payments',
    kind: 'table',
    path: 'reports/summary/payments',
  },
  summaryExpenses: {
    title: 'Expenses Summary',
    icon: 'receipt_long',
    kind: 'table',
    path: 'reports/summary/expenses',
  },
  summaryDiscounts: {
    title: 'Discounts Summary',
    icon: 'local_offer',
    kind: 'table',
    path: 'reports/summary/discounts',
  },
  summaryTaxes: {
    title: 'Taxes Summary',
    icon: 'account_balance',
    kind: 'table',
    path: 'reports/summary/taxes',
  },
  summarySuppliers: {
    title: 'Suppliers Summary',
    icon: 'local_shipping',
    kind: 'table',
    path: 'reports/summary/suppliers',
  },
  detailedSales: {
    title: 'Detailed Sales',
    icon: 'shopping_cart',
    kind: 'table',
    path: 'reports/detailed/sales',
  },
  detailedReceivings: {
    title: 'Detailed Receivings',
    icon: 'move_to_inbox',
    kind: 'table',
    path: 'reports/detailed/receivings',
  },
  detailedCustomers: {
    title: 'Detailed Customers',
    icon: 'people',
    kind: 'table',
    path: 'reports/detailed/customers',
  },
  detailedEmployees: {
    title: 'Detailed Employees',
    icon: 'badge',
    kind: 'table',
    path: 'reports/detailed/employees',
  },
  detailedDiscounts: {
    title: 'Detailed Discounts',
    icon: 'local_offer',
    kind: 'table',
    path: 'reports/detailed/discounts',
  },
  inventorySummary: {
    title: 'Inventory Summary',
    icon: 'inventory',
    kind: 'table',
    path: 'reports/inventory/summary',
  },
  inventoryLow: { title: 'Low Stock Items', icon: 'warning', kind: 'table', path: 'reports/inventory/low' },
  graphicalSales: { title: 'Sales Chart', icon: 'shopping_cart', kind: 'chart', path: 'sales' },
  graphicalItems: { title: 'Items Chart', icon: 'inventory_2', kind: 'chart', path: 'items' },
  graphicalCategories: { title: 'Categories Chart', icon: 'category', kind: 'chart', path: 'categories' },
} as const satisfies Record<string, ReportTypeInfo>;

/**
 * Derived from the catalogue, so a report added there joins the type by itself. The type and the
 * object below can share one name because TypeScript keeps types and values apart.
 */
export type ReportType = keyof typeof REPORT_TYPES;

/**
 * Object.keys lists these keys in the order they are written, so moving an entry in REPORT_TYPES
 * moves it in values too. The cast is needed because Object.keys is typed as string[].
 */
export const ReportType = {
  /** Every member, in order. */
  values: Object.keys(REPORT_TYPES) as ReportType[],
  // The return type widens the entry, so callers see plain strings and not a union of the literal
  // titles and paths.
  info(type: ReportType): ReportTypeInfo {
    return REPORT_TYPES[type];
  },
  isChart(type: ReportType): boolean {
    return REPORT_TYPES[type].kind === 'chart';
  },
};
