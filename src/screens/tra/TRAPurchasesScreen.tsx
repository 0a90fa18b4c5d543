import type { EFDDevice } from '../../models/tra/TRA';
import { Placeholder } from '../../widgets/Placeholder';

/** The fiscal purchases tab. */
export function TRAPurchasesScreen(_props: { efds: readonly EFDDevice[]; selectedEfdId?: number }) {
  return <Placeholder name="TRAPurchasesScreen" />;
}
