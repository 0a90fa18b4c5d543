/**
 * The 31 edition flags in their fixed order. Only 18 are read by the app; the others are
 * carried so that every flag keeps its position.
 */
export const FEATURE_NAMES = [
  'hasContracts', // 1
  'flag2',
  'flag3',
  'flag4',
  'hasOffice', // 5
  'flag6',
  'flag7',
  'flag8',
  'flag9',
  'flag10',
  'flag11',
  'flag12',
  'flag13',
  'hasCommissionDashboard', // 14
  'flag15',
  'hasReceivingsSummary', // 16
  'hasFilterByLocation', // 17
  'hasSupervisorByLocation', // 18
  'hasCreditCardOnly', // 19
  'hasNfcWallet', // 20
  'hasOfflineMode', // 21
  'hasLandingPage', // 22
  'hasTraModule', // 23
  'flag24',
  'hasStockDisplay', // 25
  'hasFinancialBanking', // 26
  'hasShops', // 27
  'hasDiscountRequests', // 28
  'isMultiTenant', // 29
  'hasSelfRegistration', // 30
  'hasItemCategories', // 31
] as const;

export type FeatureName = (typeof FEATURE_NAMES)[number];

export type ClientFeatures = Readonly<Record<FeatureName, boolean>>;

/** Builds the flag set from the 31 values in order. */
export function featuresFromList(values: readonly boolean[]): ClientFeatures {
  if (values.length !== FEATURE_NAMES.length) {
    throw new Error(`An edition needs ${FEATURE_NAMES.length} flags, got ${values.length}`);
  }
  const out = {} as Record<FeatureName, boolean>;
  FEATURE_NAMES.forEach((name, i) => {
    out[name] = values[i];
  });
  return Object.freeze(out);
}

/** Every flag false: what a reader sees when no edition is current. */
export const NO_FEATURES: ClientFeatures = featuresFromList(FEATURE_NAMES.map(() => false));
