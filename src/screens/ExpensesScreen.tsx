import { Placeholder } from '../widgets/Placeholder';

/** The expenses: the shell's Expenses tab. */
export function ExpensesScreen() {
  return <Placeholder name="ExpensesScreen" />;
}
