/*
 * Plays random command sequences on the sale cart against a stub with random offers and discounts,
 * and checks rules that must hold whatever the order. A run turns the generated grants into a
 * stub, applies the commands one by one and lets the checks they start settle before looking. The
 * first property tests every state on the way; the second looks for a quantity locked by an
 * approved request and tries to change it.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { SalePayment } from '../models/Sale';
import {
  approvedRequest,
  customerOf,
  flatOffer,
  itemOf,
  oneTimeDiscount,
  settle,
  StubSaleApi,
} from '../test/saleFixtures';
import { SaleProvider } from './SaleProvider';
import { getCurrentClient } from '../config/currentClient';

/**
 * The position is what an add command carries, and the id is the position plus 1. A price of 0.35
 * brings in rounding, and a price of 0 makes a line whose discount can only be 0.
 */
const ITEMS = [itemOf(1, 1000), itemOf(2, 500), itemOf(3, 0.35), itemOf(4, 0)];
const LOC = 1;

type Command =
  | { op: 'add'; item: number }
  | { op: 'inc' | 'dec' | 'remove' | 'unpay'; index: number }
  | { op: 'qty'; index: number; q: number }
  | { op: 'disc'; index: number; d: number }
  | { op: 'pay'; amount: number }
  | { op: 'customer'; who: number }
  | { op: 'clear' };

/**
 * Reaches one step outside both ends: four items give at most the indexes 0 to 3, so -1 and 4
 * never name a line.
 */
const index = fc.integer({ min: -1, max: 4 });
/**
 * Whole numbers are mixed in because a one-time discount applies at an exact quantity, which
 * random fractions would hardly ever hit.
 */
const quantity = fc.oneof(fc.integer({ min: -1, max: 8 }), fc.double({ min: -1, max: 8, noNaN: true }));
const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ op: fc.constant('add' as const), item: fc.integer({ min: 0, max: 3 }) }),
  },
  fc.record({
    op: fc.constantFrom('inc' as const, 'dec' as const, 'remove' as const, 'unpay' as const),
    index,
  }),
  fc.record({ op: fc.constant('qty' as const), index, q: quantity }),
  fc.record({ op: fc.constant('disc' as const), index, d: fc.double({ min: -500, max: 5000, noNaN: true }) }),
  fc.record({ op: fc.constant('pay' as const), amount: fc.double({ min: 0.01, max: 3000, noNaN: true }) }),
  fc.record({ op: fc.constant('customer' as const), who: fc.constantFrom(0, 4, 5) }),
  fc.record({ op: fc.constant('clear' as const) }),
);

/** What the backend grants, per item: an offer, and per customer a one-time discount and an approved request. */
const grants: fc.Arbitrary<Grant[]> = fc.array(
  fc.record({
    offer: fc.option(fc.record({ buy: fc.integer({ min: 1, max: 4 }), get: fc.integer({ min: 1, max: 2 }) })),
    otd: fc.option(
      fc.record({
        who: fc.constantFrom(4, 5),
        qty: fc.integer({ min: 1, max: 4 }),
        perUnit: fc.integer({ min: 1, max: 2000 }),
      }),
    ),
    approved: fc.option(
      fc.record({
        who: fc.constantFrom(4, 5),
        qty: fc.integer({ min: 1, max: 6 }),
        perUnit: fc.integer({ min: 1, max: 2000 }),
      }),
    ),
  }),
  { minLength: 4, maxLength: 4 },
);

/**
 * `fc.option` yields null for a grant that is absent, hence null here rather than an optional
 * field.
 */
interface Grant {
  offer: { buy: number; get: number } | null;
  otd: { who: number; qty: number; perUnit: number } | null;
  approved: { who: number; qty: number; perUnit: number } | null;
}

/**
 * Position i becomes item i + 1, matching ITEMS, so the grants array needs exactly four entries.
 * Discounts are keyed by customer and item, as in '4:2', and their ids run from 11 to 14, so an id
 * found later points to one item.
 */
function stubFor(grantsPerItem: Grant[]): StubSaleApi {
  const api = new StubSaleApi();
  grantsPerItem.forEach((x, i) => {
    const itemId = i + 1;
    if (x.offer) api.offers.set(itemId, flatOffer(itemId, x.offer.buy, x.offer.get));
    if (x.otd)
      api.discounts.set(
        `${x.otd.who}:${itemId}`,
        oneTimeDiscount(10 + itemId, itemId, x.otd.qty, x.otd.perUnit),
      );
    if (x.approved)
      api.approved.set(`${x.approved.who}:${itemId}`, approvedRequest(x.approved.qty, x.approved.perUnit));
  });
  return api;
}

async function run(cart: SaleProvider, c: Command): Promise<void> {
  switch (c.op) {
    case 'add':
      await cart.addItem(ITEMS[c.item], LOC);
      break;
    case 'inc':
      cart.incrementQuantity(c.index);
      break;
    case 'dec':
      cart.decrementQuantity(c.index);
      break;
    case 'remove':
      cart.removeItem(c.index);
      break;
    case 'unpay':
      cart.removePayment(c.index);
      break;
    case 'qty':
      await cart.updateQuantity(c.index, c.q);
      break;
    case 'disc':
      cart.updateDiscount(c.index, c.d);
      break;
    case 'pay':
      cart.addPayment(new SalePayment('Cash', c.amount));
      break;
    case 'customer':
      cart.setCustomer(c.who === 0 ? undefined : customerOf(c.who));
      break;
    case 'clear':
      cart.clearCart();
      break;
  }
  // Some commands start checks without returning a promise, such as a change of customer. Without
  // this wait the state would be read halfway, and late answers would land during the next
  // command.
  await settle();
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * Recomputes each figure from the lines and payments in list order, so the exact comparison also
 * holds for fractions.
 */
function expectSound(cart: SaleProvider): void {
  const items = cart.items;
  const subtotal = sum(items.map((l) => l.quantity * l.unitPrice));
  const discount = sum(items.map((l) => l.discount));
  const paid = sum(cart.payments.map((p) => p.amount));
  expect([cart.subtotal, cart.totalDiscount, cart.total, cart.totalPayments, cart.amountDue]).toEqual([
    subtotal,
    discount,
    subtotal - discount,
    paid,
    subtotal - discount - paid,
  ]);
  expect(items.map((l) => l.line)).toEqual(items.map((_, i) => i + 1));
  expect(new Set(items.map((l) => l.itemId)).size).toBe(items.length);
  for (const l of items) {
    expect(l.quantity).toBeGreaterThan(0);
    expect(l.discount).toBeGreaterThanOrEqual(0);
    // The cap matters because a grant may be worth up to 2000 a unit while the dearest item costs
    // 1000.
    expect(l.discount).toBeLessThanOrEqual(l.quantity * l.unitPrice);
    expect([l.discountType, l.subtotal, l.lineTotal]).toEqual([
      1,
      l.quantity * l.unitPrice,
      l.quantity * l.unitPrice,
    ]);
  }
  // An applied one-time discount must sit on a line at exactly its required quantity. An id
  // without an entry makes the destructuring throw, which fails the run too.
  for (const id of cart.getAppliedDiscountIds()) {
    const [itemId, d] = [...cart.oneTimeDiscounts].find(([, x]) => x.discountId === id)!;
    expect(cart.items.find((l) => l.itemId === itemId)?.quantity).toBe(d.quantity);
  }
}

beforeEach(async () => {
  await getCurrentClient();
});

describe('the cart under any sequence of operations', () => {
  it('keeps its totals plain sums, its lines whole and never worth less than nothing', async () => {
    await fc.assert(
      fc.asyncProperty(grants, fc.array(command, { maxLength: 14 }), async (g, commands) => {
        const cart = new SaleProvider(stubFor(g));
        cart.setStockLocation(LOC);
        for (const c of commands) {
          await run(cart, c);
          // Checked after each command, so a fault that a later command would hide is still
          // caught.
          expectSound(cart);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('never lets a locked quantity move, but lets the line go', async () => {
    let locked = 0;
    await fc.assert(
      fc.asyncProperty(grants, fc.array(command, { maxLength: 8 }), quantity, async (g, commands, q) => {
        // Item 1 has an approved request for the customer who starts the sale.
        const api = stubFor(g);
        // Overrides whatever the grants gave customer 4 on item 1, so adding that item can lock
        // its quantity at 3 before the random commands begin.
        api.approved.set('4:1', approvedRequest(3, 100));
        const cart = new SaleProvider(api);
        cart.setStockLocation(LOC);
        cart.setCustomer(customerOf(4));
        await run(cart, { op: 'add', item: 0 });
        for (const c of commands) await run(cart, c);
        const i = cart.items.findIndex((l) => cart.isQuantityLockedByApprovedDiscount(l.itemId));
        // The commands may have removed the line, cleared the cart or changed the customer; such a
        // run proves nothing and is left out of the count.
        if (i < 0) return;
        locked++;
        const before = cart.items[i];
        await cart.updateQuantity(i, q);
        await settle();
        // A positive quantity must leave the very same line object in place, while 0 or less must
        // remove the line in spite of the lock.
        if (q > 0) expect(cart.items[i]).toBe(before);
        else expect(cart.items.some((l) => l.itemId === before.itemId)).toBe(false);
      }),
      { numRuns: 150 },
    );
    // Guards against a property that passes because nothing was tested: more than 50 runs must
    // have reached a locked line.
    expect(locked).toBeGreaterThan(50);
  });
});
