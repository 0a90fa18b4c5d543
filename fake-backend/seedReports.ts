/**
 * Report answers of the fake backend. Every table report carries columns of each type and rows
 * mixing numbers, numeric texts, unreadable texts and nulls, so the viewer's readers are exercised
 * by the demo itself; totals are given for some columns only.
 */

type Row = Record<string, unknown>;
/**
 * Leaving out `type` is allowed: the name column that opens each table report has none, while the
 * columns after it say date, number, currency, percent or string.
 */
interface Column {
  key: string;
  label: string;
  type?: string;
}

/**
 * Stands in for real filtering: figures are multiplied by the location id, or by 3 when no
 * location is chosen, so a change of filter shows up in the numbers. Only undefined counts as no
 * location; an id of 0 would turn every scaled figure into 0.
 */
const scale = (locationId: number | undefined) => (locationId === undefined ? 3 : locationId);

/**
 * The title does three jobs: it labels the first column, prefixes the row names and, lowercased
 * with underscores, becomes report_type, so "Stock item" gives "stock_item". Two paths with the
 * same title therefore answer with the same report.
 */
function standard(title: string, start: string, end: string, locationId: number | undefined) {
  const f = scale(locationId);
  const columns: Column[] = [
    { key: 'name', label: title },
    { key: 'date', label: 'Date', type: 'date' },
    { key: 'quantity', label: 'Quantity', type: 'number' },
    { key: 'amount', label: 'Amount', type: 'currency' },
    { key: 'share', label: 'Share', type: 'percent' },
    { key: 'note', label: 'Note', type: 'string' },
  ];
  // Only the plain numbers in A's quantity and amount and D's amount follow the location. The
  // texts in B stay fixed, and C holds the values that do not read as a date or an amount.
  const rows: Row[] = [
    { name: `${title} A`, date: start, quantity: 12 * f, amount: 154000.5 * f, share: 41.5, note: 'Counter' },
    { name: `${title} B`, date: end, quantity: '7.25', amount: '89000', share: '30', note: null },
    { name: `${title} C`, date: 'pending', quantity: null, amount: 'n/a', share: 12.345, note: 'Check' },
    { name: `${title} D`, date: null, quantity: 3, amount: 41000 * f, share: null, note: 'Late' },
  ];
  // The totals repeat the row figures by hand, so a changed row needs the same change here. With f
  // = 3 the amount is 462001.5 + 89000 + 123000 = 674001.5 and the quantity 36 + 7.25 + 3 = 46.25;
  // C adds nothing. unknown_key matches no column, and share has no total.
  return {
    report_type: title.toLowerCase().replace(/ /g, '_'),
    filters: { start_date: start, end_date: end, location_id: locationId ?? null },
    columns,
    rows,
    totals: { amount: 154000.5 * f + 89000 + 41000 * f, quantity: 12 * f + 7.25 + 3, unknown_key: 1 },
  };
}

/**
 * The receiving ids lead to the keys of RECEIVING_ITEMS: 12 as a number, "16" as a text, 99 with
 * an empty list, and one row with no id at all. Object keys are texts, so both forms find their
 * entry. Only the first row scales: with f = 3 the total is 1260000 + 261000 = 1521000.
 */
function suppliers(start: string, end: string, locationId: number | undefined) {
  const f = scale(locationId);
  return {
    report_type: 'summary_suppliers',
    filters: { start_date: start, end_date: end, location_id: locationId ?? null },
    columns: [
      { key: 'supplier_name', label: 'Supplier' },
      { key: 'receiving_id', label: 'Receiving', type: 'string' },
      { key: 'receiving_date', label: 'Date', type: 'date' },
      { key: 'items', label: 'Items', type: 'number' },
      { key: 'total', label: 'Total', type: 'currency' },
    ],
    rows: [
      {
        supplier_name: 'Azam Bakhresa',
        receiving_id: 12,
        receiving_date: start,
        items: 3,
        total: 420000 * f,
      },
      {
        supplier_name: 'Bonite Bottlers',
        receiving_id: '16',
        receiving_date: end,
        items: 2,
        total: '185000',
      },
      { supplier_name: 'Kilimanjaro Water', receiving_date: end, items: 1, total: 64000 },
      {
        supplier_name: 'Unilever Distributors TZ',
        receiving_id: 99,
        receiving_date: end,
        items: 1,
        total: 12000,
      },
    ],
    totals: { total: 420000 * f + 185000 + 64000 + 12000 },
  };
}

/**
 * Keyed by the path after "/reports/". A key added here also joins TABLE_REPORT_PATHS, and its
 * title reaches report_type through standard().
 */
const TABLE_TITLES: Record<string, string> = {
  'summary/sales': 'Sales',
  'summary/items': 'Item',
  'summary/categories': 'Category',
  'summary/customers': 'Customer',
  'summary/employees': 'Employee',
  'summary/payments': 'Payment',
  'summary/expenses': 'Expense',
  'summary/discounts': 'Discount',
  'summary/taxes': 'Tax',
  'detailed/sales': 'Sale',
  'detailed/receivings': 'Receiving',
  'detailed/customers': 'Customer',
  'detailed/employees': 'Employee',
  'detailed/discounts': 'Discount',
  'inventory/summary': 'Stock item',
  'inventory/low': 'Low item',
};

/** The 17 table paths under "/reports/". */
export const TABLE_REPORT_PATHS = [...Object.keys(TABLE_TITLES), 'summary/suppliers'];

/**
 * The suppliers path is tested first because it has its own columns and no entry in TABLE_TITLES.
 * Any other path must be a key there, since standard() calls toLowerCase on the title it gets.
 */
export function tableReport(path: string, start: string, end: string, locationId: number | undefined) {
  if (path === 'summary/suppliers') return suppliers(start, end, locationId);
  return standard(TABLE_TITLES[path], start, end, locationId);
}

/**
 * Each name must be a key of both labels and values in chartReport.
 */
export const CHART_NAMES = ['sales', 'items', 'categories'];

export function chartReport(name: string, start: string, end: string, locationId: number | undefined) {
  const f = scale(locationId);
  const labels: Record<string, unknown[]> = {
    sales: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    items: ['Azam Cola 350ml', 'Kilimanjaro Water 1.5L', 'Mo Energy 250ml', 'Sugar 1kg'],
    // Numeric labels are shown as their text; the last points have none and read "Item n".
    categories: ['Drinks', 2024, 'Household'],
  };
  // Scaling happens here, before the total and the Count series are derived, so both follow the
  // location too.
  const values: Record<string, number[]> = {
    sales: [120000, 95000, 143000, 88000, 176000, 210500, 64000].map((v) => v * f),
    items: [84000, 56000, 31000, 22000].map((v) => v * f),
    categories: [310000, 125000, 98000, 45000, 0].map((v) => v * f),
  };
  // For items at location 1 this is 84000 + 56000 + 31000 + 22000 = 193000.
  const total = values[name].reduce((s, v) => s + v, 0);
  // Both datasets share one list of labels. Count is made from the amounts, one per thousand and
  // rounded: 210500 at location 1 gives 210.5, hence 211.
  return {
    report_type: `graphical_${name}`,
    chart_type: 'bar',
    chart_data: {
      labels: labels[name],
      datasets: [
        { label: 'Amount', data: values[name], color: '#1565C0' },
        { label: 'Count', data: values[name].map((v) => Math.round(v / 1000)), color: '#10B981' },
      ],
    },
    summary: { total_sales: total, period: `${start} - ${end}`, best__day: labels[name][0] },
  };
}

/** The lines of the seeded receivings the Suppliers Summary points at. */
export const RECEIVING_ITEMS: Record<number, Row[]> = {
  12: [
    { item_name: 'Azam Cola 350ml', category: 'Drinks', quantity: 240, unit_price: 750, subtotal: 180000 },
    {
      item_name: 'Azam Mango 500ml',
      category: 'Drinks',
      quantity_purchased: '120',
      item_unit_price: '1200',
      subtotal: 144000,
    },
    { item_name: null, category: null, quantity: 40, unit_price: 2400, subtotal: null },
  ],
  16: [
    { item_name: 'Coca-Cola 500ml', category: 'Drinks', quantity: 96, unit_price: 1000, subtotal: 96000 },
    { item_name: 'Fanta Orange 500ml', category: 'Drinks', quantity: 89, unit_price: 1000, subtotal: 89000 },
  ],
  99: [],
};
