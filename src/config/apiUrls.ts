import { DEFAULT_PROD_API_URLS, type EditionId } from './editionTable';

export type { EditionId };

const override: string | undefined = import.meta.env.VITE_API_BASE_URL || undefined;

/** The backend of each edition in this build: the override, when given, serves all. */
export const PROD_API_URLS: Readonly<Record<EditionId, string>> = Object.freeze(
  override
    ? (Object.fromEntries(Object.keys(DEFAULT_PROD_API_URLS).map((k) => [k, override])) as Record<
        EditionId,
        string
      >)
    : DEFAULT_PROD_API_URLS,
);

/**
 * The development address used only before an edition is current. Production builds never
 * reach it: the request layer refuses to send anything without a current edition.
 */
export const DEV_API_URL = 'http://localhost:8000/api';
