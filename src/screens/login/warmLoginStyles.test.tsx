import { describe, expect, it, vi } from 'vitest';
import { declareAppProviders } from '../../app/providers';
import { getCurrentClient } from '../../config/currentClient';
import { AuthProvider } from '../../providers/AuthProvider';
import { ConnectivityProvider } from '../../providers/ConnectivityProvider';
import { OfflineProvider } from '../../providers/OfflineProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { isProviderCreated } from '../../providers/registry';
import { installFakePlatform } from '../../test/platform';
import { warmLoginStyles } from './warmLoginStyles';

const styleCount = () => document.head.querySelectorAll('style').length;

// In start-up order: the splash's wait has not ended, so nothing of the session may start.
describe('making the sign-in styles during the splash', () => {
  it('takes no turn when the wait has no time left for one', async () => {
    const before = styleCount();
    const mayGoOn = vi.fn(() => false);
    await warmLoginStyles(false, mayGoOn);
    expect(mayGoOn).toHaveBeenCalledTimes(1);
    expect(styleCount()).toBe(before);
  });

  it('asks before each turn and stops as soon as the time is gone', async () => {
    const mayGoOn = vi.fn().mockReturnValueOnce(true).mockReturnValue(false);
    await warmLoginStyles(false, mayGoOn);
    expect(mayGoOn).toHaveBeenCalledTimes(2);
  });

  it('adds the styles, leaves nothing in the page and creates no provider of the session', async () => {
    installFakePlatform();
    await getCurrentClient();
    declareAppProviders();
    const page = document.body.innerHTML;
    const before = styleCount();
    await warmLoginStyles(true, () => true);
    expect(styleCount()).toBeGreaterThan(before);
    expect(document.body.innerHTML).toBe(page);
    expect([
      isProviderCreated(AuthProvider),
      isProviderCreated(ConnectivityProvider),
      isProviderCreated(OfflineProvider),
      isProviderCreated(LocationProvider),
    ]).toEqual([false, false, false, false]);
  });
});
