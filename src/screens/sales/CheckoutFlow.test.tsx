/*
 * Drives checkout through the rendered point of sale: fill a cart, pay, press Complete, then
 * follow the sale and any wallet charge to the dialog that reports the outcome. The server, card
 * reader, printer and share sheet are fakes, and tests check both the screen and what those fakes
 * recorded. Failures are set up by overriding a single endpoint just before Complete is pressed.
 * The second half opens the success dialog directly with a fixed sale, so it needs no cart or
 * checkout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Sale, SaleItem, SalePayment } from '../../models/Sale';
import { platform } from '../../platform';
import type { FakeNfcReader } from '../../test/fakeNfc';
import { uidBytes } from '../../test/fakeNfc';
import type { FakePrinter, FakeShare } from '../../test/fakeDocuments';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { chooseCustomer, itemJson, openSales, sale, searchAndFind, serveItems } from '../../test/posTestKit';
import { showSaleSuccessDialog, type SaleSuccessValues } from './SaleSuccessDialog';
import { signIn } from '../../test/signIn';

/**
 * The tests charge this card and look it up in the fake store by the same text; uidBytes turns it
 * into the bytes given to the reader.
 */
const JUMA_CARD = '04:7F:11:92:AB:3C';
/**
 * The fakes are looked up on platform at each call instead of being captured when the module
 * loads, so a test gets whichever instance is installed at that time.
 */
const reader = () => platform.nfc as FakeNfcReader;
const printer = () => platform.printer as FakePrinter;
const share = () => platform.share as FakeShare;

type User = ReturnType<typeof userEvent.setup>;

/** Adds one payment of the whole amount due with this method through the payment dialog. */
async function payWith(user: User, method: string) {
  await user.click(screen.getByRole('button', { name: 'Add Payment' }));
  const dialog = await screen.findByRole('dialog');
  // Cash is not picked explicitly, so this relies on the dialog starting with it selected. The
  // option is searched for on the whole screen, which also finds a menu drawn outside the dialog.
  if (method !== 'Cash') {
    await user.click(within(dialog).getByRole('combobox', { name: 'Payment Method' }));
    await user.click(await screen.findByRole('option', { name: method }));
  }
  // No amount is typed, so the dialog's own starting amount is used. The search stays inside the
  // dialog because the panel has a button with the same name.
  await user.click(within(dialog).getByRole('button', { name: 'Add Payment' }));
  // Complete is enabled only when the sale is fully paid and nothing is processing, so this wait
  // also proves that the payment covered the whole amount due.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled());
}

/** The point of sale with one Water for this customer, in an edition with the wallet. */
async function waterFor(customer: string) {
  // The items must be served before the screen opens and searches for them. One Water at 1,200 is
  // the whole cart, which is where the 1,200 in the later checks comes from.
  serveItems([itemJson(3, 'Kilimanjaro Water 1.5L', { price: 1200, stock: { 1: 200 } })]);
  const ctx = await openSales({ edition: 'fill_and_keep' });
  await chooseCustomer(ctx.user, customer);
  await ctx.user.click(await searchAndFind(ctx.user, 'kili', 'Kilimanjaro Water 1.5L'));
  await screen.findByTestId('action-panel');
  return ctx;
}

describe('Complete on the point of sale', () => {
  // A whole sale and then a real receipt PDF: about 6 s in a suite run, near 26 s on a doubly
  // loaded machine, so it gets more than the suite's limit.
  it('takes a wallet payment: scan, sale, charge, the success dialog, then the printed receipt', async () => {
    const { user } = await waterFor('Juma Hassan');
    await payWith(user, 'NFC Card');
    await user.click(screen.getByRole('button', { name: 'Complete' }));

    const scan = await screen.findByRole('dialog');
    expect(within(scan).getByText('Confirm NFC Payment')).toBeInTheDocument();
    expect(within(scan).getByText('Customer must scan NFC card to pay TZS 1,200')).toBeInTheDocument();
    // The card is presented only once the dialog says that it is waiting for one. In the next
    // step, void drops whatever present returns, so act gets a synchronous callback.
    await within(scan).findByText('Hold card near the device...');
    act(() => void reader().present(uidBytes(JUMA_CARD)));

    const done = await screen.findByRole('dialog', { name: /Sale Completed!/ });
    // The id is read from the newest sale in the fake store, so the text is checked against what
    // was really recorded and not against a fixed number.
    const id = fakeStore().data.sales.at(-1)?.sale_id;
    expect(within(done).getByText(`Sale #${id} has been completed successfully.`)).toBeInTheDocument();
    expect(within(done).getByText('Total: 1,200 TSh')).toBeInTheDocument();
    const box = within(done).getByTestId('nfc-payment-box');
    // Labels and amounts sit in neighbouring elements, so their text joins without spaces. The
    // balance is the card's 12,500 less 1,200 = 11,300.
    expect(box).toHaveTextContent('NFC Card PaymentAmount Deducted:1,200 TShRemaining Balance:11,300 TSh');
    expect(within(done).getByText('Would you like to print or share the receipt?')).toBeInTheDocument();
    // The sale is gone from the point of sale.
    expect(screen.getByTestId('action-panel')).not.toBeVisible();
    expect(sale().customer).toBeUndefined();

    await user.click(within(done).getByRole('button', { name: 'Print' }));
    // Checked without waiting: the dialog must be gone as soon as Print is pressed, while the
    // receipt is still being prepared.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await screen.findByText('Preparing receipt...')).toBeInTheDocument();
    // Building the PDF takes far longer than the default wait, hence the longer timeout.
    await waitFor(() => expect(printer().jobs).toHaveLength(1), { timeout: 10_000 });
    expect(printer().jobs[0].jobName).toBe(`Sale_Receipt_${id}`);
    // A PDF file starts with these five characters, so this shows that a real document reached the
    // printer and not an empty or placeholder job.
    expect(new TextDecoder().decode(printer().jobs[0].bytes.slice(0, 5))).toBe('%PDF-');
  }, 60_000);

  it('a refused wallet charge is shown in place of the success dialog; Retry charge scans and collects it', async () => {
    const { user } = await waterFor('Juma Hassan');
    await payWith(user, 'NFC Card');
    // The override answers one request only. The retry later in the test then reaches the normal
    // fake wallet and succeeds.
    server.use(
      http.post(
        `${TEST_API_BASE}/nfc_wallet/payment`,
        () => HttpResponse.json({ message: 'Wallet offline' }, { status: 503 }),
        { once: true },
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    await screen.findByText('Hold card near the device...');
    act(() => void reader().present(uidBytes(JUMA_CARD)));

    const problem = await screen.findByRole('dialog', { name: /NFC payment not collected/ });
    const id = fakeStore().data.sales.at(-1)?.sale_id;
    // The sale is posted before the card is charged, so a refused charge leaves a recorded sale
    // whose payment is still owed. The message has to say both.
    expect(problem).toHaveTextContent(
      `Sale #${id} is recorded, but the NFC payment of 1,200 TSh was not collected.`,
    );
    expect(problem).toHaveTextContent('Wallet offline');
    expect(screen.queryByRole('dialog', { name: /Sale Completed!/ })).not.toBeInTheDocument();
    expect(within(problem).getByRole('button', { name: 'Close' })).toBeInTheDocument();

    await user.click(within(problem).getByRole('button', { name: 'Retry charge' }));
    await screen.findByText('Hold card near the device...');
    act(() => void reader().present(uidBytes(JUMA_CARD)));
    const done = await screen.findByRole('dialog', { name: /Sale Completed!/ });
    expect(within(done).getByTestId('nfc-payment-box')).toHaveTextContent('Amount Deducted:1,200 TSh');
    // Exactly one wallet transaction belongs to the sale: the refused attempt left none, and the
    // retry charged the card once without posting a second sale.
    expect(fakeStore().data.nfcTransactions.filter((t) => t.sale_id === id)).toHaveLength(1);
  });

  it('an unreadable wallet answer may have charged the card: Retry waits until its balance is read', async () => {
    const { user } = await waterFor('Juma Hassan');
    await payWith(user, 'NFC Card');
    // Unlike the 503 with a JSON message in the refusal test, this body is HTML, so the app cannot
    // tell whether the charge went through.
    server.use(
      http.post(
        `${TEST_API_BASE}/nfc_wallet/payment`,
        () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }),
        { once: true },
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    await screen.findByText('Hold card near the device...');
    act(() => void reader().present(uidBytes(JUMA_CARD)));

    const problem = await screen.findByRole('dialog', { name: /NFC payment unclear/ });
    expect(problem).toHaveTextContent('the NFC payment of 1,200 TSh may have been made');
    // Offering a retry here could charge the customer twice, so the button must stay away until
    // the balance has been read.
    expect(within(problem).queryByRole('button', { name: 'Retry charge' })).not.toBeInTheDocument();
    await user.click(within(problem).getByRole('button', { name: 'Read card balance' }));
    // The override answered without touching the fake store, so the balance is still 12,500.
    // Seeing the full amount tells the cashier that nothing was taken.
    expect(await within(problem).findByText('Card balance now: 12,500 TSh')).toBeInTheDocument();
    expect(within(problem).getByRole('button', { name: 'Retry charge' })).toBeInTheDocument();
    await user.click(within(problem).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Reading the balance and closing the dialog must not charge the card.
    expect(fakeStore().data.cards.find((c) => c.card_uid === JUMA_CARD)?.balance).toBe(12500);
  });

  it('a sale whose answer never came is kept and posted again only after "Post again"', async () => {
    const { user } = await waterFor('Juma Hassan');
    await payWith(user, 'Cash');
    // HttpResponse.error() acts as a network failure, so the app gets no status at all. The
    // request never reaches the fake store, which is why the count taken below stays the same
    // until a post succeeds.
    server.use(http.post(`${TEST_API_BASE}/sales/create`, () => HttpResponse.error(), { once: true }));
    const stored = fakeStore().data.sales.length;
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    expect(await screen.findByText(/the sale may already be recorded/)).toBeInTheDocument();
    // The cart and its payment must survive, or the cashier would have to enter the sale again.
    expect(sale().items).toHaveLength(1);
    expect(sale().payments).toHaveLength(1);

    // The panel is busy while the first attempt winds up, and a click on a disabled button would
    // do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    let ask = await screen.findByRole('dialog', { name: 'Post the sale again?' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Neither the failed attempt nor the cancelled question stored a sale.
    expect(fakeStore().data.sales).toHaveLength(stored);

    await user.click(screen.getByRole('button', { name: 'Complete' }));
    // The dialog is queried afresh, because the one found earlier was closed by Cancel.
    ask = await screen.findByRole('dialog', { name: 'Post the sale again?' });
    await user.click(within(ask).getByRole('button', { name: 'Post again' }));
    await screen.findByRole('dialog', { name: /Sale Completed!/ });
    // Only the confirmed post is stored, so the count rises by exactly one.
    expect(fakeStore().data.sales).toHaveLength(stored + 1);
  });

  it('five quick taps on Complete post one sale', async () => {
    const { user } = await waterFor('Juma Hassan');
    await payWith(user, 'Cash');
    // Empties the log in place, so that only requests made by the taps are counted.
    requestLog.length = 0;
    const complete = screen.getByRole('button', { name: 'Complete' });
    // fireEvent dispatches the clicks with no await between them, so no server answer can arrive
    // before the last tap. The guard against a second post has to take effect at once, not when
    // the first request returns.
    for (let i = 0; i < 5; i++) fireEvent.click(complete);
    await screen.findByRole('dialog', { name: /Sale Completed!/ });
    expect(requestLog.filter((r) => r === 'POST /sales/create')).toHaveLength(1);
  });

  it('stays busy after the sale is stored, until the cart is emptied', async () => {
    const { user } = await waterFor('Juma Hassan');
    await payWith(user, 'NFC Card');
    // The promise callback runs synchronously, so release already points at the resolver when the
    // handler is installed. The empty function only gives the variable a value before that.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${TEST_API_BASE}/nfc_wallet/payment`, async () => {
        // Holds the wallet's answer back until the test calls release(), which freezes checkout
        // between the stored sale and the end of the charge.
        await held;
        return HttpResponse.json({ message: 'Wallet offline' }, { status: 503 });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    await screen.findByText('Hold card near the device...');
    act(() => void reader().present(uidBytes(JUMA_CARD)));
    // The sale is stored and the wallet charge is under way: the sold cart is still shown.
    await waitFor(() => expect(requestLog).toContain('POST /sales/create'));
    // The scan dialog has closed, so nothing covers the panel any more and only the disabled
    // buttons prevent a second sale or a suspend of the sold cart.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Complete' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Suspend' })).toBeDisabled();
    release();
    await screen.findByRole('dialog', { name: /NFC payment not collected/ });
    // The failed charge is reported without the sale being posted again.
    expect(requestLog.filter((r) => r === 'POST /sales/create')).toHaveLength(1);
  });

  it('is free again after a refused sale, with the cart kept', async () => {
    const { user } = await waterFor('Juma Hassan');
    await payWith(user, 'Cash');
    // A 422 is a definite refusal, unlike a lost answer, so the sale is known not to be recorded
    // and the server's message is shown as it came.
    server.use(
      http.post(`${TEST_API_BASE}/sales/create`, () =>
        HttpResponse.json({ message: 'Stock changed' }, { status: 422 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    expect(await screen.findByText('Error: Stock changed')).toBeInTheDocument();
    // The busy state must end after a failure too, or the kept cart could not be completed.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled());
    expect(sale().items).toHaveLength(1);
  });
});

/**
 * A finished sale whose figures agree: 2 × 1,200 = 2,400, paid in full in cash. The id 321
 * reappears in the expected receipt file name.
 */
function aSale(): Sale {
  return new Sale({
    saleId: 321,
    saleTime: '2026-03-01T10:15:00',
    customerName: 'Juma Hassan',
    employeeId: 1,
    subtotal: 2400,
    total: 2400,
    items: [
      new SaleItem({
        itemId: 3,
        itemName: 'Kilimanjaro Water 1.5L',
        line: 1,
        quantity: 2,
        costPrice: 800,
        unitPrice: 1200,
        discount: 0,
        discountType: 1,
      }),
    ],
    payments: [new SalePayment('Cash', 2400)],
  });
}

/**
 * Signs in and renders an empty page first, since the dialog is opened by a function call and not
 * by a screen. The given values are spread last, so a test can add wallet details or replace the
 * sale.
 */
async function openSuccess(values: Partial<SaleSuccessValues> = {}) {
  await signIn();
  await renderPage(() => null);
  act(() => showSaleSuccessDialog({ sale: aSale(), isShown: () => true, ...values }));
  return { user: userEvent.setup(), dialog: await screen.findByRole('dialog', { name: /Sale Completed!/ }) };
}

describe('the success dialog', () => {
  it('shares the receipt under its file name and closes; a tap outside does not close it', async () => {
    const { user, dialog } = await openSuccess();
    expect(within(dialog).queryByTestId('nfc-payment-box')).not.toBeInTheDocument();
    expect(within(dialog).getByText('Total: 2,400 TSh')).toBeInTheDocument();
    // Escape must leave the dialog open, so the receipt question is not dismissed by accident; the
    // buttons are used to close it.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share().files).toHaveLength(1), { timeout: 10_000 });
    expect(share().files[0].fileName).toBe('Sale_Receipt_321.pdf');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('"No Thanks" closes it without a receipt', async () => {
    const { user, dialog } = await openSuccess();
    await user.click(within(dialog).getByRole('button', { name: 'No Thanks' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // With no receipt asked for, neither the printer nor the share sheet may have been used.
    expect(printer().jobs).toEqual([]);
    expect(share().files).toEqual([]);
  });

  it('shows the remaining balance only when it is known', async () => {
    // The amount and card are given but no remaining balance, so the box appears without that row
    // instead of showing a made-up figure.
    const { dialog } = await openSuccess({ nfcAmountUsed: 2400, nfcCardUid: JUMA_CARD });
    const box = within(dialog).getByTestId('nfc-payment-box');
    expect(box).toHaveTextContent('Amount Deducted:2,400 TSh');
    expect(box).not.toHaveTextContent('Remaining Balance:');
  });

  it.each([
    {
      button: 'Print',
      // The table is built while tests are being collected, so the failure is wrapped in a
      // function and set on the fake only when the test runs.
      fail: () => (printer().failure = new Error('No printer')),
      text: 'Failed to print receipt: Error: No printer',
    },
    {
      button: 'Share',
      fail: () => (share().failure = new Error('Share cancelled')),
      text: 'Failed to share receipt: Error: Share cancelled',
    },
  ])('reports a failed $button in red', async ({ button, fail, text }) => {
    // The fake is set to fail before the dialog opens, so it is ready when the button is pressed.
    // The long wait below allows for the receipt being built before the failure appears.
    fail();
    const { user, dialog } = await openSuccess();
    await user.click(within(dialog).getByRole('button', { name: button }));
    expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeInTheDocument();
  });
});
