import { Placeholder } from '../widgets/Placeholder';

/** The point of sale: the shell's Sales tab. */
export function SalesScreen() {
  return <Placeholder name="SalesScreen" />;
}
