/** The shop registry's own colours: fills and tints as the screens name them. */
export const ShopColors = {
  blue: '#1565C0',
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
  grey: '#9E9E9E',
} as const;

/**
 * The same hues where they are text or carry white text: dark enough to read on white (and on
 * their own 10 % tint) in the light theme, light enough on the dark theme's surfaces.
 */
export const ShopTextColors = {
  light: { green: '#2E7D32', orange: '#B45309', red: '#C62828', grey: '#616161', blue: '#1565C0' },
  dark: { green: '#81C784', orange: '#FFB74D', red: '#EF9A9A', grey: '#BDBDBD', blue: '#90CAF9' },
} as const;

export type ShopHue = 'green' | 'orange' | 'red' | 'grey';

/** The service status by days since the last visit: none grey, ≤ 7 green, ≤ 30 orange, else red. */
export function serviceHue(days: number | undefined): ShopHue {
  if (days === undefined) return 'grey';
  if (days <= 7) return 'green';
  if (days <= 30) return 'orange';
  return 'red';
}
