/*
 * Checks that newestFirst sorts by descending key, puts the lowest keys ("" and -Infinity) last,
 * and neither reorders ties nor touches its input.
 */
import { newestFirst } from './newestFirst';

describe('newestFirst', () => {
  it.each([
    ['day texts, blank last', ['2026-03-01', '', '2026-03-05', '2026-02-28'], ['2026-03-05', '2026-03-01', '2026-02-28', '']],
    ['times, unreadable last', [5, Number.NEGATIVE_INFINITY, 9, 1], [9, 5, 1, Number.NEGATIVE_INFINITY]],
  ] as const)('%s', (_name, keys, expected) => {
    const list = keys.map((k, i) => ({ k, i }));
    expect(newestFirst(list, (r) => r.k).map((r) => r.k)).toEqual(expected);
  });

  it('keeps the backend order among records of one key, and leaves the input as it was', () => {
    const list = [{ d: '2026-03-01', n: 1 }, { d: '2026-03-02', n: 2 }, { d: '2026-03-01', n: 3 }];
    // Records 1 and 3 share a day, so they follow record 2 in their input order.
    expect(newestFirst(list, (r) => r.d).map((r) => r.n)).toEqual([2, 1, 3]);
    expect(list.map((r) => r.n)).toEqual([1, 2, 3]);
  });
});
