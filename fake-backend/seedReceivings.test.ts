/*
 * Runs the seed at three times of day and checks that today's rows at location 1 number 45, are
 * not later than `now` and come in time order.
 */
import { format, startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { seedReceivings } from './seedReceivings';

describe('the seeded receivings of today', () => {
  it.each([
    ['just after midnight', '2026-12-27T00:10:00'],
    ['before the morning deliveries end', '2026-12-27T09:30:00'],
    ['in the afternoon', '2026-12-27T15:00:00'],
  ])('%s: all lie before now, today, in the order they were recorded', (_when, iso) => {
    // The string has no offset, so it is read as local time, matching the local times that
    // `format` writes.
    const now = new Date(iso);
    const today = format(startOfDay(now), 'yyyy-MM-dd');
    const stamp = format(now, 'yyyy-MM-dd HH:mm:ss');
    const mainStore = seedReceivings(now).receivings.filter(
      (r) => r.receiving_time.startsWith(today) && r.location_id === 1,
    );
    // More than two pages of them.
    expect(mainStore.length).toBe(45);
    // Fixed-width stamps compare as text in time order.
    for (const r of mainStore) expect(r.receiving_time <= stamp).toBe(true);
    const times = mainStore.map((r) => r.receiving_time);
    expect(times).toEqual([...times].sort());
  });
});
