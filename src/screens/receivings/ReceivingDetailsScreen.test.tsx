/*
 * Runs the two receiving details screens, the one of the receivings list and the one of supplier
 * credit, against a fake backend and checks the text they draw. A test first sets the answer for
 * receiving 31, or leaves the fake backend's own data in place, then signs in and renders the
 * screen through one shared helper. The first two groups pin what differs between the screens,
 * such as rounding, loading view and layout. The last group runs the same cases on both.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/render';
import { signIn } from '../../test/signIn';
import { requestLog } from '../../test/server';
import { ReceivingDetailsScreen as CreditReceivingDetailsScreen } from '../suppliers/ReceivingDetailsScreen';
import { answer, heldAnswers } from '../../test/apiTestKit';
import { ReceivingDetailsScreen } from './ReceivingDetailsScreen';

/**
 * The total is deliberately not the sum of the lines: 31,250 + 26,000 is 57,250, while the total
 * is 1,234,567.8, so a screen that added up its lines would fail. The first line has a fractional
 * quantity, an item number and a discount. The second leaves out the optional fields, to check
 * that their labels disappear.
 */
const RECEIVING = {
  receiving_id: 31,
  supplier_id: 3,
  supplier_name: 'Mbeya Grains Wholesalers',
  employee_id: 1,
  receiving_time: '2025-03-05 14:30:00',
  payment_type: 'Credit Card',
  comment: 'Two bags torn',
  reference: 'GRN-0031',
  total: 1234567.8,
  items: [
    {
      item_id: 6,
      item_name: 'Rice 5kg (Mbeya)',
      item_number: 'GRC-RIC-5',
      description: 'Long grain',
      quantity: 2.5,
      cost_price: 12500,
      unit_price: 15000,
      discount: 500,
      line_total: 31250,
    },
    {
      item_id: 5,
      item_name: 'Sugar 1kg',
      quantity: 10,
      cost_price: 2600,
      unit_price: 3200,
      line_total: 26000,
    },
  ],
};

/**
 * Both components must fit this one type, so they have to keep taking the same props for the
 * shared cases to compile.
 */
type Screen = typeof ReceivingDetailsScreen;
const SCREENS: Array<[string, Screen]> = [
  ['receivings list', ReceivingDetailsScreen],
  ['supplier credit', CreditReceivingDetailsScreen],
];

/**
 * Answers only for id 31, the default of show(). A test that opens another id gets the fake
 * backend's own reply.
 */
const answerDetails = (body: Record<string, unknown>, status = 200) =>
  answer('get', '/receivings/31', status, body);

/**
 * Set the answer before calling this, as rendering starts the read. The heading is built from the
 * id alone and appears before any data, so a caller still has to wait for the loaded content.
 */
async function show(Shown: Screen, id = 31) {
  await signIn({ seededUser: 1 });
  const user = userEvent.setup();
  await renderPage(() => <Shown receivingId={id} />);
  await screen.findByRole('heading', { name: `Receiving #${id}` });
  return user;
}

/**
 * Throws while no line is drawn, so wait for loaded content first or call it inside waitFor, which
 * tries again after a throw.
 */
const lines = () => screen.getAllByTestId('receiving-line');

describe('receiving details: the receivings list screen', () => {
  it('shows the header, lines and the backend total', async () => {
    answerDetails({ message: 'ok', data: RECEIVING });
    await show(ReceivingDetailsScreen);
    expect(await screen.findByText('05 Mar 2025, 14:30')).toBeInTheDocument();
    const header = screen.getByRole('region', { name: 'Receiving' });
    // Text content joins neighbouring elements without a separator, so this one string checks the
    // wording and the order of the rows together.
    expect(header).toHaveTextContent(
      '05 Mar 2025, 14:30Supplier: Mbeya Grains WholesalersPayment Type: Credit CardReference: GRN-0031Comment: Two bags torn',
    );
    expect(screen.getByText('Items Received (2)')).toBeInTheDocument();
    // The quantity 2.5 is rounded to 3 here, while the line total stays the backend's 31,250,
    // which is 2.5 x 12,500.
    expect(lines()[0]).toHaveTextContent(
      'Rice 5kg (Mbeya)31,250 TShItem #GRC-RIC-5Quantity3Cost Price12,500 TShUnit Price15,000 TSh',
    );
    expect(within(lines()[1]).queryByText(/Item #/)).not.toBeInTheDocument();
    expect(screen.getByText('Total Cost').parentElement).toHaveTextContent('Total Cost1,234,568 TSh');
  });

  it('shows placeholders while loading', async () => {
    // The answer is held back so that the loading view stays up long enough to be checked;
    // release() then lets the read finish.
    const held = heldAnswers('get', '/receivings/31', () =>
      HttpResponse.json({ message: 'ok', data: RECEIVING }),
    );
    await show(ReceivingDetailsScreen);
    expect(screen.getByTestId('receiving-details-skeleton')).toBeInTheDocument();
    held.release();
    expect(await screen.findByText('Items Received (2)')).toBeInTheDocument();
  });

  it('leaves out an empty reference and comment, and counts missing lines as 0; a time that is no date stays', async () => {
    // An empty string and null have to look the same on screen: the row is left out. Null lines
    // must still give a count of 0 instead of an error.
    answerDetails({
      message: 'ok',
      data: { ...RECEIVING, reference: '', comment: null, items: null, receiving_time: 'soon' },
    });
    await show(ReceivingDetailsScreen);
    expect(await screen.findByText('Items Received (0)')).toBeInTheDocument();
    expect(screen.getByText('soon')).toBeInTheDocument();
    expect(screen.queryByText(/Reference:/)).not.toBeInTheDocument();
    expect(screen.queryByText(/Comment:/)).not.toBeInTheDocument();
  });
});

describe('receiving details: the supplier credit screen', () => {
  it('shows the time as received, "#,###" amounts, truncated quantities and the discount', async () => {
    answerDetails({ message: 'ok', data: RECEIVING });
    await show(CreditReceivingDetailsScreen);
    expect(await screen.findByText('2025-03-05 14:30:00')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Receiving' })).toHaveTextContent(
      'SupplierMbeya Grains WholesalersDate2025-03-05 14:30:00Payment TypeCredit CardReferenceGRN-0031CommentTwo bags torn',
    );
    // "215,000" is two values side by side: the quantity 2, cut down from 2.5, and the unit price
    // 15,000 TSh.
    expect(lines()[0]).toHaveTextContent(
      'Rice 5kg (Mbeya)Item #: GRC-RIC-5Long grainQuantity: 215,000 TShDiscount: 500 TShTotal31,250 TSh',
    );
    expect(lines()[1]).not.toHaveTextContent('Discount');
    // Counts lines, not pieces: 2, although the quantities add up to 12.5.
    expect(screen.getByText('Total Items').parentElement).toHaveTextContent('Total Items2');
    expect(screen.getByText('Grand Total').parentElement).toHaveTextContent('Grand Total1,234,568 TSh');
    expect(screen.queryByRole('navigation', { name: 'Main tabs' })).not.toBeInTheDocument();
  });

  it('shows a spinner while loading', async () => {
    const held = heldAnswers('get', '/receivings/31', () =>
      HttpResponse.json({ message: 'ok', data: RECEIVING }),
    );
    await show(CreditReceivingDetailsScreen);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    held.release();
    expect(await screen.findByText('Grand Total')).toBeInTheDocument();
  });
});

describe('receiving details: both screens', () => {
  it.each(SCREENS)('%s: a success without data', async (name, Shown) => {
    answerDetails({ message: 'Nothing recorded' });
    await show(Shown);
    // With no data, the list screen passes on the backend's message and offers "Retry"; the credit
    // screen has a fixed text and no button.
    const text = name === 'receivings list' ? 'Nothing recorded' : 'No receiving details found';
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(name === 'receivings list');
  });

  it.each(SCREENS)('%s: a failed read shows its message, and "Retry" loads again', async (_name, Shown) => {
    // The request itself succeeds with status 200; the read fails because the total is a string,
    // which the parser refuses to convert.
    answerDetails({ message: 'ok', data: { ...RECEIVING, total: '1200' } });
    const user = await show(Shown);
    expect(
      await screen.findByText(
        'Failed to parse response: FormatException: "total" must be a number, got string',
      ),
    ).toBeInTheDocument();
    // The good answer must be in place before the click, because "Retry" sends the request at
    // once.
    answerDetails({ message: 'ok', data: RECEIVING });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(lines()).toHaveLength(2));
  });

  it.each(SCREENS)("%s: an unknown id shows the backend's message", async (_name, Shown) => {
    await show(Shown, 9999);
    expect(await screen.findByText('Receiving not found')).toBeInTheDocument();
    expect(requestLog).toContain('GET /receivings/9999');
  });

  // No answer is set here, so the path from the fake backend's stored receiving to the drawn lines
  // is covered too.
  it.each(SCREENS)('%s: a seeded receiving reads from the fake backend', async (_name, Shown) => {
    await show(Shown, 2);
    expect(await screen.findAllByTestId('receiving-line')).toHaveLength(2);
    expect(screen.getByText(/GRN-0002/)).toBeInTheDocument();
  });
});
