import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { expectNoClippedText } from './clipped';

declare global {
  interface Window {
    /** In the browser tests' builds: switches between the light and the dark theme. */
    __toggleTheme(): Promise<void>;
  }
}

/** The rules of WCAG 2.2 level AA that axe-core can check. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Until no dialog, sheet or bar is still fading or sliding: axe reads colours as drawn. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document
      .getAnimations()
      .some((a) => a instanceof CSSTransition && a.playState === 'running');
    // A bar between its first and last frame of fading, whatever drives the fade.
    const fading = [...document.querySelectorAll('#app-snackbars *')].some((el) => {
      const opacity = Number(getComputedStyle(el).opacity);
      return opacity > 0 && opacity < 1;
    });
    return !moving && !fading;
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function seriousViolations(page: Page): Promise<string[]> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`,
    );
}

async function isDark(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const [r, g, b] = (getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? []).map(Number);
    return r + g + b < 3 * 128;
  });
}

/**
 * Checks the page as it stands with axe-core in the light and the dark theme: no serious or
 * critical violation of WCAG 2.2 AA. The screen stays as it was, in the theme it was in.
 */
export async function expectAccessible(page: Page, step: string): Promise<void> {
  const found: string[] = [];
  // A message bar on screen is checked too: the pointer on it holds it (as a user's would), so
  // it does not fade out half-way through a check.
  const bar = page.locator('#app-snackbars .notistack-MuiContent');
  const holding =
    (await bar.count()) > 0 &&
    (await bar
      .first()
      .hover({ timeout: 1000 })
      .then(
        () => true,
        () => false,
      ));
  for (let pass = 0; pass < 2; pass++) {
    const theme = (await isDark(page)) ? 'dark' : 'light';
    for (const v of await seriousViolations(page)) found.push(`[${step}, ${theme}] ${v}`);
    const before = await isDark(page);
    await page.evaluate(() => window.__toggleTheme());
    await expect.poll(() => isDark(page)).toBe(!before);
  }
  if (holding) await page.mouse.move(0, 0);
  expect(found, found.join('\n')).toEqual([]);
  // Every screen and dialog checked here also shows its text whole.
  await expectNoClippedText(page, step);
}

/**
 * The message bar on screen covers no enabled control the user can reach: not a floating
 * button, footer or submit button of the page, nor a button of an open dialog. The bar is held
 * under the pointer while it is measured, as a user's resting mouse would hold it.
 */
export async function expectBarClearOfControls(page: Page, text: string | RegExp): Promise<void> {
  const bar = page.locator('#app-snackbars .notistack-MuiContent').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await bar.hover();
  await settle(page);
  const covered = await page.evaluate(() => {
    const bars = document.querySelectorAll('#app-snackbars .notistack-MuiContent');
    const box = bars[bars.length - 1].getBoundingClientRect();
    const controls = document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="combobox"], [tabindex]:not([tabindex="-1"])',
    );
    return (
      [...controls]
        .filter((el) => !el.closest('#app-snackbars, [aria-hidden="true"], [inert]'))
        .filter((el) => !el.matches(':disabled, [aria-disabled="true"]'))
        // An area holding controls of its own is covered through them.
        .filter((el) => el.querySelector('button, a[href], input, [role="button"], [tabindex]') === null)
        .filter((el) => {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          if (getComputedStyle(el).visibility === 'hidden') return false;
          // What scrolls under a bar can be scrolled out from under it: only what stays counts,
          // and a scrolling area itself is not a control to cover.
          for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
            const { overflowY } = getComputedStyle(a);
            const area = overflowY === 'auto' || overflowY === 'scroll';
            if (area && (a === el || a.scrollHeight > a.clientHeight)) return false;
          }
          return r.top < box.bottom && r.bottom > box.top && r.left < box.right && r.right > box.left;
        })
        .map((el) => el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40))
    );
  });
  await page.mouse.move(0, 0);
  expect(covered, `the bar covers ${covered.join(', ')}`).toEqual([]);
}
