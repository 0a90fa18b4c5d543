import { expect, test, type Locator } from '@playwright/test';

const ringOf = (l: Locator) =>
  l.evaluate((el) => ({ visible: el.matches(':focus-visible'), outline: getComputedStyle(el).outlineStyle }));

// The app moves the focus to the first screen's title for screen readers, before any key or
// tap: that is no keyboard focus, and no ring is drawn. A Tab is, and draws one.
for (const { edition, title } of [
  { edition: 'zelta', title: 'Tillora' },
  { edition: 'fill_and_keep', title: 'TILLORA' },
]) {
  test(`${edition}: the focus moved to the first title draws no ring, a Tab draws one`, async ({ page }) => {
    await page.goto(`/${edition}/`);
    const heading = page.getByRole('heading', { name: title, exact: true });
    await expect(heading).toBeFocused();
    expect((await ringOf(heading)).outline).toBe('none');

    // Fields show their focus in their border; the first button reached shows the ring.
    const button = page.locator('button:focus');
    for (let i = 0; i < 5 && (await button.count()) === 0; i++) await page.keyboard.press('Tab');
    await expect(heading).not.toBeFocused();
    expect(await ringOf(button)).toEqual({ visible: true, outline: 'solid' });
  });
}

test.describe('tooltips under a finger', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap on the storefront dark-mode button leaves no tooltip; a long press shows it until the finger lifts', async ({
    page,
  }) => {
    // Tooltips open after a delay: the clock is moved on, not waited for.
    await page.clock.install();
    await page.goto('/fill_and_keep/');
    const dark = page.getByRole('button', { name: 'Dark mode', exact: true });
    await dark.tap();
    const light = page.getByRole('button', { name: 'Light mode', exact: true });
    await expect(light).toBeVisible();
    // The tap's emulated mouse events, as a phone sends them after a touch.
    await light.click();
    await expect(dark).toBeVisible();
    await page.clock.runFor(3000);
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    const box = (await dark.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.clock.runFor(1000);
    await expect(page.getByRole('tooltip', { name: 'Dark mode' })).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.clock.runFor(1000);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });
});

test('with a mouse the storefront tooltip shows on hover', async ({ page }) => {
  await page.clock.install();
  await page.goto('/fill_and_keep/');
  await page.getByRole('button', { name: 'Dark mode', exact: true }).hover();
  await page.clock.runFor(1000);
  await expect(page.getByRole('tooltip', { name: 'Dark mode' })).toBeVisible();
});
