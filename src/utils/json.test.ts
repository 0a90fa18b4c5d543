/*
 * Checks how readers treat numbers too large to be real. A field's parser gives undefined, strict
 * record readers throw FormatError, and lenient ones fall back to 0. An ordinary 9,000,000 goes
 * through both kinds of record reader as a control.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../models/Customer';
import { Item } from '../models/Item';
import { NfcCardBalance } from '../models/NfcCard';
import { Sale } from '../models/Sale';
import { FormatError } from './errors';
import { decodeJson, lenientDouble, parseDecimal } from './json';

// A figure that no shop can hold: summed with another it gives Infinity, and Infinity less
// Infinity is NaN, which a total must never read.
const ABSURD = [1e308, -1e308, 2 ** 60];

describe('figures beyond any real one', () => {
  it.each(ABSURD)('%d is no number in a field', (n) => {
    // 2 ** 60 is finite and far below 1e308, so refusing only infinite values would not pass.
    expect(parseDecimal(String(n))).toBeUndefined();
  });

  it.each([
    { record: 'an item price', read: (n: number) => Item.fromJson({ item_id: 1, unit_price: n }) },
    {
      record: 'a sale total',
      read: (n: number) => Sale.fromJson({ sale_time: '2024-01-01 10:00:00', employee_id: 1, total: n }),
    },
  ])('refuse $record (a strict reader)', ({ read }) => {
    for (const n of ABSURD) expect(() => read(n)).toThrow(FormatError);
    // JSON reads 1e400 as Infinity.
    expect(() => read(decodeJson('1e400') as number)).toThrow(FormatError);
    // Shows that the throws above come from the size of the figure and not from fields left out of
    // these short records.
    expect(() => read(9_000_000)).not.toThrow();
  });

  it.each([
    {
      record: 'a customer balance',
      read: (n: unknown) => Customer.fromJson({ person_id: 1, balance: n }).balance,
    },
    { record: 'a wallet balance', read: (n: unknown) => NfcCardBalance.fromJson({ balance: n }).balance },
    { record: 'a lenient double', read: (n: unknown) => lenientDouble(n) },
  ])('are unreadable in $record (a lenient reader): the default', ({ read }) => {
    // The string form is included because these readers must refuse an oversized figure sent as
    // text too.
    for (const n of [...ABSURD, String(1e308)]) expect(read(n)).toBe(0);
    expect(read(9_000_000)).toBe(9_000_000);
  });
});
