import { downloadBlob } from './share';

/** Saving a file for the user; a browser can only hand it to its own downloads. */
export interface Downloads {
  /** Saves the file under this name in the browser's downloads. */
  save(blob: Blob, fileName: string): Promise<void>;
}

export function createBrowserDownloads(): Downloads {
  return {
    async save(blob, fileName) {
      downloadBlob(blob, fileName);
    },
  };
}
