import { Placeholder } from '../../widgets/Placeholder';

/** The receivings list. */
export function ReceivingsListScreen() {
  return <Placeholder name="ReceivingsListScreen" showBack />;
}
