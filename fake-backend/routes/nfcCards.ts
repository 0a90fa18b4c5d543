/*
 * Links wallet cards to customers by the card's UID. A card is active from registration until it
 * is unregistered, and lookup and registration consider active cards only, so a UID has at most
 * one active card added through here. Unregistering keeps the row, which means the same UID can be
 * registered again later as a new card with its own id and a zero balance.
 */
import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import type { FakeStore } from '../store';
import { cardJson, customerJson } from './recordJson';

/** The backend's own time stamp form, local wall-clock time. */
function stamp(d = new Date()): string {
  // Pads to two digits, and months count from 0 in JavaScript, hence the + 1. 5 March at 9:07:03
  // gives "03-05 09:07:03" after the year.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Card lookup by UID, registration of a card to a customer, and unregistration. */
export function registerNfcCardRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);

  // A wallet answer: the standard "data" holds its own {success, message, data}.
  app.get('/customer_cards/lookup', auth, (c) => {
    const uid = c.req.query('card_uid');
    if (!uid) return c.json({ message: 'The card uid field is required.' }, 422);
    const card = store.data.cards.find((k) => k.is_active && k.card_uid === uid);
    // Stays undefined when there is no active card, and also when the card's customer has been
    // deleted. Both cases give the same "not registered" answer below.
    const customer = card && store.data.customers.find((x) => x.person_id === card.customer_id);
    if (!customer) {
      // Not finding a card is a normal result here, so the HTTP status stays 200 and the caller
      // has to read the inner success flag.
      return c.json({ message: 'OK', data: { success: false, message: 'Card not registered', data: null } });
    }
    return c.json({
      message: 'Customer found',
      data: { success: true, message: 'Customer found', data: customerJson(store, customer) },
    });
  });

  app.post('/customer_cards', auth, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      // Text that cannot be parsed answers 400, while valid JSON with wrong fields answers 422
      // below.
      return c.json({ message: 'The request body must be JSON.' }, 400);
    }
    // The fallback is for a JSON null, which would throw on destructuring. Other odd bodies, such
    // as a number, just give undefined fields and fail the next check.
    const { customer_id: customerId, card_uid: uid } = (body ?? {}) as Record<string, unknown>;
    if (typeof uid !== 'string' || uid === '') {
      return c.json({ message: 'The card uid field is required.' }, 422);
    }
    if (typeof customerId !== 'number' || !Number.isInteger(customerId)) {
      return c.json({ message: 'The customer id field must be a whole number.' }, 422);
    }
    if (!store.data.customers.some((x) => x.person_id === customerId)) {
      return c.json({ message: 'Customer not found' }, 404);
    }
    // Inactive cards are passed over on purpose, as they must not block a new registration of the
    // same UID.
    const taken = store.data.cards.find((k) => k.is_active && k.card_uid === uid);
    if (taken) {
      const whose = taken.customer_id === customerId ? 'this' : 'another';
      return c.json({ message: `Card is already registered to ${whose} customer` }, 422);
    }
    // Taken once, so that created_at and updated_at are equal on a new card even if the second
    // changes in between.
    const now = stamp();
    const card = {
      card_id: Math.max(0, ...store.data.cards.map((k) => k.card_id)) + 1,
      customer_id: customerId,
      card_uid: uid,
      is_active: true,
      balance: 0,
      total_deposited: 0,
      total_spent: 0,
      created_at: now,
      updated_at: now,
    };
    store.data.cards.push(card);
    return c.json({ message: 'Card registered successfully', data: cardJson(store, card) }, 201);
  });

  // Unregistering deactivates the card: its wallet history stays on the books.
  app.delete('/customer_cards/:id', auth, (c) => {
    const id = c.req.param('id') ?? '';
    const card = /^\d+$/.test(id) ? store.data.cards.find((k) => k.card_id === Number(id)) : undefined;
    // A card that is already inactive counts as not found, so a repeated delete answers 404 and
    // leaves its time stamp alone.
    if (!card || !card.is_active) return c.json({ message: 'Card not found' }, 404);
    card.is_active = false;
    card.updated_at = stamp();
    return c.json({ message: 'Card unregistered successfully' });
  });
}
