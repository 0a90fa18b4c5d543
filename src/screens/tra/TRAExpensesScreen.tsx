/*
 * Shows the shared purchase list as EXPENSES, passing the tab props on unchanged.
 */
import type { TraTabProps } from './traShared';
import { EXPENSES, TRAPurchaseList } from './TRAPurchaseList';

/** The fiscal expenses tab. */
export function TRAExpensesScreen(props: TraTabProps) {
  return <TRAPurchaseList kind={EXPENSES} {...props} />;
}
