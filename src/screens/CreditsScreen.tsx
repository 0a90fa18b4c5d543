import { Placeholder } from '../widgets/Placeholder';

/** Customer credits by supervisor. */
export function CreditsScreen() {
  return <Placeholder name="CreditsScreen" showBack />;
}
