/*
 * Handles wallet settings, deposits, statements and the confirmation log over the shared store. A
 * deposit changes the card's running totals and adds one row to the transaction log and one to the
 * confirmation log; the statement then reads the first log and the confirmation list the second.
 * Outcomes such as an unknown card answer with HTTP 200 and an inner success of false, while
 * malformed input gets a 422. The balance and the logs have to change together, or a statement
 * would no longer add up.
 */
import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import type { FakeStore } from '../store';
import { format } from 'date-fns';
import { isInt, isNum, objectBody } from './saleJson';

/**
 * Its text sorts in time order, and its first ten characters are the day, which the confirmation
 * filter relies on.
 */
const stamp = () => format(new Date(), 'yyyy-MM-dd HH:mm:ss');

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The kinds the confirmation filter accepts; any other type is refused instead of giving an empty
 * list.
 */
const KINDS = ['credit_sale', 'payment', 'deposit', 'withdrawal'];

/** The wallet's administration: a customer's two settings and the log of card confirmations. */
export function registerNfcWalletAdminRoutes(app: FakeApp, store: FakeStore): void {
  // The two settings belong to the customer, so they hold for every card of theirs.
  app.post('/nfc_wallet/customer_settings', requireAuth(store), async (c) => {
    const b = await objectBody(c);
    // Both flags are required on every call, so a caller that changes one must send the current
    // value of the other as well.
    if (
      !b ||
      !isInt(b.customer_id) ||
      typeof b.nfc_confirm_required !== 'boolean' ||
      typeof b.nfc_payment_enabled !== 'boolean'
    ) {
      return c.json({ message: 'A customer and both flags are required.' }, 422);
    }
    const customer = store.data.customers.find((x) => x.person_id === b.customer_id);
    if (!customer)
      return c.json({
        message: 'Success',
        data: { success: false, message: 'Customer not found', data: null },
      });
    customer.nfc_confirm_required = b.nfc_confirm_required;
    customer.nfc_payment_enabled = b.nfc_payment_enabled;
    return c.json({ message: 'Success', data: { success: true, message: 'Settings saved', data: null } });
  });

  app.post('/nfc_wallet/deposit', requireAuth(store), async (c) => {
    const b = await objectBody(c);
    // Zero and negative amounts are refused, so a deposit cannot be used to take money out.
    if (!b || typeof b.card_uid !== 'string' || !isNum(b.amount) || b.amount <= 0) {
      return c.json({ message: 'A card UID and an amount above 0 are required.' }, 422);
    }
    const card = store.data.cards.find((x) => x.card_uid === b.card_uid);
    if (!card)
      return c.json({ message: 'Success', data: { success: false, message: 'Card not found', data: null } });
    // An inactive card gets its own message, and the check comes before any change to the balance.
    if (!card.is_active)
      return c.json({
        message: 'Success',
        data: { success: false, message: 'This card is not active', data: null },
      });
    // Must be read before the balance changes. A balance of 200 and a deposit of 50 are logged as
    // 200 before and 250 after.
    const before = card.balance;
    card.balance += b.amount;
    // A lifetime total that grows with each deposit, separate from the balance, which is what the
    // card holds now.
    card.total_deposited += b.amount;
    card.updated_at = stamp();
    // The id is the log's length plus one, so it stays unique only as long as rows are added and
    // never removed. The customer id is copied from the card, so the row keeps the owner at the
    // time of the deposit.
    const tx = {
      transaction_id: store.data.nfcTransactions.length + 1,
      card_id: card.card_id,
      customer_id: card.customer_id,
      kind: 'deposit' as const,
      amount: b.amount,
      balance_before: before,
      balance_after: card.balance,
      sale_id: null,
      description: typeof b.description === 'string' ? b.description : 'Deposit',
      created_at: card.updated_at,
    };
    store.data.nfcTransactions.push(tx);
    // The confirmation also records the signed-in employee, which the transaction does not. It
    // reuses the transaction's time, so the two rows can be matched.
    store.data.nfcConfirmations.push({
      confirmation_id: store.data.nfcConfirmations.length + 1,
      card_id: card.card_id,
      customer_id: card.customer_id,
      amount: b.amount,
      kind: 'deposit',
      employee_id: c.get('userId'),
      created_at: tx.created_at,
    });
    return c.json({
      message: 'Success',
      data: {
        success: true,
        message: 'Deposit successful',
        data: {
          transaction_id: tx.transaction_id,
          amount: tx.amount,
          balance_before: before,
          balance_after: card.balance,
        },
      },
    });
  });

  app.get('/nfc_wallet/statement', requireAuth(store), (c) => {
    const card = store.data.cards.find((x) => x.card_uid === c.req.query('card_uid'));
    if (!card)
      return c.json({ message: 'Success', data: { success: false, message: 'Card not found', data: null } });
    // Matched by card id and not by customer, so transactions on the same customer's other cards
    // stay out of this statement.
    const mine = store.data.nfcTransactions.filter((t) => t.card_id === card.card_id);
    const customer = store.data.customers.find((x) => x.person_id === card.customer_id);
    const limit = Number(c.req.query('limit') ?? 100);
    const offset = Number(c.req.query('offset') ?? 0);
    // The summary adds up all of the card's transactions, while the list holds one page of them.
    // The log is in order of entry, so reversing it puts the newest first, and copying it first
    // keeps reverse from changing the array in place. With three rows and a limit of 2, the third
    // and second are listed and total_transactions is still 3.
    return c.json({
      message: 'Success',
      data: {
        success: true,
        message: 'Statement retrieved',
        data: {
          card: {
            card_uid: card.card_uid,
            customer_id: card.customer_id,
            customer_name: customer ? `${customer.first_name} ${customer.last_name}` : '',
            balance: card.balance,
            total_deposited: card.total_deposited,
            total_spent: card.total_spent,
            is_active: card.is_active,
          },
          summary: {
            total_deposits: mine.filter((t) => t.kind === 'deposit').reduce((s, t) => s + t.amount, 0),
            total_payments: mine.filter((t) => t.kind === 'payment').reduce((s, t) => s + t.amount, 0),
            total_transactions: mine.length,
          },
          transactions: [...mine]
            .reverse()
            .slice(offset, offset + limit)
            .map((t) => ({
              id: t.transaction_id,
              transaction_type: t.kind,
              // Money into the wallet is positive, money out negative.
              amount: t.kind === 'deposit' ? t.amount : -t.amount,
              balance_before: t.balance_before,
              balance_after: t.balance_after,
              reference_type: t.sale_id ? 'sale' : null,
              reference_id: t.sale_id,
              description: t.description,
              created_at: t.created_at,
            })),
        },
      },
    });
  });

  app.get('/nfc_wallet/confirmations', requireAuth(store), (c) => {
    const start = c.req.query('start_date');
    const end = c.req.query('end_date');
    const type = c.req.query('type');
    // Either end may be left out, which leaves that side open. An empty value is not the same as a
    // missing one: it fails the pattern and answers 422.
    if ((start !== undefined && !DAY.test(start)) || (end !== undefined && !DAY.test(end))) {
      return c.json({ message: 'Dates must be yyyy-MM-dd' }, 422);
    }
    if (type !== undefined && !KINDS.includes(type)) return c.json({ message: 'Unknown type' }, 422);
    const limit = Number(c.req.query('limit') ?? 100);
    const offset = Number(c.req.query('offset') ?? 0);
    const rows = store.data.nfcConfirmations
      .filter((k) => {
        // Cuts "2024-05-01 14:30:00" down to "2024-05-01". Without this, the time part would make
        // every entry on the end day compare as later than the end.
        const day = k.created_at.slice(0, 10);
        return (!start || day >= start) && (!end || day <= end) && (!type || k.kind === type);
      })
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
      .slice(offset, offset + limit)
      .map((k) => {
        // The lookup does not ask whether the card is active, so confirmations of an unregistered
        // card still show its UID.
        const card = store.data.cards.find((x) => x.card_id === k.card_id);
        const customer = store.data.customers.find((x) => x.person_id === k.customer_id);
        const employee = store.data.users.find((u) => u.id === k.employee_id);
        // The amount goes out as text with two decimals, so 50 becomes "50.00", unlike the plain
        // numbers in the statement. A row without a status, such as those written by the deposit
        // route, counts as confirmed. Missing customers give an empty name, while a missing
        // employee or location gives null.
        return {
          id: k.confirmation_id,
          card_uid: card?.card_uid ?? '',
          confirmation_type: k.kind,
          amount: k.amount.toFixed(2),
          reference_type: null,
          reference_id: null,
          status: k.status ?? 'confirmed',
          customer_id: k.customer_id,
          customer_name: customer ? `${customer.first_name} ${customer.last_name}` : '',
          customer_phone: customer?.phone_number ?? null,
          employee_name: employee ? `${employee.firstName} ${employee.lastName}` : null,
          location_name: store.data.locations.find((l) => l.id === k.location_id)?.name ?? null,
          created_at: k.created_at,
        };
      });
    return c.json({
      message: 'Success',
      data: {
        success: true,
        message: 'Confirmations retrieved',
        data: { confirmations: rows, total: rows.length },
      },
    });
  });
}
