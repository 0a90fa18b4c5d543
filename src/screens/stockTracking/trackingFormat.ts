import { readableShades } from '../../utils/AppColors';
import { fixedDecimals, formatAmount2, whole } from '../../utils/Formatters';

/** The first day either tracking screen may report on. */
export const TRACKING_FIRST_DAY = new Date(2020, 0, 1);

/** A quantity: a whole value as an integer (12, 1500, -3), any other with two decimals (2.50). */
export function formatQuantity(value: number): string {
  return Number.isInteger(value) ? whole(value) : fixedDecimals(value, 2);
}

/** A money figure: "#,##0.00". */
export const money = formatAmount2;

/** The hues of the tracking screens, readable on their cards in each theme. */
export function trackingInk(dark: boolean) {
  const shades = readableShades(dark);
  return {
    green: shades.success,
    red: shades.error,
    blue: shades.info,
    orange: shades.warning,
    grey: shades.grey,
  };
}

/** The screens' background: a soft vertical gradient in each theme. */
export function trackingBackground(dark: boolean): string {
  return dark ? 'linear-gradient(180deg, #121212, #1A1A1A)' : 'linear-gradient(180deg, #F5F7FA, #E8EEF5)';
}
