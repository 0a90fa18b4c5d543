/*
 * Draws the shared placeholder under this screen's name.
 */
import { Placeholder } from '../widgets/Placeholder';

export function LoginScreen() {
  return <Placeholder name="LoginScreen" />;
}
