/*
 * Pins down how an item answer is read and written back. Most fields are covered by a table of
 * rules: each rule names the keys it governs and the outcome for each kind of value, and a single
 * parameterized test runs them all through Item.fromJson. Separate groups cover what the table
 * cannot express: values that are checked but not kept, stock per location, pictures, and the
 * written JSON with its key order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../utils/errors';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import { Item, ItemGalleryImage, ItemPortfolioImage } from './Item';

/** Reads `{key: value}` and returns the field, or FAILS when the reader refuses the item. */
function readField(key: string, field: Exclude<keyof Item, 'toJson'>, value: unknown): unknown {
  // Undefined stands for a key that is missing altogether, so the item is read from an empty
  // object.
  const json = value === undefined ? {} : { [key]: value };
  try {
    return Item.fromJson(json)[field];
  } catch (e) {
    // Only a FormatError counts as a refusal. Other errors are thrown on, so that a crash in the
    // reader cannot pass for a deliberate rejection.
    if (e instanceof FormatError) return FAILS;
    throw e;
  }
}

/** Each rule: the keys it governs (with field and default) and what each kind of value gives. */
const rules: Array<ReaderRule<Item>> = [
  {
    rule: 'text with a default: only text is accepted',
    keys: [
      ['name', 'name', ''],
      ['category', 'category', ''],
      ['description', 'description', ''],
      ['pack_name', 'packName', 'Each'],
      ['hsn_code', 'hsnCode', ''],
      ['dormant', 'dormant', 'ACTIVE'],
      ['variation', 'variation', 'CTN'],
    ],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      ['Soap', 'Soap'],
      ['', ''],
      [12, FAILS],
      [1.5, FAILS],
      [true, FAILS],
      [['a'], FAILS],
      [{}, FAILS],
    ],
  },
  {
    rule: 'optional text: only text is accepted',
    keys: [
      ['supplier_name', 'supplierName', undefined],
      ['item_number', 'itemNumber', undefined],
      ['pic_filename', 'picFilename', undefined],
    ],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      ['X-1', 'X-1'],
      [7, FAILS],
      [false, FAILS],
      [[], FAILS],
    ],
  },
  {
    rule: 'lenient whole number: numbers and whole-number text, nothing else',
    keys: [
      ['item_id', 'itemId', 0],
      ['stock_type', 'stockType', 0],
      ['item_type', 'itemType', 0],
      ['arrange', 'arrange', 0],
      ['discount_limit', 'discountLimit', 0],
      ['supplier_id', 'supplierId', undefined],
      ['tax_category_id', 'taxCategoryId', undefined],
      ['days', 'days', undefined],
      ['default_discount_limit', 'defaultDiscountLimit', undefined],
    ],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      [42, 42],
      ['42', 42],
      [' 42 ', 42],
      ['-3', -3],
      [42.5, DEFAULT],
      ['42.5', DEFAULT],
      ['abc', DEFAULT],
      ['', DEFAULT],
      ['0x10', DEFAULT],
      ['1e3', DEFAULT],
      [true, DEFAULT],
      [[1], DEFAULT],
    ],
  },
  {
    rule: 'strict number: JSON numbers only, a numeric text refuses the item',
    keys: [
      ['cost_price', 'costPrice', 0],
      ['unit_price', 'unitPrice', 0],
      ['reorder_level', 'reorderLevel', 0],
      ['wholesale_price', 'wholesalePrice', 0],
      ['receiving_quantity', 'receivingQuantity', 1],
      ['qty_per_pack', 'qtyPerPack', 1],
    ],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      [1500, 1500],
      [12.75, 12.75],
      [-5, -5],
      ['1500', FAILS],
      ['', FAILS],
      [true, FAILS],
      [{}, FAILS],
    ],
  },
  {
    rule: 'number from text: numbers and decimal text, anything else none',
    keys: [
      ['quantity', 'quantity', 0],
      ['mainstore', 'mainstore', undefined],
      ['default_cost_price', 'defaultCostPrice', undefined],
      ['default_unit_price', 'defaultUnitPrice', undefined],
    ],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      [12, 12],
      [7.5, 7.5],
      ['12', 12],
      ['1200.00', 1200],
      ['-2.5', -2.5],
      ['12abc', DEFAULT],
      ['abc', DEFAULT],
      ['', DEFAULT],
      ['Infinity', DEFAULT],
      ['0x10', DEFAULT],
      [true, DEFAULT],
      [[3], DEFAULT],
    ],
  },
  {
    rule: 'flag: only 1, "1" and true set it',
    keys: [
      ['allow_alt_description', 'allowAltDescription', false],
      ['is_serialized', 'isSerialized', false],
      ['show_on_landing', 'showOnLanding', false],
    ],
    cases: [
      [undefined, false],
      [null, false],
      [true, true],
      [1, true],
      ['1', true],
      [false, false],
      [0, false],
      [2, false],
      ['true', false],
      ['yes', false],
      [{}, false],
    ],
  },
];

describe('Item.fromJson rules', () => {
  // DEFAULT in a case stands for the default listed with each key, so one case can expect
  // different values: the text "42.5" gives 0 for stock_type but undefined for days.
  it.each(rules)('$rule', (rule) => {
    const { got, want } = ruleTables(Item.fromJson, rule);
    expect(got).toEqual(want);
  });

  // Null has to stay undefined; a plain text conversion would turn it into the word "null".
  it.each([
    [12, '12'],
    ['PC-7', 'PC-7'],
    [true, 'true'],
    [null, undefined],
    [undefined, undefined],
  ])('child is held as the text form of %j', (value, want) => {
    expect(readField('child', 'child', value)).toBe(want);
  });

  // The reader checks these names and throws the result away. Dropping those calls as useless
  // would make this test fail.
  it.each([
    ['tax_1_name', 18],
    ['tax_2_name', true],
  ])('a %s that is not text refuses the item although it is not kept', (key, value) => {
    expect(() => Item.fromJson({ [key]: value })).toThrow(FormatError);
  });

  // These keys are not read at all, so even badly shaped values must pass. Reading one of them
  // strictly would make a whole item unreadable because of a value nobody uses.
  it.each([
    ['tax_1_percent', 'abc'],
    ['deleted', 'x'],
    ['location_prices', { 2: { cost_price: 'abc', unit_price: {}, discount_limit: 'z' } }],
    ['location_prices', [1, 2]],
  ])('an unreadable %s never refuses the item', (key, value) => {
    expect(() => Item.fromJson({ [key]: value })).not.toThrow();
  });
});

describe('Item stock per location', () => {
  // Undefined means there was no per-location object, which differs from an empty map. In the
  // mixed case, id 0 is not above 0 and "abc" counts as 0, so both are skipped and only location 2
  // with 7.5 remains. A null quantity keeps its location, with stock 0.
  it.each([
    ['an empty list', [], undefined],
    ['a text', 'x', undefined],
    ['null', null, undefined],
    ['ids 0, abc and 2', { 0: 5, abc: 3, 2: 7.5 }, [[2, 7.5]]],
    ['a negative id', { '-1': 4, 3: 0 }, [[3, 0]]],
    ['a null quantity', { 1: null }, [[1, 0]]],
  ])('%s', (_name, value, want) => {
    // The total is sent along as 9 to show that it is neither summed from the locations nor
    // changed by them: it stays 9 even when the map holds only 7.5.
    const item = Item.fromJson({ quantity: 9, quantity_by_location: value });
    expect(item.quantityByLocation ? [...item.quantityByLocation] : undefined).toEqual(want);
    expect(item.quantity).toBe(9);
  });

  // Stricter than the total, which accepts numeric text: "12" is a valid quantity, but "7" for a
  // single location refuses the item.
  it.each([['7'], [true], [{}]])('a quantity of %j refuses the item', (qty) => {
    expect(() => Item.fromJson({ quantity_by_location: { 2: qty } })).toThrow(FormatError);
  });
});

describe('Item pictures', () => {
  it('reads gallery and portfolio pictures in answer order', () => {
    const item = Item.fromJson({
      gallery_images: [
        { image_id: 1, url: 'https://x/a.jpg', is_primary: 1 },
        { image_id: 2, url: 'https://x/b.jpg', is_primary: '1' },
        { url: 'https://x/c.jpg', is_primary: true },
      ],
      portfolio_images: [{ portfolio_id: 3, url: 'https://x/p.jpg', title: 'Shelf' }, {}],
    });
    // The second picture is not primary because its mark is the text "1", which would set one of
    // the item's own flags. The third has no image id, and that is allowed.
    expect(item.galleryImages.map((g) => [g.url, g.isPrimary])).toEqual([
      ['https://x/a.jpg', true],
      ['https://x/b.jpg', false],
      ['https://x/c.jpg', true],
    ]);
    // The empty object still yields a picture, with an empty url, so the list keeps its length and
    // positions.
    expect(item.portfolioImages.map((p) => p.url)).toEqual(['https://x/p.jpg', '']);
    // A value that is not a list counts as no pictures, whereas a list with one bad element, as in
    // the cases below, refuses the item.
    expect(Item.fromJson({ gallery_images: 'none' }).galleryImages).toEqual([]);
  });

  // Ids, filenames and titles are not kept on the picture objects, yet a wrong kind in any of them
  // still refuses the item.
  it.each([
    ['a gallery element that is not an object', { gallery_images: [1] }],
    ['a portfolio element that is not an object', { portfolio_images: ['a'] }],
    ['a fractional image id', { gallery_images: [{ image_id: 1.5 }] }],
    ['an image id given as text', { gallery_images: [{ image_id: '1' }] }],
    ['a numeric url', { gallery_images: [{ url: 5 }] }],
    ['a numeric filename', { portfolio_images: [{ filename: 5 }] }],
    ['a portfolio title that is not text', { portfolio_images: [{ title: [] }] }],
  ])('%s refuses the item', (_name, json) => {
    expect(() => Item.fromJson(json)).toThrow(FormatError);
  });

  it('reads a picture record on its own', () => {
    expect(ItemGalleryImage.fromJson({ url: 'u', is_primary: true })).toEqual(
      new ItemGalleryImage('u', true),
    );
    expect(ItemPortfolioImage.fromJson({ description: 'd' }).url).toBe('');
  });
});

describe('Item.toJson', () => {
  it('writes the held fields in order, absent optionals as null, without stock map, base prices or pictures', () => {
    // The input mixes kinds on purpose, so the output shows the converted values: the id "7" is
    // written as 7, the quantity "12" as 12, the flag "1" as true and the child 3 as "3".
    const item = Item.fromJson({
      item_id: '7',
      name: 'Sugar 1kg',
      cost_price: 2600,
      unit_price: 3200,
      quantity: '12',
      quantity_by_location: { 1: 12 },
      default_unit_price: '3000',
      is_serialized: '1',
      child: 3,
      gallery_images: [{ url: 'u' }],
    });
    const json = item.toJson();
    // Comparing the key list as an array checks both order and completeness, so a key added to
    // toJson fails here until it is listed. The stock map, base price and gallery given above must
    // not appear.
    expect(Object.keys(json)).toEqual([
      'item_id', 'name', 'category', 'supplier_id', 'supplier_name', 'item_number', 'description',
      'cost_price', 'unit_price', 'wholesale_price', 'reorder_level', 'receiving_quantity', 'pic_filename',
      'allow_alt_description', 'is_serialized', 'show_on_landing', 'stock_type', 'item_type',
      'tax_category_id', 'qty_per_pack', 'pack_name', 'hsn_code', 'arrange', 'discount_limit', 'dormant',
      'child', 'variation', 'days', 'mainstore', 'quantity',
    ]); // prettier-ignore
    expect(json).toMatchObject({
      item_id: 7,
      supplier_id: null,
      is_serialized: true,
      allow_alt_description: false,
      child: '3',
      quantity: 12,
      pack_name: 'Each',
      receiving_quantity: 1,
    });
    // What was written must be readable again after a real trip through JSON text: the nulls of
    // absent optionals are accepted, and the prices are still numbers, as the strict reader
    // demands. Only the three listed fields are compared.
    expect(Item.fromJson(JSON.parse(JSON.stringify(json)))).toMatchObject({
      itemId: 7,
      unitPrice: 3200,
      child: '3',
    });
  });
});
