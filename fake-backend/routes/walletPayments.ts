/*
 * Takes payments from wallet cards and confirms credit sales, both on the cards and customers in
 * the store. A malformed body answers 422 and an unknown card 404, but a refusal by the wallet
 * itself comes back with status 200 and `success: false` in the nested object, so callers must
 * read that inner flag. A payment changes the card and logs a transaction; a confirmation only
 * logs a record.
 */
import { format } from 'date-fns';
import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import type { FakeStore } from '../store';
import { isNum, isInt, objectBody } from './saleJson';

/** The wallet's own answer, nested in the standard object's "data". */
const wallet = (success: boolean, message: string, data: unknown = null) => ({
  message: 'Success',
  data: { success, message, data },
});

/**
 * Local time without a zone, in the time zone of the running process.
 */
const now = () => format(new Date(), 'yyyy-MM-dd HH:mm:ss');

export function registerWalletPaymentRoutes(app: FakeApp, store: FakeStore): void {
  app.post('/nfc_wallet/payment', requireAuth(store), async (c) => {
    const body = await objectBody(c);
    if (!body || typeof body.card_uid !== 'string' || !isNum(body.amount) || body.amount <= 0) {
      return c.json({ message: 'A card UID and an amount above 0 are required.' }, 422);
    }
    const card = store.data.cards.find((x) => x.card_uid === body.card_uid);
    if (!card) return c.json({ message: 'Card not found' }, 404);
    const customer = store.data.customers.find((x) => x.person_id === card.customer_id);
    if (!card.is_active) return c.json(wallet(false, 'This card is not active'));
    // The optional chaining also refuses a card whose customer cannot be found.
    if (!customer?.nfc_payment_enabled)
      return c.json(wallet(false, 'NFC payment is not enabled for this customer'));
    const amount = body.amount;
    // Nothing has been changed yet at this point. A balance of 300 against 500 reports a shortage
    // of 200, while a balance equal to the amount passes and ends at 0.
    if (card.balance < amount) {
      const shortage = amount - card.balance;
      return c.json(
        wallet(false, 'Insufficient balance', { shortage, required: amount, available: card.balance }),
      );
    }
    // Must be read before the subtraction: paying 120 from 300 logs 300 before and 180 after.
    const before = card.balance;
    card.balance -= amount;
    card.total_spent += amount;
    card.updated_at = now();
    // Numbered by the length of the log, which gives distinct ids as long as entries are only
    // appended. It reuses the card's updated_at, so both carry the same moment. A sale_id that is
    // not an integer is stored as null.
    const tx = {
      transaction_id: store.data.nfcTransactions.length + 1,
      card_id: card.card_id,
      customer_id: card.customer_id,
      kind: 'payment' as const,
      amount,
      balance_before: before,
      balance_after: card.balance,
      sale_id: isInt(body.sale_id) ? body.sale_id : null,
      description: typeof body.description === 'string' ? body.description : '',
      created_at: card.updated_at,
    };
    store.data.nfcTransactions.push(tx);
    return c.json(
      wallet(true, 'Payment successful', {
        transaction_id: tx.transaction_id,
        amount: tx.amount,
        balance_before: tx.balance_before,
        balance_after: tx.balance_after,
      }),
    );
  });

  app.post('/nfc_wallet/confirm_credit', requireAuth(store), async (c) => {
    const body = await objectBody(c);
    if (!body || typeof body.card_uid !== 'string' || !isNum(body.amount)) {
      return c.json({ message: 'A card UID and an amount are required.' }, 422);
    }
    const card = store.data.cards.find((x) => x.card_uid === body.card_uid);
    if (!card) return c.json({ message: 'Card not found' }, 404);
    // The balance plays no part here, since nothing is taken from the card.
    if (!card.is_active) return c.json(wallet(false, 'This card is not active'));
    const customer = store.data.customers.find((x) => x.person_id === card.customer_id);
    // A customer that cannot be found does not stop the confirmation; the answer then carries an
    // empty name.
    const confirmation = {
      confirmation_id: store.data.nfcConfirmations.length + 1,
      card_id: card.card_id,
      customer_id: card.customer_id,
      amount: body.amount,
      kind: 'credit_sale' as const,
      created_at: now(),
    };
    store.data.nfcConfirmations.push(confirmation);
    return c.json(
      wallet(true, 'Credit sale confirmed', {
        confirmation_id: confirmation.confirmation_id,
        customer_id: confirmation.customer_id,
        customer_name: customer ? `${customer.first_name} ${customer.last_name}` : '',
        amount: confirmation.amount,
      }),
    );
  });
}
