import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';

// Bumped by an error view's Retry: a screen whose code failed to load before then loads again.
let retryRound = 0;

/** Lets every screen whose code failed to load try again the next time it is drawn. */
export function retryFailedLoads(): void {
  retryRound++;
}

/**
 * The address of the module a failed dynamic import names: Chromium and Firefox write it in the
 * error's message. Undefined when the message names none.
 */
function failedModule(e: unknown): string | undefined {
  const text = e instanceof Error ? e.message : String(e);
  return /(https?:\/\/[^\s'"]+?\.m?js)(?=$|[\s'"?#])/.exec(text)?.[1];
}

type ComponentIn<M, K extends keyof M> = M[K] extends ComponentType<infer P> ? P : never;

/**
 * `React.lazy` that can be asked again: a lazy component remembers a failed import for good,
 * so one dropped connection would leave its screen broken until a reload (which loses the cart).
 * Here a failed import is tried again once a Retry has been asked for (never by itself, so an
 * offline phone does not loop). The browser also keeps a failed module address for the life of
 * the page, so the second try asks for the module that failed at an address of its own.
 * `load` resolves to the module; `name` is the export that is the component.
 */
export function lazyWithRetry<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): FunctionComponent<ComponentIn<M, K>> {
  type P = ComponentIn<M, K>;
  let failedInRound: number | undefined;
  let failure: unknown;
  // The props are the component's own; React sees them as any object.
  const pick = (m: M) => m[name] as unknown as ComponentType<object>;
  const make = (again: boolean) =>
    lazy(async () => {
      try {
        const url = again ? failedModule(failure) : undefined;
        const module = url
          ? ((await import(/* @vite-ignore */ `${url}?retry=${retryRound}`)) as M)
          : await load();
        return { default: pick(module) };
      } catch (e) {
        failedInRound = retryRound;
        failure = e;
        throw e;
      }
    });
  let current = make(false);
  function Lazy(props: P) {
    if (failedInRound !== undefined && failedInRound !== retryRound) {
      failedInRound = undefined;
      current = make(true);
    }
    return createElement(current, props as object);
  }
  return Lazy;
}

/**
 * What stands for a screen that this edition's build leaves out (behind
 * `import.meta.env.DEV || __EDITION__.…`): the edition's flags never lead to it.
 */
export const NotInThisBuild: ComponentType = () => null;
