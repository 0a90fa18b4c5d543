/*
 * Pins the JSON form of sales, their lines, taxes and payments, and of suspended sales, in both
 * directions. Reading must throw on wrong kinds and missing required members, while optional ones
 * take a default or fall back to another key. Writing has two forms, toCreateJson for a new sale
 * and toJson for the full record, and the tests compare keys, key order and even how numbers are
 * written. The shared fixtures are spread into many cases, so changing one shifts figures expected
 * further down.
 */
import { describe, expect, it } from 'vitest';
import { Exception, FormatError } from '../utils/errors';
import { toJsonBody } from '../utils/json';
import { Sale, SaleItem, SalePayment, SaleTax, SuspendedSale } from './Sale';
import { lineDiscountAmount } from './SaleItem';

/**
 * The line as the reader takes it; 3 x 500 gives the 1500 expected below wherever a line total is
 * worked out.
 */
const line = { item_id: 7, item_name: 'Sugar 1kg', quantity: 3, cost_price: 400, unit_price: 500 };
/**
 * The two members a sale cannot be read without. What the cases add to it is optional.
 */
const sale = { sale_time: '2025-03-05 14:07:09', employee_id: 2 };
const suspended = {
  sale_id: 9,
  sale_time: '2025-03-05 10:00:00',
  employee_id: 1,
  employee_name: 'Amina Juma',
  item_count: 2,
  subtotal: 1000,
};

/** The body exactly as it goes over the wire, parsed back. */
const sent = (body: unknown) => JSON.parse(toJsonBody(body)) as Record<string, unknown>;

describe('sale record readers refuse what is not of their kind', () => {
  // The reads are wrapped in functions so that they throw inside expect and not while the table is
  // being built. A member set to undefined after the spread overrides the fixture's value and
  // stands for a missing one.
  const refused: Array<[string, () => unknown]> = [
    ['a sale without sale_time', () => Sale.fromJson({ employee_id: 1 })],
    ['a sale without employee_id', () => Sale.fromJson({ sale_time: 'x' })],
    ['a sale whose employee_id is text', () => Sale.fromJson({ ...sale, employee_id: '2' })],
    ['a sale whose employee_id is a fraction', () => Sale.fromJson({ ...sale, employee_id: 2.5 })],
    ['a sale whose subtotal is numeric text', () => Sale.fromJson({ ...sale, subtotal: '1000' })],
    ['a sale whose sale_time is a number', () => Sale.fromJson({ ...sale, sale_time: 20250305 })],
    ['a sale whose invoice_number is a number', () => Sale.fromJson({ ...sale, invoice_number: 12 })],
    ['a sale whose items is an object', () => Sale.fromJson({ ...sale, items: {} })],
    ['a sale with a non-object line', () => Sale.fromJson({ ...sale, items: [1] })],
    ['a sale with a non-object payment', () => Sale.fromJson({ ...sale, payments: ['Cash'] })],
    ['a line whose subtotal is numeric text', () => SaleItem.fromJson({ ...line, subtotal: '1500' })],
    ['a line whose quantity is numeric text', () => SaleItem.fromJson({ ...line, quantity: '3' })],
    ['a line without cost_price', () => SaleItem.fromJson({ ...line, cost_price: undefined })],
    ['a line whose unit_price is null', () => SaleItem.fromJson({ ...line, unit_price: null })],
    ['a line with a non-object tax', () => SaleItem.fromJson({ ...line, taxes: [null] })],
    ['a tax without percent', () => SaleTax.fromJson({ name: 'VAT' })],
    ['a payment without payment_type', () => SalePayment.fromJson({ amount: 10 })],
    [
      'a suspended sale whose subtotal is text',
      () => SuspendedSale.fromJson({ ...suspended, subtotal: '1000' }),
    ],
    [
      'a suspended sale without employee_id',
      () => SuspendedSale.fromJson({ ...suspended, employee_id: undefined }),
    ],
    [
      'a suspended sale whose item_count is a fraction',
      () => SuspendedSale.fromJson({ ...suspended, item_count: 1.5 }),
    ],
  ];
  it.each(refused)('%s', (_, read) => {
    // The class is named so that a stray TypeError from reaching into a bad value does not pass as
    // a refusal.
    expect(read).toThrow(FormatError);
  });
});

describe('sale record readers', () => {
  it('leaves absent lists absent and reads "total_amount" when "total" is missing', () => {
    const s = Sale.fromJson({ ...sale, total_amount: 5000, items: null });
    // A missing or null list must stay undefined and not become [], because "not sent" and "empty"
    // are treated differently when a sale is written.
    expect(s.items).toBeUndefined();
    expect(s.payments).toBeUndefined();
    expect(s.total).toBe(5000);
    expect(Sale.fromJson(sale).total).toBe(0);
    expect(Sale.fromJson({ ...sale, total: 10, total_amount: 5000 }).total).toBe(10);
  });

  // Only the JSON value true counts. 1 and 'true' read as false without an error, unlike the
  // strict number and text members above.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('has_offer_items %j reads %s', (value, expected) => {
    expect(Sale.fromJson({ ...sale, has_offer_items: value }).hasOfferItems).toBe(expected);
  });

  it('reads a full sale with its lines, taxes and payments', () => {
    const s = Sale.fromJson({
      ...sale,
      sale_id: 12,
      customer_id: 3,
      customer_name: 'Neema',
      employee_name: 'Baraka',
      comment: 'ok',
      invoice_number: 'INV-1',
      sale_status: 1,
      sale_type: 2,
      subtotal: 1500,
      tax_total: 0,
      total: 1400,
      payment_type: 'Cash',
      items: [{ ...line, taxes: [{ name: 'VAT', percent: 18, item_tax_amount: 90 }] }],
      payments: [{ payment_type: 'Cash', payment_amount: 1400 }],
    });
    expect(s).toMatchObject({
      saleId: 12,
      customerId: 3,
      saleStatus: 1,
      saleType: 2,
      subtotal: 1500,
      total: 1400,
    });
    // The tax was sent without a type and with its amount under "item_tax_amount", so 0 and 90 are
    // expected in those two places.
    expect(s.items?.[0].taxes?.[0]).toEqual(new SaleTax('VAT', 18, 0, 90));
    expect(s.payments).toEqual([new SalePayment('Cash', 1400)]);
  });

  // The two keys carry different amounts so that the result shows which one was read. A payment
  // with neither reads as 0.
  it('takes "payment_amount" over "amount", and a tax "amount" over "item_tax_amount"', () => {
    expect(SalePayment.fromJson({ payment_type: 'Cash', payment_amount: 200, amount: 150 }).amount).toBe(200);
    expect(SalePayment.fromJson({ payment_type: 'Cash', amount: 150 }).amount).toBe(150);
    expect(SalePayment.fromJson({ payment_type: 'Cash' }).amount).toBe(0);
    expect(SaleTax.fromJson({ name: 'VAT', percent: 18, amount: 5, item_tax_amount: 9 }).amount).toBe(5);
  });

  it('gives a line without subtotal and line total quantity x unit price, the discount not taken off', () => {
    const l = SaleItem.fromJson({ ...line, discount: 100, discount_type: 1 });
    // Both figures are 3 x 500 = 1500 although a discount of 100 is set; the discount is only
    // carried in its own field.
    expect([l.subtotal, l.lineTotal, l.discount, l.discountLimit]).toEqual([1500, 1500, 100, 0]);
    // Figures that were sent win even when they disagree with quantity x price.
    const kept = SaleItem.fromJson({ ...line, subtotal: 1, line_total: 2 });
    expect([kept.subtotal, kept.lineTotal]).toEqual([1, 2]);
  });

  it('reads a suspended sale, its total falling back to subtotal minus discount', () => {
    // With no total sent, 1000 - 100 = 900. A total that was sent is kept as it is, so 950 stands
    // although the subtraction would give 900.
    expect(SuspendedSale.fromJson({ ...suspended, total_discount: 100 }).total).toBe(900);
    expect(SuspendedSale.fromJson({ ...suspended, total: 950, total_discount: 100 }).total).toBe(950);
    expect(SuspendedSale.fromJson(suspended)).toMatchObject({
      totalDiscount: 0,
      total: 1000,
      customerId: undefined,
    });
  });
});

describe('SaleItem.copyWith', () => {
  it('recomputes subtotal and line total from the new quantity and keeps the rest', () => {
    const l = new SaleItem({
      ...camel(line),
      unitPrice: 450,
      discount: 100,
      discountType: 1,
      availableStock: 8,
    });
    const c = l.copyWith({ quantity: 2 });
    // Both figures become 2 x 450 = 900. The discount of 100 is neither scaled to the smaller
    // quantity nor taken off.
    expect([c.subtotal, c.lineTotal, c.discount, c.discountType, c.availableStock]).toEqual([
      900, 900, 100, 1, 8,
    ]);
    // The source line still has its 3 units, because copyWith returns a new line and leaves the
    // old one alone.
    expect(l.quantity).toBe(3);
  });
});

describe('creation line body', () => {
  // Builds a line from the fixture with some fields replaced. The parameter type is taken from the
  // constructor, so there is no second list of fields to keep in step.
  const make = (f: Partial<ConstructorParameters<typeof SaleItem>[0]>) =>
    new SaleItem({ ...camel(line), ...f });
  // A type 1 discount is an amount for the whole line but is sent per unit: 300 / 3 = 100. At
  // quantity 0 there is nothing to divide by, so the 300 goes out whole. Type 0 is a percentage,
  // which does not depend on the quantity and is sent unchanged.
  it.each([
    [
      'type 1, 300 over 3 units goes per unit',
      { discount: 300, discountType: 1 },
      { discount: 100, discount_type: 1 },
    ],
    [
      'type 1 at quantity 0 goes whole',
      { discount: 300, discountType: 1, quantity: 0 },
      { discount: 300, discount_type: 1 },
    ],
    ['type 0 goes unchanged', { discount: 10, discountType: 0 }, { discount: 10, discount_type: 0 }],
    ['no discount sends neither key', { discount: 0, discountType: 1 }, {}],
  ])('%s', (_, fields, expected) => {
    const body = sent(make(fields).toCreateJson());
    // Both keys start as undefined and are then overridden, so the case that expects {} demands
    // that neither key was sent.
    expect({ discount: body.discount, discount_type: body.discount_type }).toEqual({
      discount: undefined,
      discount_type: undefined,
      ...expected,
    });
  });

  it('writes the location as "item_location" there and as "stock_location_id" in the full form', () => {
    const l = make({ stockLocationId: 2, description: 'd', serialNumber: 's', taxes: [] });
    // Parsing keeps the keys in the order they were written, so this pins the order as well. The
    // empty tax list and the unset discount leave no key.
    expect(Object.keys(sent(l.toCreateJson()))).toEqual([
      'item_id',
      'quantity',
      'cost_price',
      'unit_price',
      'description',
      'serial_number',
      'item_location',
    ]);
    // The full form keeps the empty tax list that the creation form drops.
    expect(l.toJson()).toMatchObject({ stock_location_id: 2, taxes: [] });
    expect(l.toJson()).not.toHaveProperty('item_location');
    expect(l.toJson()).not.toHaveProperty('discount_limit');
  });

  it('goes over the wire with its money and quantities as reals', () => {
    const l = make({ quantity: 2, discount: 300, discountType: 1, taxes: [new SaleTax('VAT', 18, 0, 90)] });
    // The raw string is compared because parsing would make 2.0 and 2 the same number. The
    // discount is 300 / 2 = 150 per unit, and ids and type codes stay without a decimal point.
    expect(toJsonBody(l.toCreateJson())).toBe(
      '{"item_id":7,"quantity":2.0,"cost_price":400.0,"unit_price":500.0,"discount":150.0,"discount_type":1,' +
        '"taxes":[{"name":"VAT","percent":18.0,"tax_type":0,"amount":90.0}]}',
    );
  });
});

describe('creation sale body', () => {
  const items = [new SaleItem({ ...camel(line), stockLocationId: 1 })];
  const payments = [new SalePayment('Cash', 1500)];

  it('writes exactly its keys in order, leaving out an empty comment and a missing customer', () => {
    const bare = new Sale({
      saleTime: '2025-03-05T14:07:09.123',
      employeeId: 0,
      comment: '',
      items,
      payments,
    });
    // sale_type is written although it was never set, the sale time goes out under "sale_date",
    // and the employee is not sent at all.
    expect(Object.keys(sent(bare.toCreateJson()))).toEqual(['sale_type', 'sale_date', 'items', 'payments']);
    const full = new Sale({
      ...bare,
      saleTime: bare.saleTime,
      customerId: 4,
      comment: 'later',
      items,
      payments,
    });
    // The time keeps its milliseconds and is passed on as given. Setting the customer and a
    // comment puts their keys in front of the others.
    expect(toJsonBody(full.toCreateJson())).toBe(
      '{"customer_id":4,"comment":"later","sale_type":0,"sale_date":"2025-03-05T14:07:09.123",' +
        '"items":[{"item_id":7,"quantity":3.0,"cost_price":400.0,"unit_price":500.0,"item_location":1}],' +
        '"payments":[{"payment_type":"Cash","amount":1500.0}]}',
    );
  });

  // A sale may exist without its lists, as one read from JSON can, but it cannot be sent as a new
  // sale.
  it('refuses a sale without its line or payment list', () => {
    expect(() => new Sale({ saleTime: 't', employeeId: 0, payments }).toCreateJson()).toThrow(Exception);
    expect(() => new Sale({ saleTime: 't', employeeId: 0, items }).toCreateJson()).toThrow(Exception);
  });

  it('writes the full form without names, payment type or offer flag', () => {
    const s = Sale.fromJson({
      ...sale,
      customer_name: 'N',
      payment_type: 'Cash',
      has_offer_items: true,
      items: [],
    });
    // The name, payment type and offer flag are set above, so their absence here shows that toJson
    // drops them. The empty items list is still written, while the unset payments get no key.
    expect(Object.keys(s.toJson())).toEqual([
      'sale_time',
      'employee_id',
      'sale_status',
      'sale_type',
      'subtotal',
      'tax_total',
      'total',
      'items',
    ]);
    // What toJson writes must be readable by fromJson and come out the same when written again.
    expect(Sale.fromJson(s.toJson()).toJson()).toEqual(s.toJson());
  });
});

/**
 * Turns the fixture's JSON keys into constructor fields and adds line number 1, which the fixture
 * lacks. It has to stay a function declaration: those are hoisted, and a describe block above
 * calls it before this point is reached.
 */
function camel(l: typeof line) {
  return {
    itemId: l.item_id,
    itemName: l.item_name,
    line: 1,
    quantity: l.quantity,
    costPrice: l.cost_price,
    unitPrice: l.unit_price,
  };
}

describe('lineDiscountAmount', () => {
  // A type 1 amount covers the whole line, so 300 is not multiplied by the 3 units. A type 0
  // discount is a share of the line: 10% of 3 x 500 is 150.
  it.each([
    ['an amount for the line', { discount: 300, discountType: 1, quantity: 3, unitPrice: 500 }, 300],
    ['a percentage of quantity x price', { discount: 10, discountType: 0, quantity: 3, unitPrice: 500 }, 150],
    ['no discount', { discount: 0, discountType: 1, quantity: 3, unitPrice: 500 }, 0],
    // The receipt and the sale's details both add lines up with this: a negative figure from
    // the backend takes nothing off in either.
    ['a negative amount', { discount: -200, discountType: 1, quantity: 1, unitPrice: 500 }, 0],
    ['a negative percentage', { discount: -5, discountType: 0, quantity: 2, unitPrice: 500 }, 0],
  ])('%s', (_name, line, taken) => {
    // toBe tells -0 from 0, so a negative discount has to come out as plain 0.
    expect(lineDiscountAmount(line)).toBe(taken);
  });
});
