import { Suspense, type ComponentType } from 'react';
import { push } from '../../navigation/navigation';
import { Placeholder } from '../../widgets/Placeholder';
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

function lazyPage(Screen: ComponentType) {
  return () => (
    <Suspense fallback={<ScreenFallback />}>
      <Screen />
    </Suspense>
  );
}

const notBuilt = (name: string) => () => <Placeholder name={name} showBack />;

/** The screens the agency menu's cards open, by the names the books give them. */
export const agencyPages = {
  CustomerTransactionsScreen: lazyPage(CustomerTransactionsScreen),
  CustomerBalanceScreen: lazyPage(CustomerBalanceScreen),
  CashBasisScreen: lazyPage(CashBasisScreen),
  BankBasisScreen: lazyPage(BankBasisScreen),
  WakalaScreen: lazyPage(WakalaScreen),
  WakalaExpensesScreen: notBuilt('WakalaExpensesScreen'),
  WakalaReportScreen: lazyPage(WakalaReportScreen),
  CommissionScreen: notBuilt('CommissionScreen'),
  CapitalScreen: notBuilt('CapitalScreen'),
} as const;

export type AgencyPage = keyof typeof agencyPages;

export function openAgencyPage(page: AgencyPage): void {
  void push(agencyPages[page], { name: page });
}
