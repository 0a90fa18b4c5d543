/*
 * Answers the agency report, the deletion of deposits, and the listing and deletion of suspended
 * sales, all from the shared store. Nothing is cached: the report and the sheet are worked out
 * from the stored records at each request, so a deletion shows in the next answer. The deletions
 * splice the store's own arrays, which other route groups may be reading too. Each route passes
 * the token check before its handler runs.
 */
import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import type { SeedSuspendedSale } from '../seedRecords';
import type { FakeStore } from '../store';
import { DATE_RE, idParam } from './agencyHelpers';

/**
 * Pairs rows with the sum of their amounts. The sum starts at 0, so an empty list gives a total of
 * 0.
 */
const section = <T extends { amount: number }>(list: T[]) => ({
  list,
  total: list.reduce((sum, x) => sum + x.amount, 0),
});

/** The agency report of a period, summed from the agency entries that fall in it. */
function wakalaReport(store: FakeStore, start: string, end: string) {
  // Dates in yyyy-MM-dd form sort as text in calendar order, so plain comparison works. Both end
  // days are included, and a start after the end matches nothing.
  const inPeriod = store.data.agencyEntries.filter((e) => e.date >= start && e.date <= end);
  const line = (e: (typeof inPeriod)[number]) => ({
    id: e.id,
    customer_name: e.customer_name,
    description: e.description,
    amount: e.amount,
    date: e.date,
  });
  // Deposits are listed as debtors and withdrawals as creditors. The totals further down depend on
  // this pairing.
  const debtors = section(inPeriod.filter((e) => e.kind === 'deposit').map(line));
  const creditors = section(inPeriod.filter((e) => e.kind === 'withdraw').map(line));
  // The SIM, bank and cash balances are fixed, whatever the period. The SIM lines add up to
  // 2,200,000.
  const sims = section([
    { id: 1, name: 'M-Pesa 0754 000 111', amount: 1250000 },
    { id: 2, name: 'Tigo Pesa 0713 000 222', amount: 640000 },
    { id: 3, name: 'Airtel Money 0688 000 333', amount: 310000 },
  ]);
  const bank = section([
    { id: 1, name: 'NMB Agent', amount: 2100000 },
    { id: 2, name: 'CRDB Wakala', amount: 1450000 },
  ]);
  const cash = section([{ id: 1, name: 'Cash in drawer', amount: 820000 }]);
  // Dated with the start of the period, so these rows fall inside whichever period is asked for.
  const expenses = section([
    { id: 1, description: 'Float transport', amount: 15000, date: start },
    { id: 2, description: 'Airtime for SIM lines', amount: 5000, date: start },
  ]);
  const capital = 6000000;
  // With 230,000 deposited and 105,000 withdrawn: 2,200,000 + 3,550,000 + 820,000 - 20,000 +
  // 230,000 - 105,000 = 6,675,000. Less the capital of 6,000,000, the gain is sent as "675000.00".
  const calculated = sims.total + bank.total + cash.total - expenses.total + debtors.total - creditors.total;
  const opening = 5800000;
  return {
    start_date: start,
    end_date: end,
    sims,
    bank_basis: bank,
    cash_basis: cash,
    wakala_expenses: expenses,
    float: sims.total,
    total_deposited: debtors.total,
    total_withdrawn: creditors.total,
    opening_balance: opening,
    closing_balance: opening + debtors.total - creditors.total,
    net_total: debtors.total - creditors.total,
    capital,
    commission: 42500,
    actual_capital: calculated,
    calculated_capital: calculated,
    // Decimals come back as text from this report.
    gain_loss: (calculated - capital).toFixed(2),
    creditors,
    debtors,
  };
}

/** A suspended sale as the printable sheet lists it. */
function sheetJson(store: FakeStore, s: SeedSuspendedSale) {
  // May find nobody, in which case the name and the phone are sent as null.
  const customer = store.data.customers.find((x) => x.person_id === s.customer_id);
  // The sheet carries no discount type: a line's discount is written as the percentage it stands
  // for (the backend's default type), so a sale loaded back into the cart keeps its price.
  const items = s.items.map((l) => {
    // Type 0 is a percentage of the gross; otherwise the discount is an amount for the whole line.
    // With 2 units at 5,000 and an amount of 500, the gross is 10,000, the line total 9,500 and
    // the percentage sent 5. A gross of 0 sends 0, which avoids dividing by zero.
    const gross = l.quantity * l.unit_price;
    const typed = l as { discount_type?: number };
    const amount = typed.discount_type === 0 ? (gross * l.discount) / 100 : l.discount;
    return {
      item_id: l.item_id,
      item_name: l.item_name,
      quantity: l.quantity,
      unit_price: l.unit_price,
      discount: gross > 0 ? (amount / gross) * 100 : 0,
      line_total: gross - amount,
    };
  });
  return {
    sale_id: s.sale_id,
    sale_time: s.sale_time,
    employee_id: s.employee_id,
    employee_name: s.employee_name,
    customer_id: s.customer_id,
    customer_name: customer ? customer.company_name || `${customer.first_name} ${customer.last_name}` : null,
    // The sheet prints "0" before the phone, so it is stored without the leading zero.
    customer_phone: customer ? customer.phone_number.replace(/^0/, '') : null,
    comment: s.comment,
    items,
    sale_total: items.reduce((sum, l) => sum + l.line_total, 0),
  };
}

/** Agency report and deposits, suspended sheet and suspended-sale deletion. */
export function registerAgencyRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);

  app.get('/transactions/wakala_report', auth, (c) => {
    const start = c.req.query('start_date') ?? '';
    const end = c.req.query('end_date') ?? '';
    // Checked before the report is built, because its period filter relies on the text form of
    // both dates.
    if (!DATE_RE.test(start) || !DATE_RE.test(end)) {
      return c.json({ message: 'The start date and end date must be dates (yyyy-MM-dd).' }, 422);
    }
    return c.json({ message: 'Wakala report generated', data: wakalaReport(store, start, end) });
  });

  app.post('/transactions/delete_deposit/:id', auth, (c) => {
    const id = idParam(c);
    // The kind is part of the match, so a withdrawal with this id is left alone. Agency entries
    // are tried first: if both lists held the id, one call would remove only the agency entry.
    const at = store.data.agencyEntries.findIndex((e) => e.id === id && e.kind === 'deposit');
    if (at >= 0) {
      store.data.agencyEntries.splice(at, 1);
      return c.json({ message: 'Deposit deleted successfully', data: null });
    }
    // The banking dashboard's deposits are deleted through the same endpoint.
    const banking = store.data.dashboardDeposits.findIndex((d) => d.id === id);
    // Must come before the splice, because an index of -1 would remove the last deposit in the
    // list.
    if (banking < 0) return c.json({ message: 'Deposit not found' }, 404);
    const [gone] = store.data.dashboardDeposits.splice(banking, 1);
    const target = store.data.targets.find(
      (t) => t.efd_id === gone.efd_id && t.beneficiary_id === gone.beneficiary_id,
    );
    // Takes the deposit back out of the matching target but stops at 0: 100,000 less a deposit of
    // 150,000 leaves 0. Without a matching target the deletion still succeeds.
    if (target) target.deposited_amount = Math.max(0, target.deposited_amount - gone.amount);
    return c.json({ message: 'Deposit deleted successfully', data: null });
  });

  app.get('/sales/suspended_sheet', auth, (c) => {
    // A missing parameter becomes NaN, which equals no location, so the answer is an empty list
    // and not an error.
    const locationId = Number(c.req.query('location_id'));
    const sales = store.data.suspendedSales.filter((s) => s.location_id === locationId);
    return c.json({ message: 'Suspended sheet retrieved', data: sales.map((s) => sheetJson(store, s)) });
  });

  app.delete('/sales/delete/:id', auth, (c) => {
    const id = idParam(c);
    const at = store.data.suspendedSales.findIndex((s) => s.sale_id === id);
    if (at < 0) return c.json({ message: 'Suspended sale not found' }, 404);
    // The sale leaves the store here, so a second request for the same id gets the 404 above.
    const [removed] = store.data.suspendedSales.splice(at, 1);
    return c.json({ message: 'Sale deleted successfully', data: { sale_id: removed.sale_id } });
  });
}
