/*
 * Exercises the customer dialog from opening to the customer stored in the sale, against a mocked
 * backend and a fake NFC reader. Two views of the traffic are used: requestLog shows which
 * requests were made, while the spy on getCustomers also gives each answer's promise, so a test
 * can wait until a late answer has been dealt with. Tests that expect nothing to happen depend on
 * that wait, or on moving the timer past the pause, since an early check would pass without
 * proving anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import { ApiService } from '../../services/api';
import { AppColors } from '../../utils/AppColors';
import type { FakeNfcReader } from '../../test/fakeNfc';
import { uidBytes } from '../../test/fakeNfc';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { CUSTOMER_SEARCH_DELAY_MS, showCustomerSelectionDialog } from './CustomerSelectionDialog';
import { sale } from '../../test/posTestKit';
import { type Edition, signIn } from '../../test/signIn';

/**
 * Signing in and initialising the location come first because the dialog reads the selected
 * location once, as it opens. Waiting for Neema's row means the first load is done when a test
 * gets the dialog back.
 */
async function openDialog(edition: Edition = 'zelta') {
  await signIn({ edition });
  await readProvider(LocationProvider).initialize({ moduleId: 'sales' });
  await renderPage(() => null);
  // The promise is deliberately not awaited: the test has to go on while the dialog is open.
  act(() => void showCustomerSelectionDialog());
  const dialog = await screen.findByRole('dialog');
  await within(dialog).findByText('Neema Mwakyusa');
  return { user: userEvent.setup(), dialog };
}

/**
 * The name is the first Typography in a row, so the first match is the name and not the phone
 * number or balance. With no rows the result is an empty array, not an error.
 */
const names = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByTestId('customer-row')
    .map((r) => r.querySelector('.MuiTypography-root')?.textContent);

/**
 * The first load also goes to /customers but carries no search parameter, so it is left out.
 */
const searches = () => requestLog.filter((r) => r.startsWith('GET /customers') && r.includes('search='));

interface Search {
  text: string;
  answered: Promise<unknown>;
}

/** The dialog's backend searches, noted the moment the dialog asks, with each answer on its way. */
function watchSearches(): () => Search[] {
  // The spy still calls the real method, so requests go out as usual. Calls and results share an
  // index, which pairs each text with its own promise; the first load has no search text and is
  // skipped.
  const spy = vi.spyOn(ApiService.prototype, 'getCustomers');
  return () =>
    spy.mock.calls.flatMap(([, opts], i) =>
      opts?.search === undefined
        ? []
        : [{ text: opts.search, answered: spy.mock.results[i].value as Promise<unknown> }],
    );
}

/** Waits until the dialog has handled this search's answer, however slow the machine. */
async function answerHandled(search: Search) {
  // Running inside act lets React apply the state updates that the answer causes before the caller
  // looks at the list. A rejected search rejects here too and fails the test.
  await act(async () => {
    await search.answered;
    // The dialog's own continuation of that answer runs in microtasks; one turn later it is done.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('CustomerSelectionDialog: list and search', () => {
  it('lists the customers with their balances and chooses one for the sale', async () => {
    const { user, dialog } = await openDialog();
    // Without location filtering the first load asks for 100 customers and sends no location_id.
    expect(requestLog).toContain('GET /customers?limit=100&offset=0');
    const neema = within(dialog)
      .getByText('Neema Mwakyusa')
      .closest<HTMLElement>('[data-testid="customer-row"]')!;
    expect(within(neema).getByText('Balance: 45,000 TSh')).toHaveStyle({ color: AppColors.error });
    // A customer who owes nothing shows no balance line.
    const juma = within(dialog)
      .getByText('Juma Hassan')
      .closest<HTMLElement>('[data-testid="customer-row"]')!;
    expect(within(juma).queryByText(/Balance:/)).not.toBeInTheDocument();

    await user.click(within(dialog).getByText('Juma Hassan'));
    expect(await screen.findByText('Customer: Juma Hassan')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The snack bar shows only the name; this proves that the right customer reached the sale
    // itself.
    expect(sale().customer?.personId).toBe(2);
  });

  it('filters at once and asks the backend once, after the pause, for two or more characters', async () => {
    const asked = watchSearches();
    const { dialog } = await openDialog();
    // The pause is the dialog's own timer, moved on by the test; the rest of the clock runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The fake timers go in only after the dialog has opened, and finally restores the real ones
    // even when an assertion fails, so later tests do not inherit them.
    try {
      const field = within(dialog).getByRole('textbox', { name: 'Search customers' });
      const texts = () => asked().map((a) => a.text);
      fireEvent.change(field, { target: { value: 'n' } });
      // One character is below the minimum of two, so even 550 ms (400 + 150) brings no request.
      // Both names stay, as "n" occurs in "Neema" and in "Hassan".
      act(() => {
        vi.advanceTimersByTime(CUSTOMER_SEARCH_DELAY_MS + 150);
      });
      expect(texts()).toEqual([]);
      expect(names(dialog)).toEqual(['Neema Mwakyusa', 'Juma Hassan']);

      fireEvent.change(field, { target: { value: 'ne' } });
      expect(names(dialog)).toEqual(['Neema Mwakyusa']);
      // The limit is tested from both sides: nothing is asked at 399 ms, and the last millisecond
      // completes the 400 ms pause.
      act(() => {
        vi.advanceTimersByTime(CUSTOMER_SEARCH_DELAY_MS - 1);
      });
      expect(texts()).toEqual([]);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      await waitFor(() => expect(searches()).toEqual(['GET /customers?limit=50&offset=0&search=ne']));
      // Without this wait the next check could run before the backend's copy of Neema arrives and
      // would not test the removal of repeats.
      await answerHandled(asked()[0]);
      // The backend found the same customer: listed once.
      expect(names(dialog)).toEqual(['Neema Mwakyusa']);

      // Clearing shows every loaded customer and cancels a pending search.
      fireEvent.change(field, { target: { value: 'nex' } });
      // "nex" has been typed but its pause is not over, so clearing must cancel that timer. After
      // another 550 ms "ne" is still the only text asked.
      fireEvent.click(within(dialog).getByRole('button', { name: 'Clear search' }));
      act(() => {
        vi.advanceTimersByTime(CUSTOMER_SEARCH_DELAY_MS + 150);
      });
      expect(texts()).toEqual(['ne']);
      expect(searches()).toHaveLength(1);
      expect(names(dialog)).toHaveLength(fakeStore().data.customers.length);
    } finally {
      vi.useRealTimers();
    }
  });

  it('appends customers only the backend found, and drops an answer for an older text', async () => {
    // The new person_id matters: repeats are recognised by id, so a copy that kept the first
    // customer's id could be dropped as already listed.
    const extra = { ...fakeStore().data.customers[0], person_id: 99, first_name: 'Zawadi', last_name: 'Far' };
    // The answer for "za" waits until the seller has typed on, whatever the machine's speed.
    let answerZa!: () => void;
    // The promise executor runs at once, so answerZa is set before the handler or the test can use
    // it.
    const zaHeld = new Promise<void>((resolve) => (answerZa = resolve));
    server.use(
      http.get(`${TEST_API_BASE}/customers`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        // Returning undefined passes the request on to the next matching handler, so the first
        // load still gets the usual customers.
        if (search === null) return undefined;
        if (search === 'za') await zaHeld;
        const customers = search === 'fa' || search === 'za' ? [extra] : [];
        return HttpResponse.json({ message: 'OK', data: { customers } });
      }),
    );
    const asked = watchSearches();
    const { user, dialog } = await openDialog();
    const field = within(dialog).getByRole('textbox', { name: 'Search customers' });
    await user.type(field, 'fa');
    await within(dialog).findByText('Zawadi Far');
    // "fa" matches Fatuma in the loaded list, and Zawadi Far comes only from the backend, so she
    // follows the local match.
    expect(names(dialog)).toEqual(['Fatuma Said', 'Zawadi Far']);
    // The next keystroke filters the loaded list again; the extra one goes until the next answer.
    await user.type(field, 't');
    expect(names(dialog)).toEqual(['Fatuma Said']);

    await user.clear(field);
    await user.type(field, 'za');
    // The request for "za" must be out before "y" is typed; otherwise that keystroke would cancel
    // the timer and there would be no late answer to drop.
    await waitFor(() => expect(asked().map((a) => a.text)).toContain('za'));
    await user.type(field, 'y');
    answerZa();
    // The answer is released while the field reads "zay". Only once it has been handled does the
    // absence of Zawadi Far show that it was dropped.
    await answerHandled(asked().find((a) => a.text === 'za')!);
    expect(within(dialog).queryByText('Zawadi Far')).not.toBeInTheDocument();
  });

  it('asks only for the chosen location in the edition that filters by location', async () => {
    await openDialog('rovani');
    expect(requestLog).toContain('GET /customers?limit=100&offset=0&location_id=1');
  });
});

describe('CustomerSelectionDialog: NFC', () => {
  // A function, so platform.nfc is read when a test uses it and not while the suite is being set
  // up.
  const reader = () => platform.nfc as FakeNfcReader;

  it('chooses the customer whose card is scanned', async () => {
    const { user, dialog } = await openDialog();
    expect(within(dialog).getByText('Tap NFC card or search below')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Scan NFC Card' }));
    // The prompt is awaited before the card is presented, so the scan dialog is already up.
    await screen.findByText('Hold card near the device...');
    act(() => void reader().present(uidBytes('04:A2:3B:1C:5D:80')));
    expect(await screen.findByText('Customer: Neema Mwakyusa')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sale().customer?.personId).toBe(1);
  });

  it('offers registration for a card linked to no one and keeps the dialog open', async () => {
    const { user, dialog } = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Scan NFC Card' }));
    await screen.findByText('Hold card near the device...');
    // These three bytes appear in the message as 04:11:22, two hex digits each, joined by colons.
    act(() => void reader().present([0x04, 0x11, 0x22]));
    expect(await screen.findByText('Card 04:11:22 is not linked to any customer')).toBeInTheDocument();
    // The open dialog hides the message bars from the accessibility tree, not from the finger.
    await user.click(screen.getByRole('button', { name: 'Register', hidden: true }));
    expect(
      await screen.findByText('Select a customer from the list to register this card.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Select Customer')).toBeInTheDocument();
    // Both the card and the Register action leave the sale without a customer; the seller still
    // has to pick a row.
    expect(sale().customer).toBeUndefined();
  });

  // Grace Mushi has id 4. Yes must store her and close the choice, while No must leave the sale
  // without a customer and the choice open.
  it.each([
    { answer: 'Yes', chosen: 4 },
    { answer: 'No', chosen: undefined },
  ])('registers a card to a customer and, on $answer, chooses her or stays', async ({ answer, chosen }) => {
    const { user, dialog } = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Register NFC card for Grace Mushi' }));
    await user.click(await screen.findByRole('button', { name: /Scan Card/ }));
    // Pressing Scan Card opens the reader session asynchronously, so the card is held back until
    // the session is open.
    await waitFor(() => expect(reader().sessionOpen).toBe(true));
    act(() => void reader().present([0x04, 0x99, 0x88]));
    await user.click(await screen.findByRole('button', { name: /Register Card/ }));
    const ask = await screen.findByRole('dialog', { name: 'Card Registered' });
    expect(within(ask).getByText('Select Grace Mushi for this sale?')).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: answer }));
    // The query is limited by name because the customer choice may rightly still be open
    // underneath.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Card Registered' })).toBeNull());
    if (chosen === undefined) {
      expect(screen.getByText('Select Customer')).toBeInTheDocument();
      expect(sale().customer).toBeUndefined();
    } else {
      await waitFor(() => expect(sale().customer?.personId).toBe(chosen));
      await waitFor(() => expect(screen.queryByText('Select Customer')).not.toBeInTheDocument());
    }
  });

  it('has no NFC controls when the device has no NFC', async () => {
    // Set before opening, as the dialog asks for NFC availability only once, when it mounts.
    reader().availability = 'notSupported';
    const { dialog } = await openDialog();
    expect(within(dialog).queryByRole('button', { name: 'Scan NFC Card' })).not.toBeInTheDocument();
    expect(within(dialog).queryByText('Tap NFC card or search below')).not.toBeInTheDocument();
  });
});
