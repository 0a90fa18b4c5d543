import { log } from '../utils/log';

/** What the reader says about itself. Web NFC cannot tell "switched off" from "missing". */
export type NfcAvailability = 'enabled' | 'disabled' | 'notSupported';

/** One discovered tag: its identifier bytes, as the tag reports them. */
export interface NfcTag {
  /** The identifier bytes; throws when the platform gave an identifier it cannot read. */
  identifier(): number[];
}

/**
 * The phone's NFC tag reader. At most one reading session is open at a time; starting a new one
 * closes the one before. `startSession` completes once the session is open and fails otherwise.
 */
export interface NfcReader {
  checkAvailability(): Promise<NfcAvailability>;
  startSession(onTag: (tag: NfcTag) => void): Promise<void>;
  stopSession(): Promise<void>;
}

// The parts of Web NFC we use; TypeScript's DOM library does not describe it yet.
interface NdefReadingEvent extends Event {
  readonly serialNumber: string;
}
interface NdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  onreading: ((event: NdefReadingEvent) => void) | null;
  onreadingerror: ((event: Event) => void) | null;
}
type NdefReaderConstructor = new () => NdefReader;

function ndefReaderClass(): NdefReaderConstructor | undefined {
  if (typeof window === 'undefined' || !('NDEFReader' in window)) return undefined;
  return (window as unknown as { NDEFReader: NdefReaderConstructor }).NDEFReader;
}

/**
 * Web NFC writes a serial number as hexadecimal byte pairs joined by ":" ("04:a2:3b"); an empty
 * text means the tag gave none. Anything else is not an identifier we can trust.
 */
export function serialNumberBytes(serialNumber: string): number[] {
  if (serialNumber === '') return [];
  return serialNumber.split(':').map((pair) => {
    if (!/^[0-9a-fA-F]{1,2}$/.test(pair)) {
      throw new Error(`Unreadable tag serial number "${serialNumber}"`);
    }
    return parseInt(pair, 16);
  });
}

const noIdentifier: NfcTag = { identifier: () => [] };

/**
 * Web NFC (Chrome on Android). The browser reads every tag technology it supports in one scan,
 * so there is no choice of polling standards to make; a tag it detects but cannot read (one
 * without NDEF support on some phones) arrives as a tag without an identifier.
 */
export function createWebNfcReader(): NfcReader {
  let session: AbortController | undefined;

  const close = () => {
    session?.abort();
    session = undefined;
  };

  return {
    async checkAvailability() {
      return ndefReaderClass() ? 'enabled' : 'notSupported';
    },

    async startSession(onTag) {
      const Reader = ndefReaderClass();
      if (!Reader) throw new Error('Web NFC is not supported by this browser');
      close();
      const controller = new AbortController();
      session = controller;
      const reader = new Reader();
      // A reading that lands after its session was closed belongs to no one.
      reader.onreading = (event) => {
        if (controller.signal.aborted) return;
        const serial = event.serialNumber;
        onTag({ identifier: () => serialNumberBytes(serial) });
      };
      reader.onreadingerror = () => {
        if (controller.signal.aborted) return;
        log('NFC: The browser detected a tag but could not read it');
        onTag(noIdentifier);
      };
      try {
        await reader.scan({ signal: controller.signal });
      } catch (e) {
        if (session === controller) session = undefined;
        throw e;
      }
    },

    async stopSession() {
      close();
    },
  };
}
