import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';

// Bumped by an error view's Retry: a screen whose code failed to load before then loads again.
let retryRound = 0;

/** Lets every screen whose code failed to load try again the next time it is drawn. */
export function retryFailedLoads(): void {
  retryRound++;
}

/**
 * `React.lazy` that can be asked again: a lazy component remembers a failed import for good,
 * so one dropped connection would leave its screen broken until a reload (which loses the cart).
 * Here a failed import is tried again once a Retry has been asked for (never by itself, so an
 * offline phone does not loop). `load` resolves to the component itself.
 */
export function lazyWithRetry<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  let failedInRound: number | undefined;
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        failedInRound = retryRound;
        throw e;
      }
    });
  let current = make();
  function Lazy(props: P) {
    if (failedInRound !== undefined && failedInRound !== retryRound) {
      failedInRound = undefined;
      current = make();
    }
    return createElement(current, props);
  }
  return Lazy;
}

/**
 * What stands for a screen that this edition's build leaves out (behind
 * `import.meta.env.DEV || __EDITION__.…`): the edition's flags never lead to it.
 */
export const NotInThisBuild: ComponentType = () => null;
