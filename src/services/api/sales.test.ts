/*
 * Checks how sales are created, suspended and paid by NFC card, from the request body up to the
 * result the caller sees. Two kinds of test alternate: some replace a route with a fixed answer
 * and compare the posted text, others run against the fake backend and look into its stored
 * records. Both build their input from the same small fixtures, a line of sugar and a cart around
 * it, and start signed in as seeded user 1. The card payment tests also pin down when a failed
 * charge must count as unclear.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sale, SaleItem, SalePayment } from '../../models/Sale';
import { platform } from '../../platform';
import { fakeStore } from '../../test/server';
import { ApiService } from './index';
import { TOKEN_KEY } from './ApiService';
import { signIn } from '../../test/signIn';
import { answer } from '../../test/apiTestKit';

const api = () => new ApiService();

/**
 * Three units at 3200 make 9600 before any discount. Overrides are spread last, so a test can
 * replace any field, also with undefined.
 */
const sugar = (f: Partial<ConstructorParameters<typeof SaleItem>[0]> = {}) =>
  new SaleItem({
    itemId: 5,
    itemName: 'Sugar 1kg',
    line: 1,
    quantity: 3,
    costPrice: 2600,
    unitPrice: 3200,
    stockLocationId: 1,
    ...f,
  });

/**
 * The figures belong together: 3 × 3200 = 9600, less the whole-line discount of 300, gives 9300,
 * which the cash payment covers exactly. Changing one of them means changing the others and the
 * totals expected below.
 */
const cartSale = (f: Partial<ConstructorParameters<typeof Sale>[0]> = {}) =>
  new Sale({
    saleTime: '2025-03-05T14:07:09.123',
    customerId: 1,
    employeeId: 0,
    items: [sugar({ discount: 300, discountType: 1 })],
    payments: [new SalePayment('Cash', 9300)],
    ...f,
  });

beforeEach(async () => {
  await signIn({ seededUser: 1 });
});

describe('createSale', () => {
  it('stores the sale on the fake backend and reads it back strictly', async () => {
    const res = await api().createSale(cartSale());
    expect(res).toMatchObject({ success: true, message: 'Sale completed successfully' });
    const stored = res.data!;
    // The cart said employee 0, yet the stored sale has employee 1, the signed-in user; the posted
    // body carries no employee id. The sale time also comes back with a space for the "T" and
    // without milliseconds.
    expect(stored).toMatchObject({
      customerId: 1,
      employeeId: 1,
      saleTime: '2025-03-05 14:07:09',
      total: 9300,
    });
    // The discount is 300 for the whole line again, although it travels as an amount per unit.
    expect(stored.items?.[0]).toMatchObject({ itemId: 5, quantity: 3, discount: 300, discountType: 1 });
    expect(stored.payments).toEqual([new SalePayment('Cash', 9300)]);
    expect(fakeStore().data.sales.at(-1)?.sale_id).toBe(stored.saleId);
    const details = await api().getSaleDetails(stored.saleId!);
    expect(details.data?.total).toBe(9300);
  });

  it('posts the creation body exactly', async () => {
    const seen: string[] = [];
    answer('post', '/sales/create', 201, '{"message":"ok"}', seen);
    const res = await api().createSale(cartSale({ comment: '' }));
    expect(res).toMatchObject({ success: true, message: 'ok', data: undefined });
    // Compared as text, because parsing would hide the key order and the difference between 3.0
    // and 3. The line discount of 300 is divided by the 3 units and sent as 100.0, amounts keep a
    // decimal part while ids do not, and the empty comment is left out.
    expect(seen[0]).toBe(
      '{"customer_id":1,"sale_type":0,"sale_date":"2025-03-05T14:07:09.123",' +
        '"items":[{"item_id":5,"quantity":3.0,"cost_price":2600.0,"unit_price":3200.0,"discount":100.0,' +
        '"discount_type":1,"item_location":1}],"payments":[{"payment_type":"Cash","amount":9300.0}]}',
    );
  });

  it.each([
    [
      'a stored sale the strict reader refuses',
      201,
      '{"data":{"sale_time":"t","employee_id":"1"}}',
      /^Failed to parse response: /,
    ],
    ['a refusal', 422, '{"message":"Item 5 was not found."}', /^Item 5 was not found\.$/],
    ['a refusal without message', 500, '{}', /^An error occurred$/],
  ])('reports %s', async (_, status, body, message) => {
    // In the first row the status is 201 but employee_id is a string, which Sale.fromJson refuses.
    // The caller then sees a failure although the backend reported success.
    answer('post', '/sales/create', status, body);
    const res = await api().createSale(cartSale());
    expect(res.success).toBe(false);
    expect(res.message).toMatch(message);
  });

  it('sends nothing for a sale it cannot encode', async () => {
    const seen: string[] = [];
    answer('post', '/sales/create', 201, '{}', seen);
    // Both sales fail while the body is being built or encoded, inside guard but before the
    // request leaves. The empty list at the end proves that no partial sale is posted.
    const infinite = await api().createSale(cartSale({ items: [sugar({ quantity: Infinity })] }));
    const listless = await api().createSale(cartSale({ payments: undefined }));
    expect(infinite.message).toMatch(/^Connection error: FormatException: /);
    expect(listless.message).toMatch(/^Connection error: Exception: /);
    expect(seen).toEqual([]);
  });
});

describe('suspendSale', () => {
  it('sends only the lines and the sale type without customer and comment', async () => {
    const seen: string[] = [];
    answer('post', '/sales/suspend', 200, '{"data":{"sale_id":9}}', seen);
    const res = await api().suspendSale({ items: [sugar()] });
    expect(res).toMatchObject({ success: true, message: 'Success', data: { sale_id: 9 } });
    expect(seen[0]).toBe(
      '{"items":[{"item_id":5,"quantity":3.0,"cost_price":2600.0,"unit_price":3200.0,"item_location":1}],"sale_type":0}',
    );
    await api().suspendSale({ items: [sugar()], customerId: 4, comment: 'later' });
    // JSON.parse keeps the order of these keys, so this checks the order in which suspendSale adds
    // them: the optional ones go between the items and sale_type.
    expect(Object.keys(JSON.parse(seen[1]) as object)).toEqual([
      'items',
      'customer_id',
      'comment',
      'sale_type',
    ]);
  });

  // Missing or null data still counts as parked, so a success does not guarantee a sale id. Data
  // that is present must be an object, or the reader refuses it.
  it.each([
    ['"data" null', '{"data":null,"message":"Parked"}', true, /^Parked$/],
    ['no "data"', '{}', true, /^Success$/],
    ['a list as "data"', '{"data":[9]}', false, /^Failed to parse response: /],
    ['a number as "data"', '{"data":9}', false, /^Failed to parse response: /],
  ])('reads an answer with %s', async (_, body, success, message) => {
    answer('post', '/sales/suspend', 200, body);
    const res = await api().suspendSale({ items: [sugar()] });
    expect(res).toMatchObject({ success, data: undefined });
    expect(res.message).toMatch(message);
  });

  it('parks the cart on the fake backend with whole-line discounts', async () => {
    const res = await api().suspendSale({
      items: [sugar({ discount: 300, discountType: 1 })],
      customerId: 2,
    });
    expect(res.success).toBe(true);
    const parked = fakeStore().data.suspendedSales.at(-1)!;
    // The request names no employee; the backend fills in employee 1 from the signed-in user.
    expect(parked).toMatchObject({ sale_id: res.data?.sale_id, customer_id: 2, employee_id: 1 });
    expect(parked.items).toEqual([
      { item_id: 5, item_name: 'Sugar 1kg', quantity: 3, unit_price: 3200, discount: 300 },
    ]);
  });
});

describe('payWithNfcCard', () => {
  const pay = (saleId?: number) => api().payWithNfcCard('04:A2:3B:1C:5D:80', saleId, 1500);

  // The columns are status, body, success, message and unclear. A shortage figure wins over the
  // wallet's own message, and its amounts are printed as they came, so "1500.00" keeps its
  // decimals. A success flag that is not a real boolean, or a success without payload, leaves the
  // charge unclear. The body is decoded before the status is looked at, so an HTML page with
  // status 500 is unclear too, while a readable 402 is a clear refusal.
  it.each([
    [
      200,
      '{"data":{"success":false,"data":{"shortage":500,"required":1500,"available":1000}}}',
      false,
      'Insufficient balance. Need 1500, have 1000',
      false,
    ],
    [
      200,
      '{"data":{"success":false,"data":{"shortage":500,"required":"1500.00","available":"1000.00"}}}',
      false,
      'Insufficient balance. Need 1500.00, have 1000.00',
      false,
    ],
    [
      200,
      '{"data":{"success":false,"message":5,"data":{"shortage":500,"required":1500,"available":1000}}}',
      false,
      'Insufficient balance. Need 1500, have 1000',
      false,
    ],
    [200, '{"data":{"success":false,"message":"Card blocked"}}', false, 'Card blocked', false],
    [200, '{"data":{"success":false}}', false, 'Payment failed', false],
    [200, '{"data":{"success":true,"data":null}}', false, 'Payment failed', true],
    [200, '{"data":{"success":"true","message":"x","data":{}}}', false, 'Payment failed', true],
    [200, '{}', false, 'Payment failed', true],
    [402, '{"message":"Payment required"}', false, 'Payment required', false],
    [402, '{}', false, 'Payment failed', false],
    [401, '{"message":"Unauthenticated."}', false, 'Unauthenticated.', false],
    [200, 'oops', false, /^Connection error: FormatException: /, true],
    [500, '<html>Server Error</html>', false, /^Connection error: FormatException: /, true],
    [
      200,
      '{"data":{"success":true,"data":{"amount":1500,"balance_before":3000,"balance_after":1500}}}',
      true,
      'Payment successful',
      false,
    ],
  ])('answered %i %s', async (status, body, success, message, unclear) => {
    answer('post', '/nfc_wallet/payment', status, body);
    const res = await pay(7);
    expect(res.success).toBe(success);
    expect(res.message).toMatch(message);
    // Only a charge the wallet did not clearly answer may have taken the money all the same.
    expect(res.unclear).toBe(unclear);
    // Failed charges carry no status, even for 401 or 500, so callers must decide by success and
    // unclear.
    expect(res.statusCode).toBe(success ? 200 : undefined);
    // Runs for the 401 row as well: a refused payment must not sign the user out.
    expect(await platform.secureStore.read(TOKEN_KEY)).toBeDefined();
  });

  // An undefined value would vanish from the JSON, so payWithNfcCard turns a missing sale id into
  // null to keep the key in the body.
  it('always sends the sale id key and a null location', async () => {
    const seen: string[] = [];
    answer('post', '/nfc_wallet/payment', 200, '{}', seen);
    await pay();
    await pay(12);
    expect(seen).toEqual([
      '{"card_uid":"04:A2:3B:1C:5D:80","amount":1500.0,"sale_id":null,"description":"Sale payment","location_id":null}',
      '{"card_uid":"04:A2:3B:1C:5D:80","amount":1500.0,"sale_id":12,"description":"Sale payment","location_id":null}',
    ]);
  });

  it('charges the card on the fake backend and refuses what the wallet cannot pay', async () => {
    const paid = await pay(1);
    // The balance falls by the amount paid: 35000 − 1500 = 33500.
    expect(paid.data).toMatchObject({ amount: 1500, balanceBefore: 35000, balanceAfter: 33500 });
    const short = await api().payWithNfcCard('04:7F:11:92:AB:3C', 1, 20000);
    // The wallet holds 12500 against 20000 asked, so the text is built from those two figures
    // rather than taken from a wallet message.
    expect(short.message).toBe('Insufficient balance. Need 20000, have 12500');
    const disabled = await api().payWithNfcCard('04:5D:88:0E:F3:21', 1, 100);
    expect(disabled.message).toBe('NFC payment is not enabled for this customer');
  });
});

describe('confirmCreditSaleWithNfc', () => {
  // The first row shows that with a 2xx status the outer message is ignored: without wallet data
  // the call fails with the fallback text. With an error status the outer message is the one used.
  it.each([
    [200, '{"message":"outer"}', false, 'Confirmation failed'],
    [200, '{"data":{"success":false,"message":"Wrong card"}}', false, 'Wrong card'],
    [200, '{"data":{"success":true,"data":{"confirmation_id":1}}}', true, 'Credit sale confirmed'],
    [200, '{"data":{"success":true,"message":"Confirmed","data":{}}}', true, 'Confirmed'],
    [403, '{"message":"Not allowed"}', false, 'Not allowed'],
    [500, '{}', false, 'Confirmation failed'],
  ])('answered %i %s', async (status, body, success, message) => {
    const seen: string[] = [];
    answer('post', '/nfc_wallet/confirm_credit', status, body, seen);
    const res = await api().confirmCreditSaleWithNfc('04:A2', 2500);
    expect(res).toMatchObject({ success, message });
    expect(seen).toEqual(['{"card_uid":"04:A2","amount":2500.0,"sale_id":null,"location_id":null}']);
  });

  it('records the confirmation on the fake backend', async () => {
    // Counted before the call so that the slice below holds just the new records; the array match
    // also checks the length, so exactly one confirmation may be added.
    const seeded = fakeStore().data.nfcConfirmations.length;
    expect((await api().confirmCreditSaleWithNfc('04:A2:3B:1C:5D:80', 2500)).success).toBe(true);
    expect(fakeStore().data.nfcConfirmations.slice(seeded)).toMatchObject([
      { customer_id: 1, amount: 2500, kind: 'credit_sale' },
    ]);
  });
});
