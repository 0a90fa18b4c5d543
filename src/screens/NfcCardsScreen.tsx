export { NfcCardsScreen } from './nfc/NfcCardsScreen';
