import type { EFDDevice } from '../../models/tra/TRA';
import { PURCHASES, TRAPurchaseList } from './TRAPurchaseList';

/** The fiscal purchases tab. */
export function TRAPurchasesScreen(props: { efds: readonly EFDDevice[]; selectedEfdId?: number }) {
  return <TRAPurchaseList kind={PURCHASES} {...props} />;
}
