/*
 * Draws the shared placeholder under this screen's name, with showBack set.
 */
import { Placeholder } from '../widgets/Placeholder';

/** The item catalogue. */
export function ItemsScreen() {
  return <Placeholder name="ItemsScreen" showBack />;
}
