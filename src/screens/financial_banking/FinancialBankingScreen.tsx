import { Placeholder } from '../../widgets/Placeholder';

/** The financial banking dashboard. */
export function FinancialBankingScreen() {
  return <Placeholder name="FinancialBankingScreen" showBack />;
}
