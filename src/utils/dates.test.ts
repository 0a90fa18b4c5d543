import { describe, expect, it } from 'vitest';
import { clampDay } from './dates';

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
