/*
 * Drives the shared NfcService through a fake reader that presents tags or fails on demand, and
 * records what each caller's handler receives. Tags are handled asynchronously, so a test presents
 * a card, waits, and only then compares results. Customer lookups are answered by a mock HTTP
 * server, and log lines are read back from the mocked console.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { FakeNfcReader } from '../test/fakeNfc';
import { uidBytes } from '../test/fakeNfc';
import { server, TEST_API_BASE } from '../test/server';
import { bytesToHex, NfcService, type NfcScanResult } from './NfcService';
import { getCurrentClient } from '../config/currentClient';
import { signIn } from '../test/signIn';

let reader: FakeNfcReader;
let service: NfcService;

beforeEach(async () => {
  await getCurrentClient();
  reader = platform.nfc as FakeNfcReader;
  // Reader and service are fetched again for each test instead of once at load, so a replaced
  // platform or a reset service is picked up.
  service = NfcService.instance;
});

const logLines = () => vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));

/** Collects what a scan reports. */
function collector() {
  const results: NfcScanResult[] = [];
  const onResult = (r: NfcScanResult) => results.push(r);
  // Reduces results to small objects for comparison. A scan without a customer has customer:
  // undefined, which toEqual treats as equal to a bare { uid }.
  const plain = () =>
    results.map((r) =>
      r.isSuccess ? { uid: r.cardUid, customer: r.customer?.firstName } : { error: r.errorMessage },
    );
  return { results, onResult, plain };
}

/** Lets pending promise callbacks (tag handlers, lookups) run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('bytesToHex', () => {
  it.each([
    [[4, 162, 59], '04:A2:3B'],
    [[0, 15, 255], '00:0F:FF'],
    [[10], '0A'],
    [[], ''],
  ])('writes %j as %j', (bytes, uid) => {
    // Single-digit bytes show the padding: 15 is "f" in hex and must come out as "0F". No bytes
    // give an empty text, which the service reports as an unreadable card.
    expect(bytesToHex(bytes)).toBe(uid);
  });
});

describe('NfcService', () => {
  it('is one object for the whole process', () => {
    expect(NfcService.instance).toBe(service);
  });

  it('keeps one session open: a second start is ignored and every card goes to the first caller', async () => {
    const first = collector();
    const second = collector();
    await service.startScanning(false, first.onResult);
    reader.present([4, 162, 59]);
    await settle();
    expect(service.isScanning).toBe(true);

    // The ignored start resolves normally and its handler hears nothing, not even an error. The
    // open session stays bound to the first handler, so the next card goes there too.
    await service.startScanning(false, second.onResult);
    expect(logLines()).toContain('NFC: Already scanning');
    reader.present(uidBytes('DE:AD:BE:EF'));
    await settle();
    expect(first.plain()).toEqual([{ uid: '04:A2:3B' }, { uid: 'DE:AD:BE:EF' }]);
    expect(second.results).toEqual([]);
    expect(reader.starts).toBe(1);

    await service.stopScanning();
    expect(service.isScanning).toBe(false);
    expect(reader.sessionOpen).toBe(false);
    expect(logLines()).toContain('NFC: Scanning stopped');
    // The handler ignored before is accepted now that the flag is clear, and the count of opened
    // sessions goes from 1 to 2.
    await service.startScanning(false, second.onResult);
    expect(reader.starts).toBe(2);
  });

  it.each([
    { name: 'switched off', setup: (r: FakeNfcReader) => (r.availability = 'disabled') },
    { name: 'missing', setup: (r: FakeNfcReader) => (r.availability = 'notSupported') },
    {
      name: 'failing to answer',
      // isNfcAvailable() turns this error into false, so the row expects the same message as the
      // other two.
      setup: (r: FakeNfcReader) => (r.availabilityError = new Error('no adapter')),
    },
  ])('with NFC $name reports it once and leaves the flag clear', async ({ setup }) => {
    setup(reader);
    const c = collector();
    expect(await service.isNfcAvailable()).toBe(false);
    await service.startScanning(true, c.onResult);
    expect(c.plain()).toEqual([{ error: 'NFC is not available on this device' }]);
    expect(service.isScanning).toBe(false);
    expect(reader.starts).toBe(0);

    // Undoes whichever setup the row applied. The second start then reaches the reader, which it
    // could not do had the refused one left the flag set.
    reader.availability = 'enabled';
    reader.availabilityError = undefined;
    await service.startScanning(true, c.onResult);
    expect(reader.starts).toBe(1);
  });

  it('logs an availability check that fails', async () => {
    reader.availabilityError = new Error('no adapter');
    await service.isNfcAvailable();
    expect(logLines()).toContain('NFC: Error checking availability - Error: no adapter');
  });

  it('reports a session that cannot be opened and clears the flag', async () => {
    reader.startError = new DOMException('NFC permission denied', 'NotAllowedError');
    const c = collector();
    await service.startScanning(false, c.onResult);
    expect(c.plain()).toEqual([{ error: 'Failed to start NFC: NotAllowedError: NFC permission denied' }]);
    expect(service.isScanning).toBe(false);
    // If the failed start had left the flag set, this call would return as "Already scanning" and
    // no session would open.
    await service.startScanning(false, c.onResult);
    expect(reader.sessionOpen).toBe(true);
  });

  it('turns a tag without a readable identifier into "Could not read card ID" and keeps reading', async () => {
    const c = collector();
    await service.startScanning(false, c.onResult);
    // The two bad tags reach the same message by different routes: an empty identifier becomes an
    // empty UID, while the unreadable tag throws and is logged. The third card shows that the
    // session outlives both.
    reader.present([]);
    reader.presentUnreadable();
    reader.present([1, 2]);
    await settle();
    expect(c.plain()).toEqual([
      { error: 'Could not read card ID' },
      { error: 'Could not read card ID' },
      { uid: '01:02' },
    ]);
    expect(logLines()).toContain('NFC: Error extracting UID - Error: Tag was lost');
  });

  it('a start right after a stop still in flight opens a new session for the new caller', async () => {
    await service.startScanning(false, () => {});
    const next = collector();
    // Deliberately not awaited: the scanning flag is still set when the next start is called. That
    // start has to wait for the pending stop, or it would be turned away and card 07 would never
    // reach its handler.
    void service.stopScanning();
    await service.startScanning(false, next.onResult);
    expect(reader.present([7])).toBe(true);
    await settle();
    expect(next.plain()).toEqual([{ uid: '07' }]);
  });

  it('keeps the flag set when the session cannot be stopped', async () => {
    await service.startScanning(false, () => {});
    reader.stopError = new Error('busy');
    await service.stopScanning();
    // The flag is cleared only after the platform confirms the stop, so a failed stop still counts
    // as scanning.
    expect(service.isScanning).toBe(true);
    expect(logLines()).toContain('NFC: Error stopping session - Error: busy');
  });

  it('stops nothing when no session is open', async () => {
    await service.stopScanning();
    // With the flag clear, stopScanning() returns before it touches the reader.
    expect(reader.stops).toBe(0);
  });

  describe('with customer lookup', () => {
    beforeEach(() => signIn({ seededUser: 1 }));

    it('gives the linked customer, or a successful scan without one', async () => {
      const c = collector();
      await service.startScanning(true, c.onResult);
      reader.present(uidBytes('04:A2:3B:1C:5D:80'));
      // The lookup is an HTTP request, so a single settle() might be too short; this polls until
      // the result is in. Waiting before the second card also fixes the order of the results, as
      // two lookups in flight could finish either way round.
      await vi.waitFor(() => expect(c.results).toHaveLength(1));
      reader.present(uidBytes('FF:FF:FF:FF'));
      await vi.waitFor(() => expect(c.results).toHaveLength(2));
      expect(c.plain()).toEqual([{ uid: '04:A2:3B:1C:5D:80', customer: 'Neema' }, { uid: 'FF:FF:FF:FF' }]);
      // Log lines show only the last two byte pairs of a UID.
      expect(logLines()).toContain('NFC: No customer found for card **:**:FF:FF');
    });

    it('treats a lookup that fails as a card without customer', async () => {
      // Simulates a broken connection, not an error status. The scan must still succeed with its
      // UID, since only the customer is unknown.
      server.use(http.get(`${TEST_API_BASE}/customer_cards/lookup`, () => HttpResponse.error()));
      const c = collector();
      await service.startScanning(true, c.onResult);
      reader.present([4]);
      await vi.waitFor(() => expect(c.results).toHaveLength(1));
      expect(c.plain()).toEqual([{ uid: '04' }]);
    });
  });
});
