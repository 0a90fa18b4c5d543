/*
 * Pins how a suspended sale is read for the sheet and how its time is shown. Single fields are
 * checked through tables of sent values and expected results, which ruleTables turns into two
 * lists to compare. Lists of lines and the formatted time have their own cases, because a
 * malformed list must throw while an odd figure or date must not.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT, ruleTables, type ReaderRule } from '../test/readerRules';
import { FormatError } from '../utils/errors';
import { SuspendedSheetItem, SuspendedSheetSale } from './SuspendedSheet';

/** A moment as the sheet writes it in the device's time. */
function local(ms: number): string {
  // The Date getters use the time zone of the machine running the tests, so the expected text
  // follows that zone instead of assuming one. getMonth counts from 0, hence the + 1.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

describe('SuspendedSheetSale.fromJson', () => {
  // A key entry holds the JSON key, the record's field and the default; a case holds the value
  // sent and the value expected. DEFAULT lets keys with different defaults share one table: a null
  // comment gives undefined, a null customer name gives 'Walk-in Customer'.
  const rules: Array<ReaderRule<SuspendedSheetSale>> = [
    {
      rule: 'ids: whole numbers or whole-number text',
      keys: [['sale_id', 'saleId', 0]],
      cases: [
        [undefined, 0],
        [null, 0],
        [12, 12],
        ['12', 12],
        ['12.5', 0],
        [12.5, 0],
        [true, 0],
      ],
    },
    {
      rule: 'customer id: none when absent or unreadable',
      keys: [['customer_id', 'customerId', undefined]],
      cases: [
        [undefined, undefined],
        [null, undefined],
        [12, 12],
        ['12', 12],
        ['abc', undefined],
      ],
    },
    {
      rule: 'texts: the text form of any value',
      keys: [
        ['sale_time', 'saleTime', ''],
        ['customer_name', 'customerName', 'Walk-in Customer'],
        ['customer_phone', 'customerPhone', undefined],
        ['comment', 'comment', undefined],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        ['x', 'x'],
        [712, '712'],
        [true, 'true'],
      ],
    },
    {
      rule: 'sale total: numbers and decimal text, 0 otherwise',
      keys: [['sale_total', 'saleTotal', 0]],
      cases: [
        [undefined, 0],
        [2500, 2500],
        ['2500.50', 2500.5],
        ['2,500', 0],
        [{}, 0],
      ],
    },
  ];
  it.each(rules)('$rule', (rule) => {
    const { got, want } = ruleTables(SuspendedSheetSale.fromJson, rule);
    expect(got).toEqual(want);
  });

  it('reads its lines, leniently', () => {
    const s = SuspendedSheetSale.fromJson({
      sale_id: '7',
      items: [
        {
          item_id: '3',
          item_name: 'Sugar',
          quantity: '2',
          unit_price: 3200,
          discount: null,
          line_total: 'x',
        },
        {},
      ],
    });
    // An unreadable line total and a null discount both become 0, and the empty object still
    // counts as a line, filled with defaults.
    expect(s.items).toEqual([
      new SuspendedSheetItem({
        itemId: 3,
        itemName: 'Sugar',
        quantity: 2,
        unitPrice: 3200,
        discount: 0,
        lineTotal: 0,
      }),
      new SuspendedSheetItem({
        itemId: 0,
        itemName: '',
        quantity: 0,
        unitPrice: 0,
        discount: 0,
        lineTotal: 0,
      }),
    ]);
    expect(SuspendedSheetSale.fromJson({ items: null }).items).toEqual([]);
  });

  it.each([
    ['"items" that is not a list', { items: {} }],
    ['a line that is not an object', { items: [1] }],
  ])('%s refuses the sale', (_name, json) => {
    expect(() => SuspendedSheetSale.fromJson(json)).toThrow(FormatError);
  });

  // The offsets are chosen to cross midnight: 01:30 at +03:00 is 22:30 UTC on 4 March, and 22:00
  // at -02:30 is 00:30 UTC on 6 March. Month 2 in Date.UTC is March.
  it.each([
    ['2024-03-05 09:07:00', '5/3/2024 09:07'],
    ['2024-03-05T09:07:00', '5/3/2024 09:07'],
    ['2024-12-25T23:59:59.123', '25/12/2024 23:59'],
    ['2024-03-05', '5/3/2024 00:00'],
    // A zoned text is shown in the device's time.
    ['2024-03-05T23:30:00Z', local(Date.UTC(2024, 2, 5, 23, 30))],
    ['2024-03-05T01:30:00+03:00', local(Date.UTC(2024, 2, 4, 22, 30))],
    ['2024-03-05T22:00:00-0230', local(Date.UTC(2024, 2, 6, 0, 30))],
    ['yesterday', 'yesterday'],
    ['', ''],
    ['05/03/2024 09:07', '05/03/2024 09:07'],
  ])('formattedTime of %j is %j', (saleTime, shown) => {
    expect(SuspendedSheetSale.fromJson({ sale_time: saleTime }).formattedTime).toBe(shown);
  });
});
