import { Suspense, type ComponentType } from 'react';
import { push } from '../../navigation/navigation';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';

/** Each agency screen is its own chunk, fetched when its card is first tapped. */
const CustomerTransactionsScreen = lazyWithRetry(() =>
  import('./CustomerTransactionsScreen').then((m) => m.CustomerTransactionsScreen),
);
const CustomerBalanceScreen = lazyWithRetry(() =>
  import('./CustomerBalanceScreen').then((m) => m.CustomerBalanceScreen),
);

const BankBasisScreen = lazy(() => import('./BasisBookScreen').then((m) => ({ default: m.BankBasisScreen })));
const CashBasisScreen = lazy(() => import('./BasisBookScreen').then((m) => ({ default: m.CashBasisScreen })));

const WakalaScreen = lazy(() => import('./WakalaScreen').then((m) => ({ default: m.WakalaScreen })));
const WakalaReportScreen = lazy(() =>
  import('./WakalaReportScreen').then((m) => ({ default: m.WakalaReportScreen })),
);

const WakalaExpensesScreen = lazy(() =>
  import('./WakalaExpensesScreen').then((m) => ({ default: m.WakalaExpensesScreen })),
);
const CommissionScreen = lazy(() =>
  import('./CommissionScreen').then((m) => ({ default: m.CommissionScreen })),
);
const CapitalScreen = lazy(() => import('./CapitalScreen').then((m) => ({ default: m.CapitalScreen })));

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
