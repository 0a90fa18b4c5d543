/*
 * Opens the zelta build signed out, follows it from the loading mark to the login screen, and
 * checks that a chosen theme outlives a reload.
 */
import { expect, test } from '@playwright/test';

test('the zelta build opens the splash, then the login screen; the theme survives a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation, so that errors logged while the page loads reach the
  // last check.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/zelta/');
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  const bg = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await bg()).toBe('rgb(248, 249, 250)');
  await page.getByRole('button', { name: 'Dark Mode' }).click();
  await expect.poll(bg).toBe('rgb(13, 13, 13)');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expect(await bg()).toBe('rgb(13, 13, 13)');
  expect(errors.filter((e) => /Content Security Policy|Refused/.test(e))).toEqual([]);
});
