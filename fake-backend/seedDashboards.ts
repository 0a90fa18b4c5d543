/**
 * Figures for the home dashboards and the day's cash summary. They are worked out from the day
 * and the location, so every day and branch shows its own plausible numbers without a table.
 */

function spread(date: string, locationId: number | undefined): number {
  // A missing location counts as 0, so it gives the same figures as a location with id 0.
  let h = locationId ?? 0;
  // Each character shifts the earlier ones by a factor of 31, so the order of the digits matters,
  // and the remainder keeps h below 9973.
  for (const ch of date) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return 0.6 + (h % 80) / 100; // 0.60 .. 1.39
}

/**
 * Rounds to the nearest hundred, halves upward for positive amounts: 7549 becomes 7500 and 7550
 * becomes 7600.
 */
const round = (n: number) => Math.round(n / 100) * 100;

/** The cash-submission summary of one day ("data" of GET /cashsubmit/today_summary). */
export function todaySummary(date: string, locationId: number | undefined): Record<string, unknown> {
  // One factor scales the whole day, so its figures rise and fall together, and the same day and
  // location give the same summary again.
  const f = spread(date, locationId);
  // Kept in variables because all_sales adds up the rounded parts and so matches the rows shown:
  // with f = 1 it is 845000 + 212000 + 133000 = 1190000.
  const cash = round(845000 * f);
  const credit = round(212000 * f);
  const lipa = round(133000 * f);
  const expenses = round(48500 * f);
  const profit = round(186000 * f);
  // The sign of gain_loss depends on f: a factor of 1.2 gives a gain of 4200, while exactly 1
  // falls on the loss side with -2500.
  return {
    date,
    location_id: locationId ?? null,
    opening: round(150000 * f),
    turnover: { a: round(1190000 * f), c: round(1040000 * f) },
    all_sales: cash + credit + lipa,
    cash_sales: cash,
    customer_credit: credit,
    lipa_namba: lipa,
    sales_return: round(12000 * f),
    customer_debit: round(64000 * f),
    supplier_debit_cash: round(90000 * f),
    supplier_debit_bank: round(120000 * f),
    sales_discount: round(7500 * f),
    supplier_credit: round(310000 * f),
    supplier_cash: round(95000 * f),
    receiving_return: round(4000 * f),
    expenses,
    transportation_cost: round(15000 * f),
    banking_amount: round(520000 * f),
    cash_amount: round(410000 * f),
    cash_submitted: round(400000 * f),
    profit_submitted: round(170000 * f),
    profit,
    amount_due: round(1230000 * f),
    amount_tendered: round(1235000 * f),
    gain_loss: f > 1 ? round(3500 * f) : -round(2500 * f),
    difference_manual_editing: round(1000 * f),
    change_due: round(5000 * f),
    bank_difference: -round(2000 * f),
  };
}

/**
 * The status comes from the caller; average and target are not compared here. It decides the
 * deduction alone, since the commission is 2% of the average either way.
 */
const level = (
  name: string,
  target: number,
  average: number,
  status: 'achieved' | 'not_achieved',
  items: Array<Record<string, unknown>>,
) => {
  const commission = Math.round(average * 0.02);
  const disciplinary = status === 'achieved' ? 0 : 5000;
  // Starts from 0, so a level without items adds nothing. The cast is unchecked: each item must
  // carry a numeric commission, as those made by item() do.
  const itemSubtotal = items.reduce((s, i) => s + (i.commission as number), 0);
  // With f = 1 the average of 820000 earns 16400. Bronze then totals 16400 - 0 + 6120 = 22520, and
  // Silver 16400 - 5000 + 0 = 11400.
  return {
    name,
    purchases: average * 22,
    average,
    target,
    days: 22,
    commission,
    disciplinary,
    actual: commission - disciplinary,
    status,
    items,
    item_subtotal: itemSubtotal,
    total_with_items: commission - disciplinary + itemSubtotal,
  };
};

/**
 * All or nothing: reaching the target pays for every unit, not just those above it. 240 sold
 * against 200 at 25.5 earns 6120, while 90 against 120 earns 0.
 */
const item = (name: string, qty: number, target: number, rate: number) => ({
  item_name: name,
  qty_purchased: qty,
  qty_target: target,
  rate_per_unit: rate,
  commission: qty >= target ? qty * rate : 0,
  status: qty >= target ? 'achieved' : 'not_achieved',
});

/** A seller's commission dashboard for a period (the "data" of GET /dashboard). */
export function commissionDashboard(
  start: string | null,
  end: string | null,
  locationId: number | null,
  userName: string,
): Record<string, unknown> {
  // Missing dates turn into the text "null", which still yields a valid factor.
  const f = spread(`${start}${end}`, locationId ?? undefined);
  // Dates the recent activity by the end of the period, then its start, then a fixed day if both
  // are null.
  const day = end ?? start ?? '2026-01-01';
  // The percentage in progress_commission is not capped: a factor of 1.25 gives 102.5.
  return {
    start_date: start,
    end_date: end,
    location_id: locationId,
    top_stats: {
      total_customers: 148,
      total_credits: round(2350000 * f),
      total_disciplinary: 15000,
      total_shop_serves: 63,
    },
    progress_commission: { average: round(820000 * f), target: 1000000, percentage: 82 * f },
    progress_customers: { served: 37, total: 60, percentage: (37 / 60) * 100 },
    my_commissions: {
      user_name: userName,
      levels: {
        level_i: level('Bronze', 500000, round(820000 * f), 'achieved', [
          item('Azam Cola 350ml', 240, 200, 25.5),
          item('Kilimanjaro Water 1.5L', 90, 120, 40),
        ]),
        level_ii: level('Silver', 1000000, round(820000 * f), 'not_achieved', [
          item('Mo Energy 250ml', 75, 100, 60),
        ]),
        level_iii: level('Gold', 2000000, round(820000 * f), 'not_achieved', []),
      },
    },
    quick_stats: { sales_today_count: 12, active_customers: 41 },
    recent_activity: [
      { type: 'sale', description: 'Sale #1043 to Neema Said', amount: 45000, timestamp: `${day}T14:07:00` },
      { type: 'expense', description: 'Boda fare to depot', amount: 3000, timestamp: `${day}T12:30:00` },
      { type: 'sale', description: 'Sale #1042 to Juma Ali', amount: 18500, timestamp: `${day}T11:15:00` },
      { type: 'sale', description: 'Sale #1041 walk-in', amount: 7200, timestamp: `${day}T09:48:00` },
      { type: 'expense', description: 'Lunch allowance', amount: 5000, timestamp: `${day}T08:55:00` },
      { type: 'sale', description: 'Sale #1040 to Mama Rehema', amount: 62000, timestamp: `${day}T08:10:00` },
    ],
  };
}

/**
 * `over` is spread last, so it can replace any computed figure, even with null. Without it
 * gain_loss follows f: 0 at 1.2 and -500 at 1.
 */
const seller = (
  name: string | undefined,
  location: string,
  f: number,
  over: Record<string, unknown> = {},
): Record<string, unknown> => ({
  supervisor_name: name,
  location_name: location,
  gain_loss: Math.round(2500 * f - 3000),
  unbalance_stock: 12.4 * f,
  total_customers: Math.round(40 * f),
  customers_served: Math.round(31 * f),
  new_customers: Math.round(4 * f),
  ms: Math.round(520000 * f),
  receiving: Math.round(180000 * f),
  ms_r: Math.round(340000 * f),
  all_sales: Math.round(610000 * f),
  do: Math.round(45000 * f),
  r_s_do: Math.round(12000 * f),
  cash_sales: Math.round(380000 * f),
  credit_sales: Math.round(150000 * f),
  discount: Math.round(6500 * f),
  customer_debit: Math.round(32000 * f),
  chip_deposited: Math.round(25000 * f),
  chip_used: 2500,
  bank_amount: Math.round(210000 * f),
  direct_deposit: Math.round(90000 * f),
  difference_deposit: Math.round(1500 * f),
  bank_difference: Math.round(-800 * f),
  supplier_bank: Math.round(60000 * f),
  sales_return: Math.round(4000 * f),
  total_differences: Math.round(1500 * f - 600),
  ...over,
});

/** The sellers of the rovani demo's two shops; one day's figures per seller. */
export function sellersReport(locationId: number | undefined): Record<string, unknown> {
  // These factors are fixed and no date is passed in, so the figures stay the same from day to
  // day.
  const main = [
    seller('Neema Said', 'Main Store', 1.2),
    seller('juma ali', 'Main Store', 0.7, { total_differences: 100, new_customers: null }),
  ];
  // The second seller has no name, and its gain_loss of 0 replaces the computed -2000.
  const branch = [
    seller('Baraka Mushi', 'Kariakoo Branch', 1),
    seller(undefined, 'Kariakoo Branch', 0.4, { gain_loss: 0 }),
  ];
  // No location means both shops; an id other than 1 or 2, such as 3, gives an empty list.
  const sellers =
    locationId === 1
      ? main
      : locationId === 2
        ? branch
        : locationId === undefined
          ? [...main, ...branch]
          : [];
  return { sellers, is_admin: true };
}
