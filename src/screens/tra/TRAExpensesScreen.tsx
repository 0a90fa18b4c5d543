import type { EFDDevice } from '../../models/tra/TRA';
import { EXPENSES, TRAPurchaseList } from './TRAPurchaseList';

/** The fiscal expenses tab. */
export function TRAExpensesScreen(props: { efds: readonly EFDDevice[]; selectedEfdId?: number }) {
  return <TRAPurchaseList kind={EXPENSES} {...props} />;
}
