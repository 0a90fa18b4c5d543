import { log } from '../utils/log';
import { ClientsConfig, type ClientConfig } from './ClientsConfig';

// The edition this build runs as, fixed once by the entry point before the first request. It
// lives here rather than on the REST client so that colours, widgets and models can read the
// edition's flags without reaching into the service layer.
let current: ClientConfig | undefined;

/** The current edition; undefined until the entry point has fixed it. */
export function currentClient(): ClientConfig | undefined {
  return current;
}

/** Fixes the current edition from the build's flavour and returns it. */
export function getCurrentClient(): Promise<ClientConfig> {
  current = ClientsConfig.getDefaultClient();
  const flavor = ClientsConfig.flavorKey;
  if (flavor !== undefined) {
    log(`🎯 FLAVOR BUILD: Using client: ${current.displayName} (${current.id})`);
    log(`🎯 Build flavor: "${flavor}"`);
  } else {
    log(`🏭 RELEASE MODE: Using client: ${current.displayName} (${current.id})`);
  }
  return Promise.resolve(current);
}

/** Test hook: back to the state before the entry point fixed the edition. */
export function resetCurrentClientForTesting(): void {
  current = undefined;
}
