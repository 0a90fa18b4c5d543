/*
 * Drives the sales screen through paying and suspending, with HTTP answered by a mock server. Most
 * cases start from `cartWithTwoItems`, act through user events, and then compare three views of
 * the result: the text on screen, the cart behind `sale()` and the requests in `requestLog`. Some
 * change the cart directly inside `act`, to bring about a state while the screen or a dialog is
 * already open. Handlers added with `server.use` take precedence over the ones already installed,
 * which lets a case capture a body or force a failure.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ALL_PERMISSIONS } from '../../../fake-backend/seed';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { chooseCustomer, itemJson, openSales, sale, searchAndFind, serveItems } from '../../test/posTestKit';

/**
 * Leaves a cart of Bread at 1500 and Milk at 2000, so 3500 is due; the amounts in the payment
 * tests follow from this. The order matters: the items are served before the screen opens and
 * loads its catalogue, and the customer comes before the search, which stays disabled without one.
 */
async function cartWithTwoItems(opts: Parameters<typeof openSales>[0] = {}) {
  serveItems([
    itemJson(41, 'Bread', { price: 1500, stock: { 1: 10 } }),
    itemJson(42, 'Milk', { price: 2000, stock: { 1: 10 } }),
  ]);
  const ctx = await openSales(opts);
  await chooseCustomer(ctx.user, 'Neema Mwakyusa');
  await ctx.user.click(await searchAndFind(ctx.user, 'b', 'Bread'));
  // Taken from the results of the search for "b", so the served items are listed whatever the term
  // is.
  await ctx.user.click(screen.getByText('Milk'));
  // Waits for both lines, so that a caller never starts from a half-filled cart.
  await waitFor(() => expect(sale().items).toHaveLength(2));
  return ctx;
}

describe('SalesScreen: the action panel', () => {
  it('is built ahead of the first item but offers nothing until the cart has one', async () => {
    serveItems([itemJson(41, 'Bread', { price: 1500, stock: { 1: 10 } })]);
    const { user } = await openSales();
    await chooseCustomer(user, 'Neema Mwakyusa');
    // Built out of sight once the screen has painted.
    const panel = await screen.findByTestId('action-panel');
    // Being in the document and being visible are checked apart: the panel has to exist already,
    // yet stay hidden.
    expect(panel).not.toBeVisible();
    // `queryByRole` leaves out inaccessible elements, so this shows that no such button is offered
    // to the user. It does not show that none exists inside the hidden panel.
    for (const name of ['Complete', 'Add Payment', 'Suspend', 'View Cart'])
      expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();

    await user.click(await searchAndFind(user, 'b', 'Bread'));
    // The same node as before is checked, so the panel was revealed, not built a second time.
    expect(panel).toBeVisible();
    expect(within(panel).getByText('1 items')).toBeInTheDocument();
    // One item is in the cart but its 1500 is unpaid, so the sale cannot be completed yet.
    expect(within(panel).getByRole('button', { name: 'Complete' })).toBeDisabled();
  });
});

describe('SalesScreen: payments', () => {
  // Follows the amount due through two payments: 3500 less 1000 leaves 2500, and the second dialog
  // offers exactly that, which brings it to 0.
  it('takes the amount due as one payment, then Complete is enabled', async () => {
    const { user } = await cartWithTwoItems();
    const panel = screen.getByTestId('action-panel');
    expect(within(panel).getByText('2 items')).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'Complete' })).toBeDisabled();

    await user.click(within(panel).getByRole('button', { name: 'Add Payment' }));
    const dialog = await screen.findByRole('dialog');
    // The field holds plain digits, while the panel prints the same kind of figure with a
    // thousands separator, as in "2,500 TSh".
    expect(within(dialog).getByRole('textbox', { name: 'Amount' })).toHaveValue('3500');
    await user.clear(within(dialog).getByRole('textbox', { name: 'Amount' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Amount' }), '1000');
    await user.click(within(dialog).getByRole('button', { name: 'Add Payment' }));
    expect(await screen.findByText('Payment added: Cash - 1000 TSh')).toBeInTheDocument();
    expect(within(panel).getByTestId('amount-due')).toHaveTextContent('2,500 TSh');
    // A part payment is not enough: 2500 is still open.
    expect(within(panel).getByRole('button', { name: 'Complete' })).toBeDisabled();

    await user.click(within(panel).getByRole('button', { name: 'Add Payment' }));
    const second = await screen.findByRole('dialog');
    expect(within(second).getByRole('textbox', { name: 'Amount' })).toHaveValue('2500');
    await user.click(within(second).getByRole('button', { name: 'Add Payment' }));
    await waitFor(() => expect(within(panel).getByRole('button', { name: 'Complete' })).toBeEnabled());
    // With nothing due there is nothing left to pay, so the two buttons have swapped their states.
    expect(within(panel).getByRole('button', { name: 'Add Payment' })).toBeDisabled();
    expect(within(panel).getAllByTestId('payment-row')).toHaveLength(2);
    expect(within(panel).getByTestId('amount-due')).toHaveTextContent('0 TSh');

    // Removing a payment opens the amount again.
    await user.click(within(panel).getAllByRole('button', { name: 'Remove payment Cash' })[0]);
    // Index 0 is the first payment, the one of 1000, so exactly 1000 is due again and Complete
    // goes off.
    expect(within(panel).getByRole('button', { name: 'Complete' })).toBeDisabled();
    expect(within(panel).getByTestId('amount-due')).toHaveTextContent('1,000 TSh');
  });

  it('hands the focus to Complete once a payment settles the sale, and back to Add Payment before', async () => {
    const { user } = await cartWithTwoItems();
    const panel = screen.getByTestId('action-panel');
    const addPayment = within(panel).getByRole('button', { name: 'Add Payment' });
    await user.click(addPayment);
    const dialog = await screen.findByRole('dialog');
    await user.clear(within(dialog).getByRole('textbox', { name: 'Amount' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Amount' }), '1000');
    await user.click(within(dialog).getByRole('button', { name: 'Add Payment' }));
    // An open modal keeps the focus to itself, so the dialog has to be gone before the focus on
    // the panel means anything.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // 2500 is still due, so the button that opened the dialog stays enabled and can take the focus
    // back.
    await waitFor(() => expect(addPayment).toHaveFocus());

    await user.click(addPayment);
    // Accepts the offered amount unchanged, which settles the remaining 2500.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Add Payment' }));
    // Add Payment is now off: the focus must not fall to the page body.
    const complete = within(panel).getByRole('button', { name: 'Complete' });
    // Polled because the focus moves some time after the click, once the dialog is on its way out.
    await waitFor(() => expect(complete).toHaveFocus());
    expect(addPayment).toBeDisabled();
  });

  it('asks for a customer before a payment and opens the customer choice', async () => {
    const { user } = await cartWithTwoItems();
    // Drops the customer from the cart directly. The two lines stay, so the action panel is still
    // there to be used.
    act(() => sale().setCustomer(undefined));
    await user.click(await screen.findByRole('button', { name: 'Add Payment' }));
    expect(await screen.findByText('Please select a customer before adding payment')).toBeInTheDocument();
    expect(await screen.findByText('Select Customer')).toBeInTheDocument();
  });

  it('refuses a payment that the cart no longer owes when the dialog closes', async () => {
    const { user } = await cartWithTwoItems();
    await user.click(screen.getByRole('button', { name: 'Add Payment' }));
    const dialog = await screen.findByRole('dialog');
    // A line goes while the dialog is open: the dialog still allows its own figure.
    act(() => sale().removeItem(0));
    // The dialog opened with 3500 and submits that figure. Without the Bread line only 2000 is
    // due, so the amount has to be checked again against the cart when the dialog hands it over.
    await user.click(within(dialog).getByRole('button', { name: 'Add Payment' }));
    expect(await screen.findByText('Payment amount cannot exceed amount due (2000 TSh)')).toBeInTheDocument();
    // The payment is refused as a whole, not cut down to the 2000 that would fit.
    expect(sale().payments).toHaveLength(0);
  });

  it('Complete posts the paid cart', async () => {
    const { user } = await cartWithTwoItems();
    await user.click(screen.getByRole('button', { name: 'Add Payment' }));
    // Takes the offered 3500, so a single payment settles the cart and enables Complete.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Add Payment' }));
    await user.click(await screen.findByRole('button', { name: 'Complete' }));
    // These served items are unknown to the fake backend, which refuses them; the cart stays.
    expect(await screen.findByText('Error: Item 41 was not found.')).toBeInTheDocument();
    // Shows that the refusal came as an answer to a real post and not from a check made on the
    // screen beforehand.
    expect(requestLog).toContain('POST /sales/create');
    // A failed post must not cost the cashier the cart: both lines are still there for another
    // try.
    expect(sale().items).toHaveLength(2);
  });
});

describe('SalesScreen: suspending', () => {
  // Installs a handler that records the posted JSON and reports success, runs the given steps and
  // returns the body. `run` has to lead to a post: `body` stays undefined until the handler is
  // reached, and without a request the wait times out.
  async function suspendBody(run: () => Promise<void>) {
    let body: unknown;
    server.use(
      http.post(`${TEST_API_BASE}/sales/suspend`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ message: 'Sale suspended successfully', data: { sale_id: 77 } });
      }),
    );
    await run();
    // The clicks in `run` can finish before the request has been read, so the body is awaited
    // separately.
    await waitFor(() => expect(body).toBeDefined());
    return body as Record<string, unknown>;
  }

  it('sends the trimmed comment, the customer and the lines, then empties the cart', async () => {
    const { user } = await cartWithTwoItems();
    const body = await suspendBody(async () => {
      await user.click(screen.getByRole('button', { name: 'Suspend' }));
      expect(await screen.findByText('Add an optional comment for this suspended sale:')).toBeInTheDocument();
      await user.type(screen.getByPlaceholderText('e.g., Customer will return later'), '  back at five  ');
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Suspend' }));
    });
    // `toMatchObject` ignores extra keys, which is why the absence of `payments` needs its own
    // check below.
    expect(body).toMatchObject({ comment: 'back at five', customer_id: 1, sale_type: 0 });
    expect((body.items as unknown[]).length).toBe(2);
    expect(body).not.toHaveProperty('payments');
    expect(await screen.findByText('Sale suspended successfully!')).toBeInTheDocument();
    // Success clears the customer along with the lines, so the next sale starts from nothing.
    expect(sale().hasItems).toBe(false);
    expect(sale().customer).toBeUndefined();
  });

  it('sends no comment and no customer when there are none', async () => {
    const { user } = await cartWithTwoItems();
    act(() => sale().setCustomer(undefined));
    const body = await suspendBody(async () => {
      await user.click(await screen.findByRole('button', { name: 'Suspend' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Suspend' }));
    });
    // Compares the full set of keys, sorted because their order carries no meaning. The comment
    // and the customer must be left out entirely; a null or an empty string would still show up as
    // a key.
    expect(Object.keys(body).sort()).toEqual(['items', 'sale_type']);
  });

  it('keeps the cart when the backend refuses, and cancelling sends nothing', async () => {
    const { user } = await cartWithTwoItems();
    await user.click(screen.getByRole('button', { name: 'Suspend' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Checked before the refusing handler goes in, so the log covers the cancelled attempt alone.
    expect(requestLog.some((r) => r.startsWith('POST /sales/suspend'))).toBe(false);

    // Status 422 with a message is a definite refusal: the backend answered, so the sale was not
    // suspended and a plain retry is fine.
    server.use(
      http.post(`${TEST_API_BASE}/sales/suspend`, () =>
        HttpResponse.json({ message: 'Till closed' }, { status: 422 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Suspend' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Suspend' }));
    expect(await screen.findByText('Error: Till closed')).toBeInTheDocument();
    expect(sale().items).toHaveLength(2);
    // The button comes back after the refusal, so the cashier can try again without touching the
    // cart.
    expect(screen.getByRole('button', { name: 'Suspend' })).toBeEnabled();
  });

  it('a suspension whose answer never came keeps the cart and asks before suspending again', async () => {
    const { user } = await cartWithTwoItems();
    // Counts the posts that reach the server, to tell a dialog that was only opened from one that
    // really sent something.
    let posted = 0;
    server.use(
      http.post(`${TEST_API_BASE}/sales/suspend`, () => {
        posted++;
        // `HttpResponse.error()` is a network failure with no status, so the client cannot know
        // whether the sale was stored. The second post gets a normal answer.
        return posted === 1
          ? HttpResponse.error()
          : HttpResponse.json({ message: 'Sale suspended successfully', data: { sale_id: 78 } });
      }),
    );
    // Returns whichever dialog the click opens: the comment dialog at first, and the "again?"
    // question once an attempt has ended without an answer.
    const suspendOnce = async () => {
      await user.click(screen.getByRole('button', { name: 'Suspend' }));
      return screen.findByRole('dialog');
    };
    await user.click(within(await suspendOnce()).getByRole('button', { name: 'Suspend' }));
    expect(await screen.findByText(/the sale may already be suspended/)).toBeInTheDocument();
    expect(sale().items).toHaveLength(2);

    // The first attempt has to finish and release the button before the next click can count.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Suspend' })).toBeEnabled());
    const ask = await suspendOnce();
    expect(ask).toHaveAccessibleName('Suspend the sale again?');
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // Backing out of the question sends nothing, so the count stays at the one unanswered post.
    expect(posted).toBe(1);

    // "Post again" does not send by itself. It leads on to the comment dialog, and only the
    // Suspend button there makes the second post.
    await user.click(within(await suspendOnce()).getByRole('button', { name: 'Post again' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Suspend' }));
    expect(await screen.findByText('Sale suspended successfully!')).toBeInTheDocument();
    expect(posted).toBe(2);
  });

  it('is absent without the "sales_suspended" key', async () => {
    // Every other permission is kept, so a missing button can only come from this key.
    await cartWithTwoItems({ keys: ALL_PERMISSIONS.filter((k) => k !== 'sales_suspended') });
    expect(screen.queryByRole('button', { name: 'Suspend' })).not.toBeInTheDocument();
    // Finding another button of the panel shows that the panel is up, so Suspend is absent and not
    // merely late.
    expect(screen.getByRole('button', { name: 'View Cart' })).toBeInTheDocument();
  });

  it('goes through the fake backend end to end', async () => {
    // The store may already hold suspended sales, so the test compares against this count instead
    // of expecting a fixed number.
    const before = fakeStore().data.suspendedSales.length;
    const { user } = await openSales();
    await chooseCustomer(user, 'Neema Mwakyusa');
    // This item comes from the fake backend's own data, so the backend knows it and accepts the
    // sale, unlike the items served by hand in the other tests.
    await user.click(await searchAndFind(user, 'coca', 'Coca-Cola 500ml'));
    await screen.findByTestId('action-panel');
    await user.click(screen.getByRole('button', { name: 'Suspend' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Suspend' }));
    expect(await screen.findByText('Sale suspended successfully!')).toBeInTheDocument();
    expect(fakeStore().data.suspendedSales.length).toBe(before + 1);
  });
});
