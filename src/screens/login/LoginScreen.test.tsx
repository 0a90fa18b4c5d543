/*
 * Drives the rendered sign-in screen through its labels and buttons, then checks the result in the
 * navigator's entries, the request log, the secure store and the providers. A test first prepares
 * the device if it needs biometrics, then opens the screen for an edition, then types or taps.
 * That order matters, because the screen reads the biometric state once, when it mounts. The first
 * group covers password sign-in, the edition's links and the theme button; the second covers the
 * enrolment offer and sign-in with a saved pair.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ClientsConfig } from '../../config/ClientsConfig';
import type { Navigator } from '../../navigation/Navigator';
import { platform } from '../../platform';
import { AuthProvider } from '../../providers/AuthProvider';
import { readProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { BIOMETRIC_PASSWORD_KEY, BIOMETRIC_USERNAME_KEY } from '../../services/BiometricService';
import type { FakeBiometric } from '../../test/fakeBiometric';
import type { MemorySecureStore } from '../../test/platform';
import { renderPage } from '../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { LoginScreen } from './LoginScreen';

/**
 * Looked up at each call instead of being held, so a test reaches whatever fake the platform
 * carries at that moment. The cast opens the fake's own members, such as `withBiometrics` and
 * `nextPrompt`.
 */
const device = () => platform.biometric as FakeBiometric;
const secure = () => platform.secureStore as MemorySecureStore;
/**
 * The last entry is the screen on top; with no entries the name is undefined and a comparison with
 * a screen name fails.
 */
const topName = (nav: Navigator) => nav.entries.at(-1)?.options.name;

/**
 * Set the device up before calling this. The edition is chosen ahead of the render because the
 * screen takes its links and branding from it while drawing.
 */
async function openLogin(flavor = 'zelta') {
  ClientsConfig.setFlavorKeyForTesting(flavor);
  const utils = await renderPage(() => <LoginScreen />, { name: 'LoginScreen' });
  // The version line is the last thing the screen's start-up sets, after both biometric checks.
  // Once it is there, a missing biometric button is a settled result and not one still on its way.
  await screen.findByText(/^Version /);
  return { ...utils, user: userEvent.setup() };
}

/**
 * An empty name or password leaves that field untouched. The button is matched by its whole name,
 * so `Login` does not also find `Login with Fingerprint`.
 */
async function typeAndLogin(user: ReturnType<typeof userEvent.setup>, name: string, password: string) {
  if (name) await user.type(screen.getByLabelText('Username'), name);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
}

/** Biometric sign-in already set up on this device, as an earlier enrolment leaves it. */
async function enrolled(kinds: Parameters<FakeBiometric['withBiometrics']>[0] = ['fingerprint']) {
  // Must run before `openLogin`: a pair enrolled after the screen has mounted would not bring up
  // the button.
  device().withBiometrics(kinds);
  const { BiometricService } = await import('../../services/BiometricService');
  // The same pair the password tests sign in with, so the server's usual handler accepts it.
  await new BiometricService().enableBiometric('admin', 'admin123');
}

describe('LoginScreen', () => {
  it('validates only on sign-in, with both texts, and sends nothing', async () => {
    const { user } = await openLogin();
    // Opening the form shows no message, since the fields are checked in the submit handler and
    // not while they are empty at the start.
    expect(screen.queryByText('Please enter your username')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // Each message is read out with its own field, which reads as wrong.
    const username = screen.getByLabelText('Username');
    const password = screen.getByLabelText('Password');
    expect(username).toHaveAccessibleDescription('Please enter your username');
    expect(password).toHaveAccessibleDescription('Please enter your password');
    expect(username).toBeInvalid();
    expect(password).toBeInvalid();
    // The check returns before the provider's login is called, so the log stays empty. This also
    // shows that opening the screen sends nothing by itself.
    expect(requestLog).toEqual([]);
  });

  it('signs in, loads the "items" locations and replaces itself with the shell', async () => {
    const { user, navigator } = await openLogin();
    await typeAndLogin(user, '  admin ', 'admin123');
    await waitFor(() => expect(topName(navigator)).toBe('MainNavigation'));
    // One entry left means the login screen was replaced, not covered, so going back cannot lead
    // to it.
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['MainNavigation']);
    // Only the first three requests are compared, in order; what the shell asks for afterwards
    // does not matter here.
    expect(requestLog.slice(0, 3)).toEqual([
      'POST /auth/login',
      'GET /auth/permissions',
      'GET /stock_locations/allowed?module_id=items',
    ]);
  });

  it('a user name of blanks passes the check and is sent empty', async () => {
    let sent: unknown;
    server.use(
      http.post(`${TEST_API_BASE}/auth/login`, async ({ request }) => {
        // Keeps the body as it went over the wire, to show what the screen made of the typed
        // blanks.
        sent = await request.json();
        return HttpResponse.json({ message: 'The username field is required.' }, { status: 422 });
      }),
    );
    const { user } = await openLogin();
    await typeAndLogin(user, '   ', 'x');
    expect(await screen.findByText('The username field is required.')).toBeInTheDocument();
    // The check compares the untrimmed text with the empty string, so three blanks pass; the name
    // is trimmed only when it is sent, which turns `'   '` into `''`.
    expect(sent).toEqual({ username: '', password: 'x' });
  });

  it('shows the refusal and keeps what was typed', async () => {
    const { user, navigator } = await openLogin();
    await typeAndLogin(user, 'admin', 'nope');
    expect(await screen.findByText('Invalid username or password')).toBeInTheDocument();
    expect(screen.getByLabelText('Username')).toHaveValue('admin');
    expect(topName(navigator)).toBe('LoginScreen');
  });

  it('ignores Enter and taps while a sign-in runs', async () => {
    // The empty function is a placeholder to satisfy the type checker. The promise's callback runs
    // at once, so `release` is the real resolver before any request can wait on the gate.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    let posts = 0;
    server.use(
      http.post(`${TEST_API_BASE}/auth/login`, async () => {
        posts++;
        await gate;
        return HttpResponse.json({ message: 'Invalid username or password' }, { status: 401 });
      }),
    );
    const { user } = await openLogin();
    await user.type(screen.getByLabelText('Username'), 'admin');
    await user.type(screen.getByLabelText('Password'), 'pw{Enter}');
    // The spinner shows that the first sign-in is under way and held at the gate, so the next
    // Enter really falls within it.
    const spinner = await screen.findByRole('progressbar', { name: 'Signing in' });
    expect(spinner.closest('button')).toBeDisabled();
    await user.type(screen.getByLabelText('Password'), '{Enter}');
    // Lets the held request answer inside `act`, so that the state changes it sets off are applied
    // before the checks go on.
    await act(async () => release());
    await screen.findByText('Invalid username or password');
    // Counted after the first sign-in has ended, so a second request sent while it ran would be in
    // the number.
    expect(posts).toBe(1);
  });

  // The two flags are independent: the sign-up link follows `hasSelfRegistration`, the shop button
  // `hasLandingPage`, and `rovani` shows neither.
  it.each([
    { flavor: 'zelta', register: true, shop: false },
    { flavor: 'rovani', register: false, shop: false },
    { flavor: 'fillAndKeep', register: false, shop: true },
  ])('edition $flavor: sign-up link $register, Browse Shop $shop', async ({ flavor, register, shop }) => {
    await openLogin(flavor);
    expect(screen.queryByText("Don't have an account? Create one") !== null).toBe(register);
    expect(screen.queryByRole('button', { name: 'Browse Shop' }) !== null).toBe(shop);
    // Built from the platform's package info as version, plus sign, build number: `1.0.0` and `1`
    // give `1.0.0+1`.
    expect(screen.getByText('Version 1.0.0+1')).toBeInTheDocument();
    expect(screen.getByText('Powered by')).toBeInTheDocument();
  });

  it('Browse Shop puts the storefront in the login screen’s place', async () => {
    const { user, navigator } = await openLogin('fillAndKeep');
    await user.click(screen.getByRole('button', { name: 'Browse Shop' }));
    // The login screen is gone from the stack here, whereas the sign-up link in the next test
    // leaves it underneath.
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['LandingWrapper']);
  });

  it('the sign-up link opens the sign-up screen above the login screen', async () => {
    const { user, navigator } = await openLogin();
    await user.click(screen.getByText("Don't have an account? Create one"));
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['LoginScreen', 'RegisterScreen']);
  });

  it('the theme button switches the mode', async () => {
    const { user } = await openLogin();
    await user.click(screen.getByRole('button', { name: 'Dark Mode' }));
    expect(readProvider(ThemeProvider).isDarkMode).toBe(true);
    // The button is named after the mode a tap leads to, so its name changes from `Dark Mode` to
    // `Light Mode` once dark is on.
    expect(screen.getByRole('button', { name: 'Light Mode' })).toBeInTheDocument();
  });
});

describe('LoginScreen with biometrics', () => {
  it('a device without biometrics shows no button and makes no offer', async () => {
    const { user, navigator } = await openLogin();
    expect(screen.queryByText(/Login with/)).toBeNull();
    await typeAndLogin(user, 'admin', 'admin123');
    await waitFor(() => expect(topName(navigator)).toBe('MainNavigation'));
    // Without an available sensor the offer is skipped altogether, so the sign-in goes straight on
    // to the shell.
    expect(device().enrolments).toEqual([]);
  });

  it('offers enrolment after a password sign-in; accepting stores the trimmed name and the typed password', async () => {
    // With both kinds present the face takes the name: the dialog and the message say Face ID, not
    // Fingerprint.
    device().withBiometrics(['face', 'fingerprint']);
    const { user, navigator } = await openLogin();
    await typeAndLogin(user, ' admin ', 'admin123');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Enable Biometric Login?')).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Would you like to use Face ID for quick and secure login?');
    await user.click(within(dialog).getByRole('button', { name: 'Enable' }));
    expect(await screen.findByText('Face ID login enabled successfully')).toBeInTheDocument();
    await waitFor(() => expect(topName(navigator)).toBe('MainNavigation'));
    // `' admin '` was typed; the stored name has to be the trimmed one that was sent. For the
    // password only the presence of its key is checked.
    expect(secure().values.get(BIOMETRIC_USERNAME_KEY)).toBe('admin');
    expect(secure().values.has(BIOMETRIC_PASSWORD_KEY)).toBe(true);
  });

  // Both ways of closing the dialog give something other than `true`, and the screen enrols on
  // nothing else. Escape stands for leaving without pressing either button.
  it.each(['Not Now', 'outside'])('declining the offer (%s) stores nothing and goes on', async (how) => {
    device().withBiometrics();
    const { user, navigator } = await openLogin();
    await typeAndLogin(user, 'admin', 'admin123');
    const dialog = await screen.findByRole('dialog');
    if (how === 'Not Now') await user.click(within(dialog).getByRole('button', { name: 'Not Now' }));
    else await user.keyboard('{Escape}');
    await waitFor(() => expect(topName(navigator)).toBe('MainNavigation'));
    expect(secure().values.has(BIOMETRIC_USERNAME_KEY)).toBe(false);
  });

  it('a failed enrolment is reported and the sign-in still completes', async () => {
    device().withBiometrics();
    // Makes the enrolment fail after the user has accepted. The screen catches the error inside
    // the offer, so opening the shell, the step after it, still runs.
    device().enrollError = new Error('NotAllowedError: cancelled');
    const { user, navigator } = await openLogin();
    await typeAndLogin(user, 'admin', 'admin123');
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Enable' }));
    expect(
      await screen.findByText('Failed to enable biometric: Error: NotAllowedError: cancelled'),
    ).toBeInTheDocument();
    await waitFor(() => expect(topName(navigator)).toBe('MainNavigation'));
  });

  it('signs in with the saved pair after a passed prompt, without an offer', async () => {
    await enrolled();
    const { user, navigator } = await openLogin();
    await user.click(await screen.findByRole('button', { name: 'Login with Fingerprint' }));
    await waitFor(() => expect(topName(navigator)).toBe('MainNavigation'));
    // The saved pair goes through the same login request as a typed one; the passed prompt only
    // unlocks it.
    expect(requestLog[0]).toBe('POST /auth/login');
    expect(readProvider(AuthProvider).user?.username).toBe('admin');
    // The biometric path never makes the enrolment offer, as it can only start from a device
    // already enrolled.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    {
      name: 'a failed prompt',
      // The prompt itself ends in a refusal, so the saved pair is not even read.
      setup: () => (device().nextPrompt = false),
      text: 'Biometric authentication failed',
    },
    {
      name: 'a missing saved password',
      // The name stays in the store and only the password goes: half a pair must count as none.
      setup: () => secure().values.delete(BIOMETRIC_PASSWORD_KEY),
      text: 'No saved credentials found. Please login with password.',
    },
  ])('$name shows its text and sends no request', async ({ setup, text }) => {
    await enrolled();
    const { user } = await openLogin();
    // Runs after the screen has opened. The button was decided from the state at mount and stays,
    // and the tap then meets the changed device.
    setup();
    await user.click(await screen.findByRole('button', { name: 'Login with Fingerprint' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(requestLog).toEqual([]);
  });

  it('a refused saved pair shows the refusal and keeps biometric sign-in', async () => {
    await enrolled();
    const { user } = await openLogin();
    // Set after enrolment and opening, so just the tap below is refused.
    server.use(
      http.post(`${TEST_API_BASE}/auth/login`, () =>
        HttpResponse.json({ message: 'Invalid username or password' }, { status: 401 }),
      ),
    );
    await user.click(await screen.findByRole('button', { name: 'Login with Fingerprint' }));
    expect(await screen.findByText('Invalid username or password')).toBeInTheDocument();
    // A refusal is only reported. The saved pair stays, so the user can try again without
    // enrolling anew.
    expect(secure().values.has(BIOMETRIC_PASSWORD_KEY)).toBe(true);
    expect(screen.getByRole('button', { name: 'Login with Fingerprint' })).toBeInTheDocument();
  });

  // A face alone gives its own name; `strong` and `weak` name no particular sensor and fall back
  // to `Biometric`.
  it.each<[Parameters<FakeBiometric['withBiometrics']>[0], string]>([
    [['face'], 'Login with Face ID'],
    [['strong', 'weak'], 'Login with Biometric'],
  ])('kinds %j label the button "%s"', async (kinds, label) => {
    await enrolled(kinds);
    await openLogin();
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
  });
});
