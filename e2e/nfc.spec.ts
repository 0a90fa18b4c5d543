import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    /** Holds a tag with this serial number to every open fake reading session. */
    __tapCard(serialNumber: string): number;
  }
}

/**
 * A stand-in for Chrome's Web NFC: `scan` opens a session that lasts until its signal aborts,
 * and `__tapCard` fires a "reading" event, with the serial number written the way Chrome
 * writes it (lower-case hexadecimal pairs), at every session still open.
 */
function installFakeWebNfc() {
  const sessions: Array<{ reader: EventTarget; signal?: AbortSignal }> = [];
  class NDEFReader extends EventTarget {
    onreading: ((e: Event) => void) | null = null;
    constructor() {
      super();
      this.addEventListener('reading', (e) => this.onreading?.(e));
    }
    scan(options: { signal?: AbortSignal } = {}) {
      sessions.push({ reader: this, signal: options.signal });
      return Promise.resolve();
    }
  }
  Object.assign(window, { NDEFReader });
  window.__tapCard = (serialNumber) => {
    const open = sessions.filter((s) => !s.signal?.aborted);
    for (const s of open) {
      s.reader.dispatchEvent(Object.assign(new Event('reading'), { serialNumber, message: { records: [] } }));
    }
    return open.length;
  };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__e2e/reset');
});

test('a seller chooses the sale customer by holding their card to the phone', async ({ page }) => {
  await page.addInitScript(installFakeWebNfc);
  await page.goto('/zelta/');
  await page.getByLabel('Username').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill('admin123');
  await page.getByRole('button', { name: 'Login' }).click();

  await page.getByRole('button', { name: 'Sales' }).click();
  await page.getByRole('button', { name: 'Select customer' }).click();
  await page.getByRole('button', { name: 'Scan NFC Card' }).click();

  const dialog = page.getByRole('dialog').filter({ hasText: 'Scan NFC Card' });
  await expect(dialog.getByRole('status')).toHaveText('Hold card near the device...');
  // Neema's card as Chrome reports it; the app stores it upper-case.
  expect(await page.evaluate(() => window.__tapCard('04:a2:3b:1c:5d:80'))).toBe(1);
  await expect(dialog.getByRole('status')).toHaveText('Customer found: Neema Mwakyusa');

  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Customer: Neema Mwakyusa')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change customer' })).toBeVisible();
  // The dialog's session ended with it: no reading session is left open.
  expect(await page.evaluate(() => window.__tapCard('04:a2:3b:1c:5d:80'))).toBe(0);
});
