/*
 * Checks looking up a customer by card UID, linking a card to a customer and unlinking it. Most
 * tests install one mocked reply and compare the result's success flag, message and status code.
 * The last group installs none and talks to the test server's own handlers, where a linked card is
 * remembered from one request to the next, so the order of its calls matters.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server, TEST_API_BASE } from '../../test/server';
import { ApiService } from '.';
import { getCurrentClient } from '../../config/currentClient';
import { signIn } from '../../test/signIn';
import { answer } from '../../test/apiTestKit';

const customerJson = { person_id: 12, first_name: 'Asha', last_name: 'Said' };
const api = () => new ApiService();

beforeEach(() => getCurrentClient());

// The answer's "data" comes in two shapes: a wallet envelope with its own success, message and
// data, or the customer itself. On success the outer message is used, or "Customer found" without
// one. When the wallet says no, its inner message counts: "Card blocked" is reported, not the
// outer "x". Only a literal `true` is a yes, so `success: 1` is refused even with a customer
// beside it.
describe('getCustomerByCardUid', () => {
  it.each([
    {
      name: 'a wallet answer with the customer',
      status: 200,
      body: { message: 'Lookup done', data: { success: true, message: 'ok', data: customerJson } },
      want: { success: true, message: 'Lookup done', name: 'Asha' },
    },
    {
      name: 'a wallet answer without an outer message',
      status: 200,
      body: { data: { success: true, data: customerJson } },
      want: { success: true, message: 'Customer found', name: 'Asha' },
    },
    {
      name: 'a plain customer object',
      status: 200,
      body: { message: 'Found', data: customerJson },
      want: { success: true, message: 'Found', name: 'Asha' },
    },
    {
      name: 'the wallet saying no, with a payload',
      status: 200,
      body: { message: 'x', data: { success: false, message: 'Card blocked', data: customerJson } },
      want: { success: false, message: 'Card blocked' },
    },
    {
      name: 'the wallet saying no without a message',
      status: 200,
      body: { data: { success: false, data: {} } },
      want: { success: false, message: 'Card not registered' },
    },
    {
      // Read as a customer, this would be a blank customer with id 0 "found" for an unknown card.
      name: 'the wallet saying no without a payload',
      status: 200,
      body: { data: { success: false, message: 'Card not registered', data: null } },
      want: { success: false, message: 'Card not registered' },
    },
    {
      name: '"success" given as 1',
      status: 200,
      body: { data: { success: 1, data: customerJson } },
      want: { success: false, message: 'Card not registered' },
    },
    {
      name: 'no outer data',
      status: 200,
      body: { message: 'nothing' },
      want: { success: false, message: 'Card not registered' },
    },
    {
      name: '404 without a message',
      status: 404,
      body: {},
      want: { success: false, message: 'Customer not found', statusCode: 404 },
    },
    {
      name: '404 with a message',
      status: 404,
      body: { message: 'Card not found' },
      want: { success: false, message: 'Card not found', statusCode: 404 },
    },
    {
      name: 'a body that is not JSON',
      status: 200,
      body: '<html>',
      want: { success: false, message: /^Connection error: FormatException: / },
    },
    {
      name: 'a customer that is not an object',
      status: 200,
      body: { data: [1, 2] },
      want: { success: false, message: /^Connection error: FormatException: / },
    },
  ])('reads $name', async ({ status, body, want }) => {
    answer('get', '/customer_cards/lookup', status, body);
    const r = await api().getCustomerByCardUid('04:A2:3B');
    expect(r.success).toBe(want.success);
    expect(r.message).toMatch(want.message);
    // Failing rows have no `name`, so this also demands that a failure brings no customer along.
    expect(r.data?.firstName).toBe(want.name);
    // A row without `statusCode` expects none: a wallet refusal inside a 200 answer must not
    // report 200, while a real 404 keeps its code.
    expect(r.statusCode).toBe(want.success ? 200 : want.statusCode);
  });

  it('sends the UID as the "card_uid" query value', async () => {
    let url = '';
    server.use(
      http.get(`${TEST_API_BASE}/customer_cards/lookup`, ({ request }) => {
        url = request.url;
        return HttpResponse.json({ data: customerJson });
      }),
    );
    // The `&x=1` tail shows that the UID is encoded. Pasted raw into the URL, it would cut the
    // value at "04:A2:3B" and add a second parameter `x`, which the key check below would catch.
    await api().getCustomerByCardUid('04:A2:3B&x=1');
    expect(new URL(url).searchParams.get('card_uid')).toBe('04:A2:3B&x=1');
    expect([...new URL(url).searchParams.keys()]).toEqual(['card_uid']);
  });

  it('reports no answer at all as a connection error', async () => {
    server.use(http.get(`${TEST_API_BASE}/customer_cards/lookup`, () => HttpResponse.error()));
    const r = await api().getCustomerByCardUid('01');
    expect(r.message).toMatch(/^Connection error: TypeError: /);
    // No response arrived, so there is no status to report; callers can tell this apart from a
    // refusal by the backend.
    expect(r.statusCode).toBeUndefined();
  });
});

describe('registerCustomerCard', () => {
  it('sends exactly customer id, UID and "nfc", and reads the card', async () => {
    let raw = '';
    server.use(
      http.post(`${TEST_API_BASE}/customer_cards`, async ({ request }) => {
        raw = await request.text();
        return HttpResponse.json({ data: { id: 9, customer_id: 12, card_uid: '04:A2:3B', is_active: 1 } });
      }),
    );
    const r = await api().registerCustomerCard('04:A2:3B', 12);
    // Comparing the raw text rather than parsed JSON also fixes the key order, the absence of
    // extra fields and the id being the number 12, not "12".
    expect(raw).toBe('{"customer_id":12,"card_uid":"04:A2:3B","card_type":"nfc"}');
    expect(r.success).toBe(true);
    // The mocked answer has no message, so this is the method's own text.
    expect(r.message).toBe('Card registered successfully');
    expect(r.data?.id).toBe(9);
    expect(r.data?.cardUid).toBe('04:A2:3B');
  });

  // Refusals keep their status and use the backend's message or the fallback. A 200 answer without
  // a card object is a failure too, but one raised while reading, so its code is undefined rather
  // than 200.
  it.each([
    {
      status: 422,
      body: { message: 'Card already registered' },
      message: 'Card already registered',
      code: 422,
    },
    { status: 500, body: {}, message: 'Failed to register card', code: 500 },
    { status: 200, body: { data: null }, message: /^Connection error: FormatException: /, code: undefined },
    { status: 200, body: 'oops', message: /^Connection error: FormatException: /, code: undefined },
  ])('fails a $status answer $body', async ({ status, body, message, code }) => {
    answer('post', '/customer_cards', status, body);
    const r = await api().registerCustomerCard('01', 1);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(message);
    expect(r.statusCode).toBe(code);
  });
});

// Unlinking needs no "data" in the answer, but the body must still be JSON: `{}` succeeds with the
// default message, while an empty body fails even with status 200.
describe('unregisterCustomerCard', () => {
  it.each([
    { status: 200, body: { message: 'Gone' }, success: true, message: 'Gone' },
    { status: 200, body: {}, success: true, message: 'Card unregistered successfully' },
    { status: 200, body: '', success: false, message: /^Connection error: FormatException: / },
    { status: 404, body: { message: 'Card not found' }, success: false, message: 'Card not found' },
    { status: 500, body: {}, success: false, message: 'Failed to unregister card' },
  ])('reads a $status answer $body', async ({ status, body, success, message }) => {
    answer('delete', '/customer_cards/7', status, body);
    const r = await api().unregisterCustomerCard(7);
    expect(r.success).toBe(success);
    expect(r.message).toMatch(message);
  });

  it('sends no request for an id that is not a whole number', async () => {
    // The bad id comes back as a failed result, not as a rejected promise, so a caller handles it
    // like any other failure.
    const r = await api().unregisterCustomerCard(1.5);
    expect(r.message).toBe('Connection error: Exception: Invalid id: 1.5');
  });
});

describe('the fake backend', () => {
  beforeEach(() => signIn({ seededUser: 1 }));

  // Each step relies on the one before: the lookup needs the link, the second registration needs
  // the UID to be taken, and the removal needs the id returned by the first registration.
  it('links a card, finds its customer, and unlinks it', async () => {
    const registered = await api().registerCustomerCard('AB:CD:EF:01', 1);
    expect(registered.success).toBe(true);
    const found = await api().getCustomerByCardUid('AB:CD:EF:01');
    expect(found.data?.personId).toBe(1);

    // The same UID for another customer is refused with 422; a card is not silently moved from
    // customer 1 to customer 2.
    const again = await api().registerCustomerCard('AB:CD:EF:01', 2);
    expect(again.success).toBe(false);
    expect(again.statusCode).toBe(422);

    const removed = await api().unregisterCustomerCard(registered.data!.id!);
    expect(removed.success).toBe(true);
    // Looking the card up again proves that the link is really gone, not just that the delete was
    // answered with success.
    const gone = await api().getCustomerByCardUid('AB:CD:EF:01');
    expect(gone.success).toBe(false);
  });

  // An empty UID is invalid input (422) even though customer 1 exists, whereas a usable UID for
  // the unknown customer 999 gives 404.
  it.each([
    { uid: '', customerId: 1, code: 422 },
    { uid: 'AB:CD', customerId: 999, code: 404 },
  ])('refuses UID $uid for customer $customerId', async ({ uid, customerId, code }) => {
    const r = await api().registerCustomerCard(uid, customerId);
    expect(r.statusCode).toBe(code);
  });

  it('answers 404 for an unknown card id', async () => {
    const r = await api().unregisterCustomerCard(987654);
    expect(r.statusCode).toBe(404);
  });
});
