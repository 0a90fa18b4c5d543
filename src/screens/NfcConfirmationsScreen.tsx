import { Placeholder } from '../widgets/Placeholder';

/** The log of NFC confirmations. */
export function NfcConfirmationsScreen() {
  return <Placeholder name="NfcConfirmationsScreen" showBack />;
}
