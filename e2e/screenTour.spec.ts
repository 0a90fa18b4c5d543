import { expect, test, type Page } from '@playwright/test';
import { clippedText } from './clipped';
import { signIn, submitLogin } from './session';

const WIDTHS = [360, 412, 1280];

/** Until the screen's data has come: no placeholder or spinner left. */
async function settled(page: Page): Promise<void> {
  // A picture's own spinner, hidden from screen readers, may wait for a picture out of view.
  const waiting = page.locator(
    '.MuiSkeleton-root:visible, .MuiCircularProgress-root:not([aria-hidden="true"]):visible',
  );
  await expect(waiting).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/** Back to the shell from a screen a drawer entry opened; an entry may also open a tab of the shell. */
async function leave(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back.or(page.getByRole('button', { name: 'Menu' })).first()).toBeVisible();
  if (await back.first().isVisible()) await page.goBack();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

/** The drawer's screens as [group, entry] (no group for a top-level entry), found by opening it. */
async function drawerScreens(page: Page): Promise<Array<[string | undefined, string]>> {
  await openMenu(page);
  const nav = drawer(page);
  const screens: Array<[string | undefined, string]> = [];
  for (const top of await nav.getByRole('button').allInnerTexts()) {
    if (top === 'Logout') continue;
    const entries = nav.getByRole('list', { name: top, exact: true });
    await nav.getByRole('button', { name: top, exact: true }).click();
    // A group opens its entries in the drawer; any other entry opens its screen.
    await expect.poll(async () => (await entries.isVisible()) || !(await nav.isVisible())).toBe(true);
    if (await entries.isVisible()) {
      for (const sub of await entries.getByRole('button').allInnerTexts()) screens.push([top, sub]);
      await nav.getByRole('button', { name: top, exact: true }).click();
      await expect(entries).toHaveCount(0);
    } else {
      screens.push([undefined, top]);
      await leave(page);
      await openMenu(page);
    }
  }
  await page.keyboard.press('Escape');
  await expect(nav).toBeHidden();
  return screens;
}

async function open(page: Page, [group, name]: [string | undefined, string]): Promise<void> {
  await openMenu(page);
  const nav = drawer(page);
  if (group) await nav.getByRole('button', { name: group, exact: true }).click();
  await nav.getByRole('button', { name, exact: true }).click();
  await expect(nav).toBeHidden();
}

/** Notes the text cut on the screen shown, at each of the widths. */
async function checkWidths(page: Page, where: string, found: string[]): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width < 600 ? 915 : 800 });
    await settled(page);
    // A list that measures its rows after a resize may overflow for a frame or two.
    await expect
      .poll(() => clippedText(page), { timeout: 3000 })
      .toEqual([])
      .catch(() => undefined);
    for (const c of await clippedText(page)) found.push(`${where} @${width}: ${JSON.stringify(c)}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

// Every screen of the drawer (and the storefront that an edition opens on), at a small and a
// common phone and a desktop: text that the layout does not end with an ellipsis is shown whole.
for (const edition of ['zelta', 'rovani', 'fill_and_keep']) {
  test(`${edition}: every screen of the drawer shows its text whole at ${WIDTHS.join(', ')} px`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const found: string[] = [];
    await page.goto(`/${edition}/`);
    const staffLogin = page.getByRole('button', { name: 'Staff login' });
    await expect(staffLogin.or(page.getByLabel('Username'))).toBeVisible();
    if (await staffLogin.isVisible()) {
      await checkWidths(page, 'Storefront', found);
      await staffLogin.click();
    }
    await submitLogin(page, 'admin', 'admin123');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    for (const screen of await drawerScreens(page)) {
      await open(page, screen);
      await checkWidths(page, screen.filter(Boolean).join(' > '), found);
      await leave(page);
    }
    expect(found, found.join('\n')).toEqual([]);
  });
}

test('the customer form shows a typed phone number whole on a phone and a desktop', async ({ page }) => {
  await signIn(page);
  await open(page, ['Customers', 'Customers List']);
  await page.getByRole('button', { name: 'Add Customer' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Phone' }).fill('0700111222');
  const found: string[] = [];
  await checkWidths(page, 'Customer form', found);
  expect(found, found.join('\n')).toEqual([]);
});
