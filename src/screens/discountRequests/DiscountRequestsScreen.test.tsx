/*
 * Drives the discount request screen and its create and edit sheets through the rendered page,
 * with a fake server answering. A test signs in with chosen permission keys, opens the screen,
 * acts as the user would, then checks messages, the request log and the fake store. Tests share
 * the log, the store and the server handlers, and many expect exact counts, so these hold only if
 * no list request from an earlier test is still logged. Handlers that change an answer are
 * installed before the click that sends the request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { answer, storedButLost } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import type { FakeLauncher } from '../../test/platform';
import { signIn } from '../../test/signIn';
import { DiscountRequestsScreen, formatRequestDate } from './DiscountRequestsScreen';

/**
 * The keys behind the four buttons of a pending card. ALL adds the plain key, which the narrower
 * test rows also keep, and the key for creating.
 */
const DECIDE = [
  'customer_discount_requests_delete',
  'customer_discount_requests_edit',
  'customer_discount_requests_reject',
  'customer_discount_requests_approve',
];
const ALL = ['customer_discount_requests', 'customer_discount_requests_add', ...DECIDE];
/**
 * The question mark in the prefix keeps posts such as /discount_requests/create out of the count.
 * The log is filtered anew on each call, so call this again after an action instead of keeping its
 * result.
 */
const listAsks = () => requestLog.filter((r) => r.startsWith('GET /discount_requests?'));
/**
 * Takes the first card whose text contains the item and binds the queries to it, so a button name
 * repeated on other cards is no problem. Call it again after a reload, because a card found
 * earlier may have left the page.
 */
const cardOf = (item: string) =>
  within(screen.getAllByTestId('request-card').find((c) => c.textContent?.includes(item))!);

/**
 * Signs in before rendering, since the screen reads its permissions as it renders. It returns once
 * cards are shown, so one list request is already logged: a test that expects two is looking for
 * exactly one reload.
 */
async function openRequests(keys = ALL) {
  await signIn({ keys: keys, locationsFor: 'items', edition: 'zelta' });
  const user = userEvent.setup();
  await renderPage(() => <DiscountRequestsScreen />);
  await screen.findAllByTestId('request-card');
  return user;
}

describe('DiscountRequestsScreen list', () => {
  it('asks by chip and by submitted search only', async () => {
    const user = await openRequests();
    await user.click(screen.getByRole('button', { name: 'Pending' }));
    await screen.findAllByTestId('request-card');
    const search = screen.getByLabelText('Search by item or customer');
    await user.type(search, 'Toilet');
    // Opening the screen made one request and the Pending chip the second. The typed letters add
    // none until Enter submits them.
    expect(listAsks()).toHaveLength(2);
    await user.type(search, '{Enter}');
    await waitFor(() => expect(listAsks()).toHaveLength(3));
    expect(listAsks()).toEqual([
      'GET /discount_requests?limit=25&offset=0',
      'GET /discount_requests?limit=25&offset=0&status=pending',
      'GET /discount_requests?limit=25&offset=0&status=pending&search=Toilet',
    ]);
    // The chip comes first, so that the empty text can name the status: "used" in the query
    // becomes "No used requests".
    await user.click(screen.getByRole('button', { name: 'Used' }));
    await user.clear(search);
    await user.type(search, 'zzz{Enter}');
    expect(await screen.findByText('No used requests')).toBeInTheDocument();
  });

  it.each<[string, string[], string[]]>([
    ['every key', ALL, ['Delete', 'Edit', 'Reject', 'Approve']],
    ['reject alone', ['customer_discount_requests', 'customer_discount_requests_reject'], ['Reject']],
    ['no decision key', ['customer_discount_requests'], []],
  ])('a pending request for a user with %s offers only its own buttons', async (_name, keys, buttons) => {
    await openRequests(keys);
    const pending = cardOf('Toilet Paper 10-pack');
    // Filtering a fixed list gives the names in this order whatever their order on the card, so
    // the expected arrays must keep it too.
    const shown = ['Delete', 'Edit', 'Reject', 'Approve'].filter(
      (b) => pending.queryByRole('button', { name: b }) !== null,
    );
    expect(shown).toEqual(buttons);
    // Decided requests are read-only whatever the keys.
    expect(cardOf('Omo Washing Powder 1kg').queryByRole('button', { name: 'Reject' })).toBeNull();
    // Comparing two booleans checks both directions: the button must be there with the add key and
    // missing without it.
    expect(screen.queryByRole('button', { name: 'New Discount Request' }) !== null).toBe(
      keys.includes('customer_discount_requests_add'),
    );
  });

  it('dials the customer through the launcher', async () => {
    const user = await openRequests();
    await user.click(cardOf('Toilet Paper 10-pack').getByRole('button', { name: 'Call 0755123456' }));
    // The fake launcher records what it was asked to open. Comparing the whole array also proves
    // that one click opens one address.
    expect((platform.launcher as FakeLauncher).opened).toEqual(['tel:0755123456']);
  });

  it.each([
    [
      'approve',
      'Approve',
      'Approve Discount Request',
      'Approve discount of TSh 500 for Toilet Paper 10-pack (Qty: 3)?',
      'Request approved',
      'approved',
    ],
    [
      'reject',
      'Reject',
      'Reject Discount Request',
      'Reject discount request for Toilet Paper 10-pack?',
      'Request rejected',
      'rejected',
    ],
  ])('%s asks, reports and reloads', async (_name, button, title, question, done, status) => {
    const user = await openRequests();
    await user.click(cardOf('Toilet Paper 10-pack').getByRole('button', { name: button }));
    // The dialog's confirm button has the same name as the card's button, so the next clicks
    // search inside the dialog found by its title.
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByText(question)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: button }));
    expect(await screen.findByText(done)).toBeInTheDocument();
    // The second request is the reload that a saved decision causes; the first came from opening
    // the screen.
    await waitFor(() => expect(listAsks()).toHaveLength(2));
    expect(fakeStore().data.discountRequests.find((r) => r.request_id === 3)?.status).toBe(status);
  });

  it('shows a refused decision and leaves the request pending', async () => {
    const user = await openRequests();
    // A handler added at run time is tried before the standing ones, so this 422 answers the
    // approval while the list is still served as usual.
    server.use(
      http.post(`${TEST_API_BASE}/discount_requests/approve/3`, () =>
        HttpResponse.json({ message: 'Only a pending request can be decided' }, { status: 422 }),
      ),
    );
    await user.click(cardOf('Toilet Paper 10-pack').getByRole('button', { name: 'Approve' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Only a pending request can be decided')).toBeInTheDocument();
    // A refusal must not reload, so the count stays at the one request from opening.
    expect(listAsks()).toHaveLength(1);
    expect(cardOf('Toilet Paper 10-pack').getByText('PENDING')).toBeInTheDocument();
  });

  it('after a decision stored but unreadable, warns, reloads and decides again only when confirmed', async () => {
    const user = await openRequests();
    // Has to be in place before the approval is confirmed. It also counts the posts, which shows
    // below that the decision went out once.
    const lost = storedButLost('post', '/discount_requests/approve/3');
    await user.click(cardOf('Toilet Paper 10-pack').getByRole('button', { name: 'Approve' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
    await waitFor(() => expect(listAsks()).toHaveLength(2));
    // The outcome is unknown to the screen, so it must not claim success even though the server
    // stored the decision. The reload above is what brings the real status back.
    expect(screen.queryByText('Request approved')).toBeNull();
    expect(lost.posts).toBe(1);
  });

  // The two spellings of the same moment must read alike. They carry no zone offset and are taken
  // as local time, so 14:07 stays 14:07 wherever the tests run.
  it.each([
    ['2024-03-05 14:07:00', '05 Mar, 14:07'],
    ['2024-03-05T14:07:00', '05 Mar, 14:07'],
    ['', ''],
    [undefined, ''],
    ['yesterday', 'yesterday'],
  ])('writes the time %j as %j', (text, shown) => {
    expect(formatRequestDate(text)).toBe(shown);
  });
});

describe('discount request sheets', () => {
  // The sheet's heading has the same words as the button that opens it, so the wait is limited to
  // h2; otherwise the button alone could satisfy it.
  async function openCreate() {
    const user = await openRequests();
    await user.click(screen.getByRole('button', { name: 'New Discount Request' }));
    await screen.findByText('New Discount Request', { selector: 'h2' });
    return user;
  }

  it('refuses a request without customer and item, and sends nothing for one typed letter', async () => {
    const user = await openCreate();
    await user.type(screen.getByLabelText('Search customer'), 'N');
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    expect(await screen.findByText('Please select customer and item')).toBeInTheDocument();
    // Checked after the refusal has appeared. One letter in the customer search must not reach the
    // server, while the two letters typed in choose do find a customer.
    expect(requestLog.some((r) => r.startsWith('GET /customers?'))).toBe(false);
  });

  // Picks a customer and an item by searching and clicking the result. Callers type the discount
  // only after this returns, when the price box is on the page.
  async function choose(user: ReturnType<typeof userEvent.setup>) {
    await user.type(screen.getByLabelText('Search customer'), 'Ne');
    await user.click(await screen.findByRole('button', { name: 'Neema Mwakyusa' }));
    await user.type(screen.getByLabelText('Search item'), 'Sug');
    await user.click(await screen.findByRole('button', { name: 'Sugar 1kg' }));
    await screen.findByTestId('price-box');
    // The exact entry pins the page size and the location sent with an item search. Other item
    // requests may be in the log as well.
    expect(requestLog).toContain('GET /items?limit=10&offset=0&search=Sug&location_id=1');
  }

  // Each row gives quantity, discount, message and the label of the field to be marked. With
  // quantity 2 the limit is still 100, so 101 is refused: the limit does not grow with the
  // quantity.
  it.each([
    ['', '50', 'Quantity and discount must be greater than 0', 'Quantity'],
    ['2', 'abc', 'Quantity and discount must be greater than 0', 'Discount (TSh)'],
    ['2', '101', 'Discount cannot exceed TSh 100', 'Discount (TSh)'],
  ])('refuses quantity %j and discount %j', async (quantity, discount, message, fieldName) => {
    const user = await openCreate();
    await choose(user);
    // The quantity field starts filled, so it is cleared first; typing straight away would add to
    // the old value. For the empty row nothing is typed afterwards.
    await user.clear(screen.getByLabelText('Quantity'));
    if (quantity) await user.type(screen.getByLabelText('Quantity'), quantity);
    await user.type(screen.getByLabelText('Discount (TSh)'), discount);
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    // The field that is wrong is marked and described; the message bar says it too.
    const field = screen.getByLabelText(fieldName);
    await waitFor(() => expect(field).toHaveAttribute('aria-invalid', 'true'));
    expect(field).toHaveAccessibleDescription(message);
    expect(screen.getAllByText(message)).toHaveLength(2);
    // The refusal has to happen on the sheet itself, before anything is posted.
    expect(requestLog.some((r) => r.startsWith('POST /discount_requests/create'))).toBe(false);
  });

  it('after a request stored but unreadable, keeps the sheet, reloads and sends again only when confirmed', async () => {
    const user = await openCreate();
    const lost = storedButLost('post', '/discount_requests/create');
    await choose(user);
    await user.type(screen.getByLabelText('Discount (TSh)'), '50');
    // Taken just before submitting, so the check below asks for exactly one more load, however
    // many came earlier.
    const loads = listAsks().length;
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
    await waitFor(() => expect(listAsks().length).toBe(loads + 1));
    expect(screen.getByLabelText('Discount (TSh)')).toHaveValue('50');
    // The second submit must open a question instead of posting. Cancelling it leaves the count at
    // one post and the sheet open.
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    const ask = await screen.findByRole('dialog', { name: 'Save again?' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save again?' })).toBeNull());
    expect(lost.posts).toBe(1);
    expect(screen.getByText('New Discount Request', { selector: 'h2' })).toBeInTheDocument();
  });

  it('keeps the sheet with its entries after a refused request', async () => {
    const user = await openCreate();
    // The count before the refused post; comparing with it at the end shows that nothing was
    // stored.
    const stored = fakeStore().data.discountRequests.length;
    answer('post', '/discount_requests/create', 500, { message: 'Pricing service down' });
    await choose(user);
    await user.type(screen.getByLabelText('Discount (TSh)'), '50');
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    expect(await screen.findByText('Pricing service down')).toBeInTheDocument();
    expect(screen.getByLabelText('Discount (TSh)')).toHaveValue('50');
    // This button stands for a customer still being chosen, so the selection survives the refusal
    // along with the typed discount.
    expect(screen.getByRole('button', { name: 'Clear customer' })).toBeInTheDocument();
    expect(fakeStore().data.discountRequests).toHaveLength(stored);
  });

  it('creates a request at the maximum, with quantity and discount as reals, and reloads', async () => {
    // Keeps the raw text of the bodies. Parsing the JSON would turn 1.0 into 1 and hide the
    // difference this test is about.
    const bodies: string[] = [];
    const user = await openCreate();
    // Reads a clone, because a body can be read only once and the handler needs the original. The
    // text arrives later, so the bodies are compared only after the success message.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/discount_requests/create'))
        void request
          .clone()
          .text()
          .then((t) => bodies.push(t));
    });
    await choose(user);
    await user.type(screen.getByLabelText('Discount (TSh)'), '100');
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    expect(await screen.findByText('Discount request created')).toBeInTheDocument();
    // Removes the listener so that it does not go on recording in later tests.
    server.events.removeAllListeners();
    expect(bodies).toEqual([
      '{"customer_id":1,"item_id":5,"quantity":1.0,"discount":100.0,"discount_type":1}',
    ]);
    await waitFor(() => expect(listAsks()).toHaveLength(2));
  });

  it('edits a pending request starting from its whole figures', async () => {
    // Changed before the screen opens, so the first load already carries 250.6. The sheet then
    // shows 251.
    fakeStore().data.discountRequests.find((r) => r.request_id === 3)!.discount = 250.6;
    const user = await openRequests();
    await user.click(cardOf('Toilet Paper 10-pack').getByRole('button', { name: 'Edit' }));
    await screen.findByText('Edit Discount Request', { selector: 'h2' });
    expect(screen.getByLabelText('Discount (TSh)')).toHaveValue('251');
    expect(screen.getByLabelText('Quantity')).toHaveValue('3');
    await user.clear(screen.getByLabelText('Notes (optional)'));
    await user.click(screen.getByRole('button', { name: 'Update Request' }));
    expect(await screen.findByText('Discount request updated')).toBeInTheDocument();
    // The discount field was never touched, yet 251 replaces 250.6: saving sends the rounded
    // figure the sheet showed.
    expect(fakeStore().data.discountRequests.find((r) => r.request_id === 3)).toMatchObject({
      discount: 251,
      quantity: 3,
    });
  });
});
