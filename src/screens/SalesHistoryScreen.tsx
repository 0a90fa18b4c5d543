import { Placeholder } from '../widgets/Placeholder';

/** The sales history, opened on top of the shell. */
export function SalesHistoryScreen() {
  return <Placeholder name="SalesHistoryScreen" showBack />;
}
