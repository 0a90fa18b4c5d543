/*
 * Answers the sales screen's questions about quantity offers, one-time discounts and approved
 * discount requests, and records when an offer or a discount has been used. Each handler sits
 * behind requireAuth, reads its input, and answers 422 when a required field is missing. The check
 * routes only read the store; redeem and mark_used change it in place, so a later check sees the
 * result. offerJson and discountJson turn a stored record into the reply shape, joining in names
 * from the other tables.
 */
import { format } from 'date-fns';
import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import type { SeedOneTimeDiscount, SeedQuantityOffer } from '../seedSales';
import type { FakeStore } from '../store';
import { intQuery, isInt, isNum, objectBody } from './saleJson';

/**
 * Uses the local time zone of the process. The fixed-width form makes plain text comparison agree
 * with date order, which the checks below rely on.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');

/**
 * An offer with a null stock_location_id finds no location here, so its location_name is null too.
 */
function offerJson(store: FakeStore, o: SeedQuantityOffer) {
  const item = store.data.items.find((i) => i.item_id === o.item_id);
  const location = store.data.locations.find((l) => l.id === o.stock_location_id);
  return {
    offer_id: o.offer_id,
    offer_name: o.offer_name,
    offer_code: o.offer_code,
    item_id: o.item_id,
    item_name: item?.name ?? null,
    item_number: item?.item_number ?? null,
    stock_location_id: o.stock_location_id,
    location_name: location?.name ?? null,
    // The backend writes its decimals as text.
    purchase_quantity: o.purchase_quantity.toFixed(2),
    reward_quantity: o.reward_quantity.toFixed(2),
    use_tiered_rewards: o.use_tiered_rewards,
    max_reward_per_transaction: o.max_reward_per_transaction?.toFixed(2) ?? null,
    start_date: o.start_date,
    end_date: o.end_date,
    description: o.description,
    priority: o.priority,
    tiers: o.tiers.map((t) => ({
      tier_id: t.tier_id,
      min_quantity: t.min_quantity.toFixed(2),
      reward_quantity: t.reward_quantity.toFixed(2),
      tier_order: t.tier_order,
    })),
  };
}

function discountJson(store: FakeStore, d: SeedOneTimeDiscount) {
  const customer = store.data.customers.find((c) => c.person_id === d.customer_id);
  const item = store.data.items.find((i) => i.item_id === d.item_id);
  const location = store.data.locations.find((l) => l.id === d.stock_location_id);
  return {
    discount_id: d.discount_id,
    document_number: d.document_number,
    customer_id: d.customer_id,
    customer_name: customer ? `${customer.first_name} ${customer.last_name}` : null,
    item_id: d.item_id,
    item_name: item?.name ?? null,
    item_number: item?.item_number ?? null,
    stock_location_id: d.stock_location_id,
    location_name: location?.name ?? null,
    quantity: d.quantity.toFixed(2),
    discount_amount: d.discount_amount.toFixed(2),
    valid_date: d.valid_date,
    status: d.status,
    reason: d.reason,
    created_at: d.created_at,
  };
}

export function registerOfferRoutes(app: FakeApp, store: FakeStore): void {
  app.get('/item_quantity_offers/check', requireAuth(store), (c) => {
    const itemId = intQuery(c, 'item_id');
    const locationId = intQuery(c, 'stock_location_id');
    // The comparison is with undefined rather than a falsy test, so an id of 0 does not count as
    // missing.
    if (itemId === undefined || locationId === undefined) {
      return c.json({ message: 'The item_id and stock_location_id fields are required.' }, 422);
    }
    // Read once, so that both ends of the date range are compared with the same day even around
    // midnight.
    const day = today();
    // A null location means the offer holds at every location. Both dates are inclusive. The sort
    // works on the array made by filter, so the store keeps its order; priorities 1 and 5 put 5
    // first, and equal priorities stay in store order. With no match, [0] gives undefined.
    const offer = store.data.quantityOffers
      .filter(
        (o) => o.item_id === itemId && (o.stock_location_id === null || o.stock_location_id === locationId),
      )
      .filter((o) => o.start_date <= day && day <= o.end_date)
      .sort((a, b) => b.priority - a.priority)[0];
    // Finding nothing is a normal answer with status 200; the caller reads available to tell the
    // cases apart.
    if (!offer)
      return c.json({ message: 'No active offer for this item', data: { available: false, offer: null } });
    return c.json({ message: 'Offer available', data: { available: true, offer: offerJson(store, offer) } });
  });

  app.post('/item_quantity_offers/redeem', requireAuth(store), async (c) => {
    const b = await objectBody(c);
    const ints = ['offer_id', 'sale_id', 'item_id', 'stock_location_id'] as const;
    const reals = [
      'purchased_quantity',
      'reward_quantity',
      'item_unit_price',
      'total_discount_value',
    ] as const;
    // The test of b comes first because the key lookups after it need an object. customer_id is
    // not in either list, since it is optional.
    if (!b || ints.some((k) => !isInt(b[k])) || reals.some((k) => !isNum(b[k]))) {
      return c.json({ message: 'The redemption is incomplete.' }, 422);
    }
    if (!store.data.quantityOffers.some((o) => o.offer_id === b.offer_id)) {
      return c.json({ message: 'Offer not found' }, 404);
    }
    // The casts are needed because the checks over the key lists do not narrow the type of each
    // field. The id is the count before the push plus one, so after two redemptions the next is 3;
    // this stays unique as long as none are removed.
    const redemption = {
      redemption_id: store.data.offerRedemptions.length + 1,
      offer_id: b.offer_id as number,
      sale_id: b.sale_id as number,
      item_id: b.item_id as number,
      stock_location_id: b.stock_location_id as number,
      customer_id: isInt(b.customer_id) ? b.customer_id : null,
      purchased_quantity: b.purchased_quantity as number,
      reward_quantity: b.reward_quantity as number,
      item_unit_price: b.item_unit_price as number,
      total_discount_value: b.total_discount_value as number,
    };
    store.data.offerRedemptions.push(redemption);
    // A sale_id that matches no sale still leaves the redemption recorded; only the flag is
    // skipped.
    const sale = store.data.sales.find((s) => s.sale_id === redemption.sale_id);
    if (sale) sale.has_offer_items = true;
    return c.json({
      message: 'Offer redeemed successfully',
      data: { redemption_id: redemption.redemption_id },
    });
  });

  app.get('/one_time_discounts/check', requireAuth(store), (c) => {
    const customerId = intQuery(c, 'customer_id');
    const itemId = intQuery(c, 'item_id');
    const locationId = intQuery(c, 'stock_location_id');
    if (customerId === undefined || itemId === undefined || locationId === undefined) {
      return c.json({ message: 'The customer_id, item_id and stock_location_id fields are required.' }, 422);
    }
    const day = today();
    // The location must match exactly, with no null wildcard as offers have. The valid date itself
    // still counts: a discount valid on 2024-05-10 is found on that day and not on the 11th. The
    // first match in store order wins.
    const discount = store.data.oneTimeDiscounts.find(
      (d) =>
        d.customer_id === customerId &&
        d.item_id === itemId &&
        d.stock_location_id === locationId &&
        d.status === 'pending' &&
        d.valid_date >= day,
    );
    if (!discount)
      return c.json({ message: 'No discount available', data: { available: false, discount: null } });
    return c.json({
      message: 'Discount available',
      data: { available: true, discount: discountJson(store, discount) },
    });
  });

  app.post('/one_time_discounts/mark_used', requireAuth(store), async (c) => {
    const b = await objectBody(c);
    if (!b || !isInt(b.discount_id) || !isInt(b.sale_id)) {
      return c.json({ message: 'The discount_id and sale_id fields are required.' }, 422);
    }
    const discount = store.data.oneTimeDiscounts.find((d) => d.discount_id === b.discount_id);
    if (!discount) return c.json({ message: 'Discount not found' }, 404);
    // Makes the discount single-use: a repeated call is refused before used_sale_id could be
    // overwritten.
    if (discount.status === 'used') return c.json({ message: 'Discount has already been used' }, 422);
    // Leaving 'pending' also hides the discount from the check route above.
    discount.status = 'used';
    discount.used_sale_id = b.sale_id;
    return c.json({ message: 'Discount marked as used' });
  });

  app.get('/discount_requests/check_approved', requireAuth(store), (c) => {
    const customerId = intQuery(c, 'customer_id');
    const itemId = intQuery(c, 'item_id');
    if (customerId === undefined || itemId === undefined) {
      return c.json({ message: 'The customer_id and item_id fields are required.' }, 422);
    }
    // Matches on customer and item, with no location or date. Reading does not change the status,
    // so the same request is found again on the next call.
    const request = store.data.discountRequests.find(
      (r) => r.customer_id === customerId && r.item_id === itemId && r.status === 'approved',
    );
    if (!request) return c.json({ message: 'No approved request', data: { has_approved: false } });
    return c.json({
      message: 'Approved request found',
      data: {
        has_approved: true,
        request_id: request.request_id,
        discount: request.discount.toFixed(2),
        discount_type: request.discount_type,
        quantity: request.quantity.toFixed(2),
      },
    });
  });
}
