/*
 * Turns the platform's connection reports into an online flag, a count of drops and the time spent
 * offline. initialize takes one report and then subscribes; both routes go through apply, which
 * compares the new state with the previous one before it notifies listeners. dispose ends the
 * subscription.
 */
import { platform, type ConnectionKind } from '../platform';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { ChangeNotifier } from './ChangeNotifier';

export const CONNECTION_NAMES: Readonly<Record<ConnectionKind, string>> = {
  bluetooth: 'Bluetooth',
  wifi: 'WiFi',
  ethernet: 'Ethernet',
  mobile: 'Mobile Data',
  none: 'No Connection',
  vpn: 'VPN',
  other: 'Other',
};

export class ConnectivityProvider extends ChangeNotifier {
  /**
   * True before any report, so a first report of none counts as a drop.
   */
  private online = true;
  private type: ConnectionKind = 'none';
  private lastOffline: Date | undefined;
  private drops = 0;
  private offlineMs = 0;
  private unsubscribe: (() => void) | undefined;

  get isOnline(): boolean {
    return this.online;
  }
  get connectionType(): ConnectionKind {
    return this.type;
  }
  get lastOfflineTime(): Date | undefined {
    return this.lastOffline;
  }
  get dropCount(): number {
    return this.drops;
  }
  /** Milliseconds of completed offline spells. */
  get totalOfflineDuration(): number {
    return this.offlineMs;
  }

  async initialize(): Promise<void> {
    log('ConnectivityProvider: Initializing...');
    try {
      const kind = await platform.connectivity.checkConnectivity();
      this.apply(kind);
      this.unsubscribe = platform.connectivity.onChange((k) => this.apply(k));
      log(`ConnectivityProvider: Initialized - Online: ${this.online}, Type: ${CONNECTION_NAMES[this.type]}`);
    } catch (e) {
      log(`ConnectivityProvider: Plugin not available, assuming online - ${errorText(e)}`);
      // Set directly and not through apply, so this fallback leaves the drop count and the offline
      // time untouched.
      this.online = true;
      this.type = 'wifi';
      this.notifyListeners();
    }
  }

  private apply(kind: ConnectionKind): void {
    const wasOnline = this.online;
    this.type = kind;
    this.online = kind !== 'none';
    // Only a change of state counts: wifi, none, none, mobile gives one drop, and the second none
    // just notifies.
    if (wasOnline && !this.online) {
      this.lastOffline = new Date();
      this.drops += 1;
      log(`ConnectivityProvider: Went OFFLINE (drop count: ${this.drops})`);
    } else if (!wasOnline && this.online) {
      if (this.lastOffline) {
        // Added in full milliseconds, while the log cuts to whole seconds: a spell of 90500 ms is
        // logged as 90s.
        const spell = Date.now() - this.lastOffline.getTime();
        this.offlineMs += spell;
        log(`ConnectivityProvider: Back ONLINE after ${Math.floor(spell / 1000)}s offline`);
      } else {
        log('ConnectivityProvider: Back ONLINE');
      }
    }
    this.notifyListeners();
  }

  override dispose(): void {
    // Undefined when initialize never got as far as subscribing, hence the optional call.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    log('ConnectivityProvider: Disposed');
    super.dispose();
  }
}
