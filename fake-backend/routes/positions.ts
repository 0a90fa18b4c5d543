/*
 * Serves daily positions, contract statements and the banking dashboard from the store, and
 * accepts new dashboard deposits. The dated reads first pass through windowOf, which yields a
 * checked period or nothing, and nothing becomes a 422 reply. Both deposit routes reduce their
 * body to a plain record and end in addDashboardDeposit, which adds the deposit and raises its
 * target's deposited_amount. The dashboard and the EFD analysis compute their sums from those same
 * targets on each request, so a new deposit shows up in both at once.
 */
import type { Context } from 'hono';
import { addDays, format, parseISO } from 'date-fns';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import { positionOf, type SeedDeposit } from '../seedPositions';
import type { FakeStore } from '../store';

/**
 * The fixed width of this shape is what lets dates be compared as text throughout these routes.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Digits only: an empty string, a sign or a decimal point does not pass.
 */
const WHOLE = /^\d+$/;

/**
 * Gives undefined when either date is absent or misshapen, or when the start lies after the end. A
 * period of a single day is accepted.
 */
function windowOf(c: Context<FakeEnv>) {
  const start = c.req.query('start_date');
  const end = c.req.query('end_date');
  return start && end && DAY.test(start) && DAY.test(end) && start <= end ? { start, end } : undefined;
}

/** Every day from start to end, as "yyyy-MM-dd"; at most a year's worth. */
function daysOf(start: string, end: string): string[] {
  const out: string[] = [];
  // The length test bounds the loop, so a longer period is cut to its first 366 days. From
  // 2024-02-28 to 2024-03-01 the result is the 28th, the 29th and the 1st, with the end included.
  for (let d = parseISO(start); out.length < 366; d = addDays(d, 1)) {
    const text = format(d, 'yyyy-MM-dd');
    if (text > end) break;
    out.push(text);
  }
  return out;
}

/** The financial position, contract statements and the financial banking dashboard. */
export function registerPositionRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  // A function rather than a constant, so each use reads the store's present data object, even if
  // it has been replaced since the routes were registered.
  const data = () => store.data;
  const invalid = (c: Context<FakeEnv>, message: string) => c.json({ message }, 422);

  app.get('/positions', auth, (c) => {
    const w = windowOf(c);
    if (!w) return invalid(c, 'The start date and end date fields are required.');
    // map also passes the index and the array, so a second parameter added to positionOf would
    // receive the index.
    const positions = daysOf(w.start, w.end).map(positionOf);
    // Sums each numeric field under its own name and leaves text such as dates out. Two days with
    // 100 and 250 in a field give 350. A new numeric field on a position is totalled without any
    // change here.
    const totals: Record<string, number> = {};
    for (const p of positions)
      for (const [k, v] of Object.entries(p)) if (typeof v === 'number') totals[k] = (totals[k] ?? 0) + v;
    return c.json({
      message: 'Positions retrieved successfully',
      data: { filters: { start_date: w.start, end_date: w.end, stock_location_id: null }, positions, totals },
    });
  });

  app.get('/contracts/:id/statement', auth, (c) => {
    const raw = c.req.param('id') ?? '';
    // An id that is not made of digits ends in the same 404 as an unknown one.
    const k = WHOLE.test(raw) ? data().contracts.find((x) => x.id === Number(raw)) : undefined;
    if (!k) return c.json({ message: 'Contract not found' }, 404);
    const w = windowOf(c);
    if (!w) return invalid(c, 'The start date and end date fields are required.');
    // A payment every third day of the period and a service charge on the 15th.
    let balance = k.return_amount - k.payments + k.contract_amount;
    // Each line stores the balance as it stands when the line is built; being a number, it is not
    // altered by later changes to the variable.
    const lines: Array<Record<string, unknown>> = [
      { id: 1, date: w.start, description: 'Opening balance', credit: 0, debit: 0, balance, type: 'opening' },
    ];
    // The opening line holds 1. The variable always holds the next free id, which the closing line
    // finally takes.
    let id = 2;
    // Days after today produce no movements, so a period entirely in the future has just the
    // opening and closing lines.
    for (const d of daysOf(w.start, w.end).filter((x) => x <= format(new Date(), 'yyyy-MM-dd'))) {
      const dayOfMonth = Number(d.slice(8));
      // The rule goes by day of the month (3, 6, up to 30), not by days since the start, so the
      // same date yields the same movements in any period.
      if (dayOfMonth % 3 === 0) {
        // Half the contract amount, rounded to a whole number: 15001 gives 7501.
        const paid = Math.round(k.contract_amount / 2);
        balance -= paid;
        lines.push({
          id: id++,
          date: d,
          description: 'Payment received',
          credit: paid,
          debit: 0,
          balance,
          type: 'payment',
        });
      }
      // The 15th is also divisible by 3, so it gets both lines, payment first. With a contract
      // amount of 20000 and a balance of 50000, the payment leaves 40000 and the charge then makes
      // it 45000.
      if (dayOfMonth === 15) {
        balance += 5000;
        lines.push({
          id: id++,
          date: d,
          description: 'Service charge',
          credit: 0,
          debit: 5000,
          balance,
          type: 'charge',
        });
      }
    }
    lines.push({
      id,
      date: w.end,
      description: 'Closing balance',
      credit: 0,
      debit: 0,
      balance,
      type: 'closing',
    });
    return c.json({
      message: 'Statement retrieved successfully',
      data: { contract_id: k.id, statement: lines },
    });
  });

  const inRange = (d: SeedDeposit, w: { start: string; end: string }) =>
    d.deposit_date >= w.start && d.deposit_date <= w.end;

  const depositJson = (d: SeedDeposit) => {
    // A target is identified by the EFD and the beneficiary together, so both must match. The
    // beneficiary and supplier names come from it and are empty when there is none.
    const target = data().targets.find((t) => t.efd_id === d.efd_id && t.beneficiary_id === d.beneficiary_id);
    const json: Record<string, unknown> = {
      id: d.id,
      deposit_date: d.deposit_date,
      invoice_date: d.invoice_date,
      reference_number: d.reference_number,
      amount: d.amount,
      payment_method: d.payment_method,
      beneficiary_name: target?.beneficiary_name ?? '',
      bank_name: d.bank_name,
      efd_name: data().efds.find((e) => e.id === d.efd_id)?.name ?? '',
      supplier_name: target?.supplier_name ?? '',
      account_number: d.account_number,
      rovani_amount: d.rovani_amount,
      rovani_reference: d.rovani_reference,
      rovani_date: d.rovani_date,
      created_at: d.created_at,
    };
    // A null status is left out of the reply altogether instead of being sent as null.
    if (d.status !== null) json.status = d.status;
    return json;
  };

  const targetJson = (t: (typeof store.data.targets)[number]) => {
    // Stops at 0 when more than the target was deposited, whereas the percentage below may pass
    // 100: 120 of 100 gives 0 remaining and 120 percent.
    const remaining = Math.max(0, t.total_amount - t.deposited_amount);
    return {
      ...t,
      remaining_amount: remaining,
      progress_percentage:
        t.total_amount > 0 ? Math.round((t.deposited_amount / t.total_amount) * 10000) / 100 : 0,
    };
  };

  app.get('/banking/financial_dashboard', auth, (c) => {
    const w = windowOf(c);
    if (!w) return invalid(c, 'The start date and end date fields are required.');
    const efdRaw = c.req.query('efd_id');
    // Leaving efd_id out means all EFDs, but an empty value is refused.
    if (efdRaw !== undefined && !WHOLE.test(efdRaw))
      return invalid(c, 'The efd id field must be a whole number.');
    const efdId = efdRaw === undefined ? undefined : Number(efdRaw);
    // Targets carry no date filter, so the balance, deposited total and percentage do not depend
    // on the period; only the figures taken from deposits do.
    const targets = data().targets.filter((t) => efdId === undefined || t.efd_id === efdId);
    const deposits = data().dashboardDeposits.filter(
      (d) => inRange(d, w) && (efdId === undefined || d.efd_id === efdId),
    );
    const total = targets.reduce((s, t) => s + t.total_amount, 0);
    const deposited = targets.reduce((s, t) => s + t.deposited_amount, 0);
    return c.json({
      message: 'Dashboard retrieved successfully',
      data: {
        summary: {
          total_balance: total,
          total_deposited: deposited,
          pending_deposits: deposits.filter((d) => d.status === 'Pending').reduce((s, d) => s + d.amount, 0),
          active_beneficiaries: new Set(targets.map((t) => t.beneficiary_id)).size,
          deposit_percentage: total > 0 ? Math.round((deposited / total) * 10000) / 100 : 0,
        },
        statistics: {
          total_transactions: deposits.length,
          total_mismatches: deposits.filter((d) => d.status === 'Mismatch').length,
          total_pending: deposits.filter((d) => d.status === 'Pending').length,
          verified_count: deposits.filter((d) => d.status === 'Verified').length,
        },
        beneficiary_targets: targets.map(targetJson),
        deposits: deposits.map(depositJson),
        efds: data().efds,
        filters: { start_date: w.start, end_date: w.end, efd_id: efdId ?? null },
      },
    });
  });

  /** A new dashboard deposit from either body kind; it moves its target's figures. */
  function addDashboardDeposit(
    c: Context<FakeEnv>,
    b: Record<string, unknown>,
    photo?: SeedDeposit['photo'],
  ) {
    // JSON bodies bring numbers and forms bring text, so both are accepted. Anything else becomes
    // NaN, which equals no id and therefore ends in the invalid beneficiary reply.
    const whole = (v: unknown) =>
      typeof v === 'number' ? v : typeof v === 'string' && WHOLE.test(v) ? Number(v) : NaN;
    const amount =
      typeof b.amount === 'number' ? b.amount : typeof b.amount === 'string' ? Number(b.amount) : NaN;
    const efdId = whole(b.efd_id);
    const beneficiaryId = whole(b.beneficiary_id);
    const target = data().targets.find((t) => t.efd_id === efdId && t.beneficiary_id === beneficiaryId);
    if (!target) return invalid(c, 'The selected beneficiary is invalid.');
    // Also catches bad text: 'abc' became NaN, and an empty string became 0. All checks come
    // before the first change to the store, so a refused deposit leaves nothing behind.
    if (!Number.isFinite(amount) || amount <= 0) return invalid(c, 'The amount must be greater than 0.');
    const reference = typeof b.reference_number === 'string' ? b.reference_number : '';
    if (reference === '') return invalid(c, 'The reference number field is required.');
    const date = typeof b.deposit_date === 'string' && DAY.test(b.deposit_date) ? b.deposit_date : undefined;
    if (!date) return invalid(c, 'The deposit date field is required.');
    // The leading 0 covers an empty list, where Math.max alone would give -Infinity. Ids 4 and 9
    // give 10, and an empty list gives 1.
    const id = Math.max(0, ...data().dashboardDeposits.map((d) => d.id)) + 1;
    data().dashboardDeposits.push({
      id,
      efd_id: efdId,
      beneficiary_id: beneficiaryId,
      deposit_date: date,
      invoice_date: typeof b.invoice_date === 'string' ? b.invoice_date : null,
      reference_number: reference,
      amount,
      payment_method: typeof b.payment_method === 'string' ? b.payment_method : 'BANK_TRANSFER',
      bank_name: typeof b.bank_name === 'string' ? b.bank_name : '',
      account_number: typeof b.account_number === 'string' ? b.account_number : '',
      rovani_amount: null,
      rovani_reference: null,
      rovani_date: null,
      status: 'Pending',
      created_at: new Date().toISOString(),
      photo,
    });
    // target is the stored object itself, so this must happen exactly once per added deposit to
    // keep the progress figures in step.
    target.deposited_amount += amount;
    return c.json({ message: 'Deposit created successfully', data: { id } });
  }

  app.post('/banking/add_deposit', auth, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return invalid(c, 'The body must be JSON.');
    }
    if (typeof body !== 'object' || body === null) return invalid(c, 'The body must be an object.');
    return addDashboardDeposit(c, body as Record<string, unknown>);
  });

  app.post('/banking/add_deposit_with_attachment', auth, async (c) => {
    const form = await c.req.formData().catch(() => undefined);
    if (!form) return invalid(c, 'The body must be a multipart form.');
    // get returns a string for a text field and null for an absent one; the next check turns both
    // away.
    const file = form.get('attachment');
    // Any file part will do: the File class differs between runtimes.
    if (typeof file !== 'object' || file === null) return invalid(c, 'The attachment field is required.');
    // Only text parts are copied, which keeps the file out of the record. If a name is repeated,
    // its last value stays.
    const fields: Record<string, unknown> = {};
    for (const [k, v] of form.entries()) if (typeof v === 'string') fields[k] = v;
    const photo = { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()), type: file.type };
    return addDashboardDeposit(c, fields, photo);
  });

  app.get('/banking/efd_analysis', auth, (c) => {
    const w = windowOf(c);
    if (!w) return invalid(c, 'The start date and end date fields are required.');
    const rows = data().efds.map((e) => {
      const targets = data().targets.filter((t) => t.efd_id === e.id);
      const total = targets.reduce((s, t) => s + t.total_amount, 0);
      const deposited = targets.reduce((s, t) => s + t.deposited_amount, 0);
      const progress = total > 0 ? Math.round((deposited / total) * 10000) / 100 : 0;
      // Without the total > 0 test, an EFD that has no targets would count as completed, since 0
      // >= 0. Deposits of 50 against 200 give 25 percent and 'In Progress'.
      const status =
        total > 0 && deposited >= total ? 'Completed' : deposited > 0 ? 'In Progress' : 'Not Started';
      return {
        efd_id: e.id,
        efd_name: e.name,
        total_amount: total,
        deposited_amount: deposited,
        remaining_amount: Math.max(0, total - deposited),
        progress_percentage: progress,
        beneficiary_count: targets.length,
        status,
        status_class: status === 'Completed' ? 'success' : status === 'In Progress' ? 'warning' : 'default',
      };
    });
    return c.json({ message: 'EFD analysis retrieved successfully', data: { efd_analysis: rows } });
  });
}
