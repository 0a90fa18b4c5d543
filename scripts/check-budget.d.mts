import type { Browser } from '@playwright/test';

export interface FirstVisit {
  /** The title of the screen shown after the splash. */
  screen: string;
  /** Where the page and the app disagree about the first screen. */
  problems: string[];
  /** On the login only: the scripts loaded until it was painted, gzip KB each and in all. */
  files?: Array<{ file: string; kb: number }>;
  kb?: number;
}

export function firstVisit(
  browser: Browser,
  dir: string,
  options?: { timeout?: number },
): Promise<FirstVisit>;
