import { Placeholder } from '../widgets/Placeholder';

/** The customer list and form. */
export function CustomersScreen() {
  return <Placeholder name="CustomersScreen" showBack />;
}
