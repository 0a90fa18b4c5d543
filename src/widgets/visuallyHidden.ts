/**
 * Text for screen readers only: kept in the page and its reading order, drawn nowhere. A
 * control named by what it shows can so begin its name with what it does ("Edit expense …").
 */
export const visuallyHidden = {
  position: 'absolute',
  // In px: a bare 1 reads as 100% in `sx`, which would widen the box it sits in.
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
