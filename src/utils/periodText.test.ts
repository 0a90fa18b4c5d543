/*
 * Checks when periodText gives one long date and when a range, for both ways of comparing the
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { periodText } from './periodText';

/**
 * Month 0 is January. The dates are built in local time, which format also prints, so the expected
 * texts hold in any time zone.
 */
const at = (d: number, h = 0, m = 0) => new Date(2025, 0, d, h, m);

describe('periodText', () => {
  it.each([
    ['the same moment, by moment', at(5), at(5), 'moment', 'January 05, 2025'],
    ['one day at two times, by moment', at(5, 9), at(5, 9, 1), 'moment', 'Jan 05, 2025 - Jan 05, 2025'],
    ['one day at two times, by day', at(5, 9), at(5, 17), 'day', 'January 05, 2025'],
    ['a range, by day', at(1), at(31), 'day', 'Jan 01, 2025 - Jan 31, 2025'],
    ['a range, by moment', at(1), at(31), 'moment', 'Jan 01, 2025 - Jan 31, 2025'],
    ['midnight to the next midnight, by day', at(5), at(6), 'day', 'Jan 05, 2025 - Jan 06, 2025'],
  ] as const)('%s', (_what, start, end, by, text) => {
    expect(periodText(start, end, by)).toBe(text);
  });
});
