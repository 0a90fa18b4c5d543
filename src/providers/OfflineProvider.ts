/*
 * Relays connectivity changes to its own listeners; it subscribes on construction, so its owner
 * must call dispose to end the subscription.
 */
import type { JsonMap } from '../utils/json';
import { log } from '../utils/log';
import { ChangeNotifier } from './ChangeNotifier';
import type { ConnectivityProvider } from './ConnectivityProvider';

/** Passes connectivity changes on; its offline item store is always empty. */
export class OfflineProvider extends ChangeNotifier {
  /**
   * An arrow function in a field keeps "this" bound and gives removeListener the same reference
   * that addListener received.
   */
  private readonly onConnectivity = () => {
    log(`OfflineProvider: Connectivity changed - Online: ${this.connectivity.isOnline}`);
    this.notifyListeners();
  };

  constructor(private readonly connectivity: ConnectivityProvider) {
    super();
    connectivity.addListener(this.onConnectivity);
  }

  async getOfflineItems(): Promise<JsonMap[]> {
    log('OfflineProvider: Database not initialized');
    return [];
  }

  async close(): Promise<void> {
    log('OfflineProvider: Closing...');
    this.notifyListeners();
  }

  override dispose(): void {
    this.connectivity.removeListener(this.onConnectivity);
    // close contains no await, so its notification goes out before super.dispose runs.
    void this.close();
    super.dispose();
  }
}
