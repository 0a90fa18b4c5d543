/*
 * Pins the edition table and the lookups built on it: the order of the editions, their flags, the
 * choice of a default from the flavour key, and the written forms. The flavour key is module state
 * that the tests set and do not put back, so a test that depends on it sets its own.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../utils/AppColors';
import { FEATURE_NAMES } from './ClientFeatures';
import { ClientsConfig } from './ClientsConfig';
import { getCurrentClient } from './currentClient';
import { STOREFRONT_EDITIONS } from './editionTable';

describe('edition table', () => {
  it('holds the five editions in order with 31 flags each', () => {
    expect(ClientsConfig.availableClients.map((c) => c.id)).toEqual([
      'vuko',
      'zelta',
      'fill_and_keep',
      'zindoro_shops',
      'rovani',
    ]);
    expect(FEATURE_NAMES).toHaveLength(31);
    for (const c of ClientsConfig.availableClients) {
      expect(c.prodApiUrl).toMatch(/\/api$/);
      expect(c.isActive).toBe(true);
    }
  });

  // Each string holds one letter per edition, in table order. 'FFTTT' for hasNfcWallet reads as
  // off for vuko and zelta and on for the other three, so adding or moving an edition changes
  // every row.
  const flagTable: Array<[string, string]> = [
    // flag: vuko zelta fill_and_keep zindoro_shops rovani
    ['hasContracts', 'TTFFF'],
    ['hasOffice', 'TTTTF'],
    ['hasCommissionDashboard', 'FFFFT'],
    ['hasReceivingsSummary', 'FFFFT'],
    ['hasFilterByLocation', 'FFFFT'],
    ['hasSupervisorByLocation', 'FFFFT'],
    ['hasCreditCardOnly', 'FFFFT'],
    ['hasNfcWallet', 'FFTTT'],
    ['hasOfflineMode', 'FFFFF'],
    ['hasLandingPage', 'FFTTF'],
    ['hasTraModule', 'FFFFT'],
    ['hasStockDisplay', 'FFTTF'],
    ['hasFinancialBanking', 'FFFFT'],
    ['hasShops', 'TTFFF'],
    ['hasDiscountRequests', 'TTFFF'],
    ['isMultiTenant', 'FTFFF'],
    ['hasSelfRegistration', 'FTFFF'],
    ['hasItemCategories', 'FTFFF'],
    ['flag24', 'FFTTF'],
    ['flag15', 'FFFFF'],
    ['flag2', 'TTTTT'],
    ['flag13', 'TTTTT'],
  ];
  it.each(flagTable)('%s reads %s across the editions', (flag, column) => {
    const values = ClientsConfig.availableClients
      .map((c) => (c.features[flag as keyof typeof c.features] ? 'T' : 'F'))
      .join('');
    expect(values).toBe(column);
  });

  // The order counts as well as the members, since whole arrays are compared.
  it('names the storefront editions to the build as their flag does', () => {
    expect(ClientsConfig.availableClients.filter((c) => c.features.hasLandingPage).map((c) => c.id)).toEqual(
      STOREFRONT_EDITIONS,
    );
  });

  it('finds editions by exact id only', () => {
    expect(ClientsConfig.getClientById('rovani')?.displayName).toBe('Rovani');
    expect(ClientsConfig.getClientById('Rovani')).toBeUndefined();
  });

  // A flavour key need not equal the edition's id: fillAndKeep leads to fill_and_keep. A key the
  // table lacks and no key at all both end at the same fallback.
  it.each([
    ['zelta', 'zelta'],
    ['fillAndKeep', 'fill_and_keep'],
    ['zindoroShops', 'zindoro_shops'],
    ['unknown', 'fill_and_keep'],
    [undefined, 'fill_and_keep'],
  ])('flavour %s gives edition %s', (flavor, id) => {
    ClientsConfig.setFlavorKeyForTesting(flavor);
    expect(ClientsConfig.getDefaultClient().id).toBe(id);
  });

  it('writes toJson and toString as the table says', () => {
    const z = ClientsConfig.getClientById('zindoro_shops')!;
    // Compares the keys in order, and so also pins that features and branding stay out of the
    // JSON.
    expect(Object.keys(z.toJson())).toEqual([
      'id',
      'name',
      'displayName',
      'devApiUrl',
      'prodApiUrl',
      'logoUrl',
      'isActive',
    ]);
    expect(String(z)).toBe('ClientConfig(id: zindoro_shops, name: dev-zindoro, displayName: Zindoro Shops)');
    expect(z.branding.title).toBe('Zindoro Shops');
  });

  it('carries the brand colour of the current edition, and the standard one before any', async () => {
    // Holds only while no earlier test in this file has made an edition current, so a test that
    // calls getCurrentClient belongs after this one.
    expect(AppColors.brandPrimary).toBe('#1565c0');
    ClientsConfig.setFlavorKeyForTesting('zindoroShops');
    await getCurrentClient();
    // The branding's 0xff1b8c30 comes out without its leading ff byte.
    expect(AppColors.brandPrimary).toBe('#1b8c30');
  });
});
