import { Placeholder } from './Placeholder';
import { useIsTabBody } from './TabBody';

/** A stand-in for a screen that is a tab body in the shell and a pushed page elsewhere. */
export function DualPlaceholder({ name }: { name: string }) {
  const inTab = useIsTabBody();
  return <Placeholder name={name} showBack={!inTab} />;
}
