/*
 * Draws the shared placeholder under this name, keeping no state.
 */
import { Placeholder } from '../widgets/Placeholder';

export function MainNavigation({ initialIndex = 0 }: { initialIndex?: number }) {
  void initialIndex;
  return <Placeholder name="MainNavigation" />;
}
