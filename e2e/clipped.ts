import { expect, type Page } from '@playwright/test';

/** One element that hides part of its content, as found on the page. */
interface Clipped {
  what: string;
  text: string;
  box: string;
  content: string;
}

/**
 * Text cut by its box: an element that hides its overflow while its content is wider or taller
 * than the box, or a field whose value does not fit it. Text the layout ends with an ellipsis
 * is cut on purpose and passes; so do boxes the user scrolls, boxes marked `data-cut-by-design`,
 * hidden ones, and the one-pixel boxes that hold text for screen readers only.
 */
export async function clippedText(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const found: Clipped[] = [];
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? '';
      const cls = [...el.classList].find((c) => c.startsWith('Mui') && !c.includes('-root')) ?? el.classList[0];
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${name ? `[${name}]` : ''}`;
    };
    // Pages under the top one stay in the document, out of sight.
    const inSight = (el: Element) => !el.closest('[aria-hidden="true"], [inert]');
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // A box that cuts its content on purpose says so (a wheel whose end items straddle it).
      if (!inSight(el) || el.closest('[data-cut-by-design]')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const { width, height } = el.getBoundingClientRect();
      if (width <= 2 || height <= 2) continue;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const textual = el instanceof HTMLTextAreaElement || ['text', 'tel', 'email', 'search', 'number', 'password', ''].includes(el.type);
        if (!textual || el.value === '' || style.textOverflow === 'ellipsis') continue;
        // A field scrolls its value sideways: the part out of its box is not seen.
        if (!(el instanceof HTMLTextAreaElement) && el.scrollWidth > el.clientWidth + 1) {
          found.push({ what: describe(el), text: el.value, box: `${el.clientWidth}`, content: `${el.scrollWidth}` });
        }
        continue;
      }
      const cutX = hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const cutY = hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      if (!cutX && !cutY) continue;
      if (style.textOverflow === 'ellipsis') continue;
      const text = (el.innerText ?? '').trim();
      if (text === '') continue;
      // Content held out of view on purpose (a collapsed section, a skeleton) is not text cut.
      if (style.opacity === '0') continue;
      found.push({
        what: describe(el),
        text: text.slice(0, 60).replace(/\s+/g, ' '),
        box: `${el.clientWidth}x${el.clientHeight}`,
        content: `${el.scrollWidth}x${el.scrollHeight}`,
      });
    }
    return found;
  });
}

/** No text on the page is cut by its box (see `clippedText`). */
export async function expectNoClippedText(page: Page, step: string): Promise<void> {
  const found = await clippedText(page);
  expect(found, `[${step}] text cut by its box:\n${found.map((f) => JSON.stringify(f)).join('\n')}`).toEqual([]);
}
