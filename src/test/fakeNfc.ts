import { act } from 'react';
import type { NfcAvailability, NfcReader, NfcTag } from '../platform/nfc';

/**
 * An NFC reader that tests drive: `present` holds a card to the phone while a session is open.
 * Like the real reader, a new session replaces the old one and a stopped session hears nothing.
 */
export class FakeNfcReader implements NfcReader {
  availability: NfcAvailability = 'enabled';
  /** When set, the availability check throws this. */
  availabilityError: Error | undefined;
  /** When set, the next session start fails with this (then it is cleared). */
  startError: Error | undefined;
  /** When set, stopping fails with this. */
  stopError: Error | undefined;
  starts = 0;
  stops = 0;
  private onTag: ((tag: NfcTag) => void) | undefined;

  get sessionOpen(): boolean {
    return this.onTag !== undefined;
  }

  async checkAvailability(): Promise<NfcAvailability> {
    if (this.availabilityError) throw this.availabilityError;
    return this.availability;
  }

  async startSession(onTag: (tag: NfcTag) => void): Promise<void> {
    this.starts++;
    const error = this.startError;
    if (error) {
      this.startError = undefined;
      throw error;
    }
    this.onTag = onTag;
  }

  async stopSession(): Promise<void> {
    this.stops++;
    if (this.stopError) throw this.stopError;
    this.onTag = undefined;
  }

  /** Holds a card with these identifier bytes to the phone; false when no session hears it. */
  present(bytes: readonly number[]): boolean {
    return this.deliver({ identifier: () => [...bytes] });
  }

  /** Holds a card whose identifier the platform cannot read. */
  presentUnreadable(error = new Error('Tag was lost')): boolean {
    return this.deliver({
      identifier: () => {
        throw error;
      },
    });
  }

  private deliver(tag: NfcTag): boolean {
    const onTag = this.onTag;
    if (!onTag) return false;
    // The card's arrival is an outside event: on a screen it goes through act, as a tap does, so
    // what it changes is drawn before the test reads the screen. Without React there is no act.
    if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT)
      act(() => onTag(tag));
    else onTag(tag);
    return true;
  }
}

/** The identifier bytes of a UID written "04:A2:3B". */
export function uidBytes(uid: string): number[] {
  return uid.split(':').map((pair) => parseInt(pair, 16));
}
