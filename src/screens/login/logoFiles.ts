// The sign-in logo's files under public/, named alike by the app and by its build (the page's
// preload and the precache), so this file needs nothing the build's own config cannot load.

/** The widths the sign-in logo is stored at beside its PNG: its drawn 88 px at 1×, 2× and 3×. */
export const LOGO_WIDTHS = [88, 176, 256] as const;
/** The logo's drawn width, in CSS pixels, which the browser picks a stored width for. */
export const LOGO_SIZES = '88px';

/** The sign-in logo's PNG under public/: the edition's own, or the app's. */
export function logoPath(logoUrl: string | undefined): string {
  return logoUrl ?? 'logo.png';
}

/**
 * The WebP copies of a logo PNG, as a `srcset` whose files sit beside the PNG under public/
 * (`vuko-logo.png` → `vuko-logo-176.webp 176w`, …). The PNG stays for a browser without WebP.
 */
export function logoWebpSrcSet(png: string, base: string): string {
  const stem = png.replace(/\.png$/, '');
  return LOGO_WIDTHS.map((w) => `${base}${stem}-${w}.webp ${w}w`).join(', ');
}

/** The file patterns, relative to public/, of a logo PNG and its WebP copies. */
export function logoFilePatterns(png: string): string[] {
  return [png, png.replace(/\.png$/, '-*.webp')];
}
