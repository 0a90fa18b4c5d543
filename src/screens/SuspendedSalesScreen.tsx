import { Placeholder } from '../widgets/Placeholder';

/** The suspended sales, opened on top of the shell. */
export function SuspendedSalesScreen() {
  return <Placeholder name="SuspendedSalesScreen" showBack />;
}
