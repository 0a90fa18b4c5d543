import { DualPlaceholder } from '../../widgets/PlaceholderScreen';

/** The agency books hub: the Transactions tab, or pushed from the drawer. */
export function TransactionsScreen() {
  return <DualPlaceholder name="TransactionsScreen" />;
}
