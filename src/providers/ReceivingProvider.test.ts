/*
 * Drives the receiving cart through its public methods and compares lines, totals and notification
 * counts with worked values. Most cases are plain data: a list of steps is replayed on a fresh
 * cart, and the same step form serves the hand-written tables and the random sequences at the end.
 * Validation and the built record are tested apart, with lines appended directly where adding an
 * item could not produce the wanted state. No network or fake backend is involved, since the cart
 * lives in memory.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Item } from '../models/Item';
import { ReceivingItem } from '../models/Receiving';
import { Supplier } from '../models/Supplier';
import { toJsonBody } from '../utils/json';
import { ReceivingProvider } from './ReceivingProvider';

const LOC = 3;

/**
 * Every figure is a multiple of the id, so a value taken from the wrong item shows up: item 2 has
 * unit price 300 and 14 in stock at LOC. The single unit at location 9 catches a lookup that
 * ignores the location. `extra` is spread last, so it can replace a default field, even with
 * undefined.
 */
function item(id: number, extra: Record<string, unknown> = {}): Item {
  return Item.fromJson({
    item_id: id,
    name: `Item ${id}`,
    item_number: `N-${id}`,
    cost_price: 100 * id,
    unit_price: 150 * id,
    quantity_by_location: { [String(LOC)]: 7 * id, '9': 1 },
    ...extra,
  });
}

const SUPPLIER = Supplier.fromJson({ supplier_id: 42, company_name: 'Bonite Bottlers Ltd' });

/** A cart at location LOC that counts its notifications. */
function cart(location: number | null = LOC) {
  // The location is set before the listener is attached, so that notification is not in
  // `seen.count` and a test counts only its own steps. With null the location stays undefined,
  // which is how the refusal cases start.
  const c = new ReceivingProvider();
  if (location !== null) c.setStockLocation(location);
  const seen = { count: 0 };
  c.addListener(() => seen.count++);
  return { c, seen };
}

/**
 * Steps are data rather than closures, so a table can spread them and fast-check can generate
 * them, shrink them and print the failing sequence. Indexes count from 0, unlike the line numbers,
 * which start at 1.
 */
type Step =
  | ['add', id: number, cost: number, qty: number]
  | ['update', index: number, qty: number]
  | ['inc' | 'dec' | 'remove', index: number]
  | ['clear'];

/**
 * Maps one step to one public call. A new kind of step needs a case here as well: without a
 * default branch, an unhandled one would do nothing and its row would test less than it seems to.
 */
function apply(c: ReceivingProvider, step: Step): void {
  switch (step[0]) {
    case 'add':
      c.addItem(item(step[1]), step[2], step[3]);
      break;
    case 'update':
      c.updateQuantity(step[1], step[2]);
      break;
    case 'inc':
      c.incrementQuantity(step[1]);
      break;
    case 'dec':
      c.decrementQuantity(step[1]);
      break;
    case 'remove':
      c.removeItem(step[1]);
      break;
    case 'clear':
      c.clearCart();
      break;
  }
}

/**
 * Comes to 2 × 100 + 1 × 250 + 4 × 0 = 450 over three lines and sends three notifications. The
 * quantities and costs differ, so a row that removes one line can tell from the total which one
 * went.
 */
const ADD3: Step[] = [
  ['add', 1, 100, 2],
  ['add', 2, 250, 1],
  ['add', 3, 0, 4],
];

describe('ReceivingProvider operations', () => {
  // Each row: the steps after setting up, then lines as [itemId, line, quantity, cost], the
  // total, and how many notifications the steps sent.
  it.each<[string, Step[], Array<[number, number, number, number]>, number, number]>([
    ['adds a new line', [['add', 1, 100, 2]], [[1, 1, 2, 100]], 200, 1],
    [
      'adds to a line of the same id and keeps its first cost',
      [
        ['add', 1, 100, 2],
        ['add', 1, 999, 3],
      ],
      [[1, 1, 5, 100]],
      500,
      2,
    ],
    [
      'updates a quantity',
      [
        ['add', 1, 100, 2],
        ['update', 0, 7.5],
      ],
      [[1, 1, 7.5, 100]],
      750,
      2,
    ],
    [
      'removes a line updated to 0',
      [
        ['add', 1, 100, 2],
        ['update', 0, 0],
      ],
      [],
      0,
      2,
    ],
    [
      'removes a line updated below 0',
      [
        ['add', 1, 100, 2],
        ['update', 0, -3],
      ],
      [],
      0,
      2,
    ],
    [
      'ignores an update out of range',
      [
        ['add', 1, 100, 2],
        ['update', 1, 5],
        ['update', -1, 5],
      ],
      [[1, 1, 2, 100]],
      200,
      1,
    ],
    [
      'increments',
      [
        ['add', 1, 100, 2],
        ['inc', 0],
      ],
      [[1, 1, 3, 100]],
      300,
      2,
    ],
    [
      'decrements',
      [
        ['add', 1, 100, 2],
        ['dec', 0],
      ],
      [[1, 1, 1, 100]],
      100,
      2,
    ],
    [
      'decrementing a quantity of 1 removes the line',
      [
        ['add', 1, 100, 1],
        ['dec', 0],
      ],
      [],
      0,
      2,
    ],
    [
      'decrementing 0.5 removes the line',
      [
        ['add', 1, 100, 0.5],
        ['dec', 0],
      ],
      [],
      0,
      2,
    ],
    [
      'ignores steps at the line count or below 0',
      [
        ['add', 1, 100, 1],
        ['inc', 1],
        ['dec', 1],
        ['remove', 1],
        ['dec', -1],
      ],
      [[1, 1, 1, 100]],
      100,
      1,
    ],
    [
      'renumbers after removing the first of three',
      [...ADD3, ['remove', 0]],
      [
        [2, 1, 1, 250],
        [3, 2, 4, 0],
      ],
      250,
      4,
    ],
    [
      'renumbers after stepping the middle line out',
      [...ADD3, ['dec', 1]],
      [
        [1, 1, 2, 100],
        [3, 2, 4, 0],
      ],
      200,
      4,
    ],
    ['clears', [...ADD3, ['clear']], [], 0, 4],
  ])('%s', (_name, steps, lines, total, notified) => {
    // A new cart for each row keeps lines and counts from leaking between rows.
    const { c, seen } = cart();
    for (const s of steps) apply(c, s);
    // Compares position and `line` together, so a removal that left a gap in the numbers would
    // fail even with the right items remaining.
    expect(c.items.map((l) => [l.itemId, l.line, l.quantity, l.costPrice])).toEqual(lines);
    expect(c.total).toBe(total);
    expect(c.hasItems).toBe(lines.length > 0);
    // Ignored steps must add nothing, and a removal reached through another method must count
    // once. Decrementing from 1 goes through `updateQuantity` to `removeItem`, yet add plus
    // decrement gives 2, because only the last method in that chain notifies.
    expect(seen.count).toBe(notified);
  });

  it('makes a line from the item: name, number, unit price, location and the stock there', () => {
    const { c } = cart();
    c.addItem(item(2), 180, 4);
    // Unit price 300 is 150 × 2 and stock 14 is 7 × 2, both from the item, while the cost of 180
    // is the argument and not the item's own cost price of 200.
    expect(c.items[0]).toMatchObject({
      itemName: 'Item 2',
      itemNumber: 'N-2',
      unitPrice: 300,
      itemLocation: LOC,
      availableStock: 14,
    });
    // Without a stock map the lookup yields undefined and the line falls back to 0. Its quantity
    // of 1 joins the 4 above, which gives the total quantity of 5.
    c.addItem(item(5, { quantity_by_location: undefined }), 1, 1);
    expect(c.items[1].availableStock).toBe(0);
    expect(c.totalQuantity).toBe(5);
  });

  it('refuses to add without a stock location and tells nobody', () => {
    const { c, seen } = cart(null);
    // The throw comes before the lines are replaced and before the notification, so a refused add
    // leaves neither a half-made line nor a needless redraw.
    expect(() => c.addItem(item(1), 100, 1)).toThrow('Stock location must be set before adding items');
    expect(c.items).toEqual([]);
    expect(seen.count).toBe(0);
  });

  it('keeps payment type and location through clearCart, and forgets supplier, reference and comment', () => {
    const { c, seen } = cart();
    c.setPaymentType('Credit Card');
    c.setSupplier(SUPPLIER);
    c.setReference('GRN-1');
    c.setComment('Checked');
    c.setComment('Checked');
    expect(seen.count).toBe(5); // setters notify even when the value stays
    c.clearCart();
    expect([c.paymentType, c.stockLocationId, c.supplier, c.reference, c.comment]).toEqual([
      'Credit Card',
      LOC,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('appends given lines as they are, numbered after the lines held', () => {
    const { c } = cart();
    c.addItem(item(1), 100, 1);
    // Shares item id 1 with the line already held but carries line number 9 and another location.
    // Merging by id, keeping the 9 or overwriting the location would each break the expectation
    // below.
    const copied = new ReceivingItem({
      itemId: 1,
      itemName: 'Copied',
      line: 9,
      quantity: 2,
      costPrice: 5,
      unitPrice: 8,
      itemLocation: 1,
    });
    // Appending the same object twice must give two lines numbered 2 and 3, which works because
    // each append stores a renumbered copy instead of the object passed in.
    c.appendLine(copied);
    c.appendLine(copied);
    expect(c.items.map((l) => [l.itemId, l.line, l.quantity, l.itemLocation])).toEqual([
      [1, 1, 1, LOC],
      [1, 2, 2, 1],
      [1, 3, 2, 1],
    ]);
  });
});

describe('ReceivingProvider.validateCart', () => {
  const good: Step[] = [['add', 1, 100, 1]];
  it.each<
    [
      string,
      { steps: Step[]; supplier: boolean; location: boolean; lines?: Array<[number, number]> },
      string | undefined,
    ]
  >([
    [
      'an empty cart before a missing supplier',
      { steps: [], supplier: false, location: true },
      'Cart is empty. Add items to continue.',
    ],
    ['a missing supplier', { steps: good, supplier: false, location: true }, 'Please select a supplier.'],
    [
      'a missing stock location',
      { steps: [], supplier: true, location: false, lines: [[1, 1]] },
      'Stock location is not set. Please go back and try again.',
    ],
    ['a cost of 0 passes', { steps: [['add', 1, 0, 1]], supplier: true, location: true }, undefined],
    [
      'a cost of -1',
      { steps: [['add', 1, -1, 1]], supplier: true, location: true },
      'Item "Item 1" has invalid cost price.',
    ],
    [
      'quantity before cost on one line',
      { steps: [], supplier: true, location: true, lines: [[0, -1]] },
      'Item "Copied" has invalid quantity.',
    ],
    [
      'the first bad line in cart order',
      {
        steps: [],
        supplier: true,
        location: true,
        lines: [
          [1, 1],
          [1, -2],
          [-1, 1],
        ],
      },
      'Item "Copied" has invalid cost price.',
    ],
  ])('%s', (_name, { steps, supplier, location, lines = [] }, message) => {
    const { c } = cart(location ? LOC : null);
    for (const s of steps) apply(c, s);
    // Uses `appendLine` because it needs no stock location, so a cart can hold a line while its
    // location is still unset; `addItem` would throw there.
    for (const [quantity, costPrice] of lines)
      c.appendLine(
        new ReceivingItem({
          itemId: 7,
          itemName: 'Copied',
          line: 0,
          quantity,
          costPrice,
          unitPrice: 1,
          itemLocation: 1,
        }),
      );
    if (supplier) c.setSupplier(SUPPLIER);
    // The getter hands out the array itself and each change assigns a new one, so the identity
    // check after validation shows that validating replaced nothing.
    const before = c.items;
    expect(c.validateCart()).toBe(message);
    expect(c.items).toBe(before);
  });
});

// The key lists fix both which keys are written and their order. An empty text counts the same as
// one never set: its key is left out rather than sent as an empty string.
describe('the creation record', () => {
  it.each<[string, string | undefined, string | undefined, string[]]>([
    [
      'without reference and comment',
      undefined,
      undefined,
      ['supplier_id', 'payment_type', 'stock_location', 'items'],
    ],
    ['with empty texts', '', '', ['supplier_id', 'payment_type', 'stock_location', 'items']],
    [
      'with both',
      'Short two crates',
      'GRN-77',
      ['supplier_id', 'comment', 'reference', 'payment_type', 'stock_location', 'items'],
    ],
  ])('%s', (_name, comment, reference, keys) => {
    const { c } = cart();
    c.addItem(item(1), 650.5, 2);
    c.addItem(item(2), 0, 1);
    c.setSupplier(SUPPLIER);
    // Skipping the setter leaves the field undefined, which keeps the first row distinct from the
    // second, where an empty string is really stored.
    if (comment !== undefined) c.setComment(comment);
    if (reference !== undefined) c.setReference(reference);
    const json = c.createReceiving().toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({ supplier_id: 42, payment_type: 'Cash', stock_location: LOC });
    // The key lists show only that the two texts are present; this shows they are not swapped, as
    // comment and reference are neighbouring string arguments of the record.
    if (comment) expect(json).toMatchObject({ comment, reference });
  });

  // Comparing the whole text catches an extra key such as the line number, name or stock. Item 2
  // is added before item 1, so sorting by id would fail too, and the unit prices 300 and 150 show
  // that each line keeps its own.
  it('writes the lines with exactly their five keys, in cart order', () => {
    const { c } = cart();
    c.addItem(item(2), 180, 4);
    c.addItem(item(1), 650.5, 2.5);
    c.setSupplier(SUPPLIER);
    expect(toJsonBody(c.createReceiving().toJson())).toBe(
      '{"supplier_id":42,"payment_type":"Cash","stock_location":3,"items":[' +
        '{"item_id":2,"quantity":4,"cost_price":180,"unit_price":300,"item_location":3},' +
        '{"item_id":1,"quantity":2.5,"cost_price":650.5,"unit_price":150,"item_location":3}]}',
    );
  });

  // The supplier is set so that the location is what stops the build. The cart is empty here, and
  // that raises no error of its own: looking for lines is left to `validateCart`.
  it('refuses to build without a stock location', () => {
    const { c } = cart(null);
    c.setSupplier(SUPPLIER);
    expect(() => c.createReceiving()).toThrow('Stock location must be set before creating receiving');
  });
});

describe('cart invariants over any sequence', () => {
  // Adds have weight 4 against 1 for each of the other three, so about four steps in seven add and
  // carts grow long enough to be worth changing. Four ids make repeated adds common. At most four
  // lines can exist, so of the indexes -1 to 4 both ends are always out of range. NaN is excluded
  // because it would pass the `quantity <= 0` test and be stored.
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.tuple(
        fc.constant('add' as const),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 0, max: 500 }),
        fc.double({ min: 0.5, max: 20, noNaN: true }),
      ),
    },
    fc.tuple(
      fc.constant('update' as const),
      fc.integer({ min: -1, max: 4 }),
      fc.double({ min: -2, max: 10, noNaN: true }),
    ),
    fc.tuple(
      fc.constantFrom('inc' as const, 'dec' as const, 'remove' as const),
      fc.integer({ min: -1, max: 4 }),
    ),
    fc.constant<Step>(['clear']),
  );

  it('numbers lines 1..n, never holds an id twice, and totals quantity times cost', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const { c } = cart();
        for (const s of steps) apply(c, s);
        expect(c.items.map((l) => l.line)).toEqual(c.items.map((_, i) => i + 1));
        // Holds because these steps add only through `addItem`, which merges by id. A step for
        // `appendLine` would break it, as that method may repeat an id.
        expect(new Set(c.items.map((l) => l.itemId)).size).toBe(c.items.length);
        // Rests on the generator as well as the cart: added quantities start at 0.5, since
        // `addItem` does not check them, while updates go down to -2 and must remove the line.
        expect(c.items.every((l) => l.quantity > 0)).toBe(true);
        // Adds in the same order and from the same 0 as the provider, so fractional quantities
        // round alike and the exact `toBe` holds.
        const sum = c.items.reduce((s, l) => s + l.quantity * l.costPrice, 0);
        expect(c.total).toBe(sum);
      }),
    );
  });
});
