/*
 * Pins the JSON that an item form writes: which keys appear, in what order, and how absent values,
 * flags and per-location maps come out. The table cases build a form from shared fixture fields
 * plus their own overrides, then compare the key list exactly and only selected values. A second
 * test compares one complete body as text, and the last covers a location price entry on its own.
 */
import { describe, expect, it } from 'vitest';
import { toJsonBody } from '../utils/json';
import { formData } from '../test/itemFixtures';
import { ItemLocationPriceFormData, type ItemFormFields } from './ItemFormData';

/**
 * The keys written for every item, in writing order. Location keys come after them, so the cases
 * extend this list instead of repeating it.
 */
const PLAIN_KEYS = [
  'name',
  'category',
  'supplier_id',
  'item_number',
  'description',
  'cost_price',
  'unit_price',
  'wholesale_price',
  'reorder_level',
  'receiving_quantity',
  'allow_alt_description',
  'is_serialized',
  'show_on_landing',
  'stock_type',
  'item_type',
  'tax_category_id',
  'qty_per_pack',
  'pack_name',
  'arrange',
  'discount_limit',
  'dormant',
  'child',
  'deleted',
];

describe('ItemFormData.toJson', () => {
  it.each<[string, Partial<ItemFormFields>, string[], Record<string, unknown>]>([
    [
      'a new item without optional values',
      {},
      PLAIN_KEYS,
      {
        supplier_id: null,
        item_number: null,
        tax_category_id: null,
        child: null,
        is_serialized: 1,
        allow_alt_description: 0,
      },
    ],
    [
      'two locations',
      {
        quantities: new Map([
          [3, 12],
          [7, 0.5],
        ]),
      },
      [...PLAIN_KEYS, 'quantity_3', 'quantity_7'],
      { quantity_3: 12, quantity_7: 0.5 },
    ],
    [
      'a partial location entry',
      { locationPrices: new Map([[2, new ItemLocationPriceFormData(2500, 3300)]]) },
      [...PLAIN_KEYS, 'location_prices'],
      { location_prices: { '2': { cost_price: 2500, unit_price: 3300 } } },
    ],
    ['an empty price map', { locationPrices: new Map() }, PLAIN_KEYS, {}],
    [
      'every optional value',
      { supplierId: 3, itemNumber: 'GRC-SUG-1', taxCategoryId: 1, child: '12', showOnLanding: true },
      PLAIN_KEYS,
      { supplier_id: 3, item_number: 'GRC-SUG-1', tax_category_id: 1, child: '12', show_on_landing: 1 },
    ],
  ])('%s', (_name, extra, keys, values) => {
    const json = formData(extra).toJson();
    // Comparing the key array checks order as well as presence, so a moved or additional key fails
    // here. The value check below ignores keys that a case does not name.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject(values);
  });

  it('writes absent values as null and numbers plainly in the body', () => {
    const text = toJsonBody(formData({ quantities: new Map([[1, 4]]) }).toJson());
    // Text shows what an object comparison would miss: the key order and the spelling of numbers,
    // such as 2600 and not 2600.0.
    expect(text).toBe(
      '{"name":"Sugar 1kg","category":"Groceries","supplier_id":null,"item_number":null,"description":"",' +
        '"cost_price":2600,"unit_price":3200,"wholesale_price":3000,"reorder_level":50,"receiving_quantity":1,' +
        '"allow_alt_description":0,"is_serialized":1,"show_on_landing":0,"stock_type":0,"item_type":0,' +
        '"tax_category_id":null,"qty_per_pack":1,"pack_name":"Each","arrange":0,"discount_limit":100,' +
        '"dormant":"ACTIVE","child":null,"deleted":0,"quantity_1":4}',
    );
  });

  it.each<[ItemLocationPriceFormData, Record<string, number>]>([
    [new ItemLocationPriceFormData(), {}],
    [new ItemLocationPriceFormData(1, undefined, 5), { cost_price: 1, discount_limit: 5 }],
    [new ItemLocationPriceFormData(1, 2, 3), { cost_price: 1, unit_price: 2, discount_limit: 3 }],
  ])('a location entry writes only what it holds', (entry, json) => {
    // The second entry skips its middle argument, so unit_price has no value while the prices on
    // either side of it are kept.
    expect(entry.toJson()).toEqual(json);
  });
});
