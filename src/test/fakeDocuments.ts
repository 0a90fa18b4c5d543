import type { Printer } from '../platform/printer';
import type { Share } from '../platform/share';

/** A print dialog that records each job; set `failure` to make the next ones fail. */
export class FakePrinter implements Printer {
  jobs: Array<{ bytes: Uint8Array; jobName: string }> = [];
  failure?: Error;
  async printPdf(bytes: Uint8Array, jobName: string) {
    if (this.failure) throw this.failure;
    this.jobs.push({ bytes, jobName });
  }
}

/** A share sheet that records each file; set `failure` to make the next ones fail. */
export class FakeShare implements Share {
  files: Array<{ bytes: Uint8Array; fileName: string; mimeType: string }> = [];
  failure?: Error;
  async shareFile(bytes: Uint8Array, fileName: string, mimeType = 'application/pdf') {
    if (this.failure) throw this.failure;
    this.files.push({ bytes, fileName, mimeType });
  }
}
