/*
 * Tests the payment dialog through the rendered page, against a fake backend and a fake NFC
 * reader. The open helper signs in, mounts an empty page and shows the dialog; further helpers
 * choose a method and type an amount as a user would. Two tables drive most tests: one for the
 * methods offered per edition, permission and customer, one for the amounts accepted or refused.
 * The last group covers a device that cannot read cards. Expected figures rest on the seeded
 * customers and cards, so changing the seed can break them.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ALL_PERMISSIONS } from '../../../fake-backend/seed';
import { Customer } from '../../models/Customer';
import type { SalePayment } from '../../models/Sale';
import { platform } from '../../platform';
import type { FakeNfcReader } from '../../test/fakeNfc';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog } from '../../test/server';
import { showPaymentDialog, type PaymentDialogProps } from './PaymentDialog';
import { type Edition, signIn } from '../../test/signIn';

/**
 * Some refusals contain line breaks. The default normalizer folds them into spaces, and a text
 * with "\n" would then not be found.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * Builds a customer from the seeded JSON record, with the given fields laid over it. The overrides
 * use the backend's field names, such as credit_limit, because they are merged before fromJson
 * parses them.
 */
function customer(personId: number, fields: Record<string, unknown> = {}) {
  const seeded = fakeStore().data.customers.find((c) => c.person_id === personId);
  return Customer.fromJson({ ...seeded, ...fields });
}

/**
 * Order matters: signing in sets the edition and permissions, and a page must be mounted before a
 * dialog can be shown on it. The dialog's promise is returned inside a function, so awaiting
 * open() ends when the dialog appears and not when it closes.
 */
async function open(props: PaymentDialogProps, opts: { edition?: Edition; keys?: readonly string[] } = {}) {
  await signIn(opts);
  await renderPage(() => null);
  const user = userEvent.setup();
  let result: Promise<SalePayment | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showPaymentDialog(props);
  });
  const dialog = await screen.findByRole('dialog');
  return { user, dialog, result: () => result };
}

/**
 * Reads the offered methods in display order, then closes the list with Escape, since an open list
 * hides the rest of the dialog from role queries.
 */
async function methodsOffered(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('combobox', { name: 'Payment Method' }));
  const names = screen.getAllByRole('option').map((o) => o.textContent);
  await user.keyboard('{Escape}');
  return names;
}

async function pick(user: ReturnType<typeof userEvent.setup>, method: string) {
  await user.click(screen.getByRole('combobox', { name: 'Payment Method' }));
  await user.click(screen.getByRole('option', { name: method }));
}

/**
 * Replaces the prefilled amount; an empty text just leaves the field cleared.
 */
async function typeAmount(user: ReturnType<typeof userEvent.setup>, text: string) {
  const field = screen.getByRole('textbox', { name: 'Amount' });
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

describe('PaymentDialog: methods per edition and permission', () => {
  // Everything but the NFC permission, so the case that uses it differs from the next one in that
  // single key.
  const noNfcKey = ALL_PERMISSIONS.filter((k) => k !== 'nfc_payment');
  // The three "fill_and_keep" cases show that "NFC Card" needs both the permission and a customer:
  // taking away either one removes it. The "zelta" case has both and still lacks the method, so
  // the edition counts too.
  const cases: Array<{
    edition: Edition;
    keys: readonly string[];
    withCustomer: boolean;
    methods: string[];
  }> = [
    {
      edition: 'zelta',
      keys: ALL_PERMISSIONS,
      withCustomer: true,
      methods: ['Cash', 'Credit Card', 'LIPA NAMBA'],
    },
    { edition: 'vuko', keys: ALL_PERMISSIONS, withCustomer: true, methods: ['Cash', 'Credit Card'] },
    { edition: 'rovani', keys: ALL_PERMISSIONS, withCustomer: true, methods: ['Cash', 'Credit Card'] },
    {
      edition: 'fill_and_keep',
      keys: noNfcKey,
      withCustomer: true,
      methods: ['Cash', 'Credit Card', 'LIPA NAMBA'],
    },
    {
      edition: 'fill_and_keep',
      keys: ALL_PERMISSIONS,
      withCustomer: true,
      methods: ['Cash', 'Credit Card', 'LIPA NAMBA', 'NFC Card'],
    },
    {
      edition: 'fill_and_keep',
      keys: ALL_PERMISSIONS,
      withCustomer: false,
      methods: ['Cash', 'Credit Card', 'LIPA NAMBA'],
    },
  ];
  for (const c of cases) {
    it(`${c.edition}, ${c.keys.includes('nfc_payment') ? 'with' : 'without'} "nfc_payment", ${
      c.withCustomer ? 'a customer' : 'no customer'
    }: ${c.methods.join(', ')}`, async () => {
      const { user } = await open(
        { amount: 5000, maxAmount: 5000, customer: c.withCustomer ? customer(1) : undefined },
        { edition: c.edition, keys: c.keys },
      );
      // Cash is the starting method in every combination.
      expect(screen.getByRole('combobox', { name: 'Payment Method' })).toHaveTextContent('Cash');
      expect(await methodsOffered(user)).toEqual(c.methods);
      // The wallet is read for every customer, whatever the edition.
      if (c.withCustomer)
        await waitFor(() => expect(requestLog).toContain('GET /customer_cards?customer_id=1'));
    });
  }
});

describe('PaymentDialog: checks', () => {
  // One row of the table below. A row without refused expects the payment to go through; a row
  // without amount submits the prefilled one, and without method it stays on Cash.
  type Case = {
    name: string;
    edition?: Edition;
    /**
     * A function, because customer() reads the fake store and must do so while the test runs, not
     * while the table is built.
     */
    props: () => PaymentDialogProps;
    method?: string;
    amount?: string;
    refused?: string;
    /** For "NFC Card": whether the customer's wallet is read (else no balance is asked for). */
    wallet?: 'loads' | 'none';
  };
  const cases: Case[] = [
    {
      name: 'a thousands separator reads as 0',
      props: () => ({ amount: 5000, maxAmount: 5000 }),
      amount: '1,000',
      refused: 'Invalid amount',
    },
    {
      name: 'an amount that shows as 0 TSh',
      // The amount is above 0, so a plain test for a positive number would let it through.
      props: () => ({ amount: 5000, maxAmount: 5000 }),
      amount: '0.0000001',
      refused: 'Invalid amount',
    },
    {
      name: 'nothing typed',
      props: () => ({ amount: 5000, maxAmount: 5000 }),
      amount: '',
      refused: 'Invalid amount',
    },
    {
      name: 'more than is due',
      // One above the maximum, to pin the edge: 50,000 itself is still within what is due.
      props: () => ({ amount: 50000, maxAmount: 50000, customer: customer(1) }),
      amount: '50001',
      refused: 'Amount cannot exceed 50,000 TSh (amount due)',
    },
    {
      name: 'the exact prefilled due passes',
      props: () => ({ amount: 5000, maxAmount: 5000, customer: customer(1) }),
    },
    {
      name: 'a fractional due is prefilled exactly and passes',
      // Guards the prefill against rounding: 1234.5 must come back from the field as 1234.5, not
      // as a whole number.
      props: () => ({ amount: 1234.5, maxAmount: 1234.5, customer: customer(1) }),
    },
    {
      name: 'credit for a customer without credit',
      props: () => ({ amount: 5000, maxAmount: 5000, customer: customer(2) }),
      method: 'Credit Card',
      refused: 'Customer is not allowed to make credit purchases.\nPlease pay with cash.',
    },
    {
      name: 'credit up to the available credit passes',
      // Available credit is the limit less the balance, 100,000 - 80,000 = 20,000, and exactly
      // that much must still pass. The next case asks for one more and is refused.
      props: () => ({
        amount: 50000,
        maxAmount: 50000,
        customer: customer(1, { credit_limit: 100000, balance: 80000 }),
      }),
      method: 'Credit Card',
      amount: '20000',
    },
    {
      name: 'credit above the available credit',
      props: () => ({
        amount: 50000,
        maxAmount: 50000,
        customer: customer(1, { credit_limit: 100000, balance: 80000 }),
      }),
      method: 'Credit Card',
      amount: '20001',
      refused: 'Credit limit exceeded!\nAvailable credit: 20,000 TSh\nRequested: 20,001 TSh',
    },
    {
      name: 'credit already taken in this sale counts against the limit',
      // The 15,000 already on credit in this sale leaves 20,000 - 15,000 = 5,000, so 5,001 is one
      // too many.
      props: () => ({
        amount: 50000,
        maxAmount: 50000,
        customer: customer(1, { credit_limit: 100000, balance: 80000 }),
        creditInSale: 15000,
      }),
      method: 'Credit Card',
      amount: '5001',
      refused: 'Credit limit exceeded!\nAvailable credit: 5,000 TSh\nRequested: 5,001 TSh',
    },
    {
      name: 'wallet above its balance',
      edition: 'fill_and_keep',
      // The seeded wallet of this customer holds 35,000, so the amount is over the balance by 1
      // while still below the 50,000 due.
      props: () => ({ amount: 50000, maxAmount: 50000, customer: customer(1) }),
      method: 'NFC Card',
      wallet: 'loads',
      amount: '35001',
      refused: 'Insufficient NFC wallet balance!\nAvailable: 35,000 TSh\nRequested: 35,001 TSh',
    },
    {
      name: 'wallet up to its balance passes',
      edition: 'fill_and_keep',
      props: () => ({ amount: 50000, maxAmount: 50000, customer: customer(1) }),
      method: 'NFC Card',
      wallet: 'loads',
      amount: '35000',
    },
    {
      name: 'wallet already paid from in this sale counts against the balance',
      edition: 'fill_and_keep',
      // Of the 35,000 in the wallet, 30,000 is already used by this sale, which leaves 5,000.
      props: () => ({ amount: 50000, maxAmount: 50000, customer: customer(1), walletInSale: 30000 }),
      method: 'NFC Card',
      wallet: 'loads',
      amount: '5001',
      refused: 'Insufficient NFC wallet balance!\nAvailable: 5,000 TSh\nRequested: 5,001 TSh',
    },
    {
      name: 'wallet payment switched off for the customer',
      edition: 'fill_and_keep',
      // The balance does load here; the refusal comes from the customer's wallet payment setting,
      // not from a missing card.
      props: () => ({ amount: 1000, maxAmount: 1000, customer: customer(6) }),
      method: 'NFC Card',
      wallet: 'loads',
      refused: 'NFC wallet payment is not enabled for this customer',
    },
    {
      name: 'the first card is inactive',
      edition: 'fill_and_keep',
      // The dialog looks at the first card only and stops when it is inactive, so no balance is
      // requested and the refusal is the one for having no usable card.
      props: () => ({ amount: 1000, maxAmount: 1000, customer: customer(5) }),
      method: 'NFC Card',
      wallet: 'none',
      refused: 'Customer has no NFC card linked or wallet not enabled',
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const props = c.props();
      // The NFC cases name their own edition, because the default one does not offer "NFC Card"
      // and pick would find no such option.
      const { user, result } = await open(props, { edition: c.edition ?? 'zelta' });
      // Waits until the cards were requested. Without this, the later check that no balance was
      // requested could pass merely because the dialog had not got that far.
      if (c.wallet === 'none') {
        await waitFor(() => expect(requestLog.some((r) => r.startsWith('GET /customer_cards'))).toBe(true));
      }
      if (c.method) await pick(user, c.method);
      if (c.amount !== undefined) await typeAmount(user, c.amount);
      // Read before the click, since an accepted payment closes the dialog and takes the field
      // with it.
      const typed = screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' }).value;
      // The check on "Add Payment" uses the wallet held at that moment, so the test waits for the
      // wallet panel before it submits.
      if (c.wallet === 'loads') await screen.findByText('NFC Wallet Balance');
      await user.click(screen.getByRole('button', { name: 'Add Payment' }));
      if (c.refused !== undefined) {
        // The same text also appears under the amount field, so the search is limited to the
        // message bars; a search of the whole screen would find two matches.
        const bars = document.getElementById('app-snackbars')!;
        expect(await within(bars).findByText(c.refused, exact)).toBeInTheDocument();
        // The refusal shows on the amount it is about: the field is marked invalid and is
        // described by the text, for a screen reader as much as for the eye.
        const amount = screen.getByRole('textbox', { name: 'Amount' });
        await waitFor(() => expect(amount).toHaveAttribute('aria-invalid', 'true'));
        const described = document.getElementById(amount.getAttribute('aria-describedby') ?? '');
        expect(described?.textContent).toBe(c.refused);
        if (c.wallet === 'none') {
          expect(requestLog.some((r) => r.startsWith('GET /nfc_wallet/balance'))).toBe(false);
        }
        // A refusal must leave the dialog open, so the seller can correct the entry.
        expect(screen.getByRole('dialog')).toBeInTheDocument();
      } else {
        // The promise settles only when the dialog closes, so reaching the next line already shows
        // that the payment was accepted.
        const payment = await result();
        expect(payment?.paymentType).toBe(c.method ?? 'Cash');
        expect(payment?.amount).toBe(Number(typed));
        // Comparing with the field's text alone would miss a prefill that was rounded; an
        // untouched amount must equal the one passed in.
        if (c.amount === undefined) expect(payment?.amount).toBe(props.amount);
      }
    });
  }

  it('shows the credit figures, and the wallet box follows the typing', async () => {
    // Set before opening, because the dialog reads the balance once, when it mounts.
    fakeStore().data.cards[0].balance = 5000;
    const { user, dialog } = await open(
      { amount: 10000, maxAmount: 10000, customer: customer(1) },
      { edition: 'fill_and_keep' },
    );
    await pick(user, 'Credit Card');
    const panel = within(dialog).getByTestId('payment-panel');
    // Label and value are separate elements, and textContent joins them without a space. The
    // available credit is 200,000 - 45,000 = 155,000.
    expect(panel).toHaveTextContent('Credit StatusACTIVE');
    expect(panel).toHaveTextContent('Credit Limit200,000 TSh');
    expect(panel).toHaveTextContent('Current Balance45,000 TSh');
    expect(panel).toHaveTextContent('Available Credit155,000 TSh');

    await pick(user, 'NFC Card');
    await typeAmount(user, '6000');
    // 6,000 typed against a balance of 5,000 leaves 1,000 missing. The search waits, as the
    // balance arrives from a request.
    expect(await screen.findByText('Insufficient balance! Need 1,000 TSh more')).toBeInTheDocument();
    await typeAmount(user, '5000');
    // An amount equal to the balance is enough. The balance is loaded by now, so the absence can
    // be checked at once.
    expect(screen.queryByText(/Insufficient balance!/)).not.toBeInTheDocument();
  });

  it('Cancel closes with nothing', async () => {
    const { user, result } = await open({ amount: 1000, maxAmount: 1000 });
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result()).toBeUndefined();
  });
});

// On a desktop browser no card can be read: a payment that only a card read completes is
// stopped in this dialog, with the reason, before the seller builds the sale on it.
describe('PaymentDialog on a device without NFC', () => {
  // Must run before open(): the dialog asks for the reader's availability once, on mounting, and
  // would not notice a later change.
  const noReader = () => {
    (platform.nfc as FakeNfcReader).availability = 'notSupported';
  };

  it('offers "NFC Card" disabled, saying why', async () => {
    noReader();
    const { user } = await open(
      { amount: 5000, maxAmount: 5000, customer: customer(2) },
      { edition: 'fill_and_keep' },
    );
    await user.click(screen.getByRole('combobox', { name: 'Payment Method' }));
    // Matched by pattern because the reason is part of the option's text, so its accessible name
    // is longer than "NFC Card".
    const option = await screen.findByRole('option', { name: /NFC Card/ });
    // The availability answer comes asynchronously, and until then the option is enabled.
    await waitFor(() => expect(option).toHaveAttribute('aria-disabled', 'true'));
    expect(option).toHaveTextContent('NFC is not available on this device');
  });

  // The same method on the same device, with two customers: only the one whose credit sales need a
  // card confirmation is stopped, so a missing reader alone must not block credit.
  it.each([
    { name: 'who confirms credit by card', id: 1, blocked: true },
    { name: 'who needs no confirmation', id: 3, blocked: false },
  ])('takes "Credit Card" from a customer $name only where it can complete', async ({ id, blocked }) => {
    noReader();
    const { user, dialog } = await open({ amount: 5000, maxAmount: 5000, customer: customer(id) });
    await pick(user, 'Credit Card');
    const add = within(dialog).getByRole('button', { name: 'Add Payment' });
    if (blocked) {
      const alert = await within(dialog).findByRole('alert');
      expect(alert).toHaveTextContent(
        'This customer confirms credit sales with their NFC card, and NFC is not available on this device',
      );
      expect(add).toBeDisabled();
      // The disabled button points to the alert as its description, so a screen reader hears the
      // reason on the button itself.
      expect(add).toHaveAccessibleDescription(alert.textContent ?? '');
    } else {
      // The availability answer has come once the wallet panel's request is settled.
      await waitFor(() => expect(requestLog).toContain('GET /customer_cards?customer_id=3'));
      expect(within(dialog).queryByRole('alert')).toBeNull();
      expect(add).toBeEnabled();
    }
  });
});
