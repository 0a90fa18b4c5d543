import { DualPlaceholder } from '../widgets/PlaceholderScreen';

/** Customer contracts: the Contracts tab, or pushed from the drawer. */
export function ContractsScreen() {
  return <DualPlaceholder name="ContractsScreen" />;
}
