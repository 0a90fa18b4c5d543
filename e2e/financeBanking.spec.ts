/*
 * Walks the rovani edition's banking dashboard: its tabs, the choice of an EFD, deposits with and
 * without a receipt, their deletion, and the narrower set of tabs for a limited user. Both tests
 * start from openDashboard. makeDeposit goes through the form once and hands back the request that
 * was sent, so the test can check its address and body. The long test is a chain: its deletions
 * find by amount the deposits made earlier in it, so the steps cannot be reordered.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn } from './session';

async function openDashboard(page: Page, username = 'admin', password = 'admin123') {
  await signIn(page, { edition: 'rovani', username, password });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Financial Banking' }).click();
  await expect(page.getByRole('heading', { name: 'Financial Banking', level: 1 })).toBeVisible();
  // The heading alone could show before any figures, so callers get the page back only when the
  // balance section is there too.
  await expect(page.getByText('Total Balance')).toBeVisible();
}

/**
 * Exact, because a role name otherwise matches any button containing the text, in either letter
 * case.
 */
const bar = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function makeDeposit(page: Page, amount: string, reference: string, photo: boolean) {
  // The snack bar over the bottom bar waits while the pointer rests on it.
  await page.mouse.move(200, 300);
  // Matters most on a second call, when the success message of the deposit before may still cover
  // the buttons.
  await expect(page.locator('#notistack-snackbar')).toHaveCount(0, { timeout: 10_000 });
  await bar(page, 'Beneficiaries').click();
  // A deposit just made reloads the dashboard: wait for the cards of the new answer.
  await expect(page.getByTestId('banking-loading')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Beneficiary Details \(/ })).toBeVisible();
  // Describes cards that hold a deposit button. None needs to exist yet, as the locator is only
  // looked up when used, after the first card has been opened below.
  const card = page
    .getByTestId('beneficiary-card')
    .filter({ has: page.getByRole('button', { name: /Make Deposit/ }) });
  const open = page.getByTestId('beneficiary-card').first();
  await open.getByRole('button').first().click();
  await expect(card.first()).toBeVisible();
  await card.first().getByRole('button', { name: 'Make Deposit' }).click();
  await page.getByRole('textbox', { name: 'Deposit Amount' }).fill(amount);
  await page.getByRole('textbox', { name: 'Reference Number' }).fill(reference);
  if (photo) {
    await page.getByRole('button', { name: /Tap to upload receipt/ }).click();
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    // The image is handed over from memory with its own name and type, so no file on disk is
    // needed.
    await (
      await chooser
    ).setFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    // Waits for the preview, so that the form holds the receipt before it is submitted.
    await expect(page.getByRole('img', { name: 'Receipt' })).toBeVisible();
  }
  // The address test is a prefix of both forms, add_deposit and add_deposit_with_attachment, so
  // one wait serves with or without a photo; the caller tells them apart.
  const request = page.waitForRequest(
    (r) => r.url().includes('/banking/add_deposit') && r.method() === 'POST',
  );
  await page.getByRole('button', { name: 'Submit Deposit' }).click();
  const sent = await request;
  await expect(page.getByText('Deposit created successfully')).toBeVisible();
  // The form must be gone before returning, since the caller goes on to use the dashboard.
  await expect(page.getByRole('heading', { name: 'Make Deposit' })).toHaveCount(0);
  return sent;
}

test('rovani: the banking dashboard changes tabs, chooses an EFD, takes deposits and deletes one', async ({
  page,
}) => {
  await openDashboard(page);
  await expectAccessible(page, 'banking home');
  await bar(page, 'EFD Analysis').click();
  await expect(page.getByRole('heading', { name: 'EFD Analysis', level: 1 })).toBeVisible();
  await expect(page.getByTestId('efd-row').first()).toBeVisible();
  await expectAccessible(page, 'efd analysis');
  await page.getByTestId('efd-row').first().click();
  await expect(page.getByRole('heading', { name: 'Financial Banking', level: 1 })).toBeVisible();
  // Clicking an EFD row leads back to the home tab with that EFD selected, so the box no longer
  // reads as all of them.
  await expect(page.getByRole('combobox', { name: 'EFD' })).not.toHaveText('All EFDs');

  await page.getByRole('combobox', { name: 'EFD' }).click();
  // Undoes the choice made by the row click, so the deposits below are made with all EFDs
  // selected.
  await page.getByRole('option', { name: 'All EFDs' }).click();
  await expect(page.getByText('Total Balance')).toBeVisible();

  const json = await makeDeposit(page, '1,234', 'E2E-JSON-1', false);
  expect(json.url()).toMatch(/\/banking\/add_deposit$/);
  // The amount typed as 1,234 must be sent as the number 1234, without its comma. toMatchObject
  // lets the body hold further fields.
  expect(json.postDataJSON()).toMatchObject({ amount: 1234, reference_number: 'E2E-JSON-1' });

  const multipart = await makeDeposit(page, '4321', 'E2E-PHOTO-1', true);
  expect(multipart.url()).toMatch(/\/banking\/add_deposit_with_attachment$/);
  // With a photo the body is a multipart form, and the header must name the boundary that
  // separates its parts.
  expect(multipart.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  await expect(page.getByTestId('banking-loading')).toHaveCount(0);
  await page.mouse.move(200, 300);
  await expect(page.locator('#notistack-snackbar')).toHaveCount(0, { timeout: 10_000 });
  await bar(page, 'Deposits').click();
  const card = page.getByTestId('deposit-card').filter({ hasText: '4,321 TZS' });
  await card.click();
  // The card is clicked first to open it, and the button is then sought inside that card so that
  // no other deposit is deleted.
  await card.getByRole('button', { name: 'Delete' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete Deposit' });
  await expect(ask.getByText('This action cannot be undone.')).toBeVisible();
  await expectAccessible(page, 'delete deposit');
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Deposit deleted successfully')).toBeVisible();
  await expect(page.getByTestId('deposit-card').filter({ hasText: '4,321 TZS' })).toHaveCount(0);
  await page.getByTestId('deposit-card').filter({ hasText: '1,234 TZS' }).click();
  await page
    .getByTestId('deposit-card')
    .filter({ hasText: '1,234 TZS' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await page.getByRole('dialog', { name: 'Delete Deposit' }).getByRole('button', { name: 'Delete' }).click();
  // The message from the first deletion may still be showing, and two matches would fail the check
  // without first().
  await expect(page.getByText('Deposit deleted successfully').first()).toBeVisible();
});

test('rovani: a banking-only user sees four tabs and chooses one EFD', async ({ page }) => {
  await openDashboard(page, 'bankview', 'bankview123');
  await expect(page.getByRole('combobox', { name: 'EFD' })).toHaveText('Select EFD');
  // An absence check passes at once on a page still loading; it means something here because the
  // dashboard's content has already been awaited.
  await expect(bar(page, 'Mismatch')).toHaveCount(0);
  for (const name of ['Home', 'Beneficiaries', 'EFD Analysis', 'Deposits'])
    await expect(bar(page, name)).toBeVisible();
});
