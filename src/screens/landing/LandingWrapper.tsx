import { Placeholder } from '../../widgets/Placeholder';

export function LandingWrapper() {
  return <Placeholder name="LandingScreen" />;
}
