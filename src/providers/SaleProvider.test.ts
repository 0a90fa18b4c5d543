/*
 * Pins the sale cart's behaviour with worked numbers, using a stub API that records each call as a
 * short text and answers from maps the tests fill. Each test starts with a new stub and cart,
 * changes the cart, waits for the checks this sets off, and then compares lines, totals, calls or
 * notifications. The cases go from plain line arithmetic to one-time discounts, approved requests
 * and offers, then to a change of customer and the finished sale. Order matters in many of them,
 * because a check depends on the customer and location known when it starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientsConfig } from '../config/ClientsConfig';
import { CheckDiscountResponse } from '../models/OneTimeDiscount';
import { SaleItem, SalePayment } from '../models/Sale';
import { ApiResponse } from '../services/api';
import {
  approvedRequest,
  customerOf,
  flatOffer,
  itemOf,
  oneTimeDiscount,
  settle,
  StubSaleApi,
} from '../test/saleFixtures';
import { toJsonBody } from '../utils/json';
import { SaleProvider } from './SaleProvider';
import { getCurrentClient } from '../config/currentClient';

const A = itemOf(1, 1000, { name: 'Apple' });
const B = itemOf(2, 500, { name: 'Bread' });
const C = itemOf(3, 250, { name: 'Cheese' });
const LOC = 1;

let api: StubSaleApi;
let cart: SaleProvider;
let notes: number;

// The listener is attached before the location is set, so `notes` is already 1 when a test begins.
// Tests that count either include that one or take a difference.
beforeEach(async () => {
  await getCurrentClient();
  api = new StubSaleApi();
  cart = new SaleProvider(api);
  notes = 0;
  cart.addListener(() => notes++);
  cart.setStockLocation(LOC);
});

/**
 * The columns are item id, line number, quantity and discount, the last as an amount for the whole
 * line and not per unit.
 */
const lines = () => cart.items.map((l) => [l.itemId, l.line, l.quantity, l.discount]);
/**
 * In order: subtotal, discount, total, paid, due. The total is after discount, and the amount due
 * goes below 0 when too much is paid.
 */
const totals = () => [cart.subtotal, cart.totalDiscount, cart.total, cart.totalPayments, cart.amountDue];

describe('line operations without offers or discounts', () => {
  type Op = (c: SaleProvider) => unknown;
  const add =
    (item = A) =>
    (c: SaleProvider) =>
      c.addItem(item, LOC);
  // Each row gives a name, the operations, the expected lines and the expected totals. The two
  // discount rows show a difference worth keeping: going from 3 to 6 through `updateQuantity`
  // scales 300 to 600, while adding a fourth unit leaves the 300 as it was.
  const cases: Array<[string, Op[], number[][], number[]]> = [
    ['the same item twice is one line of 2', [add(), add()], [[1, 1, 2, 0]], [2000, 0, 2000, 0, 2000]],
    [
      'removing the middle line renumbers the rest',
      [add(A), add(B), add(C), (c) => c.removeItem(1)],
      [
        [1, 1, 1, 0],
        [3, 2, 1, 0],
      ],
      [1250, 0, 1250, 0, 1250],
    ],
    [
      'a quantity change scales an amount discount',
      [add(), add(), add(), (c) => c.updateDiscount(0, 300), (c) => c.updateQuantity(0, 6)],
      [[1, 1, 6, 600]],
      [6000, 600, 5400, 0, 5400],
    ],
    [
      'adding again keeps the discount as it is',
      [add(), add(), add(), (c) => c.updateDiscount(0, 300), add()],
      [[1, 1, 4, 300]],
      [4000, 300, 3700, 0, 3700],
    ],
    [
      'quantity 0 removes the line',
      [add(), add(B), (c) => c.updateQuantity(0, 0)],
      [[2, 1, 1, 0]],
      [500, 0, 500, 0, 500],
    ],
    ['decrement from 1 removes the line', [add(), (c) => c.decrementQuantity(0)], [], [0, 0, 0, 0, 0]],
    [
      'increment adds one',
      [add(), (c) => c.incrementQuantity(0), (c) => c.incrementQuantity(0)],
      [[1, 1, 3, 0]],
      [3000, 0, 3000, 0, 3000],
    ],
    [
      'a fractional quantity is kept',
      [add(), (c) => c.updateQuantity(0, 2.5)],
      [[1, 1, 2.5, 0]],
      [2500, 0, 2500, 0, 2500],
    ],
    [
      'indexes outside the lines change nothing',
      [
        add(),
        (c) => c.updateQuantity(3, 2),
        (c) => c.removeItem(-1),
        (c) => c.updateDiscount(1, 5),
        (c) => c.incrementQuantity(9),
      ],
      [[1, 1, 1, 0]],
      [1000, 0, 1000, 0, 1000],
    ],
    [
      'a hand discount stays between 0 and the line value',
      [add(), add(B), (c) => c.updateDiscount(0, 5000), (c) => c.updateDiscount(1, -50)],
      [
        [1, 1, 1, 1000],
        [2, 2, 1, 0],
      ],
      [1500, 1000, 500, 0, 500],
    ],
    [
      'payments above the total leave a negative amount due',
      [add(), (c) => c.addPayment(new SalePayment('Cash', 1200))],
      [[1, 1, 1, 0]],
      [1000, 0, 1000, 1200, -200],
    ],
    [
      'a removed payment no longer counts',
      [
        add(),
        (c) => c.addPayment(new SalePayment('Cash', 300)),
        (c) => c.addPayment(new SalePayment('LIPA NAMBA', 200)),
        (c) => c.removePayment(0),
        (c) => c.removePayment(4),
      ],
      [[1, 1, 1, 0]],
      [1000, 0, 1000, 200, 800],
    ],
  ];

  it.each(cases)('%s', async (_, ops, expectedLines, expectedTotals) => {
    // Settling after each operation keeps a check started by one from overlapping the next, so the
    // rows do not depend on timing.
    for (const op of ops) {
      await op(cart);
      await settle();
    }
    expect(lines()).toEqual(expectedLines);
    expect(totals()).toEqual(expectedTotals);
    // `lineTotal` is expected before discount, the same as `subtotal`; a reader who wants the net
    // value has to subtract `discount`.
    for (const l of cart.items)
      expect([l.subtotal, l.lineTotal, l.discountType]).toEqual([
        l.quantity * l.unitPrice,
        l.quantity * l.unitPrice,
        1,
      ]);
  });

  it('adds a new line from the catalogue item, its stock being that of the cart location', async () => {
    const item = itemOf(9, 300, { name: 'Soap', discountLimit: 20, quantity: 15, stock: { 1: 5, 2: 10 } });
    // Passes location 2 while the cart itself was set to LOC; the stock and the line's location
    // must follow the argument.
    await cart.addItem(item, 2);
    await cart.addItem(itemOf(8, 100, { quantity: 7 }), 2);
    await cart.addItem(itemOf(7, 100, { quantity: 7, stock: { 1: 7 } }), 2);
    expect(cart.items[0]).toMatchObject({
      itemName: 'Soap',
      costPrice: 210,
      unitPrice: 300,
      discountLimit: 20,
      stockLocationId: 2,
      availableStock: 10,
    });
    // Three cases of stock at location 2: 10 from the map, 7 from the overall quantity as that
    // item is given no map, and 0 for the item whose map lists only location 1. A map without the
    // location must not fall back to the overall quantity.
    expect(cart.items.map((l) => l.availableStock)).toEqual([10, 7, 0]);
  });

  it('notifies once per change, and once more for each check that found something', async () => {
    await cart.addItem(A, LOC);
    // The checks for A ran but found nothing, so they add no notification to the one for the line.
    expect(notes).toBe(2); // location, the line
    api.offers.set(2, flatOffer(2, 3, 1));
    await cart.addItem(B, LOC);
    expect(notes).toBe(4); // the line, the offer
    cart.clearCart();
    expect(notes).toBe(5);
    // The cart is empty at this point, so choosing a customer sends its own notification and no
    // more.
    cart.setCustomer(customerOf(1));
    expect(notes).toBe(6);
  });

  it('clears lines, payments, customer and findings but keeps the stock location', async () => {
    api.offers.set(1, flatOffer(1, 3, 1));
    cart.setCustomer(customerOf(1));
    await cart.addItem(A, LOC);
    cart.addPayment(new SalePayment('Cash', 5000));
    cart.clearCart();
    expect([cart.hasItems, cart.hasPayments, cart.customer, cart.quantityOffers.size]).toEqual([
      false,
      false,
      undefined,
      0,
    ]);
    expect(cart.stockLocationId).toBe(LOC);
    // With no lines and no payments nothing is due, so an empty cart counts as fully paid. A
    // caller must also look at `hasItems` before taking that as ready to submit.
    expect([cart.amountDue, cart.isFullyPaid]).toEqual([0, true]);
  });

  it('counts a cart paid to within half a cent as fully paid', async () => {
    await cart.addItem(itemOf(5, 0.3), LOC);
    cart.addPayment(new SalePayment('Cash', 0.1));
    cart.addPayment(new SalePayment('Cash', 0.2));
    // 0.1 + 0.2 is slightly more than 0.3 in floating point, so the amount due is a tiny non-zero
    // number. Comparing it with 0 exactly would be unreliable, which is why `isFullyPaid` allows a
    // tolerance.
    expect(cart.amountDue).not.toBe(0);
    expect(cart.isFullyPaid).toBe(true);
    // Takes away the 0.2 and leaves 0.2 due, far outside the half cent.
    cart.removePayment(1);
    expect(cart.isFullyPaid).toBe(false);
  });
});

describe('validateCart', () => {
  it.each([
    [[], 'Cart is empty. Add items to continue.'],
    [[{ price: 0, qty: 1 }], undefined],
    [
      [
        { price: 10, qty: 1 },
        { price: -1, qty: 0 },
        { price: -1, qty: 1 },
      ],
      'Item "Item 2" has invalid quantity.',
    ],
    [
      [
        { price: 10, qty: 1 },
        { price: -1, qty: 1 },
      ],
      'Item "Item 2" has invalid price.',
    ],
  ])('%j gives %s', async (rows, message) => {
    // Loaded lines are not checked on the way in, so bad ones can reach the cart.
    const loaded = rows.map((r, i) => itemLine(i + 1, r.price, r.qty));
    cart.addLoadedItems(loaded);
    expect(cart.validateCart()).toBe(message);
  });
});

/** A line of a stored sale, as the loaders put it back (discount 0 as an amount). */
function itemLine(itemId: number, unitPrice: number, quantity: number) {
  // The line number of 0 is a placeholder, as the cart renumbers lines when it loads them.
  return new SaleItem({
    itemId,
    itemName: `Item ${itemId}`,
    line: 0,
    quantity,
    costPrice: 0,
    unitPrice,
    discountType: 1,
  });
}

describe('checks', () => {
  // Both carts share one stub, so the call list covers the two. A call such as 'offer 1@1' reads
  // as item 1 at location 1.
  it('makes no customer checks without a customer, and no offer or one-time check without a location', async () => {
    await cart.addItem(A, LOC);
    const bare = new SaleProvider(api);
    bare.setCustomer(customerOf(4));
    // LOC is passed for the line here, but the cart's own location was never set, and that is what
    // the offer and one-time checks need. The approved check needs just the customer, so it is the
    // only call for item 2.
    await bare.addItem(B, LOC);
    expect(api.calls).toEqual(['offer 1@1', 'approved 2 for 4']);
  });

  it('runs the offer, one-time and approved checks in turn, one at a time', async () => {
    cart.setCustomer(customerOf(4));
    await cart.addItem(A, LOC);
    expect(api.calls).toEqual(['offer 1@1 for 4', 'otd 1@1 for 4', 'approved 1 for 4']);
    // At most one request may be open at a time. Running the checks in parallel could give the
    // same calls but would let their answers change a line in any order.
    expect(api.maxInFlight).toBe(1);
  });

  // Going from no customer to a first one starts no checks, so the line stays at 0 even after
  // settling. Setting the quantity again, even to the same 1, runs the checks and brings in the
  // 100.
  it('applies no discount to lines already in the cart when the first customer is chosen', async () => {
    api.discounts.set('4:1', oneTimeDiscount(7, 1, 1, 100));
    await cart.addItem(A, LOC);
    cart.setCustomer(customerOf(4));
    await settle();
    expect(lines()).toEqual([[1, 1, 1, 0]]);
    await cart.updateQuantity(0, 1);
    expect(lines()).toEqual([[1, 1, 1, 100]]);
  });

  it('asks for no approved request in an edition without discount requests', async () => {
    // The flavour is set before the client is read again, and both come before the first add, so
    // the checks run under the edition without discount requests.
    ClientsConfig.setFlavorKeyForTesting('rovani');
    await getCurrentClient();
    cart.setCustomer(customerOf(4));
    await cart.addItem(A, LOC);
    expect(api.calls).toEqual(['offer 1@1 for 4', 'otd 1@1 for 4']);
  });
});

describe('one-time discount life cycle', () => {
  beforeEach(() => {
    // Discount 7 on item 1 for customer 4 gives 100 a unit, but only at exactly 3 units: 300 for
    // the line.
    api.discounts.set('4:1', oneTimeDiscount(7, 1, 3, 100));
    cart.setCustomer(customerOf(4));
  });

  it('applies at its quantity, waits above it, applies again back at it', async () => {
    await cart.addItem(A, LOC);
    expect([
      cart.items[0].discount,
      cart.hasPendingOneTimeDiscount(1),
      cart.getOneTimeDiscountRequiredQty(1),
    ]).toEqual([0, true, 3]);
    await cart.addItem(A, LOC);
    await cart.addItem(A, LOC);
    expect([cart.items[0].discount, cart.hasOneTimeDiscount(1)]).toEqual([300, true]);

    // Attached only now, so the list holds just the steps of the change to 4. The optional access
    // covers a notification sent while the cart is empty.
    const seen: number[] = [];
    cart.addListener(() => seen.push(cart.items[0]?.discount));
    await cart.updateQuantity(0, 4);
    // Raising 3 to 4 first scales 300 to 400 and notifies, and then the check sees that 4 is not 3
    // and clears it. A listener therefore sees a discount for a moment that does not last.
    expect(seen).toEqual([400, 0]); // scaled first, then cleared by the check
    expect([cart.hasOneTimeDiscount(1), cart.hasPendingOneTimeDiscount(1)]).toEqual([false, true]);

    // The finding was kept while it waited, and returning to 3 puts it in force again, so it is
    // also reported as used.
    await cart.updateQuantity(0, 3);
    expect(cart.items[0].discount).toBe(300);
    expect(cart.getAppliedDiscountIds()).toEqual([7]);
  });

  // The hand discount of 50 would scale to 100 at quantity 2, but the check then finds a one-time
  // discount waiting for 3 and sets the line to 0. What was typed by hand is lost in this case.
  it('clears a hand discount while it waits for its quantity', async () => {
    await cart.addItem(A, LOC);
    cart.updateDiscount(0, 50);
    await cart.updateQuantity(0, 2);
    expect(cart.items[0].discount).toBe(0);
  });

  it('reports as used only the discounts in force on their lines', async () => {
    api.discounts.set('4:2', oneTimeDiscount(8, 2, 1, 50));
    await cart.addItem(A, LOC); // waiting: quantity 1 of 3
    await cart.addItem(B, LOC); // applied
    expect(cart.getAppliedDiscountIds()).toEqual([8]);
    // Apple still waits at 1 of 3, so spending its discount would cost the customer something
    // never received. Only Bread's id 8 may reach the backend, together with the sale id.
    await cart.markDiscountsAsUsed(55);
    expect(api.calls.filter((c) => c.startsWith('use'))).toEqual(['use 8 in 55']);
  });

  // Whether a discount is spent depends on what set the amount, not on the amount: typing the same
  // 50 by hand still replaces the one-time discount. In the last row going to 2 and back to 1
  // makes the check apply it afresh, so it counts again.
  it.each<[string, Array<(c: SaleProvider) => unknown>, number[]]>([
    ['a hand-typed discount replaced it', [(c) => c.updateDiscount(1, 20)], []],
    ['the same amount typed by hand replaced it', [(c) => c.updateDiscount(1, 50)], []],
    [
      'its check set it again after the hand discount',
      [(c) => c.updateDiscount(1, 20), (c) => c.updateQuantity(1, 2), (c) => c.updateQuantity(1, 1)],
      [8],
    ],
  ])('is not reported used once %s (unless set again)', async (_name, ops, used) => {
    api.discounts.set('4:2', oneTimeDiscount(8, 2, 1, 50));
    await cart.addItem(A, LOC);
    await cart.addItem(B, LOC);
    for (const op of ops) await op(cart);
    expect(cart.getAppliedDiscountIds()).toEqual(used);
    // Empties the log so that the calls below come from this report alone.
    api.calls = [];
    await cart.markDiscountsAsUsed(56);
    expect(api.calls.filter((c) => c.startsWith('use'))).toEqual(used.map((id) => `use ${id} in 56`));
  });
});

describe('approved discount requests', () => {
  beforeEach(() => {
    // Five units at 50 off each, so the line must carry 5 × 50 = 250.
    api.approved.set('4:1', approvedRequest(5, 50));
    cart.setCustomer(customerOf(4));
  });

  it('sets the approved quantity and discount, and locks the quantity', async () => {
    await cart.addItem(A, LOC);
    // One unit was added, but the approved quantity replaces it rather than being added to it.
    expect(lines()).toEqual([[1, 1, 5, 250]]);
    expect([cart.isQuantityLockedByApprovedDiscount(1), cart.hasApprovedDiscountRequest(1)]).toEqual([
      true,
      true,
    ]);
    // Taking the difference shows that a refused change sends no notification at all, not merely
    // that the line ends up the same.
    const before = notes;
    await cart.updateQuantity(0, 7);
    cart.incrementQuantity(0);
    cart.decrementQuantity(0);
    await settle();
    expect([lines(), notes - before]).toEqual([[[1, 1, 5, 250]], 0]);
  });

  // A second add would make 6, beyond what was approved. The line must come back to 5 with its
  // 250, neither growing nor doubling the discount.
  it('brings a second add back to the approved quantity', async () => {
    await cart.addItem(A, LOC);
    await cart.addItem(A, LOC);
    expect(lines()).toEqual([[1, 1, 5, 250]]);
  });

  it('lets the line go, and ends the lock when the discount is set to 0 by hand', async () => {
    await cart.addItem(A, LOC);
    // Setting 0 by hand is the way out of the lock: the approved discount is given up, and the
    // quantity is free again.
    cart.updateDiscount(0, 0);
    expect(cart.isQuantityLockedByApprovedDiscount(1)).toBe(false);
    // Emptied before the quantity changes so that no later check can find the request and lock the
    // line again.
    api.approved.clear();
    await cart.updateQuantity(0, 7);
    expect(lines()).toEqual([[1, 1, 7, 0]]);
    await cart.updateQuantity(0, 0);
    expect(cart.items).toEqual([]);
  });

  // When a request is withdrawn the cart drops its record but does not touch the line, which keeps
  // 5 units and 250. Changing the price of a line already shown would need a separate step.
  it('forgets a request that is no longer approved, leaving the line as it is', async () => {
    await cart.addItem(A, LOC);
    api.approved.clear();
    await cart.checkAndApplyApprovedDiscount(1);
    expect([cart.approvedDiscountRequests.size, lines()]).toEqual([0, [[1, 1, 5, 250]]]);
  });
});

describe('quantity offers', () => {
  // An offer is information beside the cart: the total stays at 1000. A later check that finds
  // nothing does not delete it, unlike an approved request, which is forgotten once it is gone.
  it('stores an offer without touching lines or totals, and keeps it when a later check finds none', async () => {
    api.offers.set(1, flatOffer(1, 3, 1));
    await cart.addItem(A, LOC);
    expect([cart.hasQuantityOffer(1), cart.getQuantityOffer(1)?.offerDescription, totals()]).toEqual([
      true,
      'Buy 3 get 1 free',
      [1000, 0, 1000, 0, 1000],
    ]);
    api.offers.clear();
    await cart.addItem(A, LOC);
    expect(cart.hasQuantityOffer(1)).toBe(true);
  });

  it('lists the offers that give free units with their values', async () => {
    api.offers.set(1, flatOffer(1, 3, 1));
    // The last argument holds the reward to 2: nine units at buy 2 get 1 would otherwise give 4
    // free ones.
    api.offers.set(2, flatOffer(2, 2, 1, 2));
    await cart.addItem(A, LOC);
    // Two units are below the 3 that the offer on A asks for, so it must be missing from the list
    // although the cart knows of it.
    await cart.updateQuantity(0, 2);
    await cart.addItem(B, LOC);
    await cart.updateQuantity(1, 9);
    expect(cart.getAppliedOffers()).toEqual([
      {
        offerId: 102,
        itemId: 2,
        purchasedQuantity: 9,
        rewardQuantity: 2,
        itemUnitPrice: 500,
        totalDiscountValue: 1000,
      },
    ]);
    // Six units hold two groups of 3, so 2 are free, worth 2 × 1000. The entry for A now comes
    // first, as the list follows the order of the lines.
    await cart.updateQuantity(0, 6);
    expect(cart.getAppliedOffers()[0]).toEqual({
      offerId: 101,
      itemId: 1,
      purchasedQuantity: 6,
      rewardQuantity: 2,
      itemUnitPrice: 1000,
      totalDiscountValue: 2000,
    });
    // The customer is chosen only now, so the redemption has to read the customer when it is sent
    // and not when the offer was found.
    cart.setCustomer(customerOf(4));
    await cart.markOffersAsRedeemed(77);
    const redeemed = api.calls
      .filter((c) => c.startsWith('redeem'))
      .map((c) => JSON.parse(c.slice(7)) as object);
    expect(redeemed).toEqual([
      expect.objectContaining({ offerId: 101, saleId: 77, stockLocationId: LOC, customerId: 4 }),
      expect.objectContaining({ offerId: 102, saleId: 77, stockLocationId: LOC, customerId: 4 }),
    ]);
  });

  // What was found belongs to the line. If it stayed after the removal, the cart would still claim
  // an offer for an item it no longer holds.
  it('drops the item entries of a removed line', async () => {
    api.offers.set(1, flatOffer(1, 3, 1));
    await cart.addItem(A, LOC);
    cart.removeItem(0);
    expect(cart.hasQuantityOffer(1)).toBe(false);
  });
});

describe('re-checks over the whole cart', () => {
  it('finish at once on an empty cart and walk the lines one at a time', async () => {
    await cart.checkAllQuantityOffers();
    await cart.checkAllOneTimeDiscounts();
    expect(api.calls).toEqual([]);
    // Loading lines starts no checks by itself, so whoever loads a stored sale has to run these
    // walks. With no customer the one-time walk asks for nothing, which is why only the two offer
    // calls appear.
    cart.addLoadedItems([itemLine(1, 10, 1), itemLine(2, 10, 1)]);
    await cart.checkAllQuantityOffers();
    await cart.checkAllOneTimeDiscounts();
    expect(api.calls).toEqual(['offer 1@1', 'offer 2@1']);
    expect(api.maxInFlight).toBe(1);
  });

  // A customer alone is not enough, since both walks need a location to ask about. They must
  // finish quietly rather than fail or send a request without one.
  it('make no request with a customer but no stock location', async () => {
    const noLocation = new SaleProvider(api);
    noLocation.setCustomer(customerOf(4));
    noLocation.addLoadedItems([itemLine(1, 10, 1)]);
    await noLocation.checkAllQuantityOffers();
    await noLocation.checkAllOneTimeDiscounts();
    expect(api.calls).toEqual([]);
  });

  it('numbers loaded lines after those held and applies what the walks find', async () => {
    api.discounts.set('4:2', oneTimeDiscount(8, 2, 2, 50));
    await cart.addItem(A, LOC);
    cart.setCustomer(customerOf(4));
    // The line comes in numbered 0 and becomes number 2. Its quantity of 2 is just what discount 8
    // requires, so the walk gives it 2 × 50 = 100, while A has no discount to find.
    cart.addLoadedItems([itemLine(2, 500, 2)]);
    await cart.checkAllOneTimeDiscounts();
    expect(lines()).toEqual([
      [1, 1, 1, 0],
      [2, 2, 2, 100],
    ]);
  });
});

describe('a change of customer', () => {
  // Gives the cart one finding of each kind for customer 4: an offer and a one-time discount of
  // 100 on A, and an approved request on B that raises its quantity to 2 with 2 × 50 off. The
  // customer is set before the adds, as the checks on adding need one.
  beforeEach(async () => {
    api.offers.set(1, flatOffer(1, 3, 1));
    api.discounts.set('4:1', oneTimeDiscount(7, 1, 1, 100));
    api.approved.set('4:2', approvedRequest(2, 50));
    cart.setCustomer(customerOf(4));
    await cart.addItem(A, LOC);
    await cart.addItem(B, LOC);
    expect(lines()).toEqual([
      [1, 1, 1, 100],
      [2, 2, 2, 100],
    ]);
  });

  it('drops what was found for the previous customer and checks again for the new one', async () => {
    api.discounts.set('5:2', oneTimeDiscount(9, 2, 2, 10));
    api.calls = [];
    cart.setCustomer(customerOf(5));
    // Read before anything is awaited: the old discounts must be gone at once, so a sale made in
    // that moment cannot carry them. B keeps its quantity of 2, and the offer on A stays.
    expect([
      lines(),
      cart.oneTimeDiscounts.size,
      cart.approvedDiscountRequests.size,
      cart.hasQuantityOffer(1),
    ]).toEqual([
      [
        [1, 1, 1, 0],
        [2, 2, 2, 0],
      ],
      0,
      0,
      true,
    ]);
    await settle();
    // Each line has both its customer checks done before the next line starts, and offers are not
    // asked for again. B stands at 2, the quantity discount 9 needs, so it gets 2 × 10 = 20.
    expect(api.calls).toEqual(['otd 1@1 for 5', 'approved 1 for 5', 'otd 2@1 for 5', 'approved 2 for 5']);
    expect(lines()).toEqual([
      [1, 1, 1, 0],
      [2, 2, 2, 20],
    ]);
    expect(cart.getAppliedDiscountIds()).toEqual([9]);
  });

  // Without a customer there is nobody to check for, so the discounts fall to 0 and no request
  // goes out.
  it('drops them too when the customer is taken away, without new checks', async () => {
    api.calls = [];
    cart.setCustomer(undefined);
    await settle();
    expect([lines(), api.calls]).toEqual([
      [
        [1, 1, 1, 0],
        [2, 2, 2, 0],
      ],
      [],
    ]);
  });

  it('keeps everything when the same person is set again, and keeps hand discounts', async () => {
    cart.updateDiscount(1, 30);
    // Same id under another name: the cart must compare customers by id, or an edited name would
    // throw away the discounts.
    cart.setCustomer(customerOf(4, 'Renamed'));
    await settle();
    expect(lines()).toEqual([
      [1, 1, 1, 100],
      [2, 2, 2, 30],
    ]);
    cart.setCustomer(customerOf(5));
    // The 30 was typed by a person and not found for customer 4, so the new customer keeps it.
    // Only amounts that came from a check are withdrawn.
    expect(cart.items[1].discount).toBe(30);
  });

  it('ignores an answer for the previous customer that arrives after the change', async () => {
    // The promise callback assigns this later, which the type checker cannot see, hence the
    // assertion.
    let release!: () => void;
    api.next.push(
      () =>
        new Promise(
          (r) =>
            (release = () =>
              r(ApiResponse.success('ok', new CheckDiscountResponse(true, oneTimeDiscount(7, 1, 1, 100))))),
        ),
    );
    // Deliberately not awaited: the request has to be still open when the customer changes.
    const pending = cart.checkAndApplyOneTimeDiscount(1);
    cart.setCustomer(customerOf(5));
    await settle();
    // The answer for customer 4 comes in only after the checks for customer 5 have settled. It
    // says yes to a discount, yet the check must return false and store nothing, or one customer
    // would get another's discount.
    release();
    expect(await pending).toBe(false);
    expect(cart.oneTimeDiscounts.has(1)).toBe(false);
  });
});

describe('createSale', () => {
  it('builds the sale from the cart, stamped in local time without a zone', async () => {
    // Only Date is faked. Faking the timers too could stall the promises and waits that adding an
    // item relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so the 2 is March. The date is built from local parts and the expected
    // text repeats the same hour, which holds in whatever zone the test runs.
    vi.setSystemTime(new Date(2025, 2, 5, 14, 7, 9, 123));
    cart.setCustomer(customerOf(4));
    await cart.addItem(A, LOC);
    cart.updateDiscount(0, 100);
    // 500 + 400 covers the 1000 less the discount of 100, so the sale is fully paid in two parts.
    cart.addPayment(new SalePayment('Cash', 500));
    cart.addPayment(new SalePayment('Credit Card', 400));
    const sale = cart.createSale();
    expect(sale).toMatchObject({
      customerId: 4,
      employeeId: 0,
      saleStatus: 0,
      saleType: 0,
      subtotal: 1000,
      taxTotal: 0,
      total: 900,
    });
    // The exact text matters: amounts and quantities are written with a decimal part, as in 1.0,
    // while ids and types stay whole. An ordinary `JSON.stringify` would write 1 for both.
    expect(toJsonBody(sale.toCreateJson())).toBe(
      '{"customer_id":4,"sale_type":0,"sale_date":"2025-03-05T14:07:09.123",' +
        '"items":[{"item_id":1,"quantity":1.0,"cost_price":700.0,"unit_price":1000.0,"discount":100.0,"discount_type":1,"item_location":1}],' +
        '"payments":[{"payment_type":"Cash","amount":500.0},{"payment_type":"Credit Card","amount":400.0}]}',
    );
    // The built sale is a snapshot: emptying the cart afterwards leaves it whole.
    cart.clearCart();
    expect([sale.items?.length, sale.payments?.length]).toEqual([1, 2]);
  });
});
