/*
 * Drives the receivings screens in a browser: saving goods from a supplier, copying main-store
 * sales into a receiving, and a save whose answer cannot be read. The tests sign in, reach the
 * list through openReceivings and fill the cart with addItem or the copy button. The two zelta
 * tests save a receiving and look for it in the top row of the list, so they rely on the newest
 * row coming first. The rovani test stops at a filled cart and saves nothing. The expected amounts
 * are fixed and hold only while the backend's item costs stay the same.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './session';
import { expectAccessible } from './axe';

/**
 * Needs a signed-in page. It returns only once today's period is showing, because the tests later
 * look for their own receiving in that period.
 */
async function openReceivings(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: 'Receivings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Receivings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Period: Today' })).toBeVisible();
}

/**
 * Needs the New Receiving screen. The name picks both the search result and the quantity dialog;
 * for the result it is read as a regular expression, so special characters in it would act as a
 * pattern.
 */
async function addItem(page: Page, search: string, name: string, quantity: string) {
  await page.getByRole('textbox', { name: 'Search items to receive' }).fill(search);
  await page
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: new RegExp(name) })
    .click();
  const dialog = page.getByRole('dialog', { name });
  await dialog.getByLabel('Quantity').fill(quantity);
  await dialog.getByRole('button', { name: 'Add' }).click();
  // The dialog must be gone before the next search, or it could still cover the search box.
  await expect(dialog).toHaveCount(0);
}

// Each test records only its own receiving and never resets the backend, so specs running side
// by side keep their sessions.

test('zelta: a receiving of two items is recorded, listed and read back', async ({ page }) => {
  await signIn(page);
  await openReceivings(page);
  // Waiting for a row makes the accessibility check cover a filled list, so at least one receiving
  // must already be listed.
  await expect(page.getByTestId('receiving-row').first()).toBeVisible();
  await expectAccessible(page, 'receivings');

  await page.getByRole('button', { name: 'New Receiving' }).click();
  await expect(page.getByRole('heading', { name: 'New Receiving' })).toBeVisible();
  await page.getByRole('button', { name: 'Select Supplier' }).click();
  await expectAccessible(page, 'select supplier');
  await page.getByRole('dialog', { name: 'Select Supplier' }).getByText('Unilever Distributors TZ').click();
  await addItem(page, 'geisha', 'Geisha Bath Soap', '24');
  await addItem(page, 'jik', 'Jik Bleach 750ml', '6');
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  await page.getByRole('button', { name: 'Complete', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Complete Receiving' });
  // 24 soaps at 900 make 21,600 and 6 bleaches at 2,400 make 14,400, together 36,000.
  await expect(confirm).toContainText('Total Cost: 36,000 TSh');
  // Looked up inside the dialog, since the screen beneath has a Complete button of its own.
  await confirm.getByRole('button', { name: 'Complete' }).click();

  // Back on the list, reloaded: the new receiving is the newest of today.
  await expect(page.getByRole('heading', { name: 'Receivings' })).toBeVisible();
  const newest = page.getByTestId('receiving-row').first();
  await expect(newest).toContainText('Unilever Distributors TZ');
  await expect(newest).toContainText('36,000 TSh');
  await newest.click();
  await expect(page.getByRole('heading', { name: /^Receiving #\d+$/ })).toBeVisible();
  await expect(page.getByText('Items Received (2)')).toBeVisible();
  await expect(page.getByTestId('receiving-line').first()).toContainText('Geisha Bath Soap');
});

test('rovani: the summary is searched and every main-store sale is copied into a receiving', async ({
  page,
}) => {
  await signIn(page, { edition: 'rovani' });
  await openReceivings(page);

  // The bottom bar has a "Summary" tab too: the screen's own button comes first.
  await page.getByRole('button', { name: 'Summary', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
  await expect(page.getByText('Select date range and tap Search')).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('table', { name: 'Summary' })).toBeVisible();
  await expect(page.getByRole('contentinfo')).toContainText('TOTAL');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'MS', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Main Store (MS)' })).toBeVisible();
  // Three sales give four cart lines below, so the copy does not make one line per sale. Both
  // counts depend on the main-store sales the backend starts with.
  await expect(page.getByTestId('main-store-sale')).toHaveCount(3);
  await page.getByRole('button', { name: /Copy All to Cart/ }).click();
  await expect(page.getByRole('heading', { name: 'New Receiving' })).toBeVisible();
  await expect(page.getByTestId('cart-line')).toHaveCount(4);
  await expect(page.getByRole('combobox', { name: 'Payment Type' })).toHaveText('Credit Card');
  // The copy brings a payment type but no supplier: the button still shows its prompt.
  await expect(page.getByRole('button', { name: 'Select Supplier' })).toBeVisible();
});

test('zelta: a receiving whose answer is lost is recorded once, and sent again only after "Save again"', async ({
  page,
}) => {
  await signIn(page);
  await openReceivings(page);
  // The backend records the receiving; a proxy then hands back an HTML page instead of its answer.
  let posts = 0;
  // Counts the posts the page sends. The fetch passes the request on to the backend, so the
  // receiving really is stored, and its true answer is dropped. Status 200 with an HTML body means
  // the page cannot tell success from the status alone.
  await page.route('**/receivings/create', async (route) => {
    posts += 1;
    await route.fetch();
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Gateway</body></html>' });
  });

  await page.getByRole('button', { name: 'New Receiving' }).click();
  await page.getByRole('button', { name: 'Select Supplier' }).click();
  await page.getByRole('dialog', { name: 'Select Supplier' }).getByText('Unilever Distributors TZ').click();
  await addItem(page, 'jik', 'Jik Bleach 750ml', '7');
  // Taps Complete and confirms it. The first call sends the post; after the unreadable answer, the
  // same two taps lead to the "Save again?" question instead.
  const complete = async () => {
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Complete Receiving' })
      .getByRole('button', { name: 'Complete' })
      .click();
  };
  // The wait starts before the tap, or a quick reload could be missed. The pattern wants a
  // question mark right after "receivings", so the post to receivings/create does not match.
  const listReload = page.waitForRequest((r) => r.method() === 'GET' && /\/receivings\?/.test(r.url()));
  await complete();
  await expect(page.getByText(/may already be saved/)).toBeVisible();
  await listReload;
  // Checked after the list has reloaded, so a post repeated by the page before that would show in
  // the count.
  expect(posts).toBe(1);

  // A second tap asks first; cancelling sends nothing and keeps the cart.
  await complete();
  const ask = page.getByRole('dialog', { name: 'Save again?' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  expect(posts).toBe(1);
  await expect(page.getByTestId('cart-line')).toHaveCount(1);

  // The list shows the receiving that was recorded, once.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Receivings' })).toBeVisible();
  const newest = page.getByTestId('receiving-row').first();
  await expect(newest).toContainText('Unilever Distributors TZ');
  // 7 bleaches at 2,400 make 16,800. The first test's receiving comes to 36,000, so the amount
  // tells the two apart.
  await expect(newest).toContainText('16,800 TSh');
});
