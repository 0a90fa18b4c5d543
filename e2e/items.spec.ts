/*
 * These tests drive the item screens end to end: in zelta an item and a category go through
 * adding, editing and deleting, and in fill_and_keep an item is saved with and without a picked
 * image. A shared opener signs in, walks the drawer and returns once the first item card shows.
 * The image test also wraps the page's fetch before the app loads, so that the file parts of a
 * save can be read back from the window. Each test deletes the item it made, and its steps depend
 * on the ones before.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn, submitLogin } from './session';

declare global {
  // Optional because it stays undefined until a FormData body has passed through the wrapped
  // fetch.
  interface Window {
    /** The file parts (part name, file name) of the last multipart item save. */
    __itemSaveFiles?: Array<[string, string]>;
  }
}

/**
 * Leaves either edition on the Items screen. An init script must be added before this call,
 * because the first navigation happens in here.
 */
async function openItems(page: Page, edition: 'zelta' | 'fill_and_keep' = 'zelta') {
  if (edition === 'zelta') await signIn(page);
  else {
    // Fill & Keep opens on the storefront, whose app bar leads to the login screen.
    await page.goto('/fill_and_keep/');
    await page.getByRole('banner').getByRole('button', { name: 'Login' }).click();
    await submitLogin(page, 'admin', 'admin123');
    // The drawer steps below start from the Menu button, so the sign-in has to be finished first.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: 'Items', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Items' })).toBeVisible();
  // A visible card means the list has loaded, so a search typed next works on a filled screen.
  await expect(page.getByTestId('item-card').first()).toBeVisible();
}

/**
 * Matches any card containing the text. The locator is looked up afresh at each use, so it follows
 * the list as it is filtered or reloaded.
 */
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
  // The search term is the part shared by both names, "Tea Leaves 250g" and "Tea Leaves 500g". The
  // item therefore stays listed after the rename, and the search comes up empty once it is
  // deleted.
  await page.getByRole('textbox', { name: 'Search items' }).fill('Tea Leaves');
  await expect(card(page, 'Tea Leaves 250g')).toContainText('Price: 2,500 TSh');

  await card(page, 'Tea Leaves 250g').getByRole('button', { name: 'Actions for Tea Leaves 250g' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Item' });
  await edit.getByLabel('Item Name *').fill('Tea Leaves 500g');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Item updated successfully')).toBeVisible();
  await expect(card(page, 'Tea Leaves 500g')).toBeVisible();

  // The button carries the item's name, so after the rename it is found only under the new one.
  await card(page, 'Tea Leaves 500g').getByRole('button', { name: 'Actions for Tea Leaves 500g' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Item' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Item deleted successfully')).toBeVisible();
  // Holds only while no other item matches "Tea Leaves", since the search is still filled in.
  await expect(page.getByText('No items found')).toBeVisible();

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Categories' }).click();
  await expect(page.getByRole('heading', { name: 'Item Categories' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Category' }).click();
  await page.getByRole('dialog', { name: 'Add Category' }).getByLabel('Category Name').fill('Teas');
  // Names match by substring, so "Add" also fits "Add Category"; the dialog scope keeps the click
  // on the form's own button.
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
  // The question quotes the new name, which shows that the renamed category is the one about to
  // go.
  await expect(confirm).toContainText('Delete "Teas & Coffee"? This cannot be undone.');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Category deleted')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Actions for Teas & Coffee' })).toHaveCount(0);
});

test('fill_and_keep: a picked main image goes as one multipart "item_pic" part; a save without picks is JSON', async ({
  page,
}) => {
  // The browser does not hand a request's file parts to the test: the page notes them itself.
  await page.addInitScript(() => {
    // Bound to window because the browser's fetch throws when it is called on another object.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const body = init?.body;
      // Only FormData bodies are noted, so a JSON save leaves the last list as it was. Text fields
      // are filtered out and each file is kept as its part name and file name.
      if (body instanceof FormData)
        window.__itemSaveFiles = [...body.entries()]
          .filter((e): e is [string, File] => e[1] instanceof File)
          .map(([k, f]) => [k, f.name]);
      // The call goes on with its arguments unchanged, so the backend still gets the real request.
      return send(input, init);
    };
  });
  await openItems(page, 'fill_and_keep');

  await page.getByRole('button', { name: 'Add Item' }).click();
  const form = page.getByRole('dialog', { name: 'Add Item' });
  await form.getByLabel('Item Name *').fill('Kitenge Roll 6m');
  await form.getByLabel('Unit Price *').fill('18000');
  await form.getByRole('tab', { name: 'Images' }).click();
  // Waiting starts before the click that opens the chooser; the same promise is awaited twice
  // below and gives the same chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Select Main Image' }).click();
  // The main image is a single picture, so the chooser must not accept several files.
  expect((await chooser).isMultiple()).toBe(false);
  await (await chooser).setFiles('e2e/fixtures/profit-slip.png');
  await expect(form.getByRole('img', { name: 'New main image profit-slip.png' })).toBeVisible();
  await expectAccessible(page, 'Images tab with a new main image');

  const created = page.waitForRequest((r) => r.url().endsWith('/api/items/create'));
  await form.getByRole('button', { name: 'Save' }).click();
  // The browser writes the boundary itself when it sends a FormData body; a content type set by
  // hand would lack it.
  expect((await created).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The exact comparison fails on a second file part as well as on a wrong part name.
  expect(await page.evaluate(() => window.__itemSaveFiles)).toEqual([['item_pic', 'profit-slip.png']]);
  await expect(page.getByText('Item created successfully')).toBeVisible();

  // The stored picture comes back from the backend on the next edit; saving again sends JSON.
  await page.getByRole('textbox', { name: 'Search items' }).fill('Kitenge Roll');
  // Kept as a locator, so it still finds the card after the second save and for the final delete.
  const row = card(page, 'Kitenge Roll 6m');
  await row.getByRole('button', { name: 'Actions for Kitenge Roll 6m' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Item' });
  await edit.getByRole('tab', { name: 'Images' }).click();
  const stored = edit.getByRole('img', { name: 'Stored main image' }).locator('img');
  await expect(stored).toBeVisible();
  // A picture that failed to load has a natural width of 0, so anything above it shows that the
  // stored image was decoded.
  expect(await stored.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // The update address ends in the item's numeric id, which the test does not know beforehand, so
  // a pattern stands for it.
  const updated = page.waitForRequest((r) => /\/api\/items\/update\/\d+$/.test(r.url()));
  await edit.getByRole('button', { name: 'Save' }).click();
  // Nothing was picked in this edit: showing the stored image must not count as a new file.
  expect((await updated).headers()['content-type']).toMatch(/^application\/json/);
  await expect(page.getByText('Item updated successfully')).toBeVisible();

  await row.getByRole('button', { name: 'Actions for Kitenge Roll 6m' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Item' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Item deleted successfully')).toBeVisible();
});
