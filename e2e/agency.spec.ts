import { expect, test } from '@playwright/test';

test('the agency clerk books a deposit for a rider, then reads the balances and a statement', async ({
  page,
}) => {
  await page.goto('/zelta/');
  await page.getByLabel('Username').fill('agent');
  await page.getByLabel('Password', { exact: true }).fill('agent123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Transactions' }).click();
  await expect(page.getByText('Manage Transactions')).toBeVisible();
  await page.getByRole('button', { name: /Deposits & Withdrawals/ }).click();
  await expect(page.getByRole('heading', { name: 'Customer Transactions' })).toBeVisible();

  await page.getByRole('button', { name: /^Select Customer/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Customer' });
  await picker.getByRole('textbox', { name: 'Search customer' }).fill('hamisi');
  await picker.getByText('Hamisi Bakari').click();
  await expect(page.getByTestId('selected-customer')).toHaveText('Hamisi Bakari');

  const amount = `${(Date.now() % 9000) + 1000}.50`;
  await page.getByRole('button', { name: 'Add Deposit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Deposit' });
  await dialog.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await dialog.getByRole('textbox', { name: 'Description (Optional)' }).fill('Browser deposit');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Deposit added successfully')).toBeVisible();
  await expect(page.getByTestId('deposit-row').filter({ hasText: 'Browser deposit' }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /Customer Balances/ }).click();
  await expect(page.getByRole('heading', { name: 'Customer Balances' })).toBeVisible();
  await expect(page.getByTestId('balance-summary')).toContainText('customer(s) with balance');
  await page.getByRole('button', { name: 'Statement of Hamisi Bakari' }).click();
  await expect(page.getByRole('heading', { name: 'Hamisi Bakari' })).toBeVisible();
  await expect(page.getByText('Opening Balance')).toBeVisible();
  await expect(
    page.getByTestId('movement-card').filter({ hasText: 'Browser deposit' }).first(),
  ).toBeVisible();
  await expect(page.getByTestId('statement-summary')).toContainText('Net Movement');
});
