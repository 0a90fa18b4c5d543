import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Receiving, ReceivingItem } from '../../models/Receiving';
import { signIn } from '../../test/saleFixtures';
import { server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';

type Outcome = { success: boolean; message: string | RegExp; status?: number; count?: number };

function answer(path: string, method: 'get' | 'post', reply: () => Response) {
  server.use(http[method](`${TEST_API_BASE}${path}`, reply));
}
const json =
  (body: Record<string, unknown>, status = 200) =>
  () =>
    HttpResponse.json(body, { status });
const text =
  (body: string, status = 200) =>
  () =>
    new HttpResponse(body, { status });

function check(
  result: { success: boolean; message: string; statusCode?: number; data?: unknown },
  want: Outcome,
) {
  expect(result.success).toBe(want.success);
  if (typeof want.message === 'string') expect(result.message).toBe(want.message);
  else expect(result.message).toMatch(want.message);
  if (want.status !== undefined) expect(result.statusCode).toBe(want.status);
  if (want.count !== undefined) expect(result.data).toHaveLength(want.count);
}

const supplier = { supplier_id: 1, company_name: 'Bonite Bottlers Ltd', balance: 650000 };

describe('getSuppliersByLocation', () => {
  it.each<[string, () => Response, Outcome]>([
    [
      'a list',
      json({ message: 'Here', data: { suppliers: [supplier, supplier] } }),
      { success: true, message: 'Here', status: 200, count: 2 },
    ],
    [
      'a list without a message',
      json({ data: { suppliers: [] } }),
      { success: true, message: 'Suppliers retrieved successfully', count: 0 },
    ],
    [
      'a refusal with its message',
      json({ message: 'No access' }, 403),
      { success: false, message: 'No access', status: 403 },
    ],
    [
      'a refusal without one',
      json({}, 500),
      { success: false, message: 'Failed to load suppliers', status: 500 },
    ],
    [
      'a body that is not JSON',
      text('<html>'),
      { success: false, message: /^Connection error: FormatException: / },
    ],
    [
      'suppliers that are not a list',
      json({ data: { suppliers: {} } }),
      { success: false, message: /^Connection error: / },
    ],
    [
      'a supplier of the wrong kind',
      json({ data: { suppliers: [{ ...supplier, balance: '650000' }] } }),
      { success: false, message: /^Connection error: / },
    ],
  ])('reads %s', async (_name, reply, want) => {
    await signIn();
    answer('/suppliers/by_location/4', 'get', reply);
    check(await new ApiService().getSuppliersByLocation(4), want);
  });
});

describe('createReceiving', () => {
  const receiving = new Receiving(1, 'Cash', 1, [
    new ReceivingItem({
      itemId: 5,
      itemName: 'Sugar 1kg',
      line: 1,
      quantity: 2,
      costPrice: 2600,
      unitPrice: 3200,
      itemLocation: 1,
    }),
  ]);

  it.each<[string, () => Response, Outcome]>([
    [
      'a created receiving',
      json({ message: 'Created', data: { receiving_id: 9 } }),
      { success: true, message: 'Created' },
    ],
    [
      'a success without a message',
      json({ data: { receiving_id: 9 } }),
      { success: true, message: 'Success' },
    ],
    [
      '"data" that is not an object',
      json({ message: 'Created', data: [1] }),
      { success: false, message: /^Failed to parse response: / },
    ],
    [
      'a refusal',
      json({ message: 'The items field is required.' }, 422),
      { success: false, message: 'The items field is required.', status: 422 },
    ],
    [
      'a refusal without a message',
      json({}, 500),
      { success: false, message: 'An error occurred', status: 500 },
    ],
    [
      'no answer at all',
      () => HttpResponse.error(),
      { success: false, message: /^Connection error: TypeError/ },
    ],
  ])('reads %s', async (_name, reply, want) => {
    await signIn();
    answer('/receivings/create', 'post', reply);
    check(await new ApiService().createReceiving(receiving), want);
  });

  it('posts the record as its JSON body to the fake backend, which stores it', async () => {
    await signIn();
    const result = await new ApiService().createReceiving(receiving);
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({ receiving_id: expect.any(Number) as number });
  });
});

describe('getReceivingDetails', () => {
  it('sends no request for an id that is not a whole number', async () => {
    await signIn();
    const result = await new ApiService().getReceivingDetails(1.5);
    expect(result.message).toBe('Connection error: Exception: Invalid id: 1.5');
  });
});
