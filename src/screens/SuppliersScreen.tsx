import { Placeholder } from '../widgets/Placeholder';

/** The supplier list and form. */
export function SuppliersScreen() {
  return <Placeholder name="SuppliersScreen" showBack />;
}
