/** The books' green, readable on either theme's cards. */
export const positiveGreen = (isDark: boolean): string => (isDark ? '#69F0AE' : '#388E3C');
/** The books' blue, for withdrawals and amounts below zero. */
export const agencyBlue = (isDark: boolean): string => (isDark ? '#64B5F6' : '#1565C0');
/** Plain figures. */
export const plainText = (isDark: boolean): string => (isDark ? '#FFFFFF' : '#2B2D42');
/** Green at zero or more, blue below. */
export const signColor = (value: number, isDark: boolean): string =>
  value >= 0 ? positiveGreen(isDark) : agencyBlue(isDark);
