/*
 * Turns a day's answer into the ordered lines of the summary. One table, SPECS, holds for each row
 * its label, how to read its figure, the permission key, the editions that have it and its look;
 * dividers sit in the same table with an edition test alone. summaryLines walks the table once and
 * keeps what applies. The sign of negative rows is not applied there but in shownAmount, so
 * whoever displays a row has to call it.
 */
import type { JsonMap } from '../../utils/json';
import { isJsonMap } from '../../utils/json';

/**
 * The style affects more than looks: "negative" also makes shownAmount flip the sign.
 */
export type RowStyle = 'plain' | 'negative' | 'highlight';
/** How a highlight row takes its colour: fixed green, or green/red by sign. */
export type RowColour = 'green' | 'bySign';

export interface SummaryRow {
  kind: 'row';
  label: string;
  /**
   * The figure as read from the answer, before the sign rule for negative rows.
   */
  value: number;
  style: RowStyle;
  colour?: RowColour;
}
export interface SummaryDivider {
  kind: 'divider';
}
export type SummaryLine = SummaryRow | SummaryDivider;

/** A figure: a JSON number, else 0 (absent, null, text or any other kind). */
export function figure(data: JsonMap | undefined, key: string): number {
  const v = data?.[key];
  // Text is not parsed, so "5000" gives 0. The finite check also keeps NaN and infinity out of the
  // sums.
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Decides from the edition id whether a table entry applies. An id not named in the table passes
 * `all` and `not`, but fails `only`.
 */
type EditionTest = (id: string) => boolean;
const all: EditionTest = () => true;
const not =
  (...ids: string[]): EditionTest =>
  (id) =>
    !ids.includes(id);
const only =
  (...ids: string[]): EditionTest =>
  (id) =>
    ids.includes(id);

interface RowSpec {
  label: string;
  /**
   * The edition is passed in because a sum may depend on it, as All Sales does; the other readers
   * ignore it.
   */
  value: (d: JsonMap | undefined, edition: string) => number;
  /**
   * The full permission key. Several rows may share one, and its ending need not match the field
   * read from the answer.
   */
  key: string;
  editions: EditionTest;
  style: RowStyle;
  colour?: RowColour;
}
/**
 * The two shapes are told apart by the presence of `divider`, so a row entry must not have a
 * property of that name.
 */
type Spec = RowSpec | { divider: EditionTest };

const f = (key: string) => (d: JsonMap | undefined) => figure(d, key);
/**
 * Turnover is nested one level down. If it is missing or not an object, such as the number 5, both
 * parts read as 0.
 */
const turnover = (part: string) => (d: JsonMap | undefined) =>
  isJsonMap(d?.turnover) ? figure(d.turnover, part) : 0;
/**
 * Shared by the LIPA NAMBA row and the All Sales sum, so the sum includes that payment exactly
 * where the edition has the row. It has to be defined above SPECS, which uses it while the module
 * loads.
 */
const hasLipa = not('rovani', 'vuko');

/**
 * The order here is the order on screen. Moving an entry moves its row, and a row placed across a
 * divider changes group for every edition that has both.
 */
const SPECS: readonly Spec[] = [
  {
    label: 'Opening',
    value: f('opening'),
    key: 'cash_submit_opening',
    editions: not('fill_and_keep'),
    style: 'plain',
  },
  { divider: not('fill_and_keep') },
  { label: 'Turnover A', value: turnover('a'), key: 'cash_submit_turnover', editions: all, style: 'plain' },
  { label: 'Turnover C', value: turnover('c'), key: 'cash_submit_turnover', editions: all, style: 'plain' },
  { divider: all },
  {
    label: 'All Sales',
    // Worked out here from the kinds of payment; the answer's own "all_sales" is not used.
    value: (d, id) =>
      figure(d, 'cash_sales') + figure(d, 'customer_credit') + (hasLipa(id) ? figure(d, 'lipa_namba') : 0),
    key: 'cash_submit_all_sales',
    editions: all,
    style: 'highlight',
  },
  {
    label: 'Cash Sales',
    value: f('cash_sales'),
    key: 'cash_submit_cash_sales',
    editions: all,
    style: 'plain',
  },
  {
    label: 'LIPA NAMBA',
    value: f('lipa_namba'),
    key: 'cash_submit_cash_sales',
    editions: hasLipa,
    style: 'plain',
  },
  {
    label: 'Customer Credit',
    value: f('customer_credit'),
    key: 'cash_submit_customer_credit',
    editions: all,
    style: 'plain',
  },
  {
    label: 'Sales Return',
    value: f('sales_return'),
    key: 'cash_submit_sales_return',
    editions: all,
    style: 'negative',
  },
  { divider: all },
  {
    label: 'Customer Debit',
    value: f('customer_debit'),
    key: 'cash_submit_debit_customer',
    editions: all,
    style: 'plain',
  },
  {
    label: 'Supplier Debit Cash',
    value: f('supplier_debit_cash'),
    key: 'cash_submit_debit_supplier_cash',
    editions: all,
    style: 'plain',
  },
  {
    label: 'Supplier Debit Bank',
    value: f('supplier_debit_bank'),
    key: 'cash_submit_debit_supplier_bank',
    editions: not('rovani'),
    style: 'plain',
  },
  { divider: all },
  {
    label: 'Sales Discount',
    value: f('sales_discount'),
    key: 'cash_submit_sales_discount',
    editions: all,
    style: 'plain',
  },
  {
    label: 'Supplier Credit',
    value: f('supplier_credit'),
    key: 'cash_submit_supplier_credit',
    editions: not('rovani'),
    style: 'plain',
  },
  {
    label: 'Supplier Cash',
    value: f('supplier_cash'),
    key: 'cash_submit_supplier_cash',
    editions: all,
    style: 'plain',
  },
  {
    label: 'Receiving Return',
    value: f('receiving_return'),
    key: 'cash_submit_receiving_return',
    editions: not('rovani'),
    style: 'plain',
  },
  { divider: all },
  {
    label: 'Expenses',
    value: f('expenses'),
    key: 'cash_submit_expenses',
    editions: not('rovani'),
    style: 'negative',
  },
  {
    label: 'Transportation Cost',
    value: f('transportation_cost'),
    key: 'cash_submit_transport_cost',
    editions: all,
    style: 'plain',
  },
  { divider: all },
  {
    label: 'Banking Amount',
    value: f('banking_amount'),
    key: 'cash_submit_banking_amount',
    editions: all,
    style: 'highlight',
  },
  {
    label: 'Cash Amount',
    value: f('cash_amount'),
    key: 'cash_submit_cash_amount',
    editions: all,
    style: 'highlight',
  },
  {
    label: 'Cash Submitted',
    value: f('cash_submitted'),
    key: 'cash_submit_cash_submitted',
    editions: not('rovani'),
    style: 'highlight',
  },
  {
    label: 'Profit Submitted',
    value: f('profit_submitted'),
    key: 'cash_submit_profit_submitted',
    editions: all,
    style: 'plain',
  },
  { divider: all },
  {
    label: 'Profit',
    value: f('profit'),
    key: 'cash_submit_profit',
    editions: all,
    style: 'highlight',
    colour: 'green',
  },
  {
    label: 'Amount Due',
    value: f('amount_due'),
    key: 'cash_submit_amount_due',
    editions: not('rovani'),
    style: 'highlight',
  },
  {
    label: 'Amount Tendered',
    value: f('amount_tendered'),
    key: 'cash_submit_amount_tendered',
    editions: not('rovani'),
    style: 'highlight',
  },
  {
    label: 'Gain/Loss',
    value: f('gain_loss'),
    key: 'cash_submit_gain_loss',
    editions: all,
    style: 'highlight',
    colour: 'bySign',
  },
  { divider: only('rovani') },
  {
    label: 'Diff Manual Editing',
    value: f('difference_manual_editing'),
    key: 'cash_submit_difference_manual_editing',
    editions: only('rovani'),
    style: 'highlight',
    colour: 'bySign',
  },
  {
    label: 'Change Due',
    value: f('change_due'),
    key: 'cash_submit_change_due',
    editions: only('rovani'),
    style: 'plain',
  },
  {
    label: 'Bank Difference',
    value: f('bank_difference'),
    key: 'cash_submit_difference',
    editions: only('rovani'),
    style: 'highlight',
    colour: 'bySign',
  },
];

/** The rows the user's keys admit in this edition, with the edition's dividers, in order. */
export function summaryLines(
  data: JsonMap | undefined,
  edition: string,
  has: (key: string) => boolean,
): SummaryLine[] {
  const out: SummaryLine[] = [];
  for (const spec of SPECS) {
    if ('divider' in spec) {
      // No key is consulted, so a divider stays even when the user may see none of the rows around
      // it.
      if (spec.divider(edition)) out.push({ kind: 'divider' });
      continue;
    }
    // Both tests must pass: a key does not bring back a row that the edition lacks. The edition is
    // tested first, so `has` is asked only about rows that exist there.
    if (!spec.editions(edition) || !has(spec.key)) continue;
    // The key and the edition test stay behind; the view receives only what it needs to draw the
    // row.
    out.push({
      kind: 'row',
      label: spec.label,
      value: spec.value(data, edition),
      style: spec.style,
      colour: spec.colour,
    });
  }
  return out;
}

/** A negative row shows any amount but 0 as minus its magnitude. */
export function shownAmount(row: SummaryRow): number {
  // Taking the magnitude first makes 1500 and -1500 both come out as -1500. Zero is left alone
  // because negating it would give -0.
  return row.style === 'negative' && row.value !== 0 ? -Math.abs(row.value) : row.value;
}
