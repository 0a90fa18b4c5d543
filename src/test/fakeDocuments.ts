import type { Printer } from '../platform/printer';
import type { Share } from '../platform/share';
import type { Downloads } from '../platform/downloads';
import type { Files, ImageLimits } from '../platform/files';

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
  files: Array<{ bytes: Uint8Array; fileName: string; mimeType: string; text?: string }> = [];
  failure?: Error;
  async shareFile(bytes: Uint8Array, fileName: string, mimeType = 'application/pdf', text?: string) {
    if (this.failure) throw this.failure;
    this.files.push({ bytes, fileName, mimeType, ...(text === undefined ? {} : { text }) });
  }
}

/** The browser's downloads: records each saved file; set `failure` to make the next ones fail. */
export class FakeDownloads implements Downloads {
  saved: Array<{ fileName: string; bytes: Uint8Array; type: string }> = [];
  failure?: Error;
  async save(blob: Blob, fileName: string) {
    if (this.failure) throw this.failure;
    this.saved.push({ fileName, bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type });
  }
}

/**
 * The device's pickers: each pick hands out the next queued answer (a file, undefined for a
 * cancelled pick, or an Error to throw). Scaling records its limits and keeps the file.
 */
export class FakeFiles implements Files {
  /** Answers in order; a list answers `pickImages` (a single file answers it as a list of one). */
  queued: Array<File | File[] | undefined | Error> = [];
  calls: string[] = [];
  scaled: Array<{ name: string; limits: ImageLimits }> = [];
  private answer(call: string): Promise<File | File[] | undefined> {
    this.calls.push(call);
    const answer = this.queued.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  private async next(call: string): Promise<File | undefined> {
    const answer = await this.answer(call);
    return Array.isArray(answer) ? answer[0] : answer;
  }
  async pickImages({ multiple }: { multiple: boolean }) {
    const answer = await this.answer(`pickImages(${multiple ? 'multiple' : 'one'})`);
    return Array.isArray(answer) ? answer : answer ? [answer] : [];
  }
  takePhoto() {
    return this.next('takePhoto');
  }
  pickImage() {
    return this.next('pickImage');
  }
  pickDocument(extensions: readonly string[]) {
    return this.next(`pickDocument(${extensions.join(',')})`);
  }
  pickMedia() {
    return this.next('pickMedia');
  }
  async scaleImage(file: File, limits: ImageLimits) {
    this.scaled.push({ name: file.name, limits });
    return file;
  }
}
