/*
 * Renders the shared list with the purchases settings, passing the tab's props through.
 */
import type { TraTabProps } from './traShared';
import { PURCHASES, TRAPurchaseList } from './TRAPurchaseList';

/** The fiscal purchases tab. */
export function TRAPurchasesScreen(props: TraTabProps) {
  return <TRAPurchaseList kind={PURCHASES} {...props} />;
}
