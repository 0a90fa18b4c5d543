import { Placeholder } from '../widgets/Placeholder';

/** The NFC wallet cards. */
export function NfcCardsScreen() {
  return <Placeholder name="NfcCardsScreen" showBack />;
}
