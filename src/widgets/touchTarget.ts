/** Where a control sits under a finger: at least this many CSS pixels each way. */
export const TOUCH_TARGET = 48;

/**
 * For a small tappable label (a filter chip, a date-range button): the look stays as it is and
 * the area a finger can hit reaches 48 px high, centred on it.
 */
export const touchArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: TOUCH_TARGET,
    transform: 'translateY(-50%)',
  },
} as const;
