import { featuresFromList, type ClientFeatures } from './ClientFeatures';
import { PROD_API_URLS, DEV_API_URL } from './apiUrls';
import { EDITION_LOGOS, FLAVOR_TABLE, type EditionId } from './editionTable';

export { FLAVOR_TABLE };

export interface ClientBranding {
  readonly primaryColor: number;
  readonly secondaryColor: number;
  readonly title: string;
  readonly tagline: string;
}

export class ClientConfig {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly displayName: string,
    readonly devApiUrl: string,
    readonly prodApiUrl: string,
    readonly logoUrl: string | undefined,
    readonly isActive: boolean,
    readonly features: ClientFeatures,
    readonly branding: ClientBranding,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      displayName: this.displayName,
      devApiUrl: this.devApiUrl,
      prodApiUrl: this.prodApiUrl,
      logoUrl: this.logoUrl ?? null,
      isActive: this.isActive,
    };
  }

  toString(): string {
    return `ClientConfig(id: ${this.id}, name: ${this.name}, displayName: ${this.displayName})`;
  }
}

const STANDARD_BRANDING: ClientBranding = Object.freeze({
  primaryColor: 0xff1565c0,
  secondaryColor: 0xff0d47a1,
  title: 'Tillora',
  tagline: 'Software that fits your trade',
});

const ZINDORO_BRANDING: ClientBranding = Object.freeze({
  primaryColor: 0xff1b8c30,
  secondaryColor: 0xff0a6b1a,
  title: 'Zindoro Shops',
  tagline: 'Every stall in one place',
});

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

function row(
  id: EditionId,
  name: string,
  displayName: string,
  logoUrl: string | undefined,
  features: ClientFeatures,
  branding: ClientBranding,
): ClientConfig {
  return new ClientConfig(
    id,
    name,
    displayName,
    DEV_API_URL,
    PROD_API_URLS[id],
    logoUrl,
    true,
    features,
    branding,
  );
}

let tableCache: readonly ClientConfig[] | undefined;
let flavorKey: string | undefined = import.meta.env.VITE_FLAVOR ?? 'zelta';

export const ClientsConfig = {
  get availableClients(): readonly ClientConfig[] {
    tableCache ??= Object.freeze([
      row('vuko', 'dev-vuko', 'Varnetic', EDITION_LOGOS.vuko, vukoFlags, STANDARD_BRANDING),
      row('zelta', 'dev-zelta', 'Zelta', EDITION_LOGOS.zelta, zeltaFlags, STANDARD_BRANDING),
      row(
        'fill_and_keep',
        'dev-fill_and_keep',
        'Fill & Keep',
        EDITION_LOGOS.fill_and_keep,
        storefrontFlags,
        STANDARD_BRANDING,
      ),
      row(
        'zindoro_shops',
        'dev-zindoro',
        'Zindoro Shops',
        EDITION_LOGOS.zindoro_shops,
        storefrontFlags,
        ZINDORO_BRANDING,
      ),
      row('rovani', 'dev-rovani', 'Rovani', EDITION_LOGOS.rovani, rovaniFlags, STANDARD_BRANDING),
    ]);
    return tableCache;
  },

  /** The build's flavour key (a build-time constant; tests may set it). */
  get flavorKey(): string | undefined {
    return flavorKey;
  },

  /** Test hook: the flavour key as another build would have it. */
  setFlavorKeyForTesting(key: string | undefined): void {
    flavorKey = key;
  },

  get flavorClientId(): string | undefined {
    if (flavorKey === undefined) return undefined;
    return FLAVOR_TABLE.find(([key]) => key === flavorKey)?.[1];
  },

  getClientById(id: string): ClientConfig | undefined {
    return this.availableClients.find((c) => c.id === id);
  },

  getDefaultClient(): ClientConfig {
    const flavorId = this.flavorClientId;
    if (flavorId !== undefined) {
      const found = this.getClientById(flavorId);
      if (found) return found;
    }
    return this.getClientById('fill_and_keep') ?? this.availableClients[0];
  },
};
