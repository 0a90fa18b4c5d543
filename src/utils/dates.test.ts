/*
 * Checks the hand-written date readers and writers against date-fns and against fixed examples.
 * Generated text goes through both parsers, which must agree on the instant or both refuse; the
 * tables then pin single forms, zones and day clamping. Results without a zone are local times, so
 * the expected values are built with the local Date constructor, and those with a zone with
 * Date.UTC.
 */
import { format, isValid, parse, parseISO } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  clampDay,
  formatApiDate,
  formatDayMonthYear,
  formatLocalIso,
  parseBackendDate,
  parseLeadingDay,
} from './dates';

// The general-purpose library these readers replaced, as the reference they must agree with.
function referenceParse(text: string): Date | undefined {
  const t = text.trim();
  // parseISO also takes forms such as week dates, which parseBackendDate refuses, so text must
  // start with a full day to reach it.
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return undefined;
  // The spaced form without a zone is handled apart because it follows other rules: its fraction
  // is cut off and hour 24 is refused, whereas the "T" form keeps milliseconds and accepts
  // 24:00:00 as the next midnight.
  const spaced = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(t);
  const d = spaced
    ? parse(t.length === 16 ? `${t}:00` : t.slice(0, 19), 'yyyy-MM-dd HH:mm:ss', new Date())
    : parseISO(t.replace(' ', 'T'));
  return isValid(d) ? d : undefined;
}

/**
 * Each upper bound passed below lies just beyond the valid range (month 13, day 32, hour 25,
 * minute 60), and zero is included, so refusals are generated as well as valid dates.
 */
const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
const backendText = fc
  .tuple(
    fc.integer({ min: 1970, max: 2100 }).map(String),
    two(13),
    two(32),
    fc.constantFrom('', ' ', 'T'),
    two(25),
    two(60),
    two(60),
    fc.constantFrom('', '.5', '.123', '.123456', ',25'),
    fc.constantFrom('', 'Z', '+03:00', '-0530', '+03', '+03:75'),
  )
  .map(([y, mo, d, sep, h, mi, s, frac, zone]) => {
    if (sep === '') return `${y}-${mo}-${d}`;
    return `${y}-${mo}-${d}${sep}${h}:${mi}:${s}${frac}${zone}`;
  });

describe('backend date text', () => {
  it('reads every form as the general parser did, rejecting impossible days and times', () => {
    fc.assert(
      fc.property(backendText, (text) => {
        // Comparing getTime() avoids comparing object identity, and two refusals match as
        // undefined.
        expect(parseBackendDate(text)?.getTime()).toBe(referenceParse(text)?.getTime());
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 14:30', new Date(2024, 2, 5, 14, 30)],
    ['  2024-03-05 14:30:07.9 ', new Date(2024, 2, 5, 14, 30, 7)],
    ['2024-03-05T14:30:07.25', new Date(2024, 2, 5, 14, 30, 7, 250)],
    ['2024-03-05T14:30:07Z', new Date(Date.UTC(2024, 2, 5, 14, 30, 7))],
    ['2024-03-05T14:30+03:00', new Date(Date.UTC(2024, 2, 5, 11, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-03-05 24:00:00', undefined],
    ['05/03/2024', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j', (text, want) => {
    expect(parseBackendDate(text)?.getTime()).toBe(want?.getTime());
  });

  it('takes the leading day of a text as local midnight, only when that day exists', () => {
    // Text after the day is ignored, but the day must be zero-padded and exist: April has no 31st.
    const cases: [string | null, Date | undefined][] = [
      ['2024-05-01 10:30:00', new Date(2024, 4, 1)],
      ['2024-05-01', new Date(2024, 4, 1)],
      ['2024-04-31 10:00', undefined],
      ['2024-5-1', undefined],
      [null, undefined],
    ];
    for (const [text, want] of cases) expect(parseLeadingDay(text)?.getTime()).toBe(want?.getTime());
  });

  it('writes days and timestamps as the backend and the screens expect, zero-padded', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1970, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        (d) => {
          // date-fns throws on an invalid date, hence noInvalidDate in the generator above.
          expect(formatApiDate(d)).toBe(format(d, 'yyyy-MM-dd'));
          expect(formatLocalIso(d)).toBe(format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
          expect(formatDayMonthYear(d)).toBe(format(d, 'dd MMM yyyy'));
        },
      ),
    );
  });
});

describe('clampDay', () => {
  const first = new Date(2020, 0, 1);
  // The bound carries a time on purpose. clampDay compares whole days, so 23:59 on 10 February is
  // still inside the span although it is later than 15:30.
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
  // For the +03:00 row, 14:30 less three hours is 11:30 UTC, which is 03:30 local. 01:30Z falls on
  // the previous local day.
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
    // The pattern has no milliseconds, so the ".5" row passes although the parsed date holds 500
    // of them.
    const d = parseBackendDate(text);
    expect(d && format(d, 'yyyy-MM-dd HH:mm:ss')).toBe(local);
  });
});
