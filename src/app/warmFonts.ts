import { layOutOutOfSight } from '../utils/layOutOutOfSight';

/** The weights the first screens draw their text in. */
const WEIGHTS = [300, 400, 500, 600, 700];

/**
 * Lays out a word in each of those weights, out of sight, so their typefaces are found now: one
 * weight a task, as finding them all at once holds the page's thread too long on a slow phone.
 */
export function warmFonts(fontFamily: string, weights: readonly number[] = WEIGHTS): void {
  const [weight, ...rest] = weights;
  if (weight === undefined) return;
  const word = document.createElement('span');
  word.style.fontFamily = fontFamily;
  word.style.fontWeight = String(weight);
  word.textContent = 'Login';
  layOutOutOfSight(word);
  setTimeout(() => warmFonts(fontFamily, rest), 0);
}
