import { Placeholder } from '../widgets/Placeholder';

/** Cash submissions to a supervisor. */
export function CashSubmitScreen() {
  return <Placeholder name="CashSubmitScreen" showBack />;
}
