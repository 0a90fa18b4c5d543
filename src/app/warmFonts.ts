import { layOutOutOfSight } from '../utils/layOutOutOfSight';

/** The weights the first screens draw their text in. */
const WEIGHTS = [300, 400, 500, 600, 700];

/** Lays out a word in each of those weights, out of sight, so their typefaces are found now. */
export function warmFonts(fontFamily: string): void {
  const box = document.createElement('div');
  for (const weight of WEIGHTS) {
    const word = box.appendChild(document.createElement('span'));
    word.style.fontFamily = fontFamily;
    word.style.fontWeight = String(weight);
    word.textContent = 'Login';
  }
  layOutOutOfSight(box);
}
