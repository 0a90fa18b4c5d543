/** The weights the first screens draw their text in. */
const WEIGHTS = [300, 400, 500, 600, 700];

/**
 * Lays out a word in each of those weights, out of sight, and takes it away again:
 * the browser loads a typeface the first time text is laid out in it, and otherwise does so
 * for every weight within the first screen's layout.
 */
export function warmFonts(fontFamily: string): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;top:0;left:-10000px;visibility:hidden;pointer-events:none';
  box.style.fontFamily = fontFamily;
  for (const weight of WEIGHTS) {
    const word = box.appendChild(document.createElement('span'));
    word.style.fontWeight = String(weight);
    word.textContent = 'Login';
  }
  document.body.appendChild(box);
  void box.offsetWidth;
  box.remove();
}
