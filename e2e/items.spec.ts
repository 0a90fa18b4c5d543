import { expect, test, type Page } from '@playwright/test';
import { signIn } from './session';

async function openItems(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: 'Items', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Items' })).toBeVisible();
  await expect(page.getByTestId('item-card').first()).toBeVisible();
}

const card = (page: Page, name: string) => page.getByTestId('item-card').filter({ hasText: name });

// The test adds, changes and removes only its own item and category, and never resets the
// backend, so specs running side by side keep their sessions.

test('zelta: an item is added, edited and deleted, and a category added, renamed and deleted', async ({
  page,
}) => {
  await openItems(page);

  await page.getByRole('button', { name: 'Add Item' }).click();
  const form = page.getByRole('dialog', { name: 'Add Item' });
  await form.getByLabel('Item Name *').fill('Tea Leaves 250g');
  await form.getByLabel('Cost Price').fill('1800');
  await form.getByLabel('Unit Price *').fill('2500');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Item created successfully')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search items' }).fill('Tea Leaves');
  await expect(card(page, 'Tea Leaves 250g')).toContainText('Price: 2,500 TSh');

  await card(page, 'Tea Leaves 250g').getByRole('button', { name: 'Actions for Tea Leaves 250g' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Item' });
  await edit.getByLabel('Item Name *').fill('Tea Leaves 500g');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Item updated successfully')).toBeVisible();
  await expect(card(page, 'Tea Leaves 500g')).toBeVisible();

  await card(page, 'Tea Leaves 500g').getByRole('button', { name: 'Actions for Tea Leaves 500g' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Item' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Item deleted successfully')).toBeVisible();
  await expect(page.getByText('No items found')).toBeVisible();

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Categories' }).click();
  await expect(page.getByRole('heading', { name: 'Item Categories' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Category' }).click();
  await page.getByRole('dialog', { name: 'Add Category' }).getByLabel('Category Name').fill('Teas');
  await page.getByRole('dialog', { name: 'Add Category' }).getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Category added')).toBeVisible();
  await page.getByRole('button', { name: 'Actions for Teas' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await page.getByRole('dialog', { name: 'Edit Category' }).getByLabel('Category Name').fill('Teas & Coffee');
  await page.getByRole('dialog', { name: 'Edit Category' }).getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Category updated')).toBeVisible();
  await page.getByRole('button', { name: 'Actions for Teas & Coffee' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Category' });
  await expect(confirm).toContainText('Delete "Teas & Coffee"? This cannot be undone.');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Category deleted')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Teas & Coffee' })).toHaveCount(0);
});
