/*
 * Checks that debug lines are written in development builds only and that card UIDs are logged
 * masked. The first two groups call log and maskUid directly; the last drives a scan, a balance
 * read and a credit sale confirmation through the services and inspects the lines they logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { NfcService } from '../services/NfcService';
import { ApiService } from '../services/api';
import { uidBytes, type FakeNfcReader } from '../test/fakeNfc';
import { signIn } from '../test/signIn';
import { log, maskUid } from './log';

describe('log', () => {
  it.each([
    { build: 'development', dev: true, written: ['Customer Asha Juma'] },
    { build: 'production', dev: false, written: [] },
  ])('in a $build build writes $written', ({ dev, written }) => {
    vi.stubEnv('DEV', dev);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    log('Customer Asha Juma');
    expect(debug.mock.calls.map((c) => c[0] as unknown)).toEqual(written);
    vi.unstubAllEnvs();
  });
});

describe('maskUid', () => {
  // The last two pairs stay readable only when there are more than two and each is two hex digits:
  // "04:A2:3B" hides one pair, "04:A2" is starred whole. Colons are kept either way.
  it.each([
    ['04:A2:3B:1C:5D:80', '**:**:**:**:5D:80'],
    ['04:a2:3b:1c:5d:80:11:22:33:44', '**:**:**:**:**:**:**:**:33:44'],
    ['04:A2:3B', '**:A2:3B'],
    ['04:A2', '**:**'],
    ['04A23B1C5D80', '************'],
    ['04:A2:3B:1C:5D:ZZ', '**:**:**:**:**:**'],
    ['', ''],
  ])('%j is logged as %j', (uid, shown) => {
    expect(maskUid(uid)).toBe(shown);
  });
});

describe('card UIDs in log lines', () => {
  afterEach(() => vi.restoreAllMocks());
  const UID = '04:A2:3B:1C:5D:80';

  it('no line of a scan, a lookup or a balance read holds the whole UID', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    await signIn({ seededUser: 1 });
    const reader = platform.nfc as FakeNfcReader;
    const done = new Promise<void>((resolve) => {
      void NfcService.instance.startScanning(true, () => resolve());
    });
    // startScanning is not awaited, so the card must wait until the reader's session is open.
    await vi.waitFor(() => expect(reader.sessionOpen).toBe(true));
    reader.present(uidBytes(UID));
    await done;
    await NfcService.instance.stopScanning();
    await new ApiService().getNfcCardBalance(UID);
    await new ApiService().confirmCreditSaleWithNfc(UID, 100);
    // Without a masked line among those collected, the next check would pass even if nothing had
    // been logged.
    expect(lines.some((l) => l.includes('5D:80'))).toBe(true);
    expect(lines.filter((l) => l.includes(UID))).toEqual([]);
  });
});
