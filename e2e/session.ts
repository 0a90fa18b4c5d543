import { expect, type Page } from '@playwright/test';

/** Types the credentials into the login screen shown now and taps "Login". */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * The one way a browser test gets a signed-in shell: opens the edition's build, signs a seeded
 * user in through the login screen and waits for the shell's menu.
 */
export async function signIn(
  page: Page,
  { edition = 'zelta', username = 'admin', password = 'admin123' } = {},
): Promise<void> {
  await page.goto(`/${edition}/`);
  await submitLogin(page, username, password);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}
