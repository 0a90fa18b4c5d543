import { Placeholder } from '../widgets/Placeholder';

/** Scans a card and shows its wallet. */
export function NfcCardLookupScreen() {
  return <Placeholder name="NfcCardLookupScreen" showBack />;
}
