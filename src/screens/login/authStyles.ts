import type { SxProps, Theme } from '@mui/material';
import { argb } from '../../utils/AppColors';
import { currentClient } from '../../config/currentClient';

export const DARK_PAGE = '#0D0D0D';

/** The sign-in pages sit on the edition's brand colour (standard blue without an edition). */
export function brandColor(): string {
  return argb(currentClient()?.branding.primaryColor ?? 0xff1565c0);
}

export function pageBackground(isDark: boolean): string {
  return isDark ? DARK_PAGE : brandColor();
}

/** Fields drawn on the glass card: light text and outlines over the brand colour or the dark page. */
export const glassFieldSx: SxProps<Theme> = {
  '& .MuiInputBase-input': { color: '#FFFFFF' },
  '& .MuiInputLabel-root': { color: 'rgba(255,255,255,0.8)' },
  '& .MuiInputLabel-root.Mui-focused': { color: '#FFFFFF' },
  // Errors read in white on the glass (a pink shade falls under 4.5:1 on the brand blue); the
  // red outline marks the field.
  '& .MuiInputLabel-root.Mui-error': { color: '#FFFFFF' },
  '& .MuiOutlinedInput-root': { backgroundColor: 'rgba(255,255,255,0.08)' },
  '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255,255,255,0.5)' },
  '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255,255,255,0.8)' },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#FFFFFF' },
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#EF4444' },
  '& .MuiFormHelperText-root.Mui-error': { color: '#FFFFFF', fontWeight: 600 },
  '& .MuiSvgIcon-root': { color: 'rgba(255,255,255,0.8)' },
  // The browser's autofill paints its own colours; keep the text readable on the glass.
  '& input:-webkit-autofill': {
    WebkitTextFillColor: '#FFFFFF',
    transition: 'background-color 9999s ease-out',
  },
};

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
