/*
 * Drives the shop screens through the rendered app, with the backend played by a request-mocking
 * server over a fake store. Tests go through openShops or sign in and render by themselves, then
 * act as a user would and check the screen, the request log or the stored record. Handlers added
 * inside a test stand in front of the default ones to force an error or a different answer. The
 * fake launcher and location take the place of the device, and a test sets their answers before
 * the step that asks for them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { renderPage, userWithoutPauses } from '../../test/render';
import { signIn } from '../../test/signIn';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import type { FakeLauncher, FakeLocation } from '../../test/platform';
import { PositionFailure } from '../../platform';
import { ShopsScreen } from './ShopsScreen';

// The sheet, the forms and the screens they open come with their first tap. A file's first load
// of each queues on the shared transform with every other worker's, which on a busy machine can
// outlast a findBy: they are in hand before the tests, as after the app's own first visits.
beforeAll(() =>
  Promise.all([
    import('./ShopDetailsSheet'),
    import('./ShopForm'),
    import('./ServiceHistoryScreen'),
    import('./CustomerSelectorScreen'),
  ]),
);

/**
 * The question mark keeps out the paths below /shops/, such as a shop's service history, so only
 * list loads are counted.
 */
const shopRequests = () => requestLog.filter((r) => r.startsWith('GET /shops?'));

/**
 * Signs in before rendering, then waits for a known shop, so each caller starts with the first
 * list load finished.
 */
async function openShops() {
  await signIn({ keys: ['customers_shops'], locationsFor: 'items' });
  const utils = await renderPage(() => <ShopsScreen />, { name: 'ShopsScreen' });
  await screen.findByText('Neema Mini Market');
  return { ...utils, user: userWithoutPauses() };
}

/** Picks a customer in the selector, not a shop of the list under it. */
async function pick(user: ReturnType<typeof userEvent.setup>, name: string) {
  // The list under the selector can show the same customer names, so the search is confined to the
  // region.
  const picker = await screen.findByRole('region', { name: 'Customers' });
  await user.click(await within(picker).findByText(name));
}

describe('ShopsScreen: list and search', () => {
  it('searches only when the search is submitted, and a cleared search asks for every shop', async () => {
    const { user } = await openShops();
    const search = screen.getByRole('textbox', { name: 'Search shops' });
    await user.type(search, 'kili');
    // The typed text has sent nothing: the load made on opening is still the only one.
    expect(shopRequests()).toEqual(['GET /shops?limit=50&offset=0']);
    await user.keyboard('{Enter}');
    await screen.findByText('Kilimanjaro Traders Kariakoo');
    // Waited for, because the old rows may go later than the new one appears.
    await waitFor(() => expect(screen.queryByText('Neema Mini Market')).not.toBeInTheDocument());
    // Only the last request is compared, which leaves earlier loads out of the check.
    expect(shopRequests().at(-1)).toBe('GET /shops?limit=50&offset=0&search=kili');
    await user.clear(search);
    await user.keyboard('{Enter}');
    await screen.findByText('Neema Mini Market');
    // An empty search drops the parameter altogether instead of sending it blank.
    expect(shopRequests().at(-1)).toBe('GET /shops?limit=50&offset=0');
    expect(screen.getByText('Total Shops').parentElement).toHaveTextContent('5');
  });

  it('shows a failed reload as an error, not the older list, and Retry loads again', async () => {
    const { user } = await openShops();
    // Answers a single request with the error; the next one reaches the default handler again,
    // which is why Retry succeeds without further setup.
    server.use(
      http.get(
        `${TEST_API_BASE}/shops`,
        () => HttpResponse.json({ message: 'Server down' }, { status: 500 }),
        { once: true },
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Server down');
    // The rows loaded earlier must give way to the error, along with the count checked next.
    expect(screen.queryByText('Neema Mini Market')).not.toBeInTheDocument();
    expect(screen.queryByText('Total Shops')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Neema Mini Market');
  });

  it('an empty registry says so, with the count at 0', async () => {
    // Emptied in place before the screen is rendered, so the first load already finds no shops.
    fakeStore().data.shops.length = 0;
    await signIn({ keys: ['customers_shops'], locationsFor: 'items' });
    await renderPage(() => <ShopsScreen />);
    await screen.findByText('No shops registered');
    expect(screen.getByText('Tap + to register a new shop')).toBeInTheDocument();
    expect(screen.getByText('None')).toBeInTheDocument();
  });
});

describe('ShopsScreen: details sheet', () => {
  it('deletes after the confirmation, over the reloaded list', async () => {
    const { user } = await openShops();
    await user.click(screen.getByText('Grace Duka'));
    // This shop has no position, and the map button needs one.
    expect(await screen.findByRole('button', { name: 'View Map' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Shop' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete "Grace Duka"?');
    // Looked up inside the dialog, because the sheet's own button is called Delete too.
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await screen.findByText('Shop deleted successfully');
    await waitFor(() => expect(screen.queryByText('Grace Duka')).not.toBeInTheDocument());
    // The missing map button shows that the sheet has closed by itself.
    expect(screen.queryByRole('button', { name: 'View Map' })).not.toBeInTheDocument();
    expect(requestLog).toContain('POST /shops/delete/3');
  });

  it('a failed delete keeps the sheet open with the error', async () => {
    const { user } = await openShops();
    // Not limited to one request, so a repeated delete in this test would be refused as well.
    server.use(
      http.post(`${TEST_API_BASE}/shops/delete/3`, () =>
        HttpResponse.json({ message: 'Shop has sales' }, { status: 409 }),
      ),
    );
    await user.click(screen.getByText('Grace Duka'));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete Shop' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await screen.findByText('Error: Shop has sales');
    // Finding exactly one enabled Delete button shows that the question is gone and the sheet is
    // ready for another try.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('opens the maps search for the position, and says when the link could not be opened', async () => {
    const { user } = await openShops();
    const launcher = platform.launcher as FakeLauncher;
    await user.click(screen.getByText('Neema Mini Market'));
    await user.click(await screen.findByRole('button', { name: 'View Map' }));
    // The comma between latitude and longitude is percent-encoded as %2C.
    expect(launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=-6.7924%2C39.2083']);
    // From here on the fake refuses to open links, so the same tap takes the failure path.
    launcher.opens = false;
    await user.click(screen.getByRole('button', { name: 'View Map' }));
    await screen.findByText('Failed to open map');
    // The sheet is still open behind the message and shows the latitude padded to eight decimals.
    expect(screen.getByText('-6.79240000')).toBeInTheDocument();
  });
});

describe('ShopsScreen: forms', () => {
  it('registers a shop for a picked customer with the captured position', async () => {
    const { user } = await openShops();
    await user.click(screen.getByRole('button', { name: 'Add Shop' }));
    await screen.findByText('Location captured');
    // Submitted without a name or a customer: the field rule stops it first, so the customer is
    // not asked for yet.
    await user.click(screen.getByRole('button', { name: 'Register Shop' }));
    expect(await screen.findByText('Shop name is required')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Shop Name *' })).toHaveAttribute('aria-invalid', 'true');
    // Spaces alone do not count as a name, as the rule trims before it compares.
    await user.type(screen.getByRole('textbox', { name: 'Shop Name *' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Register Shop' }));
    expect(screen.getByText('Shop name is required')).toBeInTheDocument();
    // Cleared to exactly empty, because the spaces would keep the company name from being filled
    // in.
    await user.clear(screen.getByRole('textbox', { name: 'Shop Name *' }));

    // A company name fills an empty name field; a later pick never replaces it.
    await user.click(screen.getByRole('button', { name: 'Customer: Select Customer' }));
    await pick(user, 'Kilimanjaro Traders Ltd');
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Shop Name *' })).toHaveValue('Kilimanjaro Traders Ltd'),
    );
    await user.click(screen.getByRole('button', { name: 'Customer: Kilimanjaro Traders Ltd' }));
    await pick(user, 'Neema Mwakyusa');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Customer: Neema Mwakyusa' })).toBeInTheDocument(),
    );
    // The customer has changed but the name has not, since the field was no longer empty at the
    // second pick.
    expect(screen.getByRole('textbox', { name: 'Shop Name *' })).toHaveValue('Kilimanjaro Traders Ltd');

    // Two spaces trim to nothing, so the stored address below is expected to be null.
    await user.type(screen.getByRole('textbox', { name: 'Address (optional)' }), '  ');
    await user.click(screen.getByRole('button', { name: 'Register Shop' }));
    await screen.findByText('Shop registered successfully');
    // The fake store puts a new shop at the front, so the first record is the one just registered.
    const stored = fakeStore().data.shops[0];
    expect(stored).toMatchObject({
      customer_id: 1,
      shop_name: 'Kilimanjaro Traders Ltd',
      latitude: -6.7924,
      address: null,
    });
    await screen.findByText('Total Shops');
    // Accepts more than one match, as the name may stand in several places.
    expect(screen.getAllByText('Kilimanjaro Traders Ltd').length).toBeGreaterThan(0);
  });

  it('asks for a customer before sending, and a failed capture tells why', async () => {
    const location = platform.location as FakeLocation;
    // Queued before the form opens, because the capture starts at that moment.
    location.answers = [new PositionFailure('denied', 'User denied Geolocation')];
    const { user } = await openShops();
    await user.click(screen.getByRole('button', { name: 'Add Shop' }));
    await screen.findByText('Location permission denied');
    // A valid name gets the submit past the field rules, so that the customer check is what stops
    // it.
    await user.type(screen.getByRole('textbox', { name: 'Shop Name *' }), 'New Duka');
    await user.click(screen.getByRole('button', { name: 'Register Shop' }));
    await screen.findByText('Please select a customer');
    // The missing customer has to be caught in the form, before a request goes out.
    expect(requestLog.some((r) => r.startsWith('POST /shops/create'))).toBe(false);
  });

  it('the edit form of a shop whose customer is unknown names it by id and cannot change it', async () => {
    const { user } = await openShops();
    await user.click(screen.getByText('Mwenge Corner Shop'));
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    // Only the id is known for this customer, so the title falls back to it.
    await screen.findByText('Customer #99');
    expect(screen.getByText('Customer cannot be changed')).toBeInTheDocument();
    expect(screen.getByText('Location set')).toBeInTheDocument();
    const name = screen.getByRole('textbox', { name: 'Shop Name *' });
    await user.clear(name);
    // Typed with a space on both sides to show that the stored name is trimmed.
    await user.type(name, ' Mwenge Corner ');
    await user.clear(screen.getByRole('textbox', { name: 'Address (optional)' }));
    await user.click(screen.getByRole('button', { name: 'Update Shop' }));
    await screen.findByText('Shop updated successfully');
    // The cleared address is stored as null and not as an empty string.
    expect(fakeStore().data.shops.find((s) => s.shop_id === 4)).toMatchObject({
      shop_name: 'Mwenge Corner',
      address: null,
    });
  });
});

describe('ServiceHistoryScreen', () => {
  it('lists the visits, says when there are none, and offers "Try again" on an unreadable answer', async () => {
    const { user } = await openShops();
    await user.click(screen.getByText('Neema Mini Market'));
    await user.click(await screen.findByRole('button', { name: 'History' }));
    await screen.findByText('47,300 TSh');
    expect(screen.getByText('Served by: Amina Juma')).toBeInTheDocument();
    expect(screen.getByText('3 items')).toBeInTheDocument();

    // Replaces the answer with a sale that cannot be read, although the request itself succeeds;
    // this must end as an error and not as an empty history.
    server.use(
      http.get(`${TEST_API_BASE}/shops/service_history/2`, () =>
        HttpResponse.json({ data: { sales: [{ sale_id: 'x' }] } }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // Only the start is matched, which leaves the parser's own wording open.
    await screen.findByText(/^Failed to parse response: /);
    // Added later, so it is asked before the unreadable answer for the same path.
    server.use(
      http.get(`${TEST_API_BASE}/shops/service_history/2`, () => HttpResponse.json({ data: { sales: [] } })),
    );
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('No service history');
    expect(screen.getByText('This shop has never been serviced')).toBeInTheDocument();
  });
});
