import { readableShades, shadeFor } from '../../utils/AppColors';
import { LandingColors } from './LandingColors';

/**
 * The storefront pages' own colours, by the storefront's dark flag (the shop has its own light
 * and dark switch, apart from the staff app's theme). Coloured text uses the readable shade of
 * its hue, so words in green, red or the accent keep 4.5:1 on either surface.
 */
export function landingShades(isDark: boolean) {
  const readable = readableShades(isDark);
  return {
    surface: isDark ? '#1E1E1E' : '#FFFFFF',
    strip: isDark ? '#1E1E1E' : '#FAFAFA',
    field: isDark ? '#121212' : '#F5F5F5',
    text: isDark ? '#FFFFFF' : '#000000',
    secondary: isDark ? '#BDBDBD' : '#757575',
    /**
     * The accent as text or outline, its hue kept: deepened as far as 4.5:1 asks on the light
     * surfaces and on its own pale tint (a chosen price type), lifted towards white on the dark.
     */
    accent: isDark
      ? shadeFor(LandingColors.primaryRed, ['#1E1E1E', '#2A2A2A'])
      : shadeFor(LandingColors.primaryRed, ['#FFFFFF', '#F5F5F5', '#FCE9E9']),
    success: readable.success,
    danger: readable.error,
  };
}

export type LandingShades = ReturnType<typeof landingShades>;
