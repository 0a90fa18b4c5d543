import { Placeholder } from '../../widgets/Placeholder';

/** The bank deposits list. */
export function BankingListScreen() {
  return <Placeholder name="BankingListScreen" showBack />;
}
