import { expect, test, type Page } from '@playwright/test';
import { submitLogin } from './session';
import { expectAccessible } from './axe';

const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Login' });
const shellMenu = (page: Page) => page.getByRole('button', { name: 'Menu' });

test('zelta: a password sign-in reaches the shell, and a reload stays signed in', async ({ page }) => {
  await page.goto('/zelta/');
  await expect(loginHeading(page)).toBeVisible();
  await expect(page).toHaveTitle('Login · Zelta');
  await expectAccessible(page, 'login');
  await submitLogin(page, 'admin', 'admin123');
  await expect(shellMenu(page)).toBeVisible();
  await expect(loginHeading(page)).toHaveCount(0);
  // The shell names the window after its tab and takes the focus, which never falls to the page.
  await expect(page).toHaveTitle('Home · Zelta');
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
  await expectAccessible(page, 'shell');

  const verify = page.waitForRequest((r) => r.url().endsWith('/api/auth/verify') && r.method() === 'POST');
  await page.reload();
  await verify;
  await expect(shellMenu(page)).toBeVisible();
  await expect(loginHeading(page)).toHaveCount(0);
});

test('zelta: a wrong password shows the refusal and stays on the login screen', async ({ page }) => {
  await page.goto('/zelta/');
  await submitLogin(page, 'admin', 'wrong-password');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await expect(loginHeading(page)).toBeVisible();
  await expectAccessible(page, 'login refused');
  await expect(page.getByLabel('Username')).toHaveValue('admin');
});

test('zelta: after a 401 the shell gives way to the login screen within 30 seconds', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/zelta/');
  await submitLogin(page, 'admin', 'admin123');
  await expect(shellMenu(page)).toBeVisible();
  // The backend stops accepting the token: any read answers 401 with a JSON body.
  await page.route('**/api/**', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' }),
  );
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
  await expect(loginHeading(page)).toBeVisible({ timeout: 35_000 });
});

test('zelta: biometric sign-in through a platform authenticator', async ({ page, baseURL }) => {
  // WebAuthn refuses an IP address as the relying party: use the loopback name.
  const origin = baseURL!.replace('127.0.0.1', 'localhost');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf: true,
    },
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(`${origin}/zelta/`);
  await submitLogin(page, 'seller', 'seller123');
  const offer = page.getByRole('dialog');
  await expect(offer.getByText('Enable Biometric Login?')).toBeVisible();
  await offer.getByRole('button', { name: 'Enable' }).click();
  await expect(page.getByText('Biometric login enabled successfully')).toBeVisible();
  await expect(shellMenu(page)).toBeVisible();
  // The password never rests in the clear: not in the page's storage at all.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain('seller123');

  // Signing out keeps biometric sign-in; the login screen offers it.
  await shellMenu(page).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByText('Logout', { exact: true })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(loginHeading(page)).toBeVisible();
  const button = page.getByRole('button', { name: 'Login with Biometric' });
  await expect(button).toBeVisible();
  await button.click();
  await expect(shellMenu(page)).toBeVisible();
  // A production build keeps its log lines to itself (they name customers and cards), and
  // nothing secret reached the console.
  expect(lines.filter((l) => l.includes('has no PRF') || l.includes('Retrieved saved credentials'))).toEqual(
    [],
  );
  expect(lines.filter((l) => l.includes('seller123') || /fake-token/.test(l))).toEqual([]);
});
