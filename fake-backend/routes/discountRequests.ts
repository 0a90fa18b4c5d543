/*
 * Keeps discount requests in the shared store and moves them through their states. A request
 * starts as pending, and that is the one state in which it can be edited, decided or deleted. The
 * changing routes first check the caller's permission, then find the request, then check its
 * state, so the earliest failure decides the answer. Replies that carry a request go through
 * requestJson, which joins in the customer, item and user names at that moment.
 */
import type { Context } from 'hono';
import { format } from 'date-fns';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedDiscountRequest } from '../seedSales';
import type { FakeStore } from '../store';
import { isInt, isNum, objectBody } from './saleJson';

/**
 * The values the list filter accepts. The handlers below set the first three; 'used' can be asked
 * for as well.
 */
const STATUSES = ['pending', 'approved', 'rejected', 'used'];

/**
 * Names are looked up on every call and not stored in the request, so a renamed customer shows up
 * at once. A customer, item or user that no longer exists gives null names while the stored id is
 * still sent. Two fields change name on the way out: used_sale_id becomes sale_id and reason
 * becomes notes.
 */
function requestJson(store: FakeStore, r: SeedDiscountRequest) {
  const customer = store.data.customers.find((x) => x.person_id === r.customer_id);
  const item = store.data.items.find((i) => i.item_id === r.item_id);
  const user = (id: number | undefined) => store.data.users.find((u) => u.id === id);
  const requester = user(r.requested_by);
  const approver = user(r.approved_by);
  return {
    id: r.request_id,
    customer_id: r.customer_id,
    customer_name: customer ? `${customer.first_name} ${customer.last_name}` : null,
    customer_phone: customer?.phone_number ?? null,
    item_id: r.item_id,
    item_name: item?.name ?? null,
    quantity: r.quantity,
    discount: r.discount,
    discount_type: r.discount_type,
    status: r.status,
    requested_by: r.requested_by,
    requested_by_name: requester ? `${requester.firstName} ${requester.lastName}` : null,
    approved_by: r.approved_by ?? null,
    approved_by_name: approver ? `${approver.firstName} ${approver.lastName}` : null,
    created_at: r.created_at,
    sale_id: r.used_sale_id,
    notes: r.reason,
  };
}

/** Discount requests: the list, the item prices they are checked against, and the decisions. */
export function registerDiscountRequestRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  // Reads the permissions from the stored user at each request, so a change to them takes effect
  // without a new login. A user id with no matching record holds no permission. It needs auth to
  // have run first, since it reads userId from the context.
  const holds = (c: Context<FakeEnv>, key: string) =>
    store.data.users.find((u) => u.id === c.get('userId'))?.permissions.includes(key) ?? false;
  // Turns the id text into a number before comparing, because === would never match the text "12"
  // with the number 12. The route patterns let through digits only.
  const requestOf = (c: Context<FakeEnv>) =>
    store.data.discountRequests.find((r) => r.request_id === Number(c.req.param('id')));

  app.get('/discount_requests', auth, (c) => {
    const status = c.req.query('status');
    // An unknown status is refused instead of giving an empty list, while leaving the status out
    // means every status.
    if (status !== undefined && !STATUSES.includes(status)) return c.json({ message: 'Unknown status' }, 422);
    const search = c.req.query('search')?.toLowerCase();
    const limit = Number(c.req.query('limit') ?? 25);
    const offset = Number(c.req.query('offset') ?? 0);
    // The search runs after requestJson because the item and customer names exist only in its
    // result. A null name counts as empty text and so cannot match. Sorting puts the highest id
    // first, and it works on the new array that filter made, so the store keeps its own order.
    const found = store.data.discountRequests
      .filter((r) => status === undefined || r.status === status)
      .map((r) => requestJson(store, r))
      .filter(
        (r) =>
          !search ||
          (r.item_name ?? '').toLowerCase().includes(search) ||
          (r.customer_name ?? '').toLowerCase().includes(search),
      )
      .sort((a, b) => b.id - a.id);
    // The total counts all matches before paging: 60 matches with a limit of 25 give 25 requests
    // and a total of 60.
    return c.json({
      message: 'Requests retrieved successfully',
      data: { requests: found.slice(offset, offset + limit), total: found.length },
    });
  });

  app.get('/discount_requests/item_prices/:id{[0-9]+}', auth, (c) => {
    const item = store.data.items.find((i) => i.item_id === Number(c.req.param('id')));
    if (!item) return c.json({ message: 'Item not found' }, 404);
    // The margin is an amount of money, not a percentage: a unit price of 120 and a cost of 100
    // give 20. The is_sembe flag comes from the description, ignoring case, and not from the
    // category.
    return c.json({
      message: 'Prices retrieved',
      data: {
        item_id: item.item_id,
        item_name: item.name,
        selling_price: item.unit_price,
        cost_price: item.cost_price,
        profit_margin: item.unit_price - item.cost_price,
        max_discount: item.discount_limit,
        category: item.category,
        is_sembe: item.description.toLowerCase().includes('sembe'),
      },
    });
  });

  app.post('/discount_requests/create', auth, async (c) => {
    if (!holds(c, 'customer_discount_requests_add')) {
      return c.json({ message: 'You are not allowed to request discounts' }, 403);
    }
    const b = await objectBody(c);
    // The types are settled here, so the lookups and comparisons below can use these values
    // without casts.
    if (!b || !isInt(b.customer_id) || !isInt(b.item_id) || !isNum(b.quantity) || !isNum(b.discount)) {
      return c.json({ message: 'A customer, an item, a quantity and a discount are required.' }, 422);
    }
    if (b.quantity <= 0 || b.discount <= 0)
      return c.json({ message: 'Quantity and discount must be above 0.' }, 422);
    const item = store.data.items.find((i) => i.item_id === b.item_id);
    if (!item || !store.data.customers.some((x) => x.person_id === b.customer_id)) {
      return c.json({ message: 'Customer or item not found' }, 404);
    }
    // The limit itself is allowed: with a limit of 50, a discount of 50 passes and 51 is refused.
    if (b.discount > item.discount_limit) {
      return c.json({ message: `Discount cannot exceed ${item.discount_limit}` }, 422);
    }
    // The id is one above the highest in use, or 1 for an empty list. The requester is the
    // signed-in user and is not read from the body. Notes that are not text are stored as an empty
    // string and do not fail the request.
    const request: SeedDiscountRequest = {
      request_id: Math.max(0, ...store.data.discountRequests.map((r) => r.request_id)) + 1,
      customer_id: b.customer_id,
      item_id: b.item_id,
      stock_location_id: 1,
      quantity: b.quantity,
      discount: b.discount,
      discount_type: 1,
      status: 'pending',
      reason: typeof b.notes === 'string' ? b.notes : '',
      requested_by: c.get('userId'),
      created_at: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      used_sale_id: null,
    };
    store.data.discountRequests.push(request);
    return c.json({ message: 'Discount request created', data: requestJson(store, request) });
  });

  app.post('/discount_requests/update/:id{[0-9]+}', auth, async (c) => {
    if (!holds(c, 'customer_discount_requests_edit'))
      return c.json({ message: 'You are not allowed to edit requests' }, 403);
    const r = requestOf(c);
    if (!r) return c.json({ message: 'Request not found' }, 404);
    // Once a request is decided its figures are fixed, so an approval cannot end up covering a
    // different quantity or discount.
    if (r.status !== 'pending') return c.json({ message: 'Only a pending request can be changed' }, 422);
    const b = await objectBody(c);
    if (!b || !isNum(b.quantity) || !isNum(b.discount) || b.quantity <= 0 || b.discount <= 0) {
      return c.json({ message: 'A quantity and a discount above 0 are required.' }, 422);
    }
    // The body is fully checked before the first write, so a refused update leaves the request as
    // it was.
    r.quantity = b.quantity;
    r.discount = b.discount;
    // Leaving the notes out keeps the old reason, while sending an empty string clears it.
    if (typeof b.notes === 'string') r.reason = b.notes;
    return c.json({ message: 'Discount request updated', data: requestJson(store, r) });
  });

  // Registers one decision route per call, as approving and rejecting differ just in path,
  // permission, new status and message. With 'approved' the path becomes
  // /discount_requests/approve/:id.
  const decide = (key: string, status: 'approved' | 'rejected', done: string) =>
    app.post(`/discount_requests/${status === 'approved' ? 'approve' : 'reject'}/:id{[0-9]+}`, auth, (c) => {
      if (!holds(c, key)) return c.json({ message: 'You are not allowed to decide discount requests' }, 403);
      const r = requestOf(c);
      if (!r) return c.json({ message: 'Request not found' }, 404);
      // This makes a decision final: a second approve, or a reject after an approve, answers 422.
      if (r.status !== 'pending') return c.json({ message: 'Only a pending request can be decided' }, 422);
      r.status = status;
      // A rejection records no user, so approved_by and approved_by_name are null in the list for
      // a rejected request.
      if (status === 'approved') r.approved_by = c.get('userId');
      return c.json({ message: done, data: null });
    });
  decide('customer_discount_requests_approve', 'approved', 'Request approved');
  decide('customer_discount_requests_reject', 'rejected', 'Request rejected');

  app.delete('/discount_requests/delete/:id{[0-9]+}', auth, (c) => {
    if (!holds(c, 'customer_discount_requests_delete')) {
      return c.json({ message: 'You are not allowed to delete requests' }, 403);
    }
    const r = requestOf(c);
    if (!r) return c.json({ message: 'Request not found' }, 404);
    if (r.status !== 'pending') return c.json({ message: 'Only a pending request can be deleted' }, 422);
    // Compares by object identity and replaces the array, so code that kept the earlier array
    // would still see the deleted request.
    store.data.discountRequests = store.data.discountRequests.filter((x) => x !== r);
    return c.json({ message: 'Request deleted', data: null });
  });
}
