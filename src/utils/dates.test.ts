import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { clampDay, parseBackendDate } from './dates';

describe('clampDay', () => {
  const first = new Date(2020, 0, 1);
  const last = new Date(2024, 1, 10, 15, 30);
  it.each([
    ['before the first day', new Date(2019, 11, 31, 23, 0), new Date(2020, 0, 1)],
    ['on the first day', new Date(2020, 0, 1, 9, 0), new Date(2020, 0, 1)],
    ['inside the span', new Date(2023, 5, 3, 12, 0), new Date(2023, 5, 3)],
    ['on the last day, later in it', new Date(2024, 1, 10, 23, 59), new Date(2024, 1, 10)],
    ["after the last day (the month's end)", new Date(2024, 1, 29), new Date(2024, 1, 10)],
  ])('moves a day %s into the span', (_name, day, expected) => {
    expect(clampDay(day, first, last)).toEqual(expected);
  });
});

// vitest runs in America/Los_Angeles (UTC-8 in March), so a zoned text shows a shifted local time.
describe('parseBackendDate (west of UTC)', () => {
  it.each<[string, string | undefined]>([
    ['2025-03-05T14:30:00', '2025-03-05 14:30:00'],
    ['2025-03-05 14:30:00', '2025-03-05 14:30:00'],
    ['2025-03-05 14:30', '2025-03-05 14:30:00'],
    ['2025-03-05T14:30', '2025-03-05 14:30:00'],
    ['2025-03-05 14:30:00.123', '2025-03-05 14:30:00'],
    ['2025-03-05T14:30:00.5', '2025-03-05 14:30:00'],
    ['2025-03-05T14:30:00Z', '2025-03-05 06:30:00'],
    ['2025-03-05 14:30:00Z', '2025-03-05 06:30:00'],
    ['2025-03-05T14:30:00+03:00', '2025-03-05 03:30:00'],
    ['2025-03-05T01:30:00Z', '2025-03-04 17:30:00'],
    ['2025-03-05', '2025-03-05 00:00:00'],
    ['  2025-03-05 14:30:00 ', '2025-03-05 14:30:00'],
    ['yesterday', undefined],
    ['', undefined],
    ['2025-13-40', undefined],
    ['05/03/2025', undefined],
  ])('%j reads as %s', (text, local) => {
    const d = parseBackendDate(text);
    expect(d && format(d, 'yyyy-MM-dd HH:mm:ss')).toBe(local);
  });
});
