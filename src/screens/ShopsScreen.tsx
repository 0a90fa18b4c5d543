import { DualPlaceholder } from '../widgets/PlaceholderScreen';

/** The shops registry: the Shops tab, or pushed from the drawer. */
export function ShopsScreen() {
  return <DualPlaceholder name="ShopsScreen" />;
}
