import { Placeholder } from '../widgets/Placeholder';

/** The home dashboard of the edition: the shell's Home tab. */
export function HomeScreen() {
  return <Placeholder name="HomeScreen" />;
}
