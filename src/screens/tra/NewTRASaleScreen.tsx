import type { EFDDevice, TRASale } from '../../models/tra/TRA';
import { Placeholder } from '../../widgets/Placeholder';

/** The fiscal sale form; it closes without a result until it records sales. */
export function NewTRASaleScreen(_props: { efds: readonly EFDDevice[]; sale?: TRASale }) {
  return <Placeholder name="NewTRASaleScreen" showBack />;
}
