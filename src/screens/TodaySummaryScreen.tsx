import { Placeholder } from '../widgets/Placeholder';

/** The daily cash-submit summary: the shell's Summary tab. */
export function TodaySummaryScreen() {
  return <Placeholder name="TodaySummaryScreen" />;
}
