/*
 * Takes a shopper through the fill_and_keep storefront from cart to stored order, once with a
 * normal answer and once with the answer spoiled on its way back. Both tests fill the cart through
 * a hook on `window`, so `addToCart` works only after the page has loaded. The first test carries
 * the order number from the confirmation to the Orders screen and then reloads to see what is
 * remembered. The second counts the POST requests to show that a repeat is not sent unasked.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * Types only: this tells TypeScript about the function that the page itself provides and adds
 * nothing at run time.
 */
declare global {
  interface Window {
    /** In the browser tests' builds: adds a product the shop sends to the storefront cart. */
    __addToStorefrontCart(itemId: number, priceType: string, quantity: number): Promise<string | undefined>;
  }
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Serious accessibility faults of the page as it stands, in the storefront's light and dark. */
async function expectAccessible(page: Page, step: string): Promise<void> {
  const found: string[] = [];
  // Two passes with a flip after each: the second pass sees the other look, and its flip puts the
  // first one back for the steps that follow.
  for (const look of ['first', 'second']) {
    // A colour caught halfway through a transition would give a false contrast result. Only CSS
    // transitions are awaited, so an endless animation such as a spinner does not block the check.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
    );
    const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    // Faults of lower impact are passed over. Findings from both looks are gathered first, so one
    // failure message lists them all.
    for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical'))
      found.push(`[${step}, ${look}] ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    // The storefront's own switch, under any dialog: flipped through the page.
    await page.evaluate(() => {
      const b = document.querySelector<HTMLButtonElement>(
        '[aria-label="Dark mode"], [aria-label="Light mode"]',
      );
      // A click made inside the page reaches the switch even when a dialog covers it, where a
      // mouse click would hit the dialog.
      b?.click();
    });
  }
  expect(found, found.join('\n')).toEqual([]);
}

async function addToCart(page: Page, itemId: number, quantity: number) {
  // `evaluate` hands over a single argument, hence the pair in an array. The hook must answer
  // `undefined`; a string would fail here and show in the message.
  expect(
    await page.evaluate(([id, q]) => window.__addToStorefrontCart(id, 'retail', q), [itemId, quantity]),
  ).toBe(undefined);
}

test('fill_and_keep: cart, checkout, the order confirmed, found again by phone, details remembered', async ({
  page,
}) => {
  await page.goto('/fill_and_keep/');
  await expect(page.getByRole('heading', { name: 'TILLORA' })).toBeVisible();
  await page.getByRole('button', { name: /^Cart/ }).click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();

  // Two products, as the feed would add them; then one more of the first in the cart.
  await addToCart(page, 502, 1);
  await addToCart(page, 503, 2);
  const cart = page.getByRole('region', { name: 'Cart' });
  await expect(cart.getByRole('article')).toHaveCount(2);
  await cart.getByRole('button', { name: 'One more Love Hamper' }).click();
  // Counts pieces, not products: 1 + 1 of the first and 2 of the second make 4, in two articles.
  await expect(cart.getByText('4 items')).toBeVisible();
  await expectAccessible(page, 'cart');

  await cart.getByRole('button', { name: 'Checkout' }).click();
  const sheet = page.getByRole('dialog', { name: 'Checkout' });
  await expect(sheet.getByText('Enter your details to place the order')).toBeVisible();
  await sheet.getByLabel('Your Name *').fill('Neema Mushi');
  await sheet.getByLabel('Phone Number *').fill('0754222333');
  await sheet.getByLabel('Delivery Address (Optional)').fill('Msasani, Dar es Salaam');
  await expectAccessible(page, 'checkout');
  // The wait starts before the tap; started afterwards, it could miss the request.
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/public/orders') && r.method() === 'POST');
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  // The whole body is compared, so an extra field fails too. Item 502 has quantity 2 because of
  // the 'One more' tap.
  expect((await posted).postDataJSON()).toEqual({
    name: 'Neema Mushi',
    phone: '0754222333',
    address: 'Msasani, Dar es Salaam',
    items: [
      { item_id: 502, quantity: 2, price_type: 'retail' },
      { item_id: 503, quantity: 2, price_type: 'retail' },
    ],
  });

  const done = page.getByRole('dialog', { name: 'Order Placed!' });
  await expect(done).toContainText('We will contact you at 0754222333 to confirm your order.');
  // Cuts the label off, so 'Order Number: ORD-7' would leave 'ORD-7', the name its button must
  // have in Orders.
  const number = ((await done.getByText(/^Order Number: /).textContent()) ?? '').replace(
    'Order Number: ',
    '',
  );
  await expectAccessible(page, 'order placed');
  // A tap outside does not close it.
  await page.mouse.click(10, 10);
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'View My Orders' }).click();

  await expect(page.getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
  const orders = page.getByRole('region', { name: 'Orders' });
  // The order just placed must come first in the list.
  await expect(orders.getByRole('button', { name: /^ORD-/ }).first()).toHaveAccessibleName(number);
  await expect(orders.getByText('Welcome back! Your number is remembered.')).toBeVisible();
  await expectAccessible(page, 'orders');
  await orders.getByRole('button', { name: number, exact: true }).click();
  const details = page.getByRole('dialog', { name: number });
  await expect(details.getByRole('listitem')).toHaveCount(2);
  // The details may list the items but must not show the customer's name.
  await expect(details).not.toContainText('Neema');
  await expectAccessible(page, 'order details');
  await page.keyboard.press('Escape');
  await expect(details).toBeHidden();

  // After a reload the details come back at the next checkout.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'TILLORA' })).toBeVisible();
  await page.getByRole('button', { name: /^Cart/ }).click();
  // The cart does not outlive the reload, only the shopper's details do, so a product is added
  // again to reach the checkout.
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await addToCart(page, 502, 1);
  await page.getByRole('region', { name: 'Cart' }).getByRole('button', { name: 'Checkout' }).click();
  const again = page.getByRole('dialog', { name: 'Checkout' });
  await expect(again.getByText('Welcome back! Your details are remembered.')).toBeVisible();
  await expect(again.getByLabel('Your Name *')).toHaveValue('Neema Mushi');
  await expect(again.getByLabel('Phone Number *')).toHaveValue('0754222333');
  await expect(again.getByLabel('Delivery Address (Optional)')).toHaveValue('Msasani, Dar es Salaam');
});

test('fill_and_keep: an order stored whose answer is lost is not placed twice unasked, and shows in Orders', async ({
  page,
}) => {
  let posts = 0;
  await page.route('**/api/public/orders', async (route) => {
    // Only the placing of an order is intercepted; other methods on this address go on as usual.
    if (route.request().method() !== 'POST') return route.fallback();
    posts += 1;
    // The backend stores the order; what comes back is a proxy's page, not its answer.
    await route.fetch();
    // Status 200 with an HTML body looks like success but holds no order, so the page cannot tell
    // whether the order was stored.
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Gateway</html>' });
  });
  await page.goto('/fill_and_keep/');
  await expect(page.getByRole('heading', { name: 'TILLORA' })).toBeVisible();
  await page.getByRole('button', { name: /^Cart/ }).click();
  await addToCart(page, 502, 1);
  await page.getByRole('region', { name: 'Cart' }).getByRole('button', { name: 'Checkout' }).click();
  const sheet = page.getByRole('dialog', { name: 'Checkout' });
  await sheet.getByLabel('Your Name *').fill('Baraka Said');
  await sheet.getByLabel('Phone Number *').fill('0765444555');
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByText(/your order may already be placed/)).toBeVisible();
  // The form stays filled in, so the shopper can try again without typing.
  await expect(sheet.getByLabel('Your Name *')).toHaveValue('Baraka Said');

  // This second tap must bring up a question instead of a request.
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  const ask = page.getByRole('dialog', { name: 'Save again?' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  // Checked after the question is cancelled: the count is still that of the first tap.
  expect(posts).toBe(1);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The shopper looks the number up and finds the order stored once.
  await page.getByRole('button', { name: 'Orders' }).click();
  const orders = page.getByRole('region', { name: 'Orders' });
  await orders.getByRole('textbox', { name: 'Phone number' }).fill('0765444555');
  await orders.getByRole('button', { name: 'Search' }).click();
  // Exactly one order under this phone number shows that the first request was stored, although
  // its answer never arrived.
  await expect(orders.getByRole('button', { name: /^ORD-/ })).toHaveCount(1);
});
