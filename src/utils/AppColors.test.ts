/*
 * Measures the palette against the 4.5:1 contrast floor, as text on each theme's surfaces and as
 * fills under white. The getters and text() depend on a mode flag held in the AppColors module, so
 * a test has to call setAppColorMode before it reads a colour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '../app/themes';
import { AppColors, contrastRatio, setAppColorMode } from './AppColors';

const contrast = contrastRatio;

const HUES = ['error', 'success', 'warning', 'info', 'grey'] as const;

// The flag outlives a test, so it goes back to light, its starting value.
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
        // In dark mode AppColors.error is #F87171; underWhite finds it among the error shades and
        // returns #B91C1C.
        for (const shade of [AppColors[hue], AppColors.base[hue], AppColors.fill[hue]]) {
          const fill = AppColors.underWhite(shade);
          expect(contrast(fill, '#FFFFFF'), `${hue} ${shade} → ${fill}`).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
    // A colour that is not one of the app's hues is drawn as given where white reads on it,
    // and deepened where it does not.
    expect(AppColors.underWhite('#123456')).toBe('#123456');
    // #BDBDBD is mixed with black in steps of 0.02 and stops at 0.38, as #757575.
    for (const given of ['#EF6C00', '#BDBDBD', '#e31e24'])
      expect(contrast(AppColors.underWhite(given), '#FFFFFF'), given).toBeGreaterThanOrEqual(4.5);
  });

  it('as text of any colour a screen gives, following a switch of theme', () => {
    for (const t of themes) {
      setAppColorMode(t.dark);
      for (const given of ['#EF6C00', '#e31e24', '#9C27B0', '#FF9800', '#4CAF50', '#1565C0'])
        for (const surface of t.surfaces)
          expect(contrast(AppColors.text(given), surface), `${given} on ${surface}`).toBeGreaterThanOrEqual(4.5);
    }
    // The loop ends in dark mode, where #1565C0 would be lightened.
    setAppColorMode(false);
    // A colour that already reads keeps its shade.
    expect(AppColors.text('#1565C0')).toBe('#1565C0');
  });
});
