import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '../app/themes';
import { AppColors, setAppColorMode } from './AppColors';

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const HUES = ['error', 'success', 'warning', 'info', 'grey'] as const;

afterEach(() => setAppColorMode(false));

describe('AppColors: every status colour reads at 4.5:1 where it is used', () => {
  const themes = [
    { name: 'light', dark: false, surfaces: ['#FFFFFF', appTheme(false).palette.background.default] },
    { name: 'dark', dark: true, surfaces: [appTheme(true).palette.background.paper, '#1F1F1F', '#0D0D0D'] },
  ];
  for (const t of themes) {
    it(`as text and icons in the ${t.name} theme`, () => {
      setAppColorMode(t.dark);
      for (const hue of HUES)
        for (const surface of t.surfaces)
          expect(contrast(AppColors[hue], surface), `${hue} on ${surface}`).toBeGreaterThanOrEqual(4.5);
    });
  }

  it('as fills under white text, whichever shade of the hue a caller passes, in either theme', () => {
    for (const dark of [false, true]) {
      setAppColorMode(dark);
      for (const hue of HUES) {
        for (const shade of [AppColors[hue], AppColors.base[hue], AppColors.fill[hue]]) {
          const fill = AppColors.underWhite(shade);
          expect(contrast(fill, '#FFFFFF'), `${hue} ${shade} → ${fill}`).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
    // A colour that is not one of the app's hues is drawn as given.
    expect(AppColors.underWhite('#123456')).toBe('#123456');
  });
});
