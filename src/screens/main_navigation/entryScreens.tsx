/*
 * Maps screen names to components, each made by handing lazyWithRetry a dynamic import and the
 * name of the wanted export. Entries tied to an edition are chosen by a condition, and
 * NotInThisBuild takes the place of a screen whose condition is false, so the table has the same
 * names in every edition. A component taken from the table should be rendered through suspended(),
 * which supplies the boundary it waits under. ScreenName is derived from the table, so the two
 * cannot drift apart.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { lazyWithRetry, NotInThisBuild } from '../../widgets/lazyWithRetry';

/**
 * Every module's entry screen is its own chunk: the shell loads only what the user opens. An
 * edition's build holds only the screens its flags can lead to (see `__EDITION__`).
 */
function load<M, K extends keyof M & string>(importer: () => Promise<M>, name: K): ComponentType {
  // The bound on K makes a misspelt export name a compile error. The cast hides the props of the
  // loaded component, so a screen listed below must be able to render without any.
  return lazyWithRetry(importer, name) as ComponentType;
}

/**
 * A component type with no props stated: whoever mounts an entry has nothing to pass to it.
 */
export type EntryScreen = ComponentType;

/**
 * In development every condition holds and all screens load. Otherwise the edition decides: with
 * the id 'rovani', SellerReportScreen loads while CashSubmitScreen and PositionsScreen become
 * NotInThisBuild. The two banking screens test the same flag in opposite senses, so outside
 * development exactly one of them is real. Keep each import() inside its own branch; moved out of
 * the condition, it would bring its chunk into every build.
 */
export const Screens = {
  HomeScreen: load(() => import('../HomeScreen'), 'HomeScreen'),
  SalesScreen: load(() => import('../SalesScreen'), 'SalesScreen'),
  ExpensesScreen: load(() => import('../ExpensesScreen'), 'ExpensesScreen'),
  TodaySummaryScreen: load(() => import('../TodaySummaryScreen'), 'TodaySummaryScreen'),
  TransactionsScreen: load(() => import('../transactions/TransactionsScreen'), 'TransactionsScreen'),
  SellerReportScreen:
    import.meta.env.DEV || __EDITION__.id === 'rovani'
      ? load(() => import('../reports/SellerReportScreen'), 'SellerReportScreen')
      : NotInThisBuild,
  ContractsScreen: load(() => import('../ContractsScreen'), 'ContractsScreen'),
  ShopsScreen:
    import.meta.env.DEV || __EDITION__.hasShops
      ? load(() => import('../ShopsScreen'), 'ShopsScreen')
      : NotInThisBuild,
  ReportsScreen: load(() => import('../reports/ReportsScreen'), 'ReportsScreen'),
  CustomersScreen: load(() => import('../CustomersScreen'), 'CustomersScreen'),
  CreditsScreen: load(() => import('../CreditsScreen'), 'CreditsScreen'),
  DiscountRequestsScreen:
    import.meta.env.DEV || __EDITION__.hasDiscountRequests
      ? load(() => import('../DiscountRequestsScreen'), 'DiscountRequestsScreen')
      : NotInThisBuild,
  ItemsScreen: load(() => import('../ItemsScreen'), 'ItemsScreen'),
  SalesHistoryScreen: load(() => import('../SalesHistoryScreen'), 'SalesHistoryScreen'),
  SuspendedSalesScreen: load(() => import('../SuspendedSalesScreen'), 'SuspendedSalesScreen'),
  SuppliersScreen: load(() => import('../SuppliersScreen'), 'SuppliersScreen'),
  SuppliersCreditsScreen: load(() => import('../SuppliersCreditsScreen'), 'SuppliersCreditsScreen'),
  ReceivingsListScreen: load(() => import('../receivings/ReceivingsListScreen'), 'ReceivingsListScreen'),
  CashSubmitScreen:
    import.meta.env.DEV || __EDITION__.id !== 'rovani'
      ? load(() => import('../CashSubmitScreen'), 'CashSubmitScreen')
      : NotInThisBuild,
  BankingListScreen:
    import.meta.env.DEV || !__EDITION__.hasFinancialBanking
      ? load(() => import('../banking/BankingListScreen'), 'BankingListScreen')
      : NotInThisBuild,
  FinancialBankingScreen:
    import.meta.env.DEV || __EDITION__.hasFinancialBanking
      ? load(() => import('../financial_banking/FinancialBankingScreen'), 'FinancialBankingScreen')
      : NotInThisBuild,
  TRAMainScreen:
    import.meta.env.DEV || __EDITION__.hasTraModule
      ? load(() => import('../tra/TRAMainScreen'), 'TRAMainScreen')
      : NotInThisBuild,
  NfcCardsScreen:
    import.meta.env.DEV || __EDITION__.hasNfcWallet
      ? load(() => import('../NfcCardsScreen'), 'NfcCardsScreen')
      : NotInThisBuild,
  NfcConfirmationsScreen:
    import.meta.env.DEV || __EDITION__.hasNfcWallet
      ? load(() => import('../NfcConfirmationsScreen'), 'NfcConfirmationsScreen')
      : NotInThisBuild,
  NfcCardLookupScreen:
    import.meta.env.DEV || __EDITION__.hasNfcWallet
      ? load(() => import('../NfcCardLookupScreen'), 'NfcCardLookupScreen')
      : NotInThisBuild,
  PositionsScreen:
    import.meta.env.DEV || __EDITION__.id !== 'rovani'
      ? load(() => import('../positions/PositionsScreen'), 'PositionsScreen')
      : NotInThisBuild,
  ZReportsListScreen: load(() => import('../z_report/ZReportsListScreen'), 'ZReportsListScreen'),
  ProfitSubmitListScreen: load(
    () => import('../profit_submit/ProfitSubmitListScreen'),
    'ProfitSubmitListScreen',
  ),
  StockTrackingScreen: load(() => import('../stock_tracking/StockTrackingScreen'), 'StockTrackingScreen'),
  TransferScreen: load(() => import('../TransferScreen'), 'TransferScreen'),
  SettingsScreen: load(() => import('../SettingsScreen'), 'SettingsScreen'),
  LoginScreen: load(() => import('../LoginScreen'), 'LoginScreen'),
} satisfies Record<string, EntryScreen>;

/**
 * The table uses satisfies rather than a type annotation, which keeps its literal keys. Annotated
 * as Record<string, EntryScreen>, this type would widen to string and accept any name.
 */
export type ScreenName = keyof typeof Screens;

/** A lazily loaded screen with the spinner shown while its code arrives. */
export function suspended(node: ReactNode): ReactNode {
  // A suspending component is caught by the nearest boundary above it, so the lazy screen must be
  // passed in as the node. Each call makes its own boundary, which keeps one page's wait from
  // replacing its neighbours with the spinner.
  return <Suspense fallback={<ScreenFallback />}>{node}</Suspense>;
}
