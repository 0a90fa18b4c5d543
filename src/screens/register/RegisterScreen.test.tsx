/*
 * Tests sign-up on two levels: the rules as plain functions, then the whole screen against a
 * mocked server. The screen tests share one path: openRegister renders the page, fill types the
 * values and a click or Enter submits. What follows is read from the visible text, the navigator's
 * entries, the request log or the fake store. Tests that need a special answer install their
 * handler before they submit.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderPage, userWithoutPauses } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { strengthLevel, validateRegister, type RegisterValues } from './passwordRules';
import { RegisterScreen } from './RegisterScreen';

/**
 * Passes every rule although it has no special character. Tests change single fields of it, so an
 * error can be traced to the change.
 */
const GOOD: RegisterValues = {
  businessName: 'Duka La Asha',
  ownerName: 'Asha Said',
  phone: '0712345678',
  email: 'asha@duka.co.tz',
  password: 'Passw0rd',
  confirmPassword: 'Passw0rd',
};

describe('sign-up checks', () => {
  // Password rows change both password fields together; otherwise "Passwords do not match" would
  // appear as a second error. The phone rule counts trimmed characters, not digits: 'abcdefghi'
  // has 9 and passes, ' 1234567 ' has 7 after trimming and fails.
  it.each<[Partial<RegisterValues>, Partial<Record<keyof RegisterValues, string>>]>([
    [{ businessName: '   ' }, { businessName: 'Required' }],
    [{ ownerName: '' }, { ownerName: 'Required' }],
    [{ phone: '12345678' }, { phone: 'Enter a valid phone number' }],
    [{ phone: 'abcdefghi' }, {}],
    [{ phone: ' 1234567 ' }, { phone: 'Enter a valid phone number' }],
    [{ email: 'asha.duka.co.tz' }, { email: 'Enter a valid email' }],
    [{ email: 'a@' }, {}],
    [{ password: 'Pass0', confirmPassword: 'Pass0' }, { password: 'Minimum 8 characters' }],
    [
      { password: 'passw0rd', confirmPassword: 'passw0rd' },
      { password: 'Add at least one uppercase letter' },
    ],
    [{ password: 'Password', confirmPassword: 'Password' }, { password: 'Add at least one number' }],
    [{ password: 'Pässw0rd', confirmPassword: 'Pässw0rd' }, {}],
    [{ confirmPassword: 'Passw0rd ' }, { confirmPassword: 'Passwords do not match' }],
    [{ confirmPassword: '' }, { confirmPassword: 'Required' }],
  ])('%j gives %j', (change, errors) => {
    // The whole error object is compared, so a row also fails when an unchanged field reports an
    // error.
    expect(validateRegister({ ...GOOD, ...change })).toEqual(errors);
  });

  // 'a' meets no criterion and is lifted to 1. 'abcdéfgh' earns the length alone, since é is
  // neither an uppercase letter from A to Z nor in the special list; 'ABCDEFGH' earns length and
  // uppercase, hence 2.
  it.each([
    ['a', 1],
    ['abcdefg1', 2],
    ['Abcdefg1', 3],
    ['Abcdefg1!', 4],
    ['abcdéfgh', 1],
    ['ABCDEFGH', 2],
  ])('"%s" rates level %i', (p, level) => {
    expect(strengthLevel(p)).toBe(level);
  });
});

async function openRegister() {
  const utils = await renderPage(() => <RegisterScreen />, { name: 'RegisterScreen' });
  return { ...utils, user: userWithoutPauses() };
}

/**
 * Labels given as strings must match in full, so 'Password' does not also find 'Confirm Password'
 * or the eye button's 'Show Password'.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, v: RegisterValues) {
  const fields: Array<[string, string]> = [
    ['Business Name', v.businessName],
    ['Owner Name', v.ownerName],
    ['Phone Number', v.phone],
    ['Email Address', v.email],
    ['Password', v.password],
    ['Confirm Password', v.confirmPassword],
  ];
  // Empty values are skipped, which leaves the field at its empty default.
  for (const [label, value] of fields) if (value) await user.type(screen.getByLabelText(label), value);
}

describe('RegisterScreen', () => {
  it('shows the strength display only while a password is typed', async () => {
    const { user } = await openRegister();
    expect(screen.queryByLabelText('Password strength')).toBeNull();
    await user.type(screen.getByLabelText('Password'), 'a');
    expect(screen.getByText('Weak')).toBeInTheDocument();
    // Typing appends to the 'a' already there: 'abcdeF1!' has 8 characters, an uppercase letter, a
    // number and a special character, so all four criteria are met.
    await user.type(screen.getByLabelText('Password'), 'bcdeF1!');
    expect(screen.getByText('Strong')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Password'));
    expect(screen.queryByLabelText('Password strength')).toBeNull();
  });

  it('validates on submit and sends nothing while a field fails', async () => {
    const { user } = await openRegister();
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    // One message for each of the six empty fields: the submit checks them all instead of stopping
    // at the first failure.
    expect(screen.getAllByText('Required')).toHaveLength(6);
    expect(requestLog).toEqual([]);
  });

  it('creates the account, then shows the login screen alone with the new user name', async () => {
    const { user, navigator } = await openRegister();
    await fill(user, { ...GOOD, email: '  asha@duka.co.tz ' });
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    // The list holds LoginScreen alone, which proves that the sign-up page was removed and not
    // merely covered.
    await waitFor(() => expect(navigator.entries.map((e) => e.options.name)).toEqual(['LoginScreen']));
    expect(await screen.findByText(/Login with your username: asha$/)).toBeInTheDocument();
    expect(fakeStore().data.users.at(-1)?.email).toBe('asha@duka.co.tz');
  });

  it('a success without "username" ends on the login screen with an empty name', async () => {
    // An empty object is still defined data, so the screen takes the success path and uses '' as
    // the name. The pattern below can end at the colon because the text query trims the trailing
    // blank.
    server.use(http.post(`${TEST_API_BASE}/auth/register`, () => HttpResponse.json({ data: {} })));
    const { user } = await openRegister();
    await fill(user, GOOD);
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByText(/Login with your username:$/)).toBeInTheDocument();
  });

  // All three replies end in the error branch. The last one is a successful status, but without
  // data the screen has no account to report and shows the message instead.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'An account with this email already exists.' }, { status: 422 }),
      'An account with this email already exists.',
    ],
    ['no server', () => HttpResponse.error(), 'Network error: Unable to connect to server.'],
    ['a success without data', () => HttpResponse.json({ message: 'Queued' }), 'Queued'],
  ])('%s shows its text and keeps the form', async (_n, reply, text) => {
    server.use(http.post(`${TEST_API_BASE}/auth/register`, reply));
    const { user, navigator } = await openRegister();
    await fill(user, GOOD);
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByLabelText('Business Name')).toHaveValue(GOOD.businessName);
    // The sign-up page is still the sole entry, so the user can correct the values and try again.
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['RegisterScreen']);
  });

  it('Enter in the last field while a request runs sends no second request', async () => {
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so release already holds the real resolver when the
    // test calls it. Until then the handler waits and the request stays open.
    const gate = new Promise<void>((r) => (release = r));
    let posts = 0;
    server.use(
      http.post(`${TEST_API_BASE}/auth/register`, async () => {
        posts++;
        await gate;
        return HttpResponse.json({ message: 'Email taken' }, { status: 422 });
      }),
    );
    const { user } = await openRegister();
    await fill(user, GOOD);
    await user.type(screen.getByLabelText('Confirm Password'), '{Enter}');
    // Waiting for the spinner makes sure the first request is under way before Enter is pressed
    // again; an earlier key press would not test the busy state.
    await screen.findByRole('progressbar', { name: 'Creating account' });
    await user.type(screen.getByLabelText('Confirm Password'), '{Enter}');
    await act(async () => release());
    await screen.findByText('Email taken');
    // Checked after the first answer has been shown, so a second request sent by the repeated
    // Enter has had time to be counted.
    expect(posts).toBe(1);
  });

  it.each([
    ['the login link', () => screen.getByText('Already have an account? Login')],
    ['the back arrow', () => screen.getByRole('button', { name: 'Back' })],
  ])('%s closes the screen', async (_n, target) => {
    const { user, navigator } = await openRegister();
    await user.click(target());
    // The sign-up page was the only one open, so closing it leaves a depth of 0.
    expect(navigator.depth).toBe(0);
  });
});
