import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ProviderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Declaration<T extends ChangeNotifier> {
  type: ProviderClass<T>;
  create: () => T;
}

let declarations: Declaration<ChangeNotifier>[] = [];
const instances = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();

/**
 * Declares the app-wide providers in order. Each is created the first time it is read and
 * lives until the page is closed.
 */
export function declareProviders(list: Declaration<ChangeNotifier>[]): void {
  declarations = list;
}

export function provider<T extends ChangeNotifier>(type: ProviderClass<T>, create: () => T): Declaration<T> {
  return { type, create };
}

/** Reads a provider without subscribing (for handlers and other providers). */
export function readProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const existing = instances.get(type);
  if (existing) return existing as T;
  const decl = declarations.find((d) => d.type === type);
  if (!decl) throw new Error(`No provider declared for ${type.name}`);
  const made = decl.create();
  instances.set(type, made);
  return made as T;
}

/** Whether a provider has been created yet (it is never created by asking). */
export function isProviderCreated<T extends ChangeNotifier>(type: ProviderClass<T>): boolean {
  return instances.has(type);
}

/** Reads a provider and re-renders the component whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const instance = readProvider(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    [instance],
  );
  useSyncExternalStore(
    subscribe,
    () => instance.version,
    () => instance.version,
  );
  return instance;
}

/** Test hook: forget every created provider. */
export function resetProviders(): void {
  for (const p of instances.values()) p.dispose();
  instances.clear();
}
