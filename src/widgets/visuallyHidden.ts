/**
 * Text for screen readers only: kept in the page and its reading order, drawn nowhere. A
 * control named by what it shows can so begin its name with what it does ("Edit expense …").
 */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
