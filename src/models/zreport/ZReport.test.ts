/*
 * Checks how Z report records are read from loosely typed JSON and how the bodies for a create or
 * update are written. The first group feeds odd values to the readers: a bad id refuses the
 * record, while a bad amount falls back to 0. It also sends generated records out through toJson
 * and back through fromJson. The second group serialises bodies with toJsonBody and checks key
 * order and number format in the resulting text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toJsonBody } from '../../utils/json';
import { ZReportDetails, ZReportListItem, zReportBody, type ZReportWrite } from './ZReport';

/**
 * The smallest record used here that reads without error, so a case changes just the field it is
 * about.
 */
const base = { id: 1, date: '2025-03-01' };
/**
 * The extra fields are spread last and so override the base.
 */
const read = (extra: Record<string, unknown>) => ZReportListItem.fromJson({ ...base, ...extra });

describe('Z report readers', () => {
  it.each([
    ['an integer', 17, 17],
    ['a whole-number text', '17', 17],
  ])('reads an id given as %s', (_w, id, expected) => {
    expect(read({ id }).id).toBe(expected);
    expect(ZReportDetails.fromJson({ ...base, id }).id).toBe(expected);
  });

  // In the absent case the key is present but undefined, which replaces the base id of 1; the
  // reader looks at the value, so this equals a missing key.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a fraction', 1.5],
    ['a text with a fraction', '1.5'],
    ['a word', 'abc'],
    ['a flag', true],
    ['a list', [1]],
  ])('refuses a record whose id is %s', (_w, id) => {
    expect(() => ZReportListItem.fromJson({ ...base, id })).toThrow();
    expect(() => ZReportDetails.fromJson({ ...base, id })).toThrow();
  });

  // Unlike the record's own id, this one is optional: null and undefined both read as undefined
  // and the record is kept.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an integer', 2, 2],
    ['a whole-number text', '2', 2],
  ])('reads a stock-location id that is %s', (_w, value, expected) => {
    expect(read({ stock_location_id: value }).stockLocationId).toBe(expected);
  });

  // Only null and undefined count as not given. A false flag is still checked as an id and refuses
  // the record, so a plain truthiness test in the reader would break this case.
  it.each([
    ['a fraction', 2.5],
    ['a word', 'two'],
    ['a flag', false],
    ['an object', {}],
  ])('refuses a stock-location id that is %s', (_w, value) => {
    expect(() => read({ stock_location_id: value })).toThrow();
  });

  // Text that is not wholly a number gives 0, not its leading digits: "1,500" reads as 0 rather
  // than 1.
  it.each([
    ['a fraction', 2500.5, 2500.5],
    ['an integer', 2500, 2500],
    ['a decimal text', '2500.5', 2500.5],
    ['a text with a thousands comma', '1,500', 0],
    ['a word', 'abc', 0],
    ['null', null, 0],
    ['true', true, 0],
    ['a list', [5], 0],
    ['absent', undefined, 0],
  ])('reads an amount given as %s', (_w, value, expected) => {
    // One value goes under all six backend keys at once, so a key misspelt in the reader would
    // show up as 0 where 2500.5 is expected.
    const r = read({
      turnover: value,
      net: value,
      tax: value,
      turnover_ex_sr: value,
      total: value,
      total_charges: value,
    });
    expect([r.turnover, r.net, r.tax, r.turnoverExSr, r.total, r.totalCharges]).toEqual(
      Array(6).fill(expected),
    );
  });

  it.each([
    ['absent texts', {}, { date: '', locationName: undefined, picFile: undefined }],
    ['null texts', { date: null, location_name: null, pic_file: null }, { date: '', picFile: undefined }],
    [
      'texts',
      { date: '2025-03-01', location_name: 'Main Store', pic_file: 'https://x/z.pdf' },
      { date: '2025-03-01', locationName: 'Main Store', picFile: 'https://x/z.pdf' },
    ],
    ['a number as the date', { date: 20250301 }, { date: '20250301' }],
  ])('reads %s', (_w, extra, expected) => {
    // The shared base is left out here because its date would hide the case where the date is
    // absent.
    expect(ZReportListItem.fromJson({ id: 1, ...extra })).toMatchObject(expected);
  });

  it('writes back the eleven keys with the optional ones as null', () => {
    // The text "10" comes back as the number 10. The nulls matter: toEqual overlooks a key that is
    // undefined, but not one where null was expected.
    expect(ZReportListItem.fromJson({ id: 3, turnover: '10' }).toJson()).toEqual({
      id: 3,
      turnover: 10,
      net: 0,
      tax: 0,
      turnover_ex_sr: 0,
      total: 0,
      total_charges: 0,
      date: '',
      stock_location_id: null,
      location_name: null,
      pic_file: null,
    });
  });

  it('reads any record that its own writer wrote back unchanged', () => {
    // NaN and the infinities are kept out because JSON writes them as null, which would read back
    // as 0 and fail the comparison.
    const amount = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 });
    fc.assert(
      fc.property(
        fc.record({
          id: fc.integer({ min: 1, max: 2 ** 31 }),
          turnover: amount,
          net: amount,
          tax: amount,
          turnoverExSr: amount,
          total: amount,
          totalCharges: amount,
          date: fc.string(),
          stockLocationId: fc.option(fc.nat(), { nil: undefined }),
          locationName: fc.option(fc.string(), { nil: undefined }),
          picFile: fc.option(fc.webUrl(), { nil: undefined }),
        }),
        (fields) => {
          const item = new ZReportListItem(fields);
          // Going through real JSON text, not just the object, shows what serialising does to the
          // values. An undefined optional field leaves as null and returns as undefined.
          const again = ZReportListItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
          // -0 travels as 0 in JSON.
          expect(again).toEqual(new ZReportListItem({ ...fields, ...noNegativeZero(fields) }));
        },
      ),
    );
  });

  it('reads an amount of any JSON kind as a finite number, never refusing the record', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // Only the turnover is arbitrary; id and date come from the base, so a throw here could
        // come only from reading the amount.
        const n = read({ turnover: v }).turnover;
        expect(Number.isFinite(n)).toBe(true);
      }),
    );
  });
});

/**
 * Returns just the fields to correct: { net: -0, tax: 5 } gives { net: 0 }, which is then spread
 * over the generated fields to form the expected record.
 */
function noNegativeZero(f: Record<string, unknown>) {
  const out: Record<string, unknown> = {};
  // Object.is is needed because -0 === 0 is true and would not tell the two apart.
  for (const [k, v] of Object.entries(f)) if (Object.is(v, -0)) out[k] = 0;
  return out;
}

describe('Z report bodies', () => {
  const write = (extra: Partial<ZReportWrite> = {}): ZReportWrite => ({
    turnover: 2500,
    net: 2100,
    tax: 400,
    turnoverExSr: 0,
    total: 2500,
    totalCharges: 0,
    date: '2025-03-01',
    ...extra,
  });
  // Includes the date, which the body writes straight after the six amounts and before the
  // optional keys.
  const AMOUNT_KEYS = ['turnover', 'net', 'tax', 'turnover_ex_sr', 'total', 'total_charges', 'date'];

  // Covers both kinds with and without a file and a location. Only a create without a file still
  // has pic_file, and the location comes last whenever it is sent.
  it.each([
    ['create', {}, [...AMOUNT_KEYS, 'pic_file']],
    ['create', { stockLocationId: 2 }, [...AMOUNT_KEYS, 'pic_file', 'stock_location_id']],
    ['create', { picFile: 'data:image/png;base64,AA==' }, [...AMOUNT_KEYS, 'pic_file']],
    [
      'create',
      { picFile: 'data:image/png;base64,AA==', stockLocationId: 2 },
      [...AMOUNT_KEYS, 'pic_file', 'stock_location_id'],
    ],
    ['update', {}, AMOUNT_KEYS],
    ['update', { stockLocationId: 2 }, [...AMOUNT_KEYS, 'stock_location_id']],
    ['update', { picFile: 'data:image/png;base64,AA==' }, [...AMOUNT_KEYS, 'pic_file']],
    [
      'update',
      { picFile: 'data:image/png;base64,AA==', stockLocationId: 2 },
      [...AMOUNT_KEYS, 'pic_file', 'stock_location_id'],
    ],
  ] as const)('a %s with %o sends the keys %j in order', (kind, extra, keys) => {
    const sent = JSON.parse(toJsonBody(zReportBody(write(extra), kind))) as Record<string, unknown>;
    // Comparing arrays makes the order count; comparing the parsed objects would not.
    expect(Object.keys(sent)).toEqual(keys);
  });

  it('writes amounts as real numbers and a create without a file as null', () => {
    // The raw text is compared because parsing would turn 2500.0 into 2500 and lose the decimal
    // form. The location id stays a plain 2, since it is not an amount.
    expect(toJsonBody(zReportBody(write({ stockLocationId: 2 }), 'create'))).toBe(
      '{"turnover":2500.0,"net":2100.0,"tax":400.0,"turnover_ex_sr":0.0,"total":2500.0,' +
        '"total_charges":0.0,"date":"2025-03-01","pic_file":null,"stock_location_id":2}',
    );
  });
});
