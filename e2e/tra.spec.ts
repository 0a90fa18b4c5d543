/*
 * Reads the trade dashboard and then works in the Sales tab, where the chosen fiscal device
 * decides which reports are listed. The device is changed once, and the rest depends on that
 * choice: it must outlast a visit to Home, and the deletion then acts on that device's report.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './session';

test('the fiscal admin reads the dashboard, keeps the Sales tab across a switch, changes the EFD and deletes a Z report', async ({
  page,
}) => {
  await signIn(page, { edition: 'rovani', username: 'fiscal', password: 'fiscal123' });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Trade' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'TRADE' })).toBeVisible();
  const home = page.getByTestId('tra-tab-home');
  // Only the currency prefix is checked, so the test does not depend on the day's sales figures.
  await expect(home.getByRole('group', { name: 'Rovani Sales' })).toContainText('TZS ');
  await expect(home.getByRole('group', { name: 'Purchase Taxes' })).toBeVisible();

  const bar = page.getByRole('navigation', { name: 'Trade sections' });
  await bar.getByRole('button', { name: 'Sales' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('TRADE Sales');
  const sales = page.getByTestId('tra-tab-sales');
  await expect(sales.getByText('Z-57')).toBeVisible();

  // Another device: its own reports, and the choice survives a trip to Home.
  await sales.getByLabel('EFD Device').click();
  await page.getByRole('option', { name: 'EFD Kariakoo' }).click();
  await expect(sales.getByText('Z-120')).toBeVisible();
  await bar.getByRole('button', { name: 'Home' }).click();
  // Confirms that the tab was really left; otherwise the checks after returning would prove
  // nothing.
  await expect(sales).toBeHidden();
  await bar.getByRole('button', { name: 'Sales' }).click();
  await expect(sales.getByText('Z-120')).toBeVisible();
  await expect(sales.getByLabel('EFD Device')).toHaveText('EFD Kariakoo');

  await sales.getByRole('button', { name: 'Delete Z-120' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Sale' });
  // The question must name report 120 before the deletion is confirmed.
  await expect(dialog).toContainText('Are you sure you want to delete Z-Report #120?');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Sale deleted successfully')).toBeVisible();
  // Z-120 is this device's only listed report, so deleting it empties the list. The test does not
  // put it back and needs it present at the start.
  await expect(sales.getByText('No sales found')).toBeVisible();
});
