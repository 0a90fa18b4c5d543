/*
 * Maps screen names to components whose code is fetched on first use, and derives from that map
 * the type other modules use to name a screen. Drawer entries and tabs hold only such a name, so
 * they can refer to a screen without importing its module. Screens tied to an edition are chosen
 * once, when this module is evaluated: either the lazy component or `NotInThisBuild`. Rendering a
 * lazy one needs a Suspense boundary above it, which `suspended` supplies.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { lazyWithRetry, NotInThisBuild } from '../../widgets/lazyWithRetry';

/**
 * Every module's entry screen is its own chunk: the shell loads only what the user opens. An
 * edition's build holds only the screens its flags can lead to (see `__EDITION__`).
 */
function load<M, K extends keyof M & string>(importer: () => Promise<M>, name: K): ComponentType {
  // `K` is limited to the module's own export names, so a misspelt or renamed screen fails at
  // compile time. The cast drops the specific props type and gives all entries one common type;
  // screens listed here must therefore work without props.
  return lazyWithRetry(importer, name) as ComponentType;
}

/**
 * Takes no required props, so one piece of code can render whichever screen a name leads to.
 */
export type EntryScreen = ComponentType;

/**
 * The development server offers every screen, whatever the edition. Elsewhere each guard has to
 * agree with the condition on the matching drawer row or tab: Cash Submit needs an id other than
 * "rovani" in both places, and a stricter guard here would let a visible row lead to
 * `NotInThisBuild`. Contracts has no guard because its drawer row is open to all editions,
 * although its tab asks for a flag.
 */
export const Screens = {
  HomeScreen: load(() => import('../home/HomeScreen'), 'HomeScreen'),
  SalesScreen: load(() => import('../sales/SalesScreen'), 'SalesScreen'),
  ExpensesScreen: load(() => import('../expenses/ExpensesScreen'), 'ExpensesScreen'),
  TodaySummaryScreen: load(() => import('../todaySummary/TodaySummaryScreen'), 'TodaySummaryScreen'),
  TransactionsScreen: load(() => import('../transactions/TransactionsScreen'), 'TransactionsScreen'),
  SellerReportScreen:
    import.meta.env.DEV || __EDITION__.id === 'rovani'
      ? load(() => import('../reports/SellerReportScreen'), 'SellerReportScreen')
      : NotInThisBuild,
  ContractsScreen: load(() => import('../contracts/ContractsScreen'), 'ContractsScreen'),
  ShopsScreen:
    import.meta.env.DEV || __EDITION__.hasShops
      ? load(() => import('../shops/ShopsScreen'), 'ShopsScreen')
      : NotInThisBuild,
  ReportsScreen: load(() => import('../reports/ReportsScreen'), 'ReportsScreen'),
  CustomersScreen: load(() => import('../customers/CustomersScreen'), 'CustomersScreen'),
  CreditsScreen: load(() => import('../credits/CreditsScreen'), 'CreditsScreen'),
  DiscountRequestsScreen:
    import.meta.env.DEV || __EDITION__.hasDiscountRequests
      ? load(() => import('../discountRequests/DiscountRequestsScreen'), 'DiscountRequestsScreen')
      : NotInThisBuild,
  ItemsScreen: load(() => import('../items/ItemsScreen'), 'ItemsScreen'),
  SalesHistoryScreen: load(() => import('../salesHistory/SalesHistoryScreen'), 'SalesHistoryScreen'),
  SuspendedSalesScreen: load(() => import('../suspendedSales/SuspendedSalesScreen'), 'SuspendedSalesScreen'),
  SuppliersScreen: load(() => import('../suppliers/SuppliersScreen'), 'SuppliersScreen'),
  SuppliersCreditsScreen: load(() => import('../suppliers/SuppliersCreditsScreen'), 'SuppliersCreditsScreen'),
  ReceivingsListScreen: load(() => import('../receivings/ReceivingsListScreen'), 'ReceivingsListScreen'),
  CashSubmitScreen:
    import.meta.env.DEV || __EDITION__.id !== 'rovani'
      ? load(() => import('../cashSubmit/CashSubmitScreen'), 'CashSubmitScreen')
      : NotInThisBuild,
  BankingListScreen:
    import.meta.env.DEV || !__EDITION__.hasFinancialBanking
      ? load(() => import('../banking/BankingListScreen'), 'BankingListScreen')
      : NotInThisBuild,
  FinancialBankingScreen:
    import.meta.env.DEV || __EDITION__.hasFinancialBanking
      ? load(() => import('../financialBanking/FinancialBankingScreen'), 'FinancialBankingScreen')
      : NotInThisBuild,
  TRAMainScreen:
    import.meta.env.DEV || __EDITION__.hasTraModule
      ? load(() => import('../tra/TRAMainScreen'), 'TRAMainScreen')
      : NotInThisBuild,
  NfcCardsScreen:
    import.meta.env.DEV || __EDITION__.hasNfcWallet
      ? load(() => import('../nfc/NfcCardsScreen'), 'NfcCardsScreen')
      : NotInThisBuild,
  NfcConfirmationsScreen:
    import.meta.env.DEV || __EDITION__.hasNfcWallet
      ? load(() => import('../nfc/NfcConfirmationsScreen'), 'NfcConfirmationsScreen')
      : NotInThisBuild,
  NfcCardLookupScreen:
    import.meta.env.DEV || __EDITION__.hasNfcWallet
      ? load(() => import('../nfc/NfcCardLookupScreen'), 'NfcCardLookupScreen')
      : NotInThisBuild,
  PositionsScreen:
    import.meta.env.DEV || __EDITION__.id !== 'rovani'
      ? load(() => import('../positions/PositionsScreen'), 'PositionsScreen')
      : NotInThisBuild,
  ZReportsListScreen: load(() => import('../zReport/ZReportsListScreen'), 'ZReportsListScreen'),
  ProfitSubmitListScreen: load(
    () => import('../profitSubmit/ProfitSubmitListScreen'),
    'ProfitSubmitListScreen',
  ),
  StockTrackingScreen: load(() => import('../stockTracking/StockTrackingScreen'), 'StockTrackingScreen'),
  TransferScreen: load(() => import('../transfers/TransferScreen'), 'TransferScreen'),
  SettingsScreen: load(() => import('../settings/SettingsScreen'), 'SettingsScreen'),
  LoginScreen: load(() => import('../login/LoginScreen'), 'LoginScreen'),
} satisfies Record<string, EntryScreen>;

/**
 * Exact names survive because the map uses `satisfies`; annotating it as a `Record<string,
 * EntryScreen>` would widen this type to plain `string`.
 */
export type ScreenName = keyof typeof Screens;

/** A lazily loaded screen with the spinner shown while its code arrives. */
export function suspended(node: ReactNode): ReactNode {
  // The boundary sits around this node only, so while its code loads the fallback replaces the
  // screen and not the content around it.
  return <Suspense fallback={<ScreenFallback />}>{node}</Suspense>;
}
