/*
 * Runs the settings screen against in-memory platform fakes and a stubbed login screen. Each case
 * prepares the fakes first, then signs in and renders through a shared helper, because the
 * biometric row reads the device state once after mounting. Checks cover the visible text as well
 * as what was stored, requested or left on the navigator.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_USERNAME_KEY } from '../../services/BiometricService';
import type { FakeBiometric } from '../../test/fakeBiometric';
import type { MemoryPreferences, MemorySecureStore } from '../../test/platform';
import { renderPage, waitInAct } from '../../test/render';
import { requestLog } from '../../test/server';
import { resetStubs } from '../../test/screenStubs';
import { SettingsScreen } from './SettingsScreen';
import { type Edition, signIn } from '../../test/signIn';

// Vitest hoists this call above the imports, so the factory loads the stub helper dynamically
// instead of using an imported binding.
vi.mock('../login/LoginScreen', async () => (await import('../../test/screenStubs')).stub('LoginScreen'));

/**
 * Read through a function so that each call sees the store the platform holds at that moment.
 */
const store = () => platform.secureStore as MemorySecureStore;
const biometric = () => platform.biometric as unknown as FakeBiometric;

beforeEach(() => resetStubs());

async function openSettings(opts: { edition?: Edition; locations?: number[] } = {}) {
  // The options are spread last, so a case can override the defaults; a call without arguments
  // signs in with the defaults alone.
  await signIn({ keys: ['home'], locationsFor: 'items', ...opts });
  const utils = await renderPage(() => <SettingsScreen />, { name: 'SettingsScreen' });
  await screen.findByText('SECURITY');
  return utils;
}

/**
 * Matches names ending in "Login", which leaves out the "Dark Mode" switch. The query gives null
 * instead of throwing, so absence can be asserted.
 */
const biometricSwitch = () => screen.queryByRole('switch', { name: /Login$/ });

describe('SettingsScreen', () => {
  it('switches the theme and remembers it', async () => {
    await openSettings();
    expect(screen.getByText('Light theme enabled')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(await screen.findByText('Dark theme enabled')).toBeInTheDocument();
    expect(readProvider(ThemeProvider).isDarkMode).toBe(true);
    // The provider's flag alone would not show that the choice outlives the session, so the stored
    // preference is checked as well.
    expect((platform.preferences as MemoryPreferences).values.get('theme_mode')).toBe(true);
  });

  it('a device without biometrics shows no switch', async () => {
    await openSettings();
    expect(await screen.findByText('Not available on this device')).toBeInTheDocument();
    // The generic title shows that the row kept its initial kind, as no biometric type was read.
    expect(screen.getByText('Biometric Login')).toBeInTheDocument();
    expect(biometricSwitch()).not.toBeInTheDocument();
  });

  it('turning the switch on only explains how, and stores nothing', async () => {
    // Must come before the screen opens, since the row asks for the available kinds only after
    // mounting.
    biometric().withBiometrics(['fingerprint']);
    await openSettings();
    const toggle = await screen.findByRole('switch', { name: 'Fingerprint Login' });
    expect(screen.getByText('Disabled')).toBeInTheDocument();
    await userEvent.click(toggle);
    expect(
      await screen.findByText('To enable biometric login, please logout and login with your password'),
    ).toBeInTheDocument();
    // The click reached the handler, yet the controlled switch stays off because the state did not
    // change.
    expect(toggle).not.toBeChecked();
    expect(store().values.has(BIOMETRIC_ENABLED_KEY)).toBe(false);
  });

  it('turning it off asks first; Disable clears the stored sign-in', async () => {
    // With both kinds present the row is expected to be named after the face, so every later text
    // in this case says "Face ID".
    biometric().withBiometrics(['face', 'fingerprint']);
    store().values.set(BIOMETRIC_ENABLED_KEY, 'true');
    store().values.set(BIOMETRIC_USERNAME_KEY, 'amina');
    await openSettings();
    const toggle = await screen.findByRole('switch', { name: 'Face ID Login' });
    expect(toggle).toBeChecked();
    expect(screen.getByText('Enabled')).toBeInTheDocument();

    await userEvent.click(toggle);
    // Declared with let because the dialog is opened twice, and the queries must be bound to the
    // second one after the first has gone.
    let dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Disable Biometric Login?')).toBeInTheDocument();
    expect(
      dialog.getByText(
        'Are you sure you want to disable Face ID login? You will need to login with your password to re-enable it.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // Waits until the cancelled dialog has left the page; otherwise the next search for a dialog
    // could find the old one.
    await waitInAct(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(toggle).toBeChecked();
    // Cancel must leave both the switch and the stored flag as they were.
    expect(store().values.get(BIOMETRIC_ENABLED_KEY)).toBe('true');

    await userEvent.click(toggle);
    dialog = within(await screen.findByRole('dialog'));
    await userEvent.click(dialog.getByRole('button', { name: 'Disable' }));
    expect(await screen.findByText('Face ID login disabled')).toBeInTheDocument();
    expect(toggle).not.toBeChecked();
    expect(screen.getByText('Disabled')).toBeInTheDocument();
    // Both entries have to go: the flag that turns the feature on and the user name kept beside
    // it.
    expect(store().values.has(BIOMETRIC_ENABLED_KEY)).toBe(false);
    expect(store().values.has(BIOMETRIC_USERNAME_KEY)).toBe(false);
  });

  it('a failed disable says so and leaves the switch on', async () => {
    biometric().withBiometrics(['fingerprint']);
    store().values.set(BIOMETRIC_ENABLED_KEY, 'true');
    await openSettings();
    const toggle = await screen.findByRole('switch', { name: 'Fingerprint Login' });
    // The spy is set after the screen has loaded, so only the disabling step meets the rejection,
    // which takes the row into its catch branch.
    vi.spyOn(store(), 'delete').mockRejectedValue(new Error('store locked'));
    await userEvent.click(toggle);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Disable' }));
    // The text is the row's own prefix followed by the error text, here "Error: store locked".
    expect(await screen.findByText('Failed to disable biometric: Error: store locked')).toBeInTheDocument();
    expect(toggle).toBeChecked();
  });

  // The two hidden rows each isolate one condition: the first has three locations but the wrong
  // edition, the second has the right edition but a single location. Only the third meets both.
  it.each([
    { name: 'zelta, several locations', edition: 'zelta' as const, locations: [1, 2, 3], shown: false },
    { name: 'rovani, one location', edition: 'rovani' as const, locations: [2], shown: false },
    { name: 'rovani, several locations', edition: 'rovani' as const, locations: [1, 2, 3], shown: true },
  ])('the location section: $name', async ({ edition, locations, shown }) => {
    await openSettings({ edition, locations });
    // This heading stands outside the conditional section, so it is expected in all three cases.
    expect(screen.getByText('CLIENT CONFIGURATION')).toBeInTheDocument();
    expect(screen.queryByText('LOCATION') !== null).toBe(shown);
    expect(screen.queryByText('Stock Location') !== null).toBe(shown);
  });

  it('the location sheet marks the chosen location and switches to a tapped one', async () => {
    await openSettings({ edition: 'rovani', locations: [1, 2, 3] });
    const row = screen.getByRole('button', { name: /Stock Location/ });
    expect(within(row).getByText('Main Store')).toBeInTheDocument();
    await userEvent.click(row);
    // Queries are limited to the sheet because the settings row behind it is also a button and
    // shows the same location name.
    const sheet = within(await screen.findByRole('presentation'));
    expect(sheet.getByText('Select Location')).toBeInTheDocument();
    const rows = sheet.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Main Store', 'Kariakoo Branch', 'Mwenge Kiosk']);
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    // Index 2 is the third row, "Mwenge Kiosk", which is the location with id 3 checked below.
    await userEvent.click(rows[2]);
    expect(await screen.findByText('Location changed to Mwenge Kiosk')).toBeInTheDocument();
    await waitInAct(() => expect(screen.queryByText('Select Location')).not.toBeInTheDocument());
    expect(readProvider(LocationProvider).selectedLocation?.id).toBe(3);
    // The row is looked up again to confirm that the screen itself, not just the provider, shows
    // the new location.
    expect(
      within(screen.getByRole('button', { name: /Stock Location/ })).getByText('Mwenge Kiosk'),
    ).toBeInTheDocument();
  });

  it('shows the signed-in user; logout asks, then leaves the login screen alone', async () => {
    const { navigator } = await openSettings();
    expect(screen.getByText('Test')).toBeInTheDocument();
    // The user name is matched by its shape, the letter u followed by digits, rather than by a
    // fixed value.
    expect(screen.getByText(/^u\d+$/)).toBeInTheDocument();
    expect(screen.getByText('Version 1.0.0')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    let dialog = within(await screen.findByRole('dialog'));
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitInAct(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancelling has to stop before the provider's logout, so no such request may have been sent.
    expect(requestLog).not.toContain('POST /auth/logout');

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Are you sure you want to logout?')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('LoginScreen')).toBeInTheDocument();
    expect(requestLog).toContain('POST /auth/logout');
    // The whole list is compared, so a settings entry left underneath the login screen would fail
    // the case.
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['LoginScreen']);
  });
});
