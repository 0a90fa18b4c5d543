import { Placeholder } from '../../widgets/Placeholder';

/** Profit submissions. */
export function ProfitSubmitListScreen() {
  return <Placeholder name="ProfitSubmitListScreen" showBack />;
}
