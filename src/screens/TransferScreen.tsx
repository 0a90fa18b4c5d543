import { Placeholder } from '../widgets/Placeholder';

/** Stock transfers. */
export function TransferScreen() {
  return <Placeholder name="TransferScreen" showBack />;
}
