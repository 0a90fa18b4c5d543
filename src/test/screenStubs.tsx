import { useEffect } from 'react';

/** Which stand-in screens are mounted now, and how often each was created. */
export const mounted = new Set<string>();
export const created: string[] = [];

/** A stand-in for a module's entry screen, so shell tests do not depend on the real ones. */
export function stub(name: string) {
  function Stub() {
    useEffect(() => {
      mounted.add(name);
      created.push(name);
      return () => {
        mounted.delete(name);
      };
    }, []);
    return <div data-testid="screen">{name}</div>;
  }
  return { [name]: Stub };
}

export function resetStubs(): void {
  mounted.clear();
  created.length = 0;
}
