const TRANSPARENT = new Set(['', 'transparent', 'rgba(0, 0, 0, 0)']);

/**
 * The colour that shows behind `el`, when what shows there is one plain opaque colour; else
 * undefined (a gradient, an image or a see-through colour on the way up, or nothing at all).
 */
export function groundBehind(el: HTMLElement): string | undefined {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.backgroundImage !== '' && style.backgroundImage !== 'none') return undefined;
    const colour = style.backgroundColor;
    if (TRANSPARENT.has(colour)) continue;
    // Browsers give a computed colour as rgb() when it is opaque, rgba() when it is not.
    return /^rgb\(/.test(colour) ? colour : undefined;
  }
  return undefined;
}
