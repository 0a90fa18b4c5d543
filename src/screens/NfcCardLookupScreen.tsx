export { NfcCardLookupScreen } from './nfc/NfcCardLookupScreen';
