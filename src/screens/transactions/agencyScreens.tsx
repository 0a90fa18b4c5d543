/*
 * Keeps the table of agency screens and opens one by name. A screen's import is wrapped by
 * `lazyWithRetry`, then by `page`, and `openAgencyPage` pushes the result under its own table key,
 * so one name serves for both the lookup and the route.
 */
import type { ComponentType } from 'react';
import { push } from '../../navigation/navigation';
import { lazyPage } from '../../widgets/ScreenFallback';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';

/** Each agency screen is its own chunk, fetched when its card is first tapped. */
const CustomerTransactionsScreen = lazyWithRetry(
  () => import('./CustomerTransactionsScreen'),
  'CustomerTransactionsScreen',
);
const CustomerBalanceScreen = lazyWithRetry(() => import('./CustomerBalanceScreen'), 'CustomerBalanceScreen');

/**
 * The bank and cash screens come from the same module, so the name given as second argument is
 * what tells them apart.
 */
const BankBasisScreen = lazyWithRetry(() => import('./BasisBookScreen'), 'BankBasisScreen');
const CashBasisScreen = lazyWithRetry(() => import('./BasisBookScreen'), 'CashBasisScreen');

const WakalaScreen = lazyWithRetry(() => import('./WakalaScreen'), 'WakalaScreen');
const WakalaReportScreen = lazyWithRetry(() => import('./WakalaReportScreen'), 'WakalaReportScreen');

const WakalaExpensesScreen = lazyWithRetry(() => import('./WakalaExpensesScreen'), 'WakalaExpensesScreen');
const CommissionScreen = lazyWithRetry(() => import('./CommissionScreen'), 'CommissionScreen');
const CapitalScreen = lazyWithRetry(() => import('./CapitalScreen'), 'CapitalScreen');

/**
 * Returns a function, so `lazyPage` runs when that function is called and not while the table is
 * being built.
 */
const page = (Screen: ComponentType) => () => lazyPage(Screen);

/** The screens the agency menu's cards open, by the names the books give them. */
export const agencyPages = {
  CustomerTransactionsScreen: page(CustomerTransactionsScreen),
  CustomerBalanceScreen: page(CustomerBalanceScreen),
  CashBasisScreen: page(CashBasisScreen),
  BankBasisScreen: page(BankBasisScreen),
  WakalaScreen: page(WakalaScreen),
  WakalaExpensesScreen: page(WakalaExpensesScreen),
  WakalaReportScreen: page(WakalaReportScreen),
  CommissionScreen: page(CommissionScreen),
  CapitalScreen: page(CapitalScreen),
} as const;

/**
 * Derived from the table, so a name without an entry there does not compile.
 */
export type AgencyPage = keyof typeof agencyPages;

export function openAgencyPage(page: AgencyPage): void {
  void push(agencyPages[page], { name: page });
}
