import { Placeholder } from '../../widgets/Placeholder';

/** The reports catalogue: the shell's Reports tab. */
export function ReportsScreen() {
  return <Placeholder name="ReportsScreen" />;
}
