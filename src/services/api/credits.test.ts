/*
 * Checks the credit and NFC wallet methods of ApiService against a fake HTTP server: the request
 * line they send, the exact body text, and the result they make of an answer. Each test signs in
 * first, then either uses the server's seeded data or puts a handler of its own in front with
 * server.use. The expected balances, flags and names therefore depend on the seed of the fake
 * store.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { PaymentFormData } from '../../models/Credit';
import { formatApiDate } from '../../utils/dates';
import { signIn } from '../../test/signIn';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';

/** Records the raw body of the next POST to `path`, answering `answer`. */
function captureBody(path: string, answer: Record<string, unknown> = { message: 'OK', data: {} }) {
  // Returned empty and filled when a request arrives, so a test must await the API call before it
  // looks inside. Each request adds one entry, so comparing with a list of one also proves that a
  // single request was sent.
  const bodies: string[] = [];
  server.use(
    http.post(`${TEST_API_BASE}${path}`, async ({ request }) => {
      // Taken as text because parsing would hide what these tests check: 5000.0 and 5000 parse to
      // the same number, and the key order would no longer be compared.
      bodies.push(await request.text());
      return HttpResponse.json(answer);
    }),
  );
  return bodies;
}

describe('credit endpoints', () => {
  it('asks a statement for the customer and period, and reads it', async () => {
    await signIn({ seededUser: 1 });
    const result = await new ApiService().getCreditStatement(1, '2020-01-01', '2030-12-31');
    // The newest entry is taken, so requests logged before this call do not matter.
    expect(requestLog.at(-1)).toBe('GET /credits/statement/1?start_date=2020-01-01&end_date=2030-12-31');
    expect(result.success).toBe(true);
    expect(result.data?.currentBalance).toBe(45000);
    expect(result.data?.transactions.length).toBeGreaterThan(0);
  });

  it('fails a statement whose amount is text as a parse failure', async () => {
    await signIn({ seededUser: 1 });
    server.use(
      http.get(`${TEST_API_BASE}/credits/statement/1`, () =>
        HttpResponse.json({ data: { current_balance: '100' } }),
      ),
    );
    // The text '100' must not be converted to a number: the reader refuses it, and the refusal
    // comes back as a failed result instead of a rejected promise.
    const result = await new ApiService().getCreditStatement(1, '2024-01-01', '2024-01-31');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Failed to parse response: /);
  });

  it('writes a new payment with its amount as a real', async () => {
    await signIn({ seededUser: 1 });
    const bodies = captureBody('/credits/add_payment');
    await new ApiService().addCreditPayment(new PaymentFormData(8, 5000, '2024-03-05', undefined, 2));
    // The undefined description leaves no key behind, and the whole amount keeps its ".0".
    expect(bodies).toEqual(['{"customer_id":8,"amount":5000.0,"stock_location_id":2,"date":"2024-03-05"}']);
  });

  // Each row holds a name, the changes and the exact text expected. The empty description proves
  // that '' is sent and not taken for "unchanged"; the last row passes its keys in reverse, so the
  // order must come from the service and not from the caller.
  it.each([
    ['an amount', { amount: 1500 }, '{"amount":1500.0}'],
    ['a cleared description', { description: '' }, '{"description":""}'],
    [
      'a day and a location',
      { date: '2024-03-06', stock_location_id: 3 },
      '{"date":"2024-03-06","stock_location_id":3}',
    ],
    [
      'every change, in order',
      { stock_location_id: 1, date: '2024-03-06', description: 'x', amount: 2.5 },
      '{"amount":2.5,"description":"x","date":"2024-03-06","stock_location_id":1}',
    ],
  ])('sends an edit of %s as only the changed keys', async (_name, changes, raw) => {
    await signIn({ seededUser: 1 });
    const bodies = captureBody('/credits/update_payment/9');
    await new ApiService().updateCreditPayment(9, changes);
    expect(bodies).toEqual([raw]);
  });

  it('confirms a payment by card with nulls for the payment and location', async () => {
    await signIn({ seededUser: 1 });
    // Two envelopes: the outer "data" belongs to the API, while the inner success, message and
    // data are the wallet's own answer.
    const bodies = captureBody('/nfc_wallet/confirm_payment', {
      data: { success: true, message: 'Payment confirmed', data: { confirmation_id: 1 } },
    });
    const result = await new ApiService().confirmPaymentWithNfc('04:AA', 5000);
    expect(result.success).toBe(true);
    expect(bodies).toEqual(['{"card_uid":"04:AA","amount":5000.0,"payment_id":null,"location_id":null}']);
  });

  // The first row is refused with status 200, so the status alone must not count as a
  // confirmation. The other two show the server's message being used, and the fallback when there
  // is none.
  it.each([
    [
      'the wallet says no',
      { data: { success: false, message: 'This card is not active' } },
      200,
      'This card is not active',
    ],
    ['an error status', { message: 'Server down' }, 500, 'Server down'],
    ['an error status without message', {}, 500, 'Confirmation failed'],
  ])('fails a card confirmation when %s', async (_name, body, status, message) => {
    await signIn({ seededUser: 1 });
    server.use(
      http.post(`${TEST_API_BASE}/nfc_wallet/confirm_payment`, () => HttpResponse.json(body, { status })),
    );
    const result = await new ApiService().confirmPaymentWithNfc('04:AA', 1);
    expect([result.success, result.message]).toEqual([false, message]);
  });

  it.each([
    ['the seeded flags', undefined, 200, true, 'Success'],
    ['an error status, whatever the body', { message: 'ignored' }, 500, false, 'Failed to get settings'],
    ['no wallet object', { message: 'OK' }, 200, false, 'Customer not found'],
  ])("reads a customer's NFC settings: %s", async (_name, body, status, ok, message) => {
    await signIn({ seededUser: 1 });
    // The first row has no body, so no handler is added and the fake server answers from its seed;
    // the row's status is not used then.
    if (body)
      server.use(
        http.get(`${TEST_API_BASE}/nfc_wallet/get_customer_settings`, () =>
          HttpResponse.json(body, { status }),
        ),
      );
    const result = await new ApiService().getCustomerNfcSettings(8);
    expect([result.success, result.message]).toEqual([ok, message]);
    if (ok) expect(result.data?.nfcConfirmRequired).toBe(true);
  });

  // No ids and an empty list must both leave the key out altogether. The commas appear as %2C
  // because the query value is percent-encoded.
  it.each([
    [undefined, 'GET /credits/supervisors'],
    [[], 'GET /credits/supervisors'],
    [[4, 9, 12], 'GET /credits/supervisors?location_ids=4%2C9%2C12'],
  ])('scopes supervisors to %j', async (ids, line) => {
    await signIn({ seededUser: 1 });
    await new ApiService().getSupervisorCredits(ids);
    expect(requestLog.at(-1)).toBe(line);
  });

  it('asks the debt report with its keys in order', async () => {
    await signIn({ seededUser: 1 });
    await new ApiService().getDailyDebtReport('2024-02-01', '2024-02-29', [1, 2]);
    expect(requestLog.at(-1)).toBe(
      'GET /credits/daily_debt_report?start_date=2024-02-01&end_date=2024-02-29&location_ids=1%2C2',
    );
  });

  it('lowers the balance with a payment and shows it in the debt report', async () => {
    await signIn({ seededUser: 1 });
    const api = new ApiService();
    // The same day dates the payment and bounds the report at both ends, so the new payment must
    // fall within a one-day period.
    const day = formatApiDate(new Date());
    const added = await api.addCreditPayment(new PaymentFormData(8, 4000, day, undefined, 3));
    expect(added.success).toBe(true);
    // The store's balance is checked after the payment of 4000: 11000 left means 15000 before it.
    expect(fakeStore().data.customers.find((c) => c.person_id === 8)?.balance).toBe(11000);
    const report = await api.getDailyDebtReport(day, day);
    // Searched with `some`, since the report may hold other payments of that day.
    expect(report.data?.debts.some((d) => d.customerName === 'Zawadi Kessy' && d.amount === 4000)).toBe(true);
  });
});
