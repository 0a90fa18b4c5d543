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

interface ModuleDeclaration<T extends ChangeNotifier> extends Declaration<T> {
  onSessionEnd?: (made: T) => void;
}
// Providers that only later screens read declare themselves when their module loads, so the
// first screen does not carry their code; a reader has imported the module, so the declaration
// is always there before the first read.
const moduleDeclarations: ModuleDeclaration<ChangeNotifier>[] = [];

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
  const decl = declarations.find((d) => d.type === type) ?? moduleDeclarations.find((d) => d.type === type);
  if (!decl) throw new Error(`No provider declared for ${type.name}`);
  const made = decl.create();
  instances.set(type, made);
  return made as T;
}

/**
 * Declares a provider from its own module (see `moduleDeclarations`); `onSessionEnd` is what a
 * made one forgets when a user's session ends.
 */
export function declareProviderModule<T extends ChangeNotifier>(
  type: ProviderClass<T>,
  create: () => T,
  onSessionEnd?: (made: T) => void,
): void {
  if (moduleDeclarations.some((d) => d.type === type)) return;
  moduleDeclarations.push({ type, create, onSessionEnd } as ModuleDeclaration<ChangeNotifier>);
}

/** Lets every made provider declared by its module forget the session that ended. */
export function endSessionOfModuleProviders(): void {
  for (const d of moduleDeclarations) {
    const made = instances.get(d.type);
    if (made && d.onSessionEnd) d.onSessionEnd(made);
  }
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
