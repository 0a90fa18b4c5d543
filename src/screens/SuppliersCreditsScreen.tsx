import { Placeholder } from '../widgets/Placeholder';

/** Supplier creditors with the daily credit and debt reports. */
export function SuppliersCreditsScreen() {
  return <Placeholder name="SuppliersCreditsScreen" showBack />;
}
