import { Placeholder } from '../../widgets/Placeholder';

/** The financial position report. */
export function PositionsScreen() {
  return <Placeholder name="PositionsScreen" showBack />;
}
