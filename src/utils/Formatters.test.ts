/*
 * Pins the exact text the number and date writers produce, together with the numeric readers and
 * JSON writers they sit beside. The tables concentrate on halves, negatives that round to zero and
 * the thresholds where a format changes. Several writers share the same Intl formatters, so a
 * change to one of those shows up in more than one table.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  formatAmount,
  formatAmount2,
  formatCompact,
  formatAmountUpTo2,
  Formatters,
  truncatedWhole,
  tsh,
  whole,
} from './Formatters';
import { formatDecimalDefault, parseDecimal, parseWhole, toJsonBody, real } from './json';

describe('formatCurrency', () => {
  it.each([
    [1234567, '1,234,567'],
    [0, '0'],
    [-1500, '-1,500'],
    [999, '999'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0.5, '1'],
    [-0.4, '0'],
    [1234.49, '1,234'],
  ])('%d gives %s', (n, text) => {
    expect(Formatters.formatCurrency(n)).toBe(text);
    expect(formatAmount(n)).toBe(text);
  });
  it('writes two decimals when asked', () => expect(formatAmount2(1234.5)).toBe('1,234.50'));
});

describe('figures of the screens and documents share one rounding rule', () => {
  // The field text keeps cents where the others round to units, so -0.4 keeps its sign there but
  // reads "0" elsewhere. For 0.005, amountText rounds 0.5 cents up to 1 and writes "0.01".
  it.each([
    // value, whole, truncated, tsh, field text
    [2.5, '3', '2', '3 TSh', '2.5'],
    [-2.5, '-3', '-2', '-3 TSh', '-2.5'],
    [-0.4, '0', '0', '0 TSh', '-0.4'],
    [1234567.891, '1234568', '1234567', '1,234,568 TSh', '1234567.89'],
    [0.005, '0', '0', '0 TSh', '0.01'],
    [1e15, '1000000000000000', '1000000000000000', '1,000,000,000,000,000 TSh', '1000000000000000'],
  ])('%d', (n, w, t, money, field) => {
    expect(whole(n)).toBe(w);
    expect(truncatedWhole(n)).toBe(t);
    expect(tsh(n)).toBe(money);
    expect(amountText(n)).toBe(field);
  });
});

describe('formatDate (run west of UTC)', () => {
  it.each([
    [undefined, '-'],
    ['', '-'],
    ['yesterday', 'yesterday'],
    ['2024-03-05', '05 Mar 2024'],
    ['2024-12-31 23:59:59', '31 Dec 2024'],
    ['2024-12-31T23:59:59', '31 Dec 2024'],
    ['2024-01-01T00:30:00', '01 Jan 2024'],
  ])('%s gives %s', (text, out) => {
    expect(Formatters.formatDate(text)).toBe(out);
  });
  it('writes the local calendar day for the backend', () => {
    // West of UTC, 23:30 on 5 March is already 6 March in UTC, so a day taken from the UTC clock
    // would fail here.
    expect(Formatters.formatDateForApi(new Date(2024, 2, 5, 23, 30))).toBe('2024-03-05');
  });
});

describe('numeric text', () => {
  // The columns are the text, parseDecimal's result and parseWhole's. "1e3" reads as the decimal
  // 1000 yet is refused as a whole number.
  it.each([
    ['12', 12, 12],
    [' 12.5 ', 12.5, undefined],
    ['12abc', undefined, undefined],
    ['', undefined, undefined],
    ['0x10', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['1e3', 1000, undefined],
    ['-7', -7, -7],
    ['.5', 0.5, undefined],
  ])('%j', (text, decimal, whole) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseWhole(text)).toBe(whole);
  });

  it('writes reals with a fraction part and refuses non-finite values', () => {
    expect(formatDecimalDefault(1500)).toBe('1500.0');
    // Every default-written decimal is JSON number text, also where the engine switches to
    // exponent form.
    for (const n of [1500, -0.5, 1e20, 1e21, -1e21, 1.5e300, 1e-7]) {
      expect(JSON.parse(formatDecimalDefault(n))).toBe(n);
    }
    // JavaScript writes 1e21 as "1e+21"; adding ".0" to that would no longer be JSON.
    expect(toJsonBody({ a: real(1e21) })).toBe('{"a":1e+21}');
    expect(toJsonBody({ a: real(25), b: 3, c: undefined, d: [real(1.5)] })).toBe(
      '{"a":25.0,"b":3,"d":[1.5]}',
    );
    // JSON.stringify would write null for these values without complaint, so the throw has to be
    // checked.
    expect(() => toJsonBody({ a: Infinity })).toThrow();
    expect(() => toJsonBody({ a: real(NaN) })).toThrow();
  });
});

describe('formatCompact (commission dashboard)', () => {
  // The suffix is chosen before rounding: 999,999 stays in the K branch and 999.999 becomes
  // "1000.0K", while 999.6 is below 1,000 and gets no suffix. The sign is set aside while
  // rounding, because Math.round(-2.5) gives -2 rather than -3.
  it.each([
    [1_234_567, '1.23M'],
    [1_000_000, '1.00M'],
    [999_999, '1000.0K'],
    [1_500, '1.5K'],
    [1_000, '1.0K'],
    [999.6, '1000'],
    [999.4, '999'],
    [0.5, '1'],
    [-0.5, '-1'],
    [-2.5, '-3'],
    [-2_500, '-2500'],
    [-1_500_000, '-1500000'],
    [0, '0'],
    [-0.2, '0'],
  ])('%d gives %s', (value, text) => {
    expect(formatCompact(value)).toBe(text);
  });
});

describe('no pattern writes "-0"', () => {
  // The sign goes only when no digit but zero is left: -0.001 formats as "-0.00" and loses it,
  // -0.005 becomes "-0.01" and keeps it.
  it.each([
    ['#,##0', formatAmount, -0.4, '0'],
    ['#,##0', formatAmount, -0.6, '-1'],
    ['#,##0.00', formatAmount2, -0.001, '0.00'],
    ['#,##0.00', formatAmount2, -0.005, '-0.01'],
    ['#,###.##', formatAmountUpTo2, -0.004, '0'],
    ['#,###.##', formatAmountUpTo2, -1234.5, '-1,234.5'],
  ])('%s writes %s as %j', (_pattern, write, value, text) => {
    expect(write(value)).toBe(text);
  });
});
