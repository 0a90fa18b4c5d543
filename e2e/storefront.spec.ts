import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '@playwright/test';

/** The accessibility rules broken on the page, each with the elements that break it. */
async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('fill_and_keep: opens on the storefront, staff sign-in and back, and its own dark look', async ({
  page,
}) => {
  const publicRequests: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/public/')) publicRequests.push(r);
  });
  await page.goto('/fill_and_keep/');
  await expect(page.getByRole('heading', { name: 'TILLORA' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

  // The three opening requests, to the public part of the backend, with only the device id.
  await expect.poll(() => publicRequests.length).toBe(3);
  const byPath = new Map(publicRequests.map((r) => [new URL(r.url()).pathname, r]));
  expect([...byPath.keys()].sort()).toEqual([
    '/api/public/business-info',
    '/api/public/categories',
    '/api/public/products',
  ]);
  const products = new URL(byPath.get('/api/public/products')!.url());
  expect(Object.fromEntries(products.searchParams)).toEqual({ limit: '20', offset: '0', sort: 'latest' });
  for (const [path, r] of byPath) {
    const h = await r.allHeaders();
    expect(h['accept']).toBe('application/json');
    expect(h['content-type']).toBe('application/json');
    expect(h['authorization']).toBeUndefined();
    expect(h['x-tenant-id']).toBeUndefined();
    expect(h['x-device-id'] !== undefined, path).toBe(path === '/api/public/products');
  }
  expect((await byPath.get('/api/public/products')!.allHeaders())['x-device-id']).toMatch(/^device_\d+_\d+$/);

  expect(await axeViolations(page)).toEqual([]);

  // Staff sign-in sits above the storefront; Back returns to it on the page it was on.
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cart', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await page.getByRole('button', { name: 'Staff login' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'TILLORA' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cart', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );

  // Dark recolours the storefront only.
  const shell = page.locator('[data-screen="LandingScreen"]');
  const light = await shell.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.getByRole('button', { name: 'Dark mode' }).click();
  await expect(page.getByRole('button', { name: 'Light mode' })).toBeVisible();
  expect(await shell.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(light);
  expect(await shell.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(18, 18, 18)');
  // The switch's tooltip is not part of the page.
  await page.mouse.move(200, 500);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);

  // A seed picture is served where the storefront's addresses point.
  const picture = await page.request.get('/uploads/products/product_501.svg');
  expect(picture.headers()['content-type']).toContain('image/svg+xml');
});
