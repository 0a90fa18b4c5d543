/*
 * Drives the supplier screens as a user would, against a mocked backend, and checks both what is
 * shown and which requests were sent. Tests sign in with a set of permission keys, render a
 * screen, then act through roles and visible text. `requestLog` proves that reads are repeated
 * after a change, and `fakeStore` shows what a write left behind. A table of writes at the end
 * feeds two shared tests, one for an answer lost after saving and one for a refusal. Handlers
 * added inside a test take precedence over the standard ones.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { SupplierCreditScreen } from './SupplierCreditScreen';
import { checkCreditorAmount } from './CreditorPaymentDialog';
import { SupplierDailyDebtReportScreen } from './SupplierDailyReportScreen';
import { checkPaymentAmount, paymentDescription } from './SupplierPaymentDialog';
import { SuppliersCreditsScreen } from './SuppliersCreditsScreen';
import { SuppliersScreen } from './SuppliersScreen';
import { SupplierAccountScreen } from './SupplierAccountScreen';
import { answer, storedButLost } from '../../test/apiTestKit';

/**
 * The default for `open`, so a test that passes no keys sees every supplier action these keys
 * unlock. Tests about hidden or disabled controls pass a shorter list instead.
 */
const ALL_SUPPLIER_KEYS = [
  'suppliers',
  'suppliers_add',
  'suppliers_edit',
  'suppliers_delete',
  'suppliers_creditors_view',
  'suppliers_creditors_make_payment',
  'suppliers_creditors_edit',
  'suppliers_creditors_delete',
  'suppliers_creditors_date',
  'suppliers_creditors_edit_date',
];

/**
 * Signing in comes before rendering, so the screen already finds its keys and locations on the
 * first render. The returned user drives the clicks and typing of the test.
 */
async function open(node: () => React.ReactNode, keys: readonly string[] = ALL_SUPPLIER_KEYS) {
  await signIn({ keys, locationsFor: 'items' });
  await renderPage(node);
  return userEvent.setup();
}

/**
 * Matches by the start of the entry, so the query string may be left off. A short prefix also
 * catches longer paths: "GET /suppliers_creditors" counts account reads too.
 */
const sent = (prefix: string) => requestLog.filter((r) => r.startsWith(prefix));

// The two amount checks return `true` for a good amount and the message to show otherwise, hence
// the strict `toBe(expected)` on mixed values.
describe('amount checks', () => {
  // This check refuses a thousands comma and has no balance to compare with, so 9999999 passes.
  it.each([
    ['', 'Please enter payment amount'],
    ['1,500', 'Please enter a valid number'],
    ['0', 'Amount must be greater than 0'],
    ['-5', 'Amount must be greater than 0'],
    ['9999999', true],
  ])('statement payment "%s"', (text, expected) => {
    expect(checkPaymentAmount(text)).toBe(expected);
  });

  // Here a comma is accepted, and the balance passed in is an inclusive limit: with 650000 owed,
  // 650000 passes and 650001 is refused.
  it.each([
    ['', 'Please enter payment amount'],
    ['abc', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['1,500', true],
    ['650000', true],
    ['650001', 'Payment cannot exceed balance of 650,000'],
  ])('creditor payment "%s"', (text, expected) => {
    expect(checkCreditorAmount(text, 650000)).toBe(expected);
  });

  // The note is trimmed first, so one made of spaces counts as missing. Note and receiving are
  // joined by " - " only when both exist, and with neither the result is `undefined`, not an empty
  // string.
  it.each([
    ['cash', 42, 'cash - Payment for Receiving #42'],
    ['  ', 42, 'Payment for Receiving #42'],
    ['', undefined, undefined],
    [' note ', undefined, 'note'],
  ])('note "%s" against %s', (note, receiving, expected) => {
    expect(paymentDescription(note, receiving)).toBe(expected);
  });
});

describe('SuppliersScreen', () => {
  it('shows balances by their badge, filters on the device and hides what the keys do not allow', async () => {
    // With the bare `suppliers` key the list can be read, but row actions, the credit account
    // button and adding must all be absent.
    await open(() => <SuppliersScreen />, ['suppliers']);
    const user = userEvent.setup();
    await screen.findAllByText('Bonite Bottlers Ltd');
    expect(screen.getAllByText('OWING')).toHaveLength(2);
    expect(screen.getByText('650,000 TSh')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Actions for/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View Credit Account' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Supplier' })).not.toBeInTheDocument();
    // Capitals are typed on purpose, to show that the search ignores case.
    await user.type(screen.getByRole('textbox', { name: 'Search suppliers' }), 'GRAINS');
    expect(screen.getAllByText('Mbeya Grains Wholesalers').length).toBeGreaterThan(0);
    expect(screen.queryByText('Bonite Bottlers Ltd')).not.toBeInTheDocument();
    // Typing adds to what is already in the box, so the search is now "GRAINSzzz", which no
    // supplier contains.
    await user.type(screen.getByRole('textbox', { name: 'Search suppliers' }), 'zzz');
    expect(screen.getByText('No suppliers found')).toBeInTheDocument();
  });

  it('blocks a save on any tab, then creates the supplier and lists every supplier again', async () => {
    const user = await open(() => <SuppliersScreen />);
    await screen.findAllByText('Bonite Bottlers Ltd');
    // The filter is set before adding, so that the end of the test can tell a full list from one
    // still narrowed to "Bonite".
    await user.type(screen.getByRole('textbox', { name: 'Search suppliers' }), 'Bonite');
    await user.click(screen.getByRole('button', { name: 'Add Supplier' }));
    const dialog = within(await screen.findByRole('dialog'));
    await user.type(dialog.getByRole('textbox', { name: 'Company Name *' }), 'Kariakoo Spares');
    await user.type(dialog.getByRole('textbox', { name: 'First Name *' }), 'Neema');
    await user.type(dialog.getByRole('textbox', { name: 'Last Name *' }), 'Lema');
    // The first save has no supervisor yet and must stop there. The phone is missing as well, but
    // its message is only expected once the supervisor is chosen.
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByText('Supervisor is required')).toBeInTheDocument();
    await user.click(dialog.getByRole('combobox', { name: 'Supervisor Name *' }));
    await user.click(await screen.findByRole('option', { name: 'Halima Rashid' }));
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    // The phone check sits on the Contact tab, which is then shown.
    expect(await dialog.findByText('Phone number is required')).toBeVisible();
    // Filling in the phone together with a malformed email leaves the email as the only obstacle
    // for the next save.
    await user.type(dialog.getByRole('textbox', { name: 'Email' }), 'no-at-sign');
    await user.type(dialog.getByRole('textbox', { name: 'Phone Number *' }), '0713 000 000');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByText('Invalid email address')).toBeInTheDocument();
    // Clearing the email, rather than correcting it, shows that the field may be empty: only a
    // filled one is checked for its form.
    await user.clear(dialog.getByRole('textbox', { name: 'Email' }));
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await screen.findByText('Supplier created successfully');
    // The new record is the last in the store. Its supervisor is stored as the id behind the
    // chosen option, and the untouched credit limit goes out as 0 rather than as a blank.
    expect(fakeStore().data.suppliers.at(-1)).toMatchObject({
      company_name: 'Kariakoo Spares',
      supervisor_id: 11,
      credit_limit: 0,
    });
    // The search text stays, but the reloaded list is shown whole.
    await screen.findAllByText('Kariakoo Spares');
    expect(screen.getAllByText('Bakhresa Food Products').length).toBeGreaterThan(0);
  });

  it('asks before deleting and shows the refusal', async () => {
    const user = await open(() => <SuppliersScreen />);
    await screen.findAllByText('Bonite Bottlers Ltd');
    // The button carries the supplier's name, so the test picks the right row among many alike.
    await user.click(screen.getByRole('button', { name: 'Actions for Bonite Bottlers Ltd' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Delete Supplier' }));
    expect(dialog.getByText('Are you sure you want to delete "Bonite Bottlers Ltd"?')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Delete' }));
    // The refusal comes from the backend after the confirmation, so it is the server's reason,
    // prefixed with "Error: ", that must reach the user.
    await screen.findByText('Error: Supplier has credit records and cannot be deleted');
  });
});

describe('SupplierCreditScreen', () => {
  it('asks for this month to today, and pays against a chosen receiving with its description', async () => {
    // Only `Date` is faked. The day then cannot change between the screen's request and the
    // expectation, while real timers go on running for the polling of `findBy` and `waitFor`.
    vi.useFakeTimers({ now: new Date(), toFake: ['Date'] });
    const user = await open(() => <SupplierCreditScreen supplierId={1} supplierName="Bonite Bottlers Ltd" />);
    await screen.findByText('Current Balance:');
    const now = new Date();
    // Builds the date from local parts, because `toISOString` would give the UTC day, which can
    // differ near midnight. `getMonth` starts at 0, so 5 March has month 2 and becomes "03" after
    // adding one and padding.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The first statement request must span from day 1 of the current month to today.
    expect(sent('GET /supplier_credits/statement/1')[0]).toBe(
      `GET /supplier_credits/statement/1?start_date=${day(new Date(now.getFullYear(), now.getMonth(), 1))}&end_date=${day(now)}`,
    );
    let body: unknown;
    // This handler stands in for the payment route to capture the JSON body. It must be in place
    // before Submit is clicked.
    server.use(
      http.post(`${TEST_API_BASE}/supplier_credits/add_payment`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ message: 'ok', data: {} });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Add Payment' }));
    const dialog = within(await screen.findByRole('dialog'));
    await user.click(dialog.getByRole('combobox', { name: 'Select Receiving (Optional)' }));
    await user.click(await screen.findByRole('option', { name: /Receiving #4 - 600,000 TSh/ }));
    await user.type(dialog.getByRole('textbox', { name: 'Payment Amount *' }), '100000');
    await user.type(dialog.getByRole('textbox', { name: 'Description (optional)' }), ' cash ');
    await user.click(dialog.getByRole('button', { name: 'Submit Payment' }));
    await screen.findByText('Payment added successfully');
    // `toEqual` checks the whole body, so an extra field with a value would fail too. " cash "
    // loses its spaces and gains the text of receiving 4. Location, mode and type were never
    // touched in the dialog, so they are its defaults.
    expect(body).toEqual({
      supplier_id: 1,
      amount: 100000,
      receiving_id: 4,
      stock_location_id: 1,
      payment_mode: 1,
      paid_payment_type: 2,
      description: 'cash - Payment for Receiving #4',
      date: day(now),
    });
    // One read came from opening the screen; the second proves that the payment made the statement
    // load again.
    await waitFor(() => expect(sent('GET /supplier_credits/statement/1')).toHaveLength(2));
  });

  it('corrects and deletes a payment that has an id, and offers neither for one without', async () => {
    const user = await open(() => <SupplierCreditScreen supplierId={2} supplierName="Bakhresa" />);
    await screen.findByText('Payment');
    // A single match is required here, so the button must exist for one payment only in this
    // statement.
    await user.click(screen.getByRole('button', { name: 'Payment actions' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const confirm = within(await screen.findByRole('dialog', { name: 'Delete Payment' }));
    expect(
      confirm.getByText('Are you sure you want to delete this payment of 640,000 TSh?'),
    ).toBeInTheDocument();
    await user.click(confirm.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Payment deleted successfully');
    // The row goes away only once the statement has been read again, hence the wait. A plain
    // string matches the full text, so labels such as "Delete Payment" do not count.
    await waitFor(() => expect(screen.queryByText('Payment')).not.toBeInTheDocument());
  });

  it('without the date key the payment date cannot be changed', async () => {
    // The payment key alone is enough to open the dialog; changing the date needs a key of its
    // own, so the field is there but disabled.
    await open(
      () => <SupplierCreditScreen supplierId={1} supplierName="Bonite" />,
      ['suppliers_creditors_make_payment'],
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Add Payment' }));
    expect(await screen.findByRole('textbox', { name: 'Payment Date' })).toBeDisabled();
  });
});

describe('SuppliersCreditsScreen and the account', () => {
  it('searches on the device and pays from an account, which then loads again', async () => {
    const user = await open(() => <SuppliersCreditsScreen />);
    await screen.findByText('Total Owed');
    // The read covers all three locations of the signed-in user. The commas of "1,2,3" are
    // URL-encoded as %2C, and `$` requires the ids to end the address.
    expect(sent('GET /suppliers_creditors')[0]).toMatch(/location_ids=1%2C2%2C3$/);
    await user.type(screen.getByRole('textbox', { name: 'Search supplier or company' }), 'xyz');
    expect(screen.getByText('No results found for "xyz"')).toBeInTheDocument();
    // Without this the next text would be appended, giving "xyz0272".
    await user.clear(screen.getByRole('textbox', { name: 'Search supplier or company' }));
    // The digits do not occur in the supplier's shown name, so the single hit proves that the
    // search looks at other fields as well.
    await user.type(screen.getByRole('textbox', { name: 'Search supplier or company' }), '0272');
    expect(screen.getByText('1 suppliers')).toBeInTheDocument();
    // The account screen is imported on this click, so the next line has to wait for its content.
    await user.click(screen.getByText('Rose Temba - Bonite Bottlers Ltd'));
    await screen.findByText('Credit Purchases');
    await user.click(screen.getByRole('button', { name: 'Add Payment' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Add Payment' }));
    await user.type(dialog.getByRole('textbox', { name: 'Payment Amount *' }), '50,000');
    await user.click(dialog.getByRole('button', { name: 'Submit Payment' }));
    await screen.findByText('Payment added successfully');
    await waitFor(() => expect(sent('GET /suppliers_creditors/account/1')).toHaveLength(2));
    // The newest entry holds the amount as the number 50000, although "50,000" was typed. No
    // receiving is chosen in this dialog, which is stored as null.
    const stored = fakeStore().data.supplierEntries.at(-1);
    expect(stored).toMatchObject({
      supplier_id: 1,
      debit: 50000,
      receiving_id: null,
      payment_mode: 1,
      paid_payment_type: 2,
    });
  });

  it('a failed reload keeps the totals above the error, and Retry loads again', async () => {
    const user = await open(() => <SuppliersCreditsScreen />);
    await screen.findByText('Total Owed');
    // Added after the first load, so the screen already holds an answer when the reload fails.
    // `once` lets the handler serve a single request, so the later Retry reaches the standard one
    // and succeeds.
    server.use(
      http.get(
        `${TEST_API_BASE}/suppliers_creditors`,
        () => HttpResponse.json({ message: 'Down' }, { status: 500 }),
        { once: true },
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Down');
    // The totals belong to the earlier answer and must survive the failure; only the list gives
    // way to the error.
    expect(screen.getByText('Total Owed')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Rose Temba - Bonite Bottlers Ltd');
  });

  it('the debt report lists payments and says when a search finds none', async () => {
    const user = await open(() => <SupplierDailyDebtReportScreen />);
    await screen.findByText('Total Payments Made');
    // The selector limits the match to a paragraph, so the same words in another kind of element
    // cannot make the query ambiguous.
    expect(screen.getByText('3 payments', { selector: 'p' })).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Search supplier, employee' }), 'nobody');
    expect(screen.getByText('No results found')).toBeInTheDocument();
  });
});

describe('a credit line of the statement', () => {
  it('opens the receiving bought on credit', async () => {
    const user = await open(() => <SupplierCreditScreen supplierId={1} supplierName="Bonite Bottlers Ltd" />);
    // The statement line itself is the tap target that leads from a credit entry to the receiving
    // behind it.
    await user.click(await screen.findByText('Receiving ID: #4'));
    await screen.findByText('Receiving #4');
    expect(await screen.findByText('Grand Total')).toBeInTheDocument();
  });
});

/**
 * Derived from `setup`, so the type follows the library's own return type.
 */
type User = ReturnType<typeof userEvent.setup>;

/** Each supplier write, driven to its submit; `reload` is the read that shows the list behind. */
const SUPPLIER_WRITES: Array<{
  /**
   * Besides filling in the test titles, the name steers the tests: those containing "deletion" are
   * left out of the refusal test, and one is compared in full below. Renaming an entry can change
   * what runs.
   */
  name: string;
  /**
   * A route pattern for the mock server, so `:id` stands for any id.
   */
  path: string;
  /**
   * Used as a prefix by `sent`, so it leaves out the query string.
   */
  reload: string;
  screen: () => React.ReactNode;
  /**
   * Resolves to the dialog that must stay open after the submit, or to `undefined` where no dialog
   * is expected to remain. It has to work when called a second time on the same page.
   */
  submit: (user: User) => Promise<HTMLElement | undefined>;
}> = [
  {
    name: 'a new supplier',
    path: '/suppliers/create',
    reload: 'GET /supplier_credits/suppliers',
    screen: () => <SuppliersScreen />,
    submit: async (user) => {
      // On a second call the dialog is still open and filled in, so only Save is pressed again.
      // Filling it anew would append to the text already there.
      if (!screen.queryByRole('dialog')) {
        await user.click(await screen.findByRole('button', { name: 'Add Supplier' }));
        const d = within(await screen.findByRole('dialog'));
        await user.type(d.getByRole('textbox', { name: 'Company Name *' }), 'Kariakoo Spares');
        await user.type(d.getByRole('textbox', { name: 'First Name *' }), 'Neema');
        await user.type(d.getByRole('textbox', { name: 'Last Name *' }), 'Lema');
        await user.click(d.getByRole('combobox', { name: 'Supervisor Name *' }));
        await user.click(await screen.findByRole('option', { name: 'Halima Rashid' }));
        // The phone box belongs to the Contact tab, so that tab is opened before typing.
        await user.click(d.getByRole('tab', { name: 'Contact' }));
        await user.type(d.getByRole('textbox', { name: 'Phone Number *' }), '0713 000 000');
      }
      const dialog = screen.getByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));
      return dialog;
    },
  },
  {
    name: 'a supplier deletion',
    path: '/suppliers/delete/:id',
    reload: 'GET /supplier_credits/suppliers',
    screen: () => <SuppliersScreen />,
    // A deletion has nothing to keep between attempts, so each call starts again from the row's
    // menu.
    submit: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Actions for Bonite Bottlers Ltd' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      const ask = await screen.findByRole('dialog', { name: 'Delete Supplier' });
      await user.click(within(ask).getByRole('button', { name: 'Delete' }));
      return undefined;
    },
  },
  {
    name: 'a statement payment',
    path: '/supplier_credits/add_payment',
    reload: 'GET /supplier_credits/statement/1',
    screen: () => <SupplierCreditScreen supplierId={1} supplierName="Bonite Bottlers Ltd" />,
    submit: async (user) => {
      // As with the new supplier, the amount is typed only when the dialog is first opened; typing
      // twice would turn 100000 into 100000100000.
      if (!screen.queryByRole('dialog')) {
        await user.click(await screen.findByRole('button', { name: 'Add Payment' }));
        const d = within(await screen.findByRole('dialog'));
        await user.type(d.getByRole('textbox', { name: 'Payment Amount *' }), '100000');
      }
      const dialog = screen.getByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
      return dialog;
    },
  },
  {
    name: 'a statement payment deletion',
    path: '/supplier_credits/delete_payment/:id',
    reload: 'GET /supplier_credits/statement/2',
    screen: () => <SupplierCreditScreen supplierId={2} supplierName="Bakhresa" />,
    submit: async (user) => {
      // Waits for the statement to load, because the button for payment actions is then looked up
      // without waiting.
      await screen.findByText('Payment');
      await user.click(screen.getByRole('button', { name: 'Payment actions' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      const ask = await screen.findByRole('dialog', { name: 'Delete Payment' });
      await user.click(within(ask).getByRole('button', { name: 'Delete' }));
      return undefined;
    },
  },
  {
    name: 'a creditor payment',
    path: '/suppliers_creditors/add_payment',
    reload: 'GET /suppliers_creditors/account/1',
    screen: () => <SupplierAccountScreen supplierId={1} supplierName="Bonite Bottlers Ltd" />,
    submit: async (user) => {
      // The amount is entered on the first call only, here with a comma, which this dialog
      // accepts.
      if (!screen.queryByRole('dialog')) {
        await user.click(await screen.findByRole('button', { name: 'Add Payment' }));
        const d = within(await screen.findByRole('dialog', { name: 'Add Payment' }));
        await user.type(d.getByRole('textbox', { name: 'Payment Amount *' }), '50,000');
      }
      const dialog = screen.getByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
      return dialog;
    },
  },
];

describe('supplier writes', () => {
  it.each(SUPPLIER_WRITES)(
    'after $name whose answer is lost, warns, reloads what it changed and sends again only after "Save again"',
    async ({ name, path, reload, screen: page, submit }) => {
      // Set up before the page opens, so it is ready for the first submit. The entry's `screen` is
      // renamed to `page` above, because `screen` from the testing library is needed in the same
      // scope.
      const lost = storedButLost('post', path);
      const user = await open(page);
      // The first load has to be in the log before counting, or it could be mistaken for the
      // reload after the write.
      await waitFor(() => expect(sent(reload).length).toBeGreaterThan(0));
      // A baseline instead of a fixed number, as a screen may read the same route more than once
      // while opening.
      const loads = sent(reload).length;
      const dialog = await submit(user);
      expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
      await waitFor(() => expect(sent(reload).length).toBeGreaterThan(loads));
      // A dialog keeps what was typed for a check of the list.
      if (dialog) expect(dialog).toBeInTheDocument();
      if (name === 'a statement payment deletion') {
        // The reload shows the payment gone, so there is nothing left to delete again.
        await waitFor(() => expect(screen.queryByText('Payment')).not.toBeInTheDocument());
        return;
      }
      // The same write is tried again; this time the app must ask before sending anything.
      await submit(user);
      const again = await screen.findByRole('dialog', { name: 'Save again?' });
      await user.click(within(again).getByRole('button', { name: 'Cancel' }));
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Save again?' })).not.toBeInTheDocument(),
      );
      // Cancelling must not send, so the count still stands at the one post whose answer was lost.
      expect(lost.posts).toBe(1);
    },
  );

  // The filter leaves the three writes that are entered in a dialog; a deletion has no typed entry
  // that could be kept.
  it.each(SUPPLIER_WRITES.filter((w) => !w.name.includes('deletion')))(
    'keeps $name open with its entry after a refusal',
    async ({ path, screen: page, submit }) => {
      // Every post to this path is answered with status 422, so the write is plainly refused,
      // unlike a lost answer whose outcome is unknown.
      answer('post', path, 422, { message: 'Refused by the backend' });
      const user = await open(page);
      // The assertion holds because the three remaining entries all return their dialog.
      const dialog = (await submit(user))!;
      expect(await screen.findByText(/Refused by the backend/)).toBeInTheDocument();
      expect(dialog).toBeInTheDocument();
      // One filled text box is enough as a sign that the form was not reset. The cast is needed
      // because a role query returns a plain `HTMLElement`, which has no `value`.
      expect(
        within(dialog)
          .getAllByRole('textbox')
          .some((t) => (t as HTMLInputElement).value !== ''),
      ).toBe(true);
    },
  );
});
