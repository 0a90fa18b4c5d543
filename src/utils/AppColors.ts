import { currentClient } from '../config/currentClient';

/** A 32-bit ARGB value as a CSS colour. */
export function argb(value: number, opacity?: number): string {
  const a = opacity ?? ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a >= 1) return `#${[r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

export const AppColors = {
  /** The current edition's brand colour, read anew at every use. */
  get brandPrimary(): string {
    return argb(currentClient()?.branding.primaryColor ?? 0xff1565c0);
  },
  error: '#EF4444',
  success: '#10B981',
  warning: '#F59E0B',
  info: '#3B82F6',
};
