/**
 * Puts `box` in the page, out of sight and out of reach, has it laid out and takes it out
 * again, all in one task, so it is never painted. The browser looks a typeface up for each size
 * and weight of text the first time it lays such text out; at a phone's speed that was most of
 * the first screen's first layout, so the start-up warm-ups do it ahead, while the splash shows.
 */
export function layOutOutOfSight(box: HTMLElement): void {
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = 'position:fixed;top:0;left:-10000px;width:100vw;visibility:hidden;pointer-events:none';
  document.body.appendChild(box);
  void box.offsetWidth;
  box.remove();
}
