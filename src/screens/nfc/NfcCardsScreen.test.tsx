import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { uidBytes, type FakeNfcReader } from '../../test/fakeNfc';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { NfcCardsScreen } from './NfcCardsScreen';

const ALL = ['nfc_cards_view', 'nfc_cards_register', 'nfc_cards_settings', 'nfc_cards_unregister'];
const reader = () => platform.nfc as FakeNfcReader;
const cardOf = (name: string) =>
  within(screen.getAllByTestId('nfc-card').find((c) => c.textContent?.includes(name))!);

async function open({ keys = ALL, nfc = true } = {}) {
  await signIn({ edition: 'rovani', keys });
  reader().availability = nfc ? 'enabled' : 'notSupported';
  const user = userEvent.setup();
  await renderPage(() => <NfcCardsScreen />);
  return user;
}

async function presentWhenOpen(uid: string) {
  await waitFor(() => expect(reader().sessionOpen).toBe(true));
  act(() => void reader().present(uidBytes(uid)));
}

describe('NfcCardsScreen', () => {
  it('shows only "NFC is not available on this device" without NFC, cards or not', async () => {
    await open({ nfc: false });
    expect(await screen.findByText('NFC is not available on this device')).toBeInTheDocument();
    await waitFor(() => expect(requestLog).toContain('GET /customer_cards/all?limit=100&offset=0'));
    expect(screen.queryAllByTestId('nfc-card')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Scan Card' })).toBeNull();
  });

  it.each([
    [ALL, true],
    [['nfc_cards_view'], false],
  ])('with no cards says so, and offers the first card to %j: %s', async (keys, offered) => {
    fakeStore().data.cards = [];
    await open({ keys });
    expect(await screen.findByText('No NFC cards registered')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Register First Card' }) !== null).toBe(offered);
  });

  it('lists every card with its figures and chips, in the answer order', async () => {
    await open();
    const cards = await screen.findAllByTestId('nfc-card');
    expect(cards.map((c) => within(c).getAllByText(/./)[0].textContent)).toEqual([
      'Neema Mwakyusa',
      'Juma Hassan',
      'Peter Lyimo',
      'Fatuma Said',
    ]);
    const neema = cardOf('Neema Mwakyusa');
    expect(neema.getByText('TZS 35,000')).toBeInTheDocument();
    expect(neema.getByText('Confirmation Required')).toBeInTheDocument();
    expect(cardOf('Juma Hassan').queryByText('Confirmation Required')).toBeNull();
  });

  it.each([
    [ALL, ['Settings', 'Deactivate']],
    [['nfc_cards_view', 'nfc_cards_settings'], ['Settings']],
    [['nfc_cards_view'], []],
  ])('a card item for %j offers %j', async (keys, items) => {
    const user = await open({ keys });
    await screen.findAllByTestId('nfc-card');
    await user.click(
      cardOf('Neema Mwakyusa').getByRole('button', { name: 'Card actions for Neema Mwakyusa' }),
    );
    expect(screen.queryAllByRole('menuitem').map((m) => m.textContent)).toEqual(items);
  });

  it('never offers Deactivate for a card without an id', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/customer_cards/all`, () =>
        HttpResponse.json({ data: [{ customer_name: 'No Id', card_uid: '04:01:02:03', customer_id: 1 }] }),
      ),
    );
    const user = await open();
    await screen.findByTestId('nfc-card');
    await user.click(screen.getByRole('button', { name: 'Card actions for No Id' }));
    expect(screen.queryByRole('menuitem', { name: 'Deactivate' })).toBeNull();
  });

  it('saves both settings and reloads', async () => {
    const user = await open();
    await screen.findAllByTestId('nfc-card');
    await user.click(cardOf('Juma Hassan').getByRole('button', { name: 'Card actions for Juma Hassan' }));
    await user.click(screen.getByRole('menuitem', { name: 'Settings' }));
    const dialog = await screen.findByRole('dialog', { name: 'NFC Card Settings' });
    await user.click(within(dialog).getByRole('switch', { name: /Require NFC Confirmation/ }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Settings saved')).toBeInTheDocument();
    expect(fakeStore().data.customers.find((c) => c.person_id === 2)).toMatchObject({
      nfc_confirm_required: true,
      nfc_payment_enabled: true,
    });
    expect(await cardOf('Juma Hassan').findByText('Confirmation Required')).toBeInTheDocument();
  });

  it('deactivates a card after the question', async () => {
    const user = await open();
    await screen.findAllByTestId('nfc-card');
    await user.click(cardOf('Fatuma Said').getByRole('button', { name: 'Card actions for Fatuma Said' }));
    await user.click(screen.getByRole('menuitem', { name: 'Deactivate' }));
    const ask = await screen.findByRole('dialog', { name: 'Deactivate Card' });
    expect(ask).toHaveTextContent('Card UID: 04:5D:88:0E:F3:21');
    await user.click(within(ask).getByRole('button', { name: 'Deactivate' }));
    await waitFor(() => expect(requestLog).toContain('DELETE /customer_cards/4'));
  });

  it('scans a linked card to "Card Found", and registers an unlinked one without a second scan', async () => {
    const user = await open();
    await screen.findAllByTestId('nfc-card');
    await user.click(screen.getByRole('button', { name: 'Scan Card' }));
    await presentWhenOpen('04:A2:3B:1C:5D:80');
    const found = await screen.findByRole('dialog', { name: 'Card Found' }, { timeout: 3000 });
    expect(found).toHaveTextContent('Neema Mwakyusa');
    await user.click(within(found).getByRole('button', { name: 'Close' }));

    await user.click(screen.getByRole('button', { name: 'Scan Card' }));
    await presentWhenOpen('04:99:88:77:66:55');
    const unknown = await screen.findByRole('dialog', { name: 'Card Not Registered' }, { timeout: 3000 });
    expect(unknown).toHaveTextContent('04:99:88:77:66:55');
    await user.click(within(unknown).getByRole('button', { name: 'Register Card' }));
    const picker = await screen.findByRole('dialog', { name: 'Select Customer' });
    await user.type(within(picker).getByLabelText('Search customers'), 'zaw');
    await user.click(await within(picker).findByRole('button', { name: /Zawadi Kessy/ }));
    expect(await screen.findByText('Card registered to Zawadi Kessy')).toBeInTheDocument();
    expect(
      fakeStore().data.cards.some((c) => c.card_uid === '04:99:88:77:66:55' && c.customer_id === 8),
    ).toBe(true);
  });
});
