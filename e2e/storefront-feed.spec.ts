/*
 * Walks a shopper through the storefront in one browser page, so each step starts from the screen
 * and cart the previous one left. A request listener set up at the start collects the query of
 * every product request, and the paging and search steps poll that list rather than the screen.
 * The cart carries over too: the quick add near the start and the wholesale add at the end
 * together explain the final badge. Accessibility checks run on the feed in both looks and on the
 * detail.
 */
import { expect, test, type Request } from '@playwright/test';
import { expectAccessible, expectBarClearOfControls } from './axe';

/**
 * The product region scrolls in itself, so the test moves this element and not the window.
 */
const feed = (page: import('@playwright/test').Page) => page.getByRole('region', { name: 'Products' });

test('fill_and_keep storefront feed: paging, search, quick add, detail gallery and viewer, wholesale add, WhatsApp', async ({
  page,
  context,
}) => {
  // Filled by the listener below, which has to be attached before goto or the opening product
  // request would be missed. Later polls read the same array, so it keeps growing over the whole
  // test.
  const productPages: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/public/products') productPages.push(url.searchParams);
  });
  await page.goto('/fill_and_keep/');
  await expect(page.getByRole('article').first()).toBeVisible();
  await expectAccessible(page, 'feed');
  // The storefront's own dark look, too.
  await page.getByRole('button', { name: 'Dark mode' }).click();
  await expectAccessible(page, 'feed, storefront dark');
  await page.getByRole('button', { name: 'Light mode' }).click();

  // Scrolling down the feed asks for the second page before the end is reached.
  await feed(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Pages hold 20 products: the opening request has offset 0, so the second page is the one with
  // offset 20.
  await expect.poll(() => productPages.map((p) => p.get('offset'))).toContain('20');

  // Then a search, from the top where the field scrolls with the feed: one request, once the
  // typing stops.
  await feed(page).evaluate((el) => el.scrollTo(0, 0));
  // Sends four separate key presses 40 ms apart, where fill would set the whole word in one go and
  // leave no typing to wait out.
  await page.getByRole('textbox', { name: 'Search products' }).pressSequentially('Rose', { delay: 40 });
  await expect.poll(() => productPages.filter((p) => p.get('search') === 'Rose').length).toBe(1);
  await expect(page.getByRole('article', { name: 'Red Roses' })).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).first().click();
  await expect(page.getByRole('article', { name: 'Birthday Box' })).toBeVisible();

  // Quick add: one piece, and the cart badge.
  await page
    .getByRole('article', { name: 'Birthday Box' })
    .getByRole('button', { name: 'Add to cart' })
    .click();
  await expect(page.getByText('Birthday Box added to cart')).toBeVisible();
  await expectBarClearOfControls(page, 'Birthday Box added to cart');
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  // The WhatsApp enquiry opens the click-to-chat address in a new tab (stubbed here).
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, body: 'chat', contentType: 'text/plain' }),
  );
  // The wait for the new tab starts together with the click; started afterwards, it could miss a
  // tab that had already opened. The stub sits on the context because a route set on this page
  // would not cover the popup.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page
      .getByRole('article', { name: 'Birthday Box' })
      .getByRole('button', { name: 'Ask on WhatsApp' })
      .click(),
  ]);
  // A new tab can still be on a blank address when its event fires, so its URL is read only after
  // this wait.
  await popup.waitForURL(/wa\.me/);
  const chat = new URL(popup.url());
  expect(`${chat.origin}${chat.pathname}`).toBe('https://wa.me/255700123456');
  expect(chat.searchParams.get('text')).toMatch(/^Hi! I'm interested in:\n\n\*Birthday Box\*\n/);
  await popup.close();

  // The detail of the product with many pictures: swipe the gallery, then zoom in the viewer.
  await page
    .getByRole('article', { name: 'Love Hamper' })
    .getByRole('button', { name: 'Open Love Hamper' })
    .first()
    .click();
  const gallery = page.getByRole('group', { name: 'Pictures of Love Hamper' });
  await expect(gallery).toBeVisible();
  await expect(page.getByText('1/6')).toBeVisible();
  // One clientWidth is one picture, so the counter goes from 1/6 to 2/6.
  await gallery.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(page.getByText('2/6')).toBeVisible();
  await expectAccessible(page, 'detail');
  await page.getByRole('button', { name: 'View picture 2 full screen' }).click();
  const picture = page.getByRole('img', { name: 'Product picture' });
  await expect(picture).toBeVisible();
  const area = page.getByTestId('zoom-area');
  // The wheel event goes to wherever the mouse is, so the pointer must be over the zoom area
  // first.
  await area.hover();
  await page.mouse.wheel(0, -200);
  // The scale sits on the picture's parent. In its matrix, a is the horizontal scale: 1 when not
  // zoomed, more once the wheel has taken effect. Polling allows for a gradual change.
  await expect
    .poll(() => picture.evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a))
    .toBeGreaterThan(1);
  // The first Back leaves the viewer, the second leaves the detail for the feed.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // Two at wholesale.
  await page
    .getByRole('article', { name: 'Eid Hamper' })
    .getByRole('button', { name: 'Open Eid Hamper' })
    .first()
    .click();
  await page.getByRole('button', { name: /^Wholesale/ }).click();
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Eid Hamper added to cart')).toBeVisible();
  await expectBarClearOfControls(page, 'Eid Hamper added to cart');
  await page.getByRole('button', { name: 'View Cart' }).click();
  // The badge counts products, not pieces: one Birthday Box and two Eid Hampers give 2, not 3.
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
});
