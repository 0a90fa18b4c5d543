/*
 * Tests the transfer form on two levels: its small rules are called directly with tables of
 * inputs, then the whole screen is rendered and driven by role and visible text. Rendered cases
 * get their answers from the shared mock server. Where a case needs another answer, `server.use`
 * puts a handler in front, and it has to be there before the screen sends the request in question.
 * A handler that returns undefined passes the request on to the next one, so a test can change one
 * answer and leave the rest alone.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { TransferInventory } from '../../models/Transfer';
import { gate } from '../../test/historyTestKit';
import { queriesSettled, renderPage } from '../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { leadingDecimal } from '../../utils/decimalInput';
import { CreateTransferScreen, transferCheck, transferPreview } from './CreateTransferScreen';

/**
 * A pair whose prices agree: 900 × 12 = 10800. Overrides replace whole top-level fields, so a new
 * `parent` must be given complete. Setting only `pricesMatch: false` leaves the figures equal,
 * which is enough because the rules read the flag and do not compare the prices.
 */
const inventory = (over: Partial<TransferInventory> = {}): TransferInventory => ({
  parent: { name: 'Soap Carton', currentStock: 4, costPrice: 10800 },
  child: { name: 'Soap', currentStock: 10, costPrice: 900 },
  ctnSize: 12,
  pricesMatch: true,
  expectedCtnPrice: 10800,
  ...over,
});

describe('quantity rules', () => {
  // Only the leading part that reads as a decimal survives. '1.2.3' ends before its second dot and
  // '4,5' before the comma, while '-3' and ' 4' keep nothing because their first character cannot
  // begin a number.
  it.each([
    ['12', '12'],
    ['1.5', '1.5'],
    ['.5', '.5'],
    ['12abc', '12'],
    ['1.2.3', '1.2'],
    ['-3', ''],
    [' 4', ''],
    ['4,5', '4'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(leadingDecimal(typed)).toBe(kept);
  });

  // The stock limit is inclusive: with 4 in stock, 4 passes and 4.01 is refused. A missing
  // inventory gets the price message, as there is no match to rely on. Blanks around a number are
  // tolerated, so ' 0.5 ' passes.
  it.each([
    { text: '', inv: inventory(), msg: 'Enter a valid quantity' },
    { text: '   ', inv: inventory(), msg: 'Enter a valid quantity' },
    { text: '0', inv: inventory(), msg: 'Enter a valid quantity' },
    { text: '.', inv: inventory(), msg: 'Enter a valid quantity' },
    // The quantity is checked before the prices, the prices before the stock.
    { text: '0', inv: inventory({ pricesMatch: false }), msg: 'Enter a valid quantity' },
    { text: '9', inv: inventory({ pricesMatch: false }), msg: 'Price mismatch — cannot transfer' },
    { text: '2', inv: undefined, msg: 'Price mismatch — cannot transfer' },
    { text: '4.01', inv: inventory(), msg: 'Only 4 CTN available' },
    {
      text: '3',
      inv: inventory({ parent: { name: 'x', currentStock: 2.5, costPrice: 1 } }),
      msg: 'Only 2.5 CTN available',
    },
    { text: '4', inv: inventory(), msg: undefined },
    { text: ' 0.5 ', inv: inventory(), msg: undefined },
  ])('submitting $text gives $msg', ({ text, inv, msg }) => {
    expect(transferCheck(text, inv)).toBe(msg);
  });

  // Pieces are cartons times carton size, so 1.5 × 12 gives 18. A missing size counts as 1, but a
  // size of 0 yields no pieces and therefore no preview.
  it.each([
    { text: '1.5', inv: inventory(), out: '1.5 CTN  →  18 PC (Soap)' },
    { text: '2', inv: inventory({ ctnSize: undefined }), out: '2 CTN  →  2 PC (Soap)' },
    { text: '2', inv: inventory({ ctnSize: 0 }), out: undefined },
    { text: '', inv: inventory(), out: undefined },
    { text: '2', inv: inventory({ pricesMatch: false }), out: undefined },
  ])('previews $text as $out', ({ text, inv, out }) => {
    expect(transferPreview(text, inv)).toBe(out);
  });
});

/**
 * Returns once 'Select item' is on screen, which means the first load has succeeded and the form
 * can be queried at once. A test that expects that load to fail cannot use this helper.
 */
async function open() {
  await signIn({ keys: ['credits'] });
  const user = userEvent.setup();
  const utils = await renderPage(() => <CreateTransferScreen />);
  await screen.findByText('Select item');
  return { user, ...utils };
}

/**
 * The button is named by its label and its current value together, so the pattern finds it both
 * before and after a choice. The name is looked up inside the sheet because the form may show the
 * same item name. The helper does not wait for the inventory, so callers must await what they need
 * from it.
 */
async function chooseItem(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name: /Item \(Wholesale \/ CTN\)/ }));
  const sheet = await screen.findByRole('region', { name: 'Transfer items' });
  await user.click(within(sheet).getByText(name));
}

describe('CreateTransferScreen', () => {
  it('converts cartons of a matching item; only Done closes the dialog and the screen', async () => {
    const { user } = await open();
    expect(screen.getByRole('combobox', { name: 'Stock Location' })).toHaveTextContent('Main Store');
    await chooseItem(user, 'Geisha Bath Soap Carton');
    expect(await screen.findByText('Prices match — TZS 10,800 = TZS 900 × 12')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Quantity to Transfer (CTN)' });
    // The 'x' is dropped as it is typed, and the '1.' on the way to '1.5' has to survive.
    await user.type(field, '1.5x');
    expect(field).toHaveValue('1.5');
    // The matcher collapses runs of blanks, so the double spaces around the arrow in the preview
    // compare equal to single ones here.
    expect(screen.getByTestId('transfer-preview')).toHaveTextContent('1.5 CTN → 18 PC (Geisha Bath Soap)');
    await user.click(screen.getByRole('button', { name: 'Transfer Stock' }));
    const dialog = await screen.findByRole('dialog', { name: /Transfer #\d+ Complete/ });
    expect(dialog).toHaveTextContent('1.5 CTN → 18 PC');
    // Escape must leave the dialog open, so that the user has to acknowledge the result.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: /Complete/ })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText('New Transfer')).not.toBeInTheDocument());
  });

  it('keeps the field off and the button disabled when the prices do not match', async () => {
    const { user } = await open();
    await chooseItem(user, 'Coca-Cola 500ml Crate');
    // 700 × 24 = 16,800 against a carton price of 16,000, so the banner gives both sides and the
    // expected total.
    expect(
      await screen.findByText('Price mismatch: TZS 16,000 ≠ TZS 700 × 24 = TZS 16,800'),
    ).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Quantity to Transfer (CTN)' });
    expect(field).toBeDisabled();
    expect(field).toHaveAttribute('placeholder', 'Fix price mismatch to enable');
    expect(screen.getByRole('button', { name: 'Transfer Stock' })).toBeDisabled();
  });

  it('shows only the inventory of the last choice when an earlier answer comes late', async () => {
    const { user } = await open();
    // Holds back the answer for the first item until the second item's panel is on screen, which
    // fixes the order of the race instead of leaving it to timing.
    const first = gate();
    server.use(
      http.get(`${TEST_API_BASE}/transfers/inventory`, async ({ request }) => {
        const url = new URL(request.url);
        if (url.searchParams.get('item_id') === '101') {
          await first.opened;
          return HttpResponse.json({ message: 'stale failure' }, { status: 500 });
        }
        // Requests for other items fall through to the normal handler.
        return undefined;
      }),
    );
    await chooseItem(user, 'Geisha Bath Soap Carton');
    await chooseItem(user, 'Coca-Cola 500ml Crate');
    await screen.findByText(/^Price mismatch:/);
    first.release();
    // Without this wait the checks below could run before the late failure arrives, and would pass
    // without proving anything.
    await queriesSettled();
    expect(screen.getByText(/^Price mismatch:/)).toBeInTheDocument();
    expect(screen.queryByText('stale failure')).not.toBeInTheDocument();
  });

  // Without the two halves the dialog falls back to the 2 cartons that were typed, 0 pieces and no
  // name. With both halves the figures and the name come from the answer.
  it.each([
    { name: 'without source or destination', data: { receiving_id: 77 }, text: '2 CTN → 0 PC' },
    {
      name: 'with both',
      data: { receiving_id: 78, source: { quantity: 2 }, destination: { quantity: 24, name: 'Soap' } },
      text: '2 CTN → 24 PC Soap',
    },
  ])('reports a completed transfer $name', async ({ data, text }) => {
    server.use(
      http.post(`${TEST_API_BASE}/transfers/create`, () => HttpResponse.json({ message: 'ok', data })),
    );
    const { user } = await open();
    await chooseItem(user, 'Geisha Bath Soap Carton');
    await user.type(await screen.findByRole('textbox', { name: 'Quantity to Transfer (CTN)' }), '2');
    await user.click(screen.getByRole('button', { name: 'Transfer Stock' }));
    const dialog = await screen.findByRole('dialog', { name: `Transfer #${data.receiving_id} Complete` });
    expect(dialog).toHaveTextContent(text);
  });

  it('keeps the form and says why when the creation fails, sending nothing for a refused check', async () => {
    server.use(
      http.post(`${TEST_API_BASE}/transfers/create`, () =>
        HttpResponse.json({ message: 'Stock changed, reload' }, { status: 422 }),
      ),
    );
    const { user } = await open();
    await chooseItem(user, 'Geisha Bath Soap Carton');
    const field = await screen.findByRole('textbox', { name: 'Quantity to Transfer (CTN)' });
    // 9 is over the stock of 8, yet the button can be pressed: stock is checked on submit, so that
    // the user gets a reason.
    await user.type(field, '9');
    await user.click(screen.getByRole('button', { name: 'Transfer Stock' }));
    expect(await screen.findByText('Only 8 CTN available')).toBeInTheDocument();
    // The refusal happened in the form itself, before any request was made.
    expect(requestLog.filter((r) => r.startsWith('POST /transfers/create'))).toEqual([]);
    await user.clear(field);
    // 3 is within stock, so this attempt passes the form's check and reaches the handler that
    // answers 422.
    await user.type(field, '3');
    await user.click(screen.getByRole('button', { name: 'Transfer Stock' }));
    expect(await screen.findByText('Stock changed, reload')).toBeInTheDocument();
    expect(field).toHaveValue('3');
    expect(screen.getByRole('button', { name: 'Transfer Stock' })).toBeEnabled();
  });

  it('shows a failed location load with Retry, which loads again', async () => {
    // Read by the handler at each request, so flipping it later makes the retry succeed without
    // installing another handler.
    let fail = true;
    server.use(
      http.get(`${TEST_API_BASE}/stock_locations`, () =>
        fail ? HttpResponse.json({ message: 'Locations unavailable' }, { status: 500 }) : undefined,
      ),
    );
    await signIn({ keys: ['credits'] });
    const user = userEvent.setup();
    await renderPage(() => <CreateTransferScreen />);
    expect(await screen.findByText('Locations unavailable')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Select item')).toBeInTheDocument();
  });
});
