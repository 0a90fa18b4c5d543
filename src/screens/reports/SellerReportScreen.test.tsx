/*
 * Checks the colour and wording helpers for seller figures directly, then drives the seller report
 * screen through a mocked HTTP server. The screen tests share one request log, which is emptied
 * after sign-in and before rendering, so what they count comes from the screen itself. A test that
 * needs its own answer has to install its handler before the screen is opened, because the first
 * request follows from the render.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import { renderPage } from '../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn, type Edition } from '../../test/signIn';
import { AppColors } from '../../utils/AppColors';
import { differenceColour, gainLossColour, sellerPill } from './sellerFigures';
import { SellerReportScreen } from './SellerReportScreen';

const sellerRequests = () => requestLog.filter((r) => r.startsWith('GET /cashsubmit/sellers_report'));

/**
 * Signing in comes first because the screen reads the edition and the locations while it renders.
 * The log is emptied in place, since other modules hold the same array. The heading is a usable
 * signal for both editions: the report and the restricted view carry the same title.
 */
async function openSellers(edition: Edition = 'rovani') {
  await signIn({ keys: ['cash_submit_seller_report'], edition, locations: [1, 2], locationsFor: 'items' });
  requestLog.length = 0;
  await renderPage(() => <SellerReportScreen />);
  await screen.findByRole('heading', { name: 'Seller Report' });
}

function answerSellers(sellers: unknown) {
  // This handler takes precedence over the ones already installed, so it has to write its own line
  // to the log.
  server.use(
    http.get(`${TEST_API_BASE}/cashsubmit/sellers_report`, ({ request }) => {
      requestLog.push(`GET /cashsubmit/sellers_report${new URL(request.url).search}`);
      return HttpResponse.json({ message: 'ok', data: { sellers } } as never);
    }),
  );
}

describe('seller figures', () => {
  // Both limits belong to the milder colour: 100 is still success and 1000 still warning. A
  // negative difference, however large, stays success.
  it.each([
    [100, AppColors.success],
    [100.5, AppColors.warning],
    [1000, AppColors.warning],
    [1000.5, AppColors.error],
    [-5000, AppColors.success],
  ])('total_differences %d is %s', (v, colour) => {
    expect(differenceColour(v)).toBe(colour);
  });
  it.each([
    [0, AppColors.success],
    [-1, AppColors.error],
  ])('gain_loss %d is %s', (v, colour) => {
    expect(gainLossColour(v)).toBe(colour);
  });
  // Zero takes the singular here; the plural starts at two.
  it.each([
    [0, '0 Seller'],
    [1, '1 Seller'],
    [2, '2 Sellers'],
    [3, '3 Sellers'],
  ])('%d records: %s', (n, text) => {
    expect(sellerPill(n)).toBe(text);
  });
});

describe('SellerReportScreen', () => {
  it('opens on the selected location; "All Locations" sends no location_id and leaves the app-wide choice', async () => {
    await openSellers();
    await screen.findAllByTestId('seller-card');
    // The `\1` makes the end date repeat the start date, so the report covers a single day.
    // Expecting exactly one entry also shows that no request went out before the location was
    // known.
    expect(sellerRequests()).toEqual([
      expect.stringMatching(/^GET \/cashsubmit\/sellers_report\?start_date=(\S+)&end_date=\1&location_id=1$/),
    ]);
    expect(screen.getByTestId('seller-count')).toHaveTextContent('2 Sellers');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Change location' }));
    const sheet = await screen.findByRole('region', { name: 'Select Location' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All Locations', 'Main Store', 'Kariakoo Branch']);
    await user.click(within(sheet).getByRole('button', { name: 'All Locations' }));
    await waitFor(() => expect(sellerRequests()).toHaveLength(2));
    // With no location chosen the id is undefined, and the parameter is left out instead of being
    // sent empty.
    expect(sellerRequests()[1]).not.toContain('location_id');
    expect(await screen.findByTestId('seller-location')).toHaveTextContent('All Locations');
    expect(screen.getByTestId('seller-count')).toHaveTextContent('4 Sellers');
    expect(readProvider(LocationProvider).selectedLocation?.id).toBe(1);
  });

  it('"chip_used" 2500 shows -2,500 in red; fallbacks for a missing name and mistyped figures', async () => {
    answerSellers([
      {
        supervisor_name: 'neema',
        chip_used: 2500,
        unbalance_stock: 12.4,
        gain_loss: -1,
        total_differences: 1000.5,
      },
      { chip_used: -2500, ms: '900', new_customers: null, gain_loss: 0 },
      { supervisor_name: '', total_customers: 7 },
      { supervisor_name: 42 },
    ]);
    await openSellers();
    const cards = await screen.findAllByTestId('seller-card');
    // "neema" gives a capital N. A missing name and the number 42 both fall back to U, while an
    // empty string is a different case and gives S.
    expect(cards.map((c) => within(c).getByTestId('seller-avatar').textContent)).toEqual([
      'N',
      'U',
      'S',
      'U',
    ]);
    const chip = (card: HTMLElement, label: string) =>
      within(card)
        .getAllByTestId('seller-row')
        .find((r) => r.dataset.label === label);
    // The first two records hold 2500 and -2500, and both must read -2,500: the sign shown does
    // not depend on the sign received.
    for (const card of cards.slice(0, 2)) {
      const amount = within(chip(card, 'Chip Used')!).getByText('-2,500');
      expect(amount).toHaveStyle({ color: AppColors.error });
    }
    expect(within(cards[0]).getByRole('group', { name: 'Unbal 12' })).toBeInTheDocument();
    expect(within(cards[1]).getByRole('group', { name: 'New 0' })).toBeInTheDocument();
    // The text '900' is not parsed into a number; a figure of the wrong type counts as 0.
    expect(within(chip(cards[1], 'MS')!).getByText('0')).toBeInTheDocument();
    expect(within(cards[2]).getByRole('group', { name: 'Total 7' })).toBeInTheDocument();
    expect(within(cards[0]).getByTestId('gain-pill')).toHaveAttribute('data-colour', AppColors.error);
    expect(within(cards[1]).getByTestId('gain-pill')).toHaveAttribute('data-colour', AppColors.success);
    const highlights = within(cards[0]).getAllByTestId('seller-highlight');
    expect(highlights.map((h) => [h.dataset.label, h.dataset.colour])).toEqual([
      ['Gain/Loss', AppColors.error],
      ['Total Differences', AppColors.error],
    ]);
  });

  it('no "sellers" in the answer: the empty view with the location, not an error', async () => {
    // JSON leaves out undefined properties, so the answer carries an empty `data` object: a
    // success without a list.
    answerSellers(undefined);
    await openSellers();
    expect(await screen.findByText('No seller data for this date')).toBeInTheDocument();
    expect(screen.getByText('Location: Main Store')).toBeInTheDocument();
  });

  it('a failure shows its message and Retry asks again for the same day and location', async () => {
    let fail = true;
    server.use(
      http.get(`${TEST_API_BASE}/cashsubmit/sellers_report`, ({ request }) => {
        requestLog.push(`GET /cashsubmit/sellers_report${new URL(request.url).search}`);
        // `fail` is read on each request, so flipping it changes the next answer. Returning
        // undefined passes the request on to the next matching handler, which supplies the
        // ordinary sellers.
        return fail ? HttpResponse.json({}, { status: 500 }) : undefined;
      }),
    );
    await openSellers();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to fetch sellers report');
    fail = false;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Retry' }));
    await screen.findAllByTestId('seller-card');
    expect(sellerRequests()[1]).toBe(sellerRequests()[0]);
  });

  it('in zelta: the restricted view and no request', async () => {
    await openSellers('zelta');
    expect(screen.getByText('Access Restricted')).toBeInTheDocument();
    expect(screen.getByText('This feature is only available for Rovani.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeInTheDocument();
    // The edition is checked before the report component mounts, so its query never starts.
    expect(sellerRequests()).toEqual([]);
  });
});
