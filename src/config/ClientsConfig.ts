/*
 * Builds the table of editions and picks the one a build runs as. The flavour key, set at build
 * time, is turned into an edition id through FLAVOR_TABLE, and the id is then looked up in the
 * table; when either step finds nothing, a fixed default is used. The table is built on first read
 * and shared from then on, while the flavour key can still be changed by tests.
 */
import type { ClientFeatures } from './ClientFeatures';
import { PROD_API_URLS, DEV_API_URL } from './apiUrls';
import { EDITION_FEATURES, EDITION_LOGOS, FLAVOR_TABLE, type EditionId } from './editionTable';

export { FLAVOR_TABLE };

export interface ClientBranding {
  /**
   * Colours are 0xAARRGGBB numbers: 0xff1565c0 is #1565c0 at full opacity.
   */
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
    // The freeze is shallow: it locks these fields but not the objects in features and branding.
    // The two branding constants below are frozen separately.
    Object.freeze(this);
  }

  /**
   * A missing logo is written as null, because JSON.stringify would drop an undefined key.
   * Features and branding are left out.
   */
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

/**
 * Fills in what the editions have in common: one development address and the active flag. The
 * production address is picked by id.
 */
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
/**
 * 'zelta' applies only when VITE_FLAVOR is unset. A key that is set but unknown is kept, and
 * getDefaultClient then falls back to fill_and_keep instead.
 */
let flavorKey: string | undefined = import.meta.env.VITE_FLAVOR ?? 'zelta';

export const ClientsConfig = {
  get availableClients(): readonly ClientConfig[] {
    // Built once, so repeated reads give the same ClientConfig objects and lookups can be compared
    // by identity.
    tableCache ??= Object.freeze([
      row('vuko', 'dev-vuko', 'Varnetic', EDITION_LOGOS.vuko, EDITION_FEATURES.vuko, STANDARD_BRANDING),
      row('zelta', 'dev-zelta', 'Zelta', EDITION_LOGOS.zelta, EDITION_FEATURES.zelta, STANDARD_BRANDING),
      row(
        'fill_and_keep',
        'dev-fill_and_keep',
        'Fill & Keep',
        EDITION_LOGOS.fill_and_keep,
        EDITION_FEATURES.fill_and_keep,
        STANDARD_BRANDING,
      ),
      row(
        'zindoro_shops',
        'dev-zindoro',
        'Zindoro Shops',
        EDITION_LOGOS.zindoro_shops,
        EDITION_FEATURES.zindoro_shops,
        ZINDORO_BRANDING,
      ),
      row('rovani', 'dev-rovani', 'Rovani', EDITION_LOGOS.rovani, EDITION_FEATURES.rovani, STANDARD_BRANDING),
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

  // Undefined both when there is no key and when the table has no pair for it; callers cannot tell
  // the two apart.
  get flavorClientId(): string | undefined {
    if (flavorKey === undefined) return undefined;
    return FLAVOR_TABLE.find(([key]) => key === flavorKey)?.[1];
  },

  // Matches case exactly, so 'Rovani' finds nothing. It reads the table through this, so call it
  // on ClientsConfig rather than detached.
  getClientById(id: string): ClientConfig | undefined {
    return this.availableClients.find((c) => c.id === id);
  },

  getDefaultClient(): ClientConfig {
    const flavorId = this.flavorClientId;
    if (flavorId !== undefined) {
      const found = this.getClientById(flavorId);
      if (found) return found;
    }
    // The first row is the last resort, so callers get an edition even if the fill_and_keep row is
    // removed.
    return this.getClientById('fill_and_keep') ?? this.availableClients[0];
  },
};
