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

type Hue = 'error' | 'success' | 'warning' | 'info' | 'grey';

/** The app's own colours, the values every fill and tint starts from. */
const BASE: Record<Hue, string> = {
  error: '#EF4444',
  success: '#10B981',
  warning: '#F59E0B',
  info: '#3B82F6',
  grey: '#9E9E9E',
};

/**
 * The same hues where they are text or icons: a darker shade on light surfaces and a lighter one
 * on the dark theme's near-black, each at least 4.5:1 against its background.
 */
const READABLE: Record<'light' | 'dark', Record<Hue, string>> = {
  // Amber needs the deeper shade to hold 4.5:1 on its own light tint as well as on white.
  light: { error: '#B91C1C', success: '#047857', warning: '#92400E', info: '#1D4ED8', grey: '#616161' },
  dark: { error: '#F87171', success: '#34D399', warning: '#FBBF24', info: '#60A5FA', grey: '#A3A3A3' },
};

/** Fills that carry white text: dark enough for 4.5:1 in either theme. */
const UNDER_WHITE: Record<Hue, string> = { ...READABLE.light, warning: '#B45309' };

let darkMode = false;

/** A "#rrggbb" colour moved this share of the way to white. */
function mixWithWhite(hex: string, share: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * share);
  return argb(0xff000000 | (mix((n >> 16) & 0xff) << 16) | (mix((n >> 8) & 0xff) << 8) | mix(n & 0xff));
}

function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two "#rrggbb" colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A "#rrggbb" colour moved this share of the way to black. */
function mixWithBlack(hex: string, share: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const mix = (c: number) => Math.round(c * (1 - share));
  return argb(0xff000000 | (mix((n >> 16) & 0xff) << 16) | (mix((n >> 8) & 0xff) << 8) | mix(n & 0xff));
}

/**
 * The nearest shade of `color` (the same hue, deepened or lightened) that stands at `ratio`
 * against every one of `surfaces`: deepened where the surfaces are light, lightened where dark.
 */
export function shadeFor(color: string, surfaces: readonly string[], ratio = 4.5): string {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return color;
  const light = surfaces.every((s) => luminance(s) > 0.18);
  const holds = (c: string) => surfaces.every((s) => contrastRatio(c, s) >= ratio);
  for (let share = 0; share <= 1.0001; share += 0.02) {
    const shade = light ? mixWithBlack(color, share) : mixWithWhite(color, share);
    if (holds(shade)) return share === 0 ? color : shade;
  }
  return light ? '#000000' : '#FFFFFF';
}

/** The surfaces text is drawn on in each theme: cards, pages and the tints of list rows. */
const SURFACES = {
  light: ['#FFFFFF', '#F1F5F9'],
  dark: ['#121212', '#2A2A2A'],
} as const;

/** Follows the theme in force; the app root calls it whenever the theme changes. */
export function setAppColorMode(dark: boolean): void {
  darkMode = dark;
}

/** The text shades of one theme, for the theme's palette. */
export function readableShades(dark: boolean): Readonly<Record<Hue, string>> {
  return READABLE[dark ? 'dark' : 'light'];
}

/** Which of the app's hues a colour is a shade of, if any. */
function hueOf(color: string): Hue | undefined {
  const c = color.toLowerCase();
  return (Object.keys(BASE) as Hue[]).find((hue) =>
    [BASE[hue], READABLE.light[hue], READABLE.dark[hue], UNDER_WHITE[hue]].some((x) => x.toLowerCase() === c),
  );
}

const readable = (hue: Hue) => READABLE[darkMode ? 'dark' : 'light'][hue];

export const AppColors = {
  /** The current edition's brand colour, read anew at every use. */
  get brandPrimary(): string {
    return argb(currentClient()?.branding.primaryColor ?? 0xff1565c0);
  },
  /** The brand colour where it is text or an icon: lightened on the dark theme's surfaces. */
  get brandText(): string {
    const brand = argb(currentClient()?.branding.primaryColor ?? 0xff1565c0);
    return darkMode ? mixWithWhite(brand, 0.45) : brand;
  },
  /** Text and icon colours, readable in the theme in force. */
  get error(): string {
    return readable('error');
  },
  get success(): string {
    return readable('success');
  },
  get warning(): string {
    return readable('warning');
  },
  get info(): string {
    return readable('info');
  },
  /** Secondary captions. */
  get grey(): string {
    return readable('grey');
  },
  /** The untouched hues, for light tints and borders that carry no text. */
  base: BASE,
  /** Fills under white text (buttons, chips, message bars). */
  fill: UNDER_WHITE,
  /**
   * The fill for white text of whatever shade of a hue a caller holds; any other colour is
   * deepened, keeping its hue, until white reads on it.
   */
  underWhite(color: string): string {
    const hue = hueOf(color);
    return hue ? UNDER_WHITE[hue] : shadeFor(color, ['#FFFFFF']);
  },
  /**
   * A colour given for text or an icon, in the theme in force: the app's own hues take their
   * readable shade, any other is deepened (light) or lightened (dark) until it reads.
   */
  text(color: string, ratio = 4.5): string {
    const hue = hueOf(color);
    if (hue) return readable(hue);
    return shadeFor(color, SURFACES[darkMode ? 'dark' : 'light'], ratio);
  },
};

/** The primary blue as text or outline on the dark theme's surfaces. */
export const PRIMARY_ON_DARK = '#64B5F6';

/** The ground of a card in the dark theme, a shade above the page's paper. */
export const DARK_CARD = '#1F1F1F';
