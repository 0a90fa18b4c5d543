import { Suspense, type ComponentType } from 'react';
import { push } from '../../navigation/navigation';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';

/** Each agency screen is its own chunk, fetched when its card is first tapped. */
const CustomerTransactionsScreen = lazyWithRetry(
  () => import('./CustomerTransactionsScreen'),
  'CustomerTransactionsScreen',
);
const CustomerBalanceScreen = lazyWithRetry(() => import('./CustomerBalanceScreen'), 'CustomerBalanceScreen');

const BankBasisScreen = lazyWithRetry(() => import('./BasisBookScreen'), 'BankBasisScreen');
const CashBasisScreen = lazyWithRetry(() => import('./BasisBookScreen'), 'CashBasisScreen');

const WakalaScreen = lazyWithRetry(() => import('./WakalaScreen'), 'WakalaScreen');
const WakalaReportScreen = lazyWithRetry(() => import('./WakalaReportScreen'), 'WakalaReportScreen');

const WakalaExpensesScreen = lazyWithRetry(() => import('./WakalaExpensesScreen'), 'WakalaExpensesScreen');
const CommissionScreen = lazyWithRetry(() => import('./CommissionScreen'), 'CommissionScreen');
const CapitalScreen = lazyWithRetry(() => import('./CapitalScreen'), 'CapitalScreen');

function lazyPage(Screen: ComponentType) {
  return () => (
    <Suspense fallback={<ScreenFallback />}>
      <Screen />
    </Suspense>
  );
}

/** The screens the agency menu's cards open, by the names the books give them. */
export const agencyPages = {
  CustomerTransactionsScreen: lazyPage(CustomerTransactionsScreen),
  CustomerBalanceScreen: lazyPage(CustomerBalanceScreen),
  CashBasisScreen: lazyPage(CashBasisScreen),
  BankBasisScreen: lazyPage(BankBasisScreen),
  WakalaScreen: lazyPage(WakalaScreen),
  WakalaExpensesScreen: lazyPage(WakalaExpensesScreen),
  WakalaReportScreen: lazyPage(WakalaReportScreen),
  CommissionScreen: lazyPage(CommissionScreen),
  CapitalScreen: lazyPage(CapitalScreen),
} as const;

export type AgencyPage = keyof typeof agencyPages;

export function openAgencyPage(page: AgencyPage): void {
  void push(agencyPages[page], { name: page });
}
