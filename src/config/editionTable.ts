// Plain data shared by the app and the build configuration (no build-time values read here).
import { featuresFromList, type ClientFeatures } from './ClientFeatures';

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

const T = true;
const F = false;

/** Flag columns per edition; positions 2-4, 6-13 true everywhere, 15 false, 24 only for the storefront editions. */
function flags(read: {
  contracts: boolean;
  office: boolean;
  commission: boolean;
  receivingsSummary: boolean;
  filterByLocation: boolean;
  supervisorByLocation: boolean;
  creditCardOnly: boolean;
  nfcWallet: boolean;
  landing: boolean;
  tra: boolean;
  flag24: boolean;
  stockDisplay: boolean;
  financialBanking: boolean;
  shops: boolean;
  discountRequests: boolean;
  multiTenant: boolean;
  selfRegistration: boolean;
  itemCategories: boolean;
}): ClientFeatures {
  return featuresFromList([
    read.contracts,
    T,
    T,
    T,
    read.office,
    T,
    T,
    T,
    T,
    T,
    T,
    T,
    T,
    read.commission,
    F,
    read.receivingsSummary,
    read.filterByLocation,
    read.supervisorByLocation,
    read.creditCardOnly,
    read.nfcWallet,
    F, // hasOfflineMode: false in every edition
    read.landing,
    read.tra,
    read.flag24,
    read.stockDisplay,
    read.financialBanking,
    read.shops,
    read.discountRequests,
    read.multiTenant,
    read.selfRegistration,
    read.itemCategories,
  ]);
}

const base = {
  contracts: F,
  office: T,
  commission: F,
  receivingsSummary: F,
  filterByLocation: F,
  supervisorByLocation: F,
  creditCardOnly: F,
  nfcWallet: F,
  landing: F,
  tra: F,
  flag24: F,
  stockDisplay: F,
  financialBanking: F,
  shops: F,
  discountRequests: F,
  multiTenant: F,
  selfRegistration: F,
  itemCategories: F,
};

const vukoFlags = flags({ ...base, contracts: T, shops: T, discountRequests: T });
const zeltaFlags = flags({
  ...base,
  contracts: T,
  shops: T,
  discountRequests: T,
  multiTenant: T,
  selfRegistration: T,
  itemCategories: T,
});
const storefrontFlags = flags({ ...base, nfcWallet: T, landing: T, flag24: T, stockDisplay: T });
const rovaniFlags = flags({
  ...base,
  office: F,
  commission: T,
  receivingsSummary: T,
  filterByLocation: T,
  supervisorByLocation: T,
  creditCardOnly: T,
  nfcWallet: T,
  tra: T,
  financialBanking: T,
});

/** Each edition's flags; the build reads them too, as the constants of an edition's build. */
export const EDITION_FEATURES: Readonly<Record<EditionId, ClientFeatures>> = {
  vuko: vukoFlags,
  zelta: zeltaFlags,
  fill_and_keep: storefrontFlags,
  zindoro_shops: storefrontFlags,
  rovani: rovaniFlags,
};
