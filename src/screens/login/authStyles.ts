import type { SxProps, Theme } from '@mui/material';
import { argb } from '../../utils/AppColors';
import { currentClient } from '../../config/currentClient';
import glass from './glassField.module.css';

export const DARK_PAGE = '#0D0D0D';

/** The sign-in pages sit on the edition's brand colour (standard blue without an edition). */
export function brandColor(): string {
  return argb(currentClient()?.branding.primaryColor ?? 0xff1565c0);
}

export function pageBackground(isDark: boolean): string {
  return isDark ? DARK_PAGE : brandColor();
}

/** The class of a text field drawn on the glass card (its root, the FormControl). */
export const glassFieldClass = glass.field;

/** White with brand text in light mode; brand-filled with white text in dark mode. */
export function submitButtonSx(isDark: boolean): SxProps<Theme> {
  const brand = brandColor();
  const bg = isDark ? brand : '#FFFFFF';
  const fg = isDark ? '#FFFFFF' : brand;
  return {
    backgroundColor: bg,
    color: fg,
    fontWeight: 700,
    fontSize: 16,
    py: '14px',
    '&:hover': { backgroundColor: bg, opacity: 0.92 },
    '&.Mui-disabled': { backgroundColor: bg, color: fg, opacity: 0.7 },
  };
}
