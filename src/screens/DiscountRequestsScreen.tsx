import { Placeholder } from '../widgets/Placeholder';

/** Customers' discount requests. */
export function DiscountRequestsScreen() {
  return <Placeholder name="DiscountRequestsScreen" showBack />;
}
