/*
 * Checks two pure functions, the choice and order of statement rows and the changes sent for an
 * edited payment, on plain values without rendering a screen.
 */
import { describe, expect, it } from 'vitest';
import { CreditTransaction } from '../../models/Credit';
import { statementRows } from './CustomerCreditScreen';
import { paymentChanges } from './EditPaymentDialog';

/**
 * Builds an entry from the fields that matter here; leaving out the location makes it one without
 * a location.
 */
const row = (id: number, date: string, credit: number, debit: number, location?: number) =>
  new CreditTransaction(id, date, credit, debit, undefined, undefined, 0, location);

describe('statementRows', () => {
  const entries = [
    row(1, '2024-03-02', 5000, 0, 1),
    row(2, '2024-03-05', 0, 0, 1), // moved no money
    row(3, '2024-03-05', 0, 2000, 2),
    row(4, '2024-03-05 10:00:00', 0, 1000),
    row(5, '2024-03-03', 0, 700, 1),
    row(6, '2024-03-03', 300, 0, 1), // same date text as 5: answer order kept
    row(7, 'not a date', 0, 100, 1),
  ];
  // Dates are compared as text: "not a date" leads because "n" sorts after "2", and "2024-03-05
  // 10:00:00" beats the shorter "2024-03-05". Row 2 is missing throughout, as it moved no money.
  it.each<[string, number | undefined, number[]]>([
    ['every location, latest date text first', undefined, [7, 4, 3, 5, 6, 1]],
    ['one location keeps the rows without one', 1, [7, 4, 5, 6, 1]],
    ['a location with only location-free rows', 9, [4]],
  ])('%s', (_name, location, ids) => {
    expect(statementRows(entries, location).map((t) => t.id)).toEqual(ids);
  });
});

describe('paymentChanges', () => {
  const given = {
    paymentId: 9,
    customerName: 'Neema',
    amount: 1500,
    description: 'Cash',
    date: '2024-03-05',
    stockLocationId: 1 as number | undefined,
  };
  // The form values that match `given`. Months count from 0, so 2 is March.
  const same = { amount: 1500, description: 'Cash', day: new Date(2024, 2, 5), locationId: 1 };
  // Each case overrides parts of the stored payment and of the form, then names the fields that
  // should be sent.
  it.each<[string, Partial<typeof given>, Partial<typeof same>, Record<string, unknown>]>([
    ['nothing touched', {}, {}, {}],
    ['a new amount', {}, { amount: 1200 }, { amount: 1200 }],
    ['blanks around the same description', {}, { description: ' Cash ' }, {}],
    ['a cleared description', {}, { description: '' }, { description: '' }],
    ['a date text with a time, day unchanged', { date: '2024-03-05 10:00:00' }, {}, { date: '2024-03-05' }],
    ['a date text that is no date, nothing picked', { date: 'soon' }, { day: undefined }, {}],
    [
      'a payment without a location, once one is chosen',
      { stockLocationId: undefined },
      {},
      { stock_location_id: 1 },
    ],
  ])('%s', (_name, g, now, changes) => {
    expect(paymentChanges({ ...given, ...g }, { ...same, ...now })).toEqual(changes);
  });
});
