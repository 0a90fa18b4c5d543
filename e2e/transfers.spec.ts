/*
 * Breaks half a carton into single pieces and finds that transfer again in the history. The
 * quantity is checked at three points: in the preview before saving, in the completion dialog and
 * in the history row. The number in the dialog's title links the last two, so it is read before
 * the dialog is closed.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn } from './session';

// The road records one transfer of half a carton and never resets the backend, so specs running
// side by side keep their stock.

test('zelta: a carton is broken into pieces and the history lists it', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Transfer', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Stock Transfer' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Period: Today' })).toBeVisible();
  await expect(page.getByTestId('transfer-row').first()).toBeVisible();
  await expectAccessible(page, 'transfer history');

  await page.getByRole('button', { name: 'New Transfer' }).click();
  await expect(page.getByRole('heading', { name: 'New Transfer' })).toBeVisible();
  // The slash and the brackets belong to the label, so they are escaped in the pattern.
  await page.getByRole('button', { name: /Item \(Wholesale \/ CTN\)/ }).click();
  await page.getByRole('textbox', { name: 'Search items' }).fill('geisha');
  await page.getByRole('region', { name: 'Transfer items' }).getByText('Geisha Bath Soap Carton').click();
  await expect(page.getByText(/^Prices match/)).toBeVisible();
  await page.getByRole('textbox', { name: 'Quantity to Transfer (CTN)' }).fill('0.5');
  // Half a carton gives 6 pieces, so this carton holds 12: 0.5 × 12 = 6.
  await expect(page.getByTestId('transfer-preview')).toContainText('0.5 CTN  →  6 PC (Geisha Bath Soap)');
  await expectAccessible(page, 'new transfer');
  await page.getByRole('button', { name: 'Transfer Stock' }).click();

  const dialog = page.getByRole('dialog', { name: /Transfer #\d+ Complete/ });
  await expect(dialog).toContainText('0.5 CTN → 6 PC');
  const title = (await dialog.getByRole('heading').first().textContent()) ?? '';
  // From a title such as "Transfer #17 Complete" this keeps "17".
  const id = /#(\d+)/.exec(title)?.[1] ?? '';
  await dialog.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByRole('heading', { name: 'Stock Transfer' })).toBeVisible();
  // Found by its number and not by its position, since other specs may change the history
  // meanwhile.
  const row = page.getByTestId('transfer-row').filter({ hasText: `#${id}` });
  // One row shows both sides of the move: cartons go down by 0.5 and pieces go up by 6.
  await expect(row).toContainText('-0.5 CTN');
  await expect(row).toContainText('+6 PC');
});
