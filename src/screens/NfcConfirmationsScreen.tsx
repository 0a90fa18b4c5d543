export { NfcConfirmationsScreen } from './nfc/NfcConfirmationsScreen';
