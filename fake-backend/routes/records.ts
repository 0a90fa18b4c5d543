/*
 * Answers the read-only lists of items, customers, supervisors, cards, suppliers and contracts,
 * plus one card's wallet balance, straight from the shared in-memory store. A request passes the
 * login check, then its query values are parsed, and a malformed number ends it with a 422 before
 * the store is searched. The item and customer lists filter first and cut the page afterwards, so
 * their total counts the matches and not the page. Nothing here changes the store.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { FakeStore } from '../store';
import { cardJson, customerJson, itemJson, supervisorJson, supplierJson } from './recordJson';

/** A whole-number query value; undefined when absent, NaN when it is not a whole number. */
function wholeQuery(c: Context<FakeEnv>, key: string): number | undefined {
  const v = c.req.query(key);
  if (v === undefined) return undefined;
  // Only digits pass, so "12" gives 12 while an empty value, "-5" and "1.5" give NaN. Keeping NaN
  // apart from undefined lets a caller refuse a bad value yet accept an absent one.
  return /^\d+$/.test(v) ? Number(v) : NaN;
}

/**
 * The key is the query name as the client sent it; page returns that name on failure so that it
 * can be passed straight in here.
 */
function invalid(c: Context<FakeEnv>, key: string) {
  return c.json({ message: `The ${key} field must be a whole number.` }, 422);
}

/** limit and offset of a paged list; limit is required. */
function page(c: Context<FakeEnv>): { limit: number; offset: number } | string {
  const limit = wholeQuery(c, 'limit');
  // The default of 0 replaces just an absent offset. A malformed one stays NaN and is caught two
  // checks further down.
  const offset = wholeQuery(c, 'offset') ?? 0;
  if (limit === undefined || Number.isNaN(limit)) return 'limit';
  if (Number.isNaN(offset)) return 'offset';
  return { limit, offset };
}

/**
 * An empty or missing needle matches every record. Otherwise one field containing the text, in
 * whatever letter case, is enough, and null fields are passed over.
 */
const matches = (needle: string | undefined, ...hay: Array<string | null>) =>
  !needle || hay.some((h) => h?.toLowerCase().includes(needle.toLowerCase()));

/** Catalogue, customers, supervisors and wallet cards. */
export function registerRecordRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);

  app.get('/items', auth, (c) => {
    const p = page(c);
    if (typeof p === 'string') return invalid(c, p);
    const locationId = wholeQuery(c, 'location_id');
    // An absent location is undefined, which Number.isNaN does not count as NaN, so it passes and
    // the base prices are answered.
    if (Number.isNaN(locationId)) return invalid(c, 'location_id');
    // An unknown location is a 404 here because it selects prices and does not filter the items.
    // The customer list does filter by location, so there an unknown one simply gives an empty
    // page.
    if (locationId !== undefined && !store.data.locations.some((l) => l.id === locationId)) {
      return c.json({ message: 'Stock location not found' }, 404);
    }
    const search = c.req.query('search')?.trim();
    const found = store.data.items.filter((i) => matches(search, i.name, i.item_number, i.category));
    // With 25 matches, offset 20 and limit 10 this gives 5 items, while total stays 25. An offset
    // past the end gives an empty page, not an error.
    const items = found.slice(p.offset, p.offset + p.limit).map((i) => itemJson(store, i, locationId));
    return c.json({ message: 'Items retrieved successfully', data: { items, total: found.length } });
  });

  app.get('/customers', auth, (c) => {
    const p = page(c);
    if (typeof p === 'string') return invalid(c, p);
    const locationId = wholeQuery(c, 'location_id');
    if (Number.isNaN(locationId)) return invalid(c, 'location_id');
    // Trimming turns a search of blanks into empty text, which matches everyone.
    const search = c.req.query('search')?.trim();
    const bodaOnly = c.req.query('is_boda_boda') === '1';
    // The conditions all have to hold. The joined full name is searched as well, so that a text
    // running across first and last name still finds the customer.
    const found = store.data.customers.filter(
      (x) =>
        (locationId === undefined || x.location_id === locationId) &&
        (!bodaOnly || x.is_boda_boda) &&
        matches(
          search,
          x.first_name,
          x.last_name,
          x.company_name,
          x.phone_number,
          `${x.first_name} ${x.last_name}`,
        ),
    );
    const customers = found.slice(p.offset, p.offset + p.limit).map((x) => customerJson(store, x));
    return c.json({ message: 'Customers retrieved successfully', data: { customers, total: found.length } });
  });

  app.get('/cashsubmit/supervisors', auth, (c) => {
    const locationId = wholeQuery(c, 'location_id');
    if (Number.isNaN(locationId)) return invalid(c, 'location_id');
    const supervisors = store.data.supervisors
      .filter((s) => locationId === undefined || s.location_id === locationId)
      .map(supervisorJson);
    return c.json({ message: 'Supervisors retrieved successfully', data: { supervisors } });
  });

  // The filter makes a new array, so sorting it leaves the store's card order alone. The sort is
  // stable: active cards keep their stored order among themselves, and so do the inactive ones.
  app.get('/customer_cards', auth, (c) => {
    const customerId = wholeQuery(c, 'customer_id');
    if (customerId === undefined || Number.isNaN(customerId)) return invalid(c, 'customer_id');
    // Active cards first: the app scans the first card of the list.
    const cards = store.data.cards
      .filter((k) => k.customer_id === customerId)
      .sort((a, b) => Number(b.is_active) - Number(a.is_active))
      .map((k) => cardJson(store, k));
    return c.json({ message: 'Cards retrieved successfully', data: cards });
  });

  // Wallet answers nest their own {success, message, data} inside the standard "data".
  app.get('/nfc_wallet/balance', auth, (c) => {
    // The uid is raised to upper case and then compared exactly, so stored card uids have to be in
    // upper case to be found.
    const uid = c.req.query('card_uid')?.toUpperCase();
    if (!uid) return c.json({ message: 'The card uid field is required.' }, 422);
    const card = store.data.cards.find((k) => k.card_uid === uid);
    // An unknown card is a normal 200 answer whose inner success is false; just a missing uid is a
    // 422. A client has to look at the inner flag before it reads the balance.
    if (!card)
      return c.json({ message: 'OK', data: { success: false, message: 'Card not found', data: null } });
    const customer = store.data.customers.find((x) => x.person_id === card.customer_id);
    // Amounts are numbers and flags are booleans here, whereas cardJson gives the same values as
    // text and as 1 or 0.
    return c.json({
      message: 'OK',
      data: {
        success: true,
        message: 'Balance retrieved',
        data: {
          card_id: card.card_id,
          card_uid: card.card_uid,
          customer_id: card.customer_id,
          customer_name: customer ? `${customer.first_name} ${customer.last_name}` : '',
          phone_number: customer?.phone_number ?? '',
          balance: card.balance,
          total_deposited: card.total_deposited,
          total_spent: card.total_spent,
          is_active: card.is_active,
          nfc_confirm_required: customer?.nfc_confirm_required ?? false,
          nfc_payment_enabled: customer?.nfc_payment_enabled ?? false,
        },
      },
    });
  });

  app.get('/supplier_credits/suppliers', auth, (c) =>
    c.json({ message: 'Suppliers retrieved successfully', data: store.data.suppliers.map(supplierJson) }),
  );

  app.get('/contracts', auth, (c) => {
    const contracts = store.data.contracts.map((k) => {
      // Paying ahead must not count as negative unpaid days, hence the floor of 0. With 30 days,
      // 12 of them paid and a contract_amount of 70000, days_unpaid is 18 and current_unpaid is 18
      // * 10000 = 180000.
      const daysUnpaid = Math.max(0, k.days - k.days_paid);
      return {
        ...k,
        balance: k.return_amount - k.payments,
        profit: k.return_amount - k.contract_cost,
        days_unpaid: daysUnpaid,
        current_unpaid: daysUnpaid * (k.contract_amount / 7),
      };
    });
    return c.json({ message: 'Contracts retrieved successfully', data: { contracts } });
  });
}
