/*
 * Checks the scan dialog's timing and its handling of good, wrong and unreadable cards, using a
 * fake NFC reader and a faked clock. `openDialog` puts the dialog over a named page and returns
 * helpers to present a card and to see what the caller has received. Tests then move the clock by
 * hand to just before and just after a delay. Reader starts and the open session are watched as
 * well, because the dialog should keep one session through failed reads and end it on closing.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { NfcScanResult } from '../services/NfcService';
import { uidBytes, type FakeNfcReader } from '../test/fakeNfc';
import { renderPage, waitInAct } from '../test/render';
import { showNfcScanDialog, type NfcScanDialogProps } from './NfcScanDialog';
import { signIn } from '../test/signIn';

/**
 * Both texts repeat constants the dialog does not export, so a change of wording there has to be
 * made here too.
 */
const HOLD = 'Hold card near the device...';
const WRONG = 'Wrong card! Please scan the correct card.';

let reader: FakeNfcReader;

beforeEach(() => {
  // Just these two are faked, as the dialog's delays use nothing else; promises and other timers
  // keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  reader = platform.nfc as FakeNfcReader;
});

/** Runs the clock forward and lets every promise and render that follows settle. */
const advance = (ms = 0) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, and `act` applies the renders
    // they cause. With the default of 0 it moves no time and simply lets pending work settle.
    await vi.advanceTimersByTimeAsync(ms);
  });

const status = () => screen.getByRole('status').textContent;

/** Opens the dialog over a plain page; `outcome()` is what the caller received so far. */
async function openDialog(props: NfcScanDialogProps = {}) {
  // The name is what `popUntil` looks for when a test removes the dialog from outside.
  const { navigator } = await renderPage(() => <p>Sales</p>, { name: 'sales' });
  let settled = false;
  let result: NfcScanResult | undefined;
  await act(async () => {
    void showNfcScanDialog(props).then((r) => {
      settled = true;
      result = r;
    });
  });
  // Lets the availability check and the session start finish, so tests begin with the prompt, or
  // the first error, already on screen.
  await advance();
  return {
    navigator,
    outcome: () => ({ settled, result }),
    // Presents a card given as colon-separated hex and waits for the render. It moves no time, so
    // the delay that the read starts is still whole when it returns.
    present: async (uid: string) => {
      act(() => void reader.present(uidBytes(uid)));
      await advance();
    },
  };
}

describe('NfcScanDialog', () => {
  it('waits for a card, shows its UID, and closes 500 ms later with it', async () => {
    const d = await openDialog();
    expect(screen.getByRole('heading', { name: 'Scan NFC Card' })).toBeInTheDocument();
    expect(status()).toBe(HOLD);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await d.present('04:A2:3B');
    expect(status()).toBe('Card UID: 04:A2:3B');
    // 499 ms and then 1 ms pin the pause exactly: a dialog closing early fails the first check,
    // one closing late the second.
    await advance(499);
    expect(d.outcome().settled).toBe(false);
    await advance(1);
    expect(d.outcome().result?.cardUid).toBe('04:A2:3B');
    expect(d.outcome().result?.customer).toBeUndefined();
    expect(d.navigator.depth).toBe(1);
    expect(reader.sessionOpen).toBe(false);
  });

  it('refuses a wrong card, returns to its prompt after 2 s, then accepts the right one', async () => {
    const d = await openDialog({
      title: 'Confirm NFC Payment',
      message: 'Amount: TZS 12,500',
      expectedCardUid: '04:A2:3B',
    });
    expect(screen.getByRole('heading', { name: 'Confirm NFC Payment' })).toBeInTheDocument();
    expect(screen.getByText('Amount: TZS 12,500')).toBeInTheDocument();

    await d.present('04:A2:3C');
    expect(status()).toBe(WRONG);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    await advance(1999);
    expect(status()).toBe(WRONG);
    await advance(1);
    expect(status()).toBe(HOLD);
    // The prompt came back by timer alone; the wrong card did not make the dialog start the reader
    // again.
    expect(reader.starts).toBe(1);

    await d.present('04:A2:3B');
    await advance(500);
    expect(d.outcome().result?.cardUid).toBe('04:A2:3B');
  });

  it('accepts the right card presented while the wrong-card message still shows', async () => {
    const d = await openDialog({ expectedCardUid: '04:A2:3B' });
    await d.present('99:99');
    // The wrong card at 0 ms sets a timer for 2000. The right card at 1800 replaces it with one
    // for 2300, so the status must hold at 2100 and the dialog must have closed by 2300.
    await advance(1800);
    await d.present('04:A2:3B');
    expect(status()).toBe('Card UID: 04:A2:3B');
    // The wrong card's 2 s run out during the pause: the accepted read stays on screen.
    await advance(300);
    expect(status()).toBe('Card UID: 04:A2:3B');
    await advance(200);
    expect(d.outcome().result?.cardUid).toBe('04:A2:3B');
  });

  it('after a failed start tries again 2 s later and then reads the card', async () => {
    // Makes the first start fail; the second start, counted below, goes through.
    reader.startError = new Error('NFC busy');
    const d = await openDialog();
    expect(status()).toBe('Failed to start NFC: Error: NFC busy');
    expect(reader.starts).toBe(1);
    await advance(2000);
    expect(status()).toBe(HOLD);
    expect(reader.starts).toBe(2);
    await d.present('0A');
    await advance(500);
    expect(d.outcome().result?.cardUid).toBe('0A');
  });

  it('after an unreadable card shows the error, keeps its session and reads the next card', async () => {
    const d = await openDialog();
    // An empty id stands for a card that was noticed but could not be read.
    act(() => void reader.present([]));
    await advance();
    expect(status()).toBe('Could not read card ID');
    await advance(2000);
    expect(status()).toBe(HOLD);
    // After the delay the dialog asks the service to scan again, but with the session still open
    // that does not start the reader a second time.
    expect(reader.starts).toBe(1);
    await d.present('01:02');
    await advance(500);
    expect(d.outcome().result?.cardUid).toBe('01:02');
  });

  it('without NFC says so, offers no retry and never scans', async () => {
    reader.availability = 'notSupported';
    const d = await openDialog();
    expect(status()).toBe('NFC is not available on this device');
    expect(screen.getByTestId('nfc-unavailable')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Well past the 2000 ms retry delay, so an automatic retry would have shown up as a start.
    await advance(5000);
    expect(reader.starts).toBe(0);
    expect(d.outcome().settled).toBe(false);
  });

  describe('with customer lookup', () => {
    // The lookup asks the backend for the card's customer, so these cases need a signed-in user,
    // unlike the ones above.
    beforeEach(() => signIn({ seededUser: 1 }));

    it.each([
      { uid: '04:A2:3B:1C:5D:80', shown: 'Customer found: Neema Mwakyusa', customer: 'Neema' },
      { uid: 'FF:FF:FF:FF', shown: 'Card scanned, but no customer linked', customer: undefined },
    ])('card $uid shows "$shown"', async ({ uid, shown, customer }) => {
      const d = await openDialog({ lookupCustomer: true });
      act(() => void reader.present(uidBytes(uid)));
      // The status depends on a backend reply, which moving the faked clock does not bring about,
      // so the test waits for the text itself.
      await waitInAct(() => expect(status()).toBe(shown));
      await advance(500);
      expect(d.outcome().result?.cardUid).toBe(uid);
      expect(d.outcome().result?.customer?.firstName).toBe(customer);
    });
  });

  describe('closes only itself, once', () => {
    it('a second accepted card during the pause changes nothing', async () => {
      const d = await openDialog();
      await d.present('01');
      // Comes within the 500 ms pause. The first card has already set `accepted`, so this one
      // changes neither the status nor the result and starts no second close.
      await d.present('02');
      expect(status()).toBe('Card UID: 01');
      await advance(500);
      expect(d.outcome().result?.cardUid).toBe('01');
      expect(d.navigator.depth).toBe(1);
      expect(screen.getByText('Sales')).toBeInTheDocument();
    });

    it('the close button during the pause closes with nothing and the timer leaves the page below alone', async () => {
      const d = await openDialog();
      await d.present('01');
      act(() => screen.getByRole('button', { name: 'Close' }).click());
      await advance();
      expect(d.outcome()).toEqual({ settled: true, result: undefined });
      expect(reader.sessionOpen).toBe(false);
      // Passes the moment the accepted card would have closed the dialog. A timer left running
      // could then act on the page below, so the depth must still be 1.
      await advance(1000);
      expect(d.navigator.depth).toBe(1);
    });

    it('closing while waiting stops the session and drops later reads', async () => {
      const d = await openDialog({ expectedCardUid: '01' });
      await d.present('02');
      act(() => screen.getByRole('button', { name: 'Close' }).click());
      await advance(3000);
      expect(reader.sessionOpen).toBe(false);
      // `present` returns false when no open session takes the card.
      expect(reader.present([1])).toBe(false);
      expect(d.outcome()).toEqual({ settled: true, result: undefined });
      expect(d.navigator.depth).toBe(1);
    });

    it('a dialog removed from under its caller still stops its session', async () => {
      const d = await openDialog();
      // Takes the dialog away without its own close button, so stopping the session rests entirely
      // on the unmount cleanup.
      act(() => d.navigator.popUntil((e) => e.handle.name === 'sales'));
      await advance();
      expect(reader.sessionOpen).toBe(false);
    });
  });

  it('"Retry" while the session is open only resets the prompt', async () => {
    await openDialog({ expectedCardUid: '01' });
    // A wrong card, [2] against the expected 01, is what brings up the "Retry" button.
    act(() => void reader.present([2]));
    await advance();
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    await advance();
    expect(status()).toBe(HOLD);
    // "Retry" goes through the same start path as the first scan, yet the open session is reused.
    expect(reader.starts).toBe(1);
  });
});
