/*
 * Drives the card lookup screen through a fake NFC reader and checks what it shows, whether the
 * reader's session is open and which requests went out. Each test signs in, sets the reader's
 * availability and renders the page through open(), then starts a scan by its button. A card may
 * be presented only once the session is open, which tap() and waitForSession() take care of. The
 * last two tests leave a scan early and make sure that no balance is asked for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { uidBytes, type FakeNfcReader } from '../../test/fakeNfc';
import { renderPage } from '../../test/render';
import { requestLog } from '../../test/server';
import { signIn } from '../../test/signIn';
import { NfcCardLookupScreen } from './NfcCardLookupScreen';

/**
 * Looked up at each call, not captured once; the cast gives access to the controls the tests use,
 * such as present and sessionOpen.
 */
const reader = () => platform.nfc as FakeNfcReader;

async function open({ nfc = true } = {}) {
  await signIn({ edition: 'rovani', keys: ['nfc_cards_view'] });
  // Must be set before the page renders, since the screen asks for availability once, when it
  // mounts.
  reader().availability = nfc ? 'enabled' : 'notSupported';
  const user = userEvent.setup();
  const utils = await renderPage(() => <NfcCardLookupScreen />, { name: 'lookup' });
  await screen.findByRole('button', { name: 'Scan NFC Card' });
  return { user, ...utils };
}

/**
 * The "Ready to Scan" text appears before the session is sure to be open, because the screen sets
 * its state first and starts the reader after. Hence both waits before the card is presented.
 */
async function tap(uid: string) {
  await screen.findByText('Ready to Scan');
  await act(async () => {
    await waitForSession();
    reader().present(uidBytes(uid));
  });
}

async function waitForSession() {
  await waitFor(() => expect(reader().sessionOpen).toBe(true));
}

describe('NfcCardLookupScreen', () => {
  it('reads a card, shows its wallet, ends the session and clears', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Scan NFC Card' }));
    await tap('04:A2:3B:1C:5D:80');
    expect(await screen.findByTestId('wallet-panel')).toHaveTextContent('TZS 35,000');
    expect(screen.getByTestId('wallet-panel')).toHaveTextContent('Card: 04:A2:3B:1C:5D:80');
    expect(screen.getByText('Neema Mwakyusa')).toBeInTheDocument();
    // One read ends the session, although the wallet stays on show.
    expect(reader().sessionOpen).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('button', { name: 'Scan NFC Card' })).toBeInTheDocument();
  });

  // The card itself reads well here; it is the balance request that fails, and its message lands
  // in the same place as a reading error.
  it('ends on the initial view with "Card not found" for a card nobody knows', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Scan NFC Card' }));
    await tap('04:00:00:00:00:01');
    expect(await screen.findByText('Card not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Scan NFC Card' })).toBeInTheDocument();
  });

  it('without NFC says so and holds "Scan NFC Card" back, with the reason as its description', async () => {
    await open({ nfc: false });
    expect(await screen.findByText('NFC is not available on this device')).toBeInTheDocument();
    const scan = screen.getByRole('button', { name: 'Scan NFC Card' });
    expect(scan).toBeDisabled();
    expect(scan).toHaveAccessibleDescription('NFC is not available on this device');
    // The reader must not have been started at all, not merely started and stopped.
    expect(reader().starts).toBe(0);
  });

  it('cancels a scan back to the initial view, and a card read later changes nothing', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Scan NFC Card' }));
    await screen.findByText('Ready to Scan');
    await waitForSession();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Scan NFC Card' })).toBeInTheDocument();
    // After Cancel the fake has to turn the card away, and the request log proves that no lookup
    // followed.
    expect(reader().present(uidBytes('04:A2:3B:1C:5D:80'))).toBe(false);
    expect(requestLog.some((r) => r.startsWith('GET /nfc_wallet/balance'))).toBe(false);
  });

  it('stops the session when the screen closes during a scan', async () => {
    const { user, navigator } = await open();
    await user.click(screen.getByRole('button', { name: 'Scan NFC Card' }));
    await screen.findByText('Ready to Scan');
    await waitForSession();
    // Popping the page unmounts the screen, so the stop has to come from the cleanup of its
    // effect, not from a button.
    act(() => navigator.pop());
    await waitFor(() => expect(reader().sessionOpen).toBe(false));
    expect(requestLog.some((r) => r.startsWith('GET /nfc_wallet/balance'))).toBe(false);
  });
});
