import { Suspense, type ComponentType, type ReactNode } from 'react';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { lazyWithRetry, NotInThisBuild } from '../../widgets/lazyWithRetry';

/**
 * Every module's entry screen is its own chunk: the shell loads only what the user opens. An
 * edition's build holds only the screens its flags can lead to (see `__EDITION__`).
 */
function load<M>(importer: () => Promise<M>, pick: (m: M) => ComponentType): ComponentType {
  return lazyWithRetry(async () => pick(await importer()));
}

export type EntryScreen = ComponentType;

export const Screens = {
  HomeScreen: load(
    () => import('../HomeScreen'),
    (m) => m.HomeScreen,
  ),
  SalesScreen: load(
    () => import('../SalesScreen'),
    (m) => m.SalesScreen,
  ),
  ExpensesScreen: load(
    () => import('../ExpensesScreen'),
    (m) => m.ExpensesScreen,
  ),
  TodaySummaryScreen: load(
    () => import('../TodaySummaryScreen'),
    (m) => m.TodaySummaryScreen,
  ),
  TransactionsScreen: load(
    () => import('../transactions/TransactionsScreen'),
    (m) => m.TransactionsScreen,
  ),
  SellerReportScreen:
    import.meta.env.DEV || __EDITION__.id === 'rovani'
      ? load(
          () => import('../reports/SellerReportScreen'),
          (m) => m.SellerReportScreen,
        )
      : NotInThisBuild,
  ContractsScreen: load(
    () => import('../ContractsScreen'),
    (m) => m.ContractsScreen,
  ),
  ShopsScreen:
    import.meta.env.DEV || __EDITION__.hasShops
      ? load(
          () => import('../ShopsScreen'),
          (m) => m.ShopsScreen,
        )
      : NotInThisBuild,
  ReportsScreen: load(
    () => import('../reports/ReportsScreen'),
    (m) => m.ReportsScreen,
  ),
  CustomersScreen: load(
    () => import('../CustomersScreen'),
    (m) => m.CustomersScreen,
  ),
  CreditsScreen: load(
    () => import('../CreditsScreen'),
    (m) => m.CreditsScreen,
  ),
  DiscountRequestsScreen:
    import.meta.env.DEV || __EDITION__.hasDiscountRequests
      ? load(
          () => import('../DiscountRequestsScreen'),
          (m) => m.DiscountRequestsScreen,
        )
      : NotInThisBuild,
  ItemsScreen: load(
    () => import('../ItemsScreen'),
    (m) => m.ItemsScreen,
  ),
  SalesHistoryScreen: load(
    () => import('../SalesHistoryScreen'),
    (m) => m.SalesHistoryScreen,
  ),
  SuspendedSalesScreen: load(
    () => import('../SuspendedSalesScreen'),
    (m) => m.SuspendedSalesScreen,
  ),
  SuppliersScreen: load(
    () => import('../SuppliersScreen'),
    (m) => m.SuppliersScreen,
  ),
  SuppliersCreditsScreen: load(
    () => import('../SuppliersCreditsScreen'),
    (m) => m.SuppliersCreditsScreen,
  ),
  ReceivingsListScreen: load(
    () => import('../receivings/ReceivingsListScreen'),
    (m) => m.ReceivingsListScreen,
  ),
  CashSubmitScreen:
    import.meta.env.DEV || __EDITION__.id !== 'rovani'
      ? load(
          () => import('../CashSubmitScreen'),
          (m) => m.CashSubmitScreen,
        )
      : NotInThisBuild,
  BankingListScreen:
    import.meta.env.DEV || !__EDITION__.hasFinancialBanking
      ? load(
          () => import('../banking/BankingListScreen'),
          (m) => m.BankingListScreen,
        )
      : NotInThisBuild,
  FinancialBankingScreen:
    import.meta.env.DEV || __EDITION__.hasFinancialBanking
      ? load(
          () => import('../financial_banking/FinancialBankingScreen'),
          (m) => m.FinancialBankingScreen,
        )
      : NotInThisBuild,
  TRAMainScreen:
    import.meta.env.DEV || __EDITION__.hasTraModule
      ? load(
          () => import('../tra/TRAMainScreen'),
          (m) => m.TRAMainScreen,
        )
      : NotInThisBuild,
  NfcCardsScreen:
    import.meta.env.DEV || __EDITION__.hasNfcWallet
      ? load(
          () => import('../NfcCardsScreen'),
          (m) => m.NfcCardsScreen,
        )
      : NotInThisBuild,
  NfcConfirmationsScreen:
    import.meta.env.DEV || __EDITION__.hasNfcWallet
      ? load(
          () => import('../NfcConfirmationsScreen'),
          (m) => m.NfcConfirmationsScreen,
        )
      : NotInThisBuild,
  NfcCardLookupScreen:
    import.meta.env.DEV || __EDITION__.hasNfcWallet
      ? load(
          () => import('../NfcCardLookupScreen'),
          (m) => m.NfcCardLookupScreen,
        )
      : NotInThisBuild,
  PositionsScreen:
    import.meta.env.DEV || __EDITION__.id !== 'rovani'
      ? load(
          () => import('../positions/PositionsScreen'),
          (m) => m.PositionsScreen,
        )
      : NotInThisBuild,
  ZReportsListScreen: load(
    () => import('../z_report/ZReportsListScreen'),
    (m) => m.ZReportsListScreen,
  ),
  ProfitSubmitListScreen: load(
    () => import('../profit_submit/ProfitSubmitListScreen'),
    (m) => m.ProfitSubmitListScreen,
  ),
  StockTrackingScreen: load(
    () => import('../stock_tracking/StockTrackingScreen'),
    (m) => m.StockTrackingScreen,
  ),
  TransferScreen: load(
    () => import('../TransferScreen'),
    (m) => m.TransferScreen,
  ),
  SettingsScreen: load(
    () => import('../SettingsScreen'),
    (m) => m.SettingsScreen,
  ),
  LoginScreen: load(
    () => import('../LoginScreen'),
    (m) => m.LoginScreen,
  ),
} satisfies Record<string, EntryScreen>;

export type ScreenName = keyof typeof Screens;

/** A lazily loaded screen with the spinner shown while its code arrives. */
export function suspended(node: ReactNode): ReactNode {
  return <Suspense fallback={<ScreenFallback />}>{node}</Suspense>;
}
