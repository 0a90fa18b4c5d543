export { CreditsScreen } from './credits_screen/CreditsScreen';
