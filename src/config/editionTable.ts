// Plain data shared by the app and the build configuration (no build-time values read here).

export type EditionId = 'vuko' | 'zelta' | 'fill_and_keep' | 'zindoro_shops' | 'rovani';

/** Maps a build's flavour key to an edition id, in table order. */
export const FLAVOR_TABLE: ReadonlyArray<readonly [string, EditionId]> = [
  ['vuko', 'vuko'],
  ['fillAndKeep', 'fill_and_keep'],
  ['rovani', 'rovani'],
  ['zindoroShops', 'zindoro_shops'],
  ['zelta', 'zelta'],
];

/**
 * The logo each edition shows, under public/; none means the app's own logo.png. The build
 * reads it too, so that an edition's service worker keeps its own logo and not the others'.
 */
export const EDITION_LOGOS: Readonly<Record<EditionId, string | undefined>> = {
  vuko: 'assets/images/vuko-logo.png',
  zelta: 'assets/images/vuko-logo.png',
  fill_and_keep: undefined,
  zindoro_shops: 'assets/images/zindoro-logo.png',
  rovani: undefined,
};

/** Each edition's production backend; VITE_API_BASE_URL replaces it for a build. */
export const DEFAULT_PROD_API_URLS: Readonly<Record<EditionId, string>> = {
  vuko: 'https://vuko.tillora.app/api',
  zelta: 'https://zelta.tillora.app/api',
  fill_and_keep: 'https://fillandkeep.tillora.app/api',
  zindoro_shops: 'https://zindoro.tillora.app/api',
  rovani: 'https://rovani.tillora.app/api',
};

/**
 * The editions that open on the public storefront (their `hasLandingPage` flag), for the build,
 * which cannot read the edition table itself: their page does not ask for the sign-in screen
 * ahead.
 */
export const STOREFRONT_EDITIONS: readonly EditionId[] = ['fill_and_keep', 'zindoro_shops'];
