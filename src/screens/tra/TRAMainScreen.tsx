import { Placeholder } from '../../widgets/Placeholder';

/** The revenue-authority module. */
export function TRAMainScreen() {
  return <Placeholder name="TRAMainScreen" showBack />;
}
