/*
 * Checks that the warm-up respects the time it is given and leaves only styles behind. The
 * `mayGoOn` callback serves as both control and probe: its answers decide how many turns are
 * drawn, and its arguments show how much time each turn asked for. The last test sets up the
 * platform, edition and providers first, then compares the page before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { declareAppProviders } from '../../app/providers';
import { getCurrentClient } from '../../config/currentClient';
import { AuthProvider } from '../../providers/AuthProvider';
import { ConnectivityProvider } from '../../providers/ConnectivityProvider';
import { OfflineProvider } from '../../providers/OfflineProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { isProviderCreated } from '../../providers/registry';
import { installFakePlatform } from '../../test/platform';
import { FIRST_TURN_MS, warmLoginStyles } from './warmLoginStyles';

/**
 * Counts the style elements in the head, where the warm-up's styles end up.
 */
const styleCount = () => document.head.querySelectorAll('style').length;

// In start-up order: the splash's wait has not ended, so nothing of the session may start.
describe('making the sign-in styles during the splash', () => {
  it('takes no turn when the wait has no time left for one', async () => {
    const before = styleCount();
    const mayGoOn = vi.fn(() => false);
    await warmLoginStyles({ isDark: false, showRegister: false }, mayGoOn);
    // One question and one refusal: nothing is drawn.
    expect(mayGoOn).toHaveBeenCalledTimes(1);
    expect(styleCount()).toBe(before);
  });

  it('asks before each turn and stops as soon as the time is gone', async () => {
    // Yes once, then no: the first turn is drawn and the second question ends the loop.
    const mayGoOn = vi.fn().mockReturnValueOnce(true).mockReturnValue(false);
    await warmLoginStyles({ isDark: false, showRegister: false }, mayGoOn);
    expect(mayGoOn).toHaveBeenCalledTimes(2);
  });

  it("asks for the first turn's time, then for as long as the longest turn so far took", async () => {
    const asked: number[] = [];
    // `push` returns the new length, which is above zero, so each question is recorded and
    // answered yes.
    await warmLoginStyles({ isDark: false, showRegister: true }, (need) => asked.push(need) > 0);
    expect(asked).toHaveLength(3);
    expect(asked[0]).toBe(FIRST_TURN_MS);
    const later = asked.slice(1);
    expect(later[0]).toBeGreaterThan(0);
    // The need is a running maximum and cannot fall: turns of 40 and 25 ms would ask for 40 both
    // times.
    expect(later).toEqual([...later].sort((x, y) => x - y));
  });

  it('adds the styles, leaves nothing in the page and creates no provider of the session', async () => {
    installFakePlatform();
    await getCurrentClient();
    declareAppProviders();
    const page = document.body.innerHTML;
    const before = styleCount();
    await warmLoginStyles({ isDark: true, showRegister: true }, () => true);
    expect(styleCount()).toBeGreaterThan(before);
    // The drawing happens in an element of its own, so the body must read exactly as before.
    expect(document.body.innerHTML).toBe(page);
    expect([
      isProviderCreated(AuthProvider),
      isProviderCreated(ConnectivityProvider),
      isProviderCreated(OfflineProvider),
      isProviderCreated(LocationProvider),
    ]).toEqual([false, false, false, false]);
  });
});
