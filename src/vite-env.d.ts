/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FLAVOR?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_MAPS_HOST?: string;
  readonly VITE_WHATSAPP_CHAT_URL?: string;
  /** "true" in the browser tests' builds only. */
  readonly VITE_E2E_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The edition this build is made for, as constants the bundler replaces (vite.config.ts): code
 * behind a flag the edition does not have drops out of its build. Only production builds define
 * it, so read it only after `import.meta.env.DEV ||`: the dev server and the tests hold every
 * edition's code and leave the choice to the run-time flags.
 */
declare const __EDITION__: Readonly<
  { id: import('./config/editionTable').EditionId } & import('./config/ClientFeatures').ClientFeatures
>;
