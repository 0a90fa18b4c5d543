/*
 * Checks how tag serial numbers are parsed and that the reader keeps at most one live session. A
 * stub takes the place of the browser's NDEFReader on window, and the tests fire readings on it by
 * hand. startSession looks the class up and builds an instance on each call, so the stub has to be
 * installed before a session starts, and its instances are then found in order of creation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebNfcReader, serialNumberBytes, type NfcTag } from './nfc';

/** A stand-in for the browser's NDEFReader that the test fires events on. */
class StubNdefReader extends EventTarget {
  /**
   * Shared by all instances and therefore emptied by installStub; otherwise the indexes used below
   * would count readers of earlier tests.
   */
  static made: StubNdefReader[] = [];
  static scanError: Error | undefined;
  onreading: ((event: Event & { serialNumber: string }) => void) | null = null;
  onreadingerror: ((event: Event) => void) | null = null;
  signal: AbortSignal | undefined;
  constructor() {
    super();
    StubNdefReader.made.push(this);
  }
  /**
   * The signal is stored but not obeyed: the stub goes on firing after an abort, so the tests show
   * that the reader's own handlers drop late readings.
   */
  async scan(options?: { signal?: AbortSignal }) {
    this.signal = options?.signal;
    if (StubNdefReader.scanError) throw StubNdefReader.scanError;
  }
  read(serialNumber: string) {
    this.onreading?.(Object.assign(new Event('reading'), { serialNumber }));
  }
  fail() {
    this.onreadingerror?.(new Event('readingerror'));
  }
}

const win = window as unknown as { NDEFReader?: unknown };

function installStub() {
  StubNdefReader.made = [];
  StubNdefReader.scanError = undefined;
  win.NDEFReader = StubNdefReader;
}

afterEach(() => {
  delete win.NDEFReader;
});

describe('serialNumberBytes', () => {
  // Each part is read as hexadecimal: a2 is 10 × 16 + 2 = 162. A single digit is accepted, and an
  // empty text means no bytes, not an error.
  it.each([
    ['04:a2:3b', [4, 162, 59]],
    ['00:0F:ff', [0, 15, 255]],
    ['a', [10]],
    ['', []],
  ])('reads %j', (serial, bytes) => {
    expect(serialNumberBytes(serial)).toEqual(bytes);
  });

  // One bad part refuses the whole text: "04::3b" has an empty part in the middle, and "123" is
  // one part of three digits.
  it.each(['04:zz', '04::3b', '123', '04-a2'])('refuses %j', (serial) => {
    expect(() => serialNumberBytes(serial)).toThrow(/Unreadable tag serial number/);
  });
});

describe('createWebNfcReader', () => {
  it('is available only where the browser has Web NFC', async () => {
    expect(await createWebNfcReader().checkAvailability()).toBe('notSupported');
    await expect(createWebNfcReader().startSession(() => {})).rejects.toThrow(/not supported/);
    installStub();
    expect(await createWebNfcReader().checkAvailability()).toBe('enabled');
  });

  it('delivers each reading until the session is stopped', async () => {
    installStub();
    const reader = createWebNfcReader();
    const tags: NfcTag[] = [];
    await reader.startSession((t) => tags.push(t));
    const [ndef] = StubNdefReader.made;
    ndef.read('04:a2:3b');
    ndef.read('');
    ndef.fail();
    // An empty serial number and a failed reading both still deliver a tag, with no identifier
    // bytes.
    expect(tags.map((t) => t.identifier())).toEqual([[4, 162, 59], [], []]);

    await reader.stopSession();
    expect(ndef.signal?.aborted).toBe(true);
    ndef.read('01');
    expect(tags).toHaveLength(3);
  });

  it('keeps one session: a new start aborts the one before', async () => {
    installStub();
    const reader = createWebNfcReader();
    const first: NfcTag[] = [];
    const second: NfcTag[] = [];
    await reader.startSession((t) => first.push(t));
    await reader.startSession((t) => second.push(t));
    const [a, b] = StubNdefReader.made;
    expect(a.signal?.aborted).toBe(true);
    // The first reader fires after its session was replaced, and its listener must not hear it.
    a.read('01');
    b.read('02');
    expect(first).toHaveLength(0);
    expect(second.map((t) => t.identifier())).toEqual([[2]]);
  });

  it('fails the start when the browser refuses the scan, and can start again', async () => {
    installStub();
    const reader = createWebNfcReader();
    StubNdefReader.scanError = new DOMException('NFC permission denied', 'NotAllowedError');
    await expect(reader.startSession(() => {})).rejects.toThrow('NFC permission denied');
    StubNdefReader.scanError = undefined;
    const tags: NfcTag[] = [];
    await reader.startSession((t) => tags.push(t));
    // The refused start had already built a reader, so the working one is at index 1.
    StubNdefReader.made[1].read('0a');
    expect(tags.map((t) => t.identifier())).toEqual([[10]]);
  });
});
