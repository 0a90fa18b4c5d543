import { Placeholder } from '../../widgets/Placeholder';

/** The Z report records. */
export function ZReportsListScreen() {
  return <Placeholder name="ZReportsListScreen" showBack />;
}
