/** Where a control sits under a finger: at least this many CSS pixels each way. */
export const TOUCH_TARGET = 48;

/**
 * For a small tappable label (a filter chip, a date-range button, a pager dot): the look stays
 * as it is and the area a finger can hit reaches 48 px each way, centred on it.
 */
export const touchArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${TOUCH_TARGET}px)`,
    height: `max(100%, ${TOUCH_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
