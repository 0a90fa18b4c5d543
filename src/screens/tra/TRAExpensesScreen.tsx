import type { EFDDevice } from '../../models/tra/TRA';
import { Placeholder } from '../../widgets/Placeholder';

/** The fiscal expenses tab. */
export function TRAExpensesScreen(_props: { efds: readonly EFDDevice[]; selectedEfdId?: number }) {
  return <Placeholder name="TRAExpensesScreen" />;
}
