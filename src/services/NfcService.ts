import type { Customer } from '../models/Customer';
import type { CustomerCard } from '../models/NfcCard';
import { platform, type NfcTag } from '../platform';
import { errorText } from '../utils/errors';
import { log, maskUid } from '../utils/log';
import { ApiResponse, ApiService } from './api';

/** The answer of one card read: a UID (and maybe its customer), or why the read failed. */
export class NfcScanResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly cardUid?: string,
    readonly errorMessage?: string,
    readonly customer?: Customer,
  ) {}

  static success(cardUid: string, { customer }: { customer?: Customer } = {}): NfcScanResult {
    return new NfcScanResult(true, cardUid, undefined, customer);
  }

  static error(message: string): NfcScanResult {
    return new NfcScanResult(false, undefined, message);
  }
}

export type NfcResultHandler = (result: NfcScanResult) => void;

/** Writes identifier bytes the way cards are stored: "04:A2:3B". */
export function bytesToHex(bytes: readonly number[]): string {
  return bytes
    .map((b) => b.toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();
}

/**
 * The only code that talks to the phone's NFC reader. One object for the whole process, so its
 * scanning flag is shared: a start while a session is open is ignored, and whoever opened a
 * session stops it.
 */
export class NfcService {
  private static _instance: NfcService | undefined;

  static get instance(): NfcService {
    return (NfcService._instance ??= new NfcService());
  }

  /** Test hook: the next use builds a fresh service with the flag clear. */
  static resetForTesting(): void {
    NfcService._instance = undefined;
  }

  private readonly api = new ApiService();
  private scanning = false;
  /** Bumped by every start and stop, so a late answer of an old session changes nothing. */
  private session = 0;
  private stopping: Promise<void> | undefined;

  private constructor() {}

  get isScanning(): boolean {
    return this.scanning;
  }

  async isNfcAvailable(): Promise<boolean> {
    try {
      return (await platform.nfc.checkAvailability()) === 'enabled';
    } catch (e) {
      log(`NFC: Error checking availability - ${errorText(e)}`);
      return false;
    }
  }

  async startScanning(lookupCustomer: boolean, onResult: NfcResultHandler): Promise<void> {
    // A dialog that closed just before this one opened may still be stopping its session: that
    // session is ending, so wait for it rather than be told "already scanning" and hear nothing.
    if (this.stopping) await this.stopping;
    if (this.scanning) {
      log('NFC: Already scanning');
      return;
    }
    const available = await this.isNfcAvailable();
    // Another start may have opened a session while we asked; it keeps its own caller.
    if (this.scanning) {
      log('NFC: Already scanning');
      return;
    }
    if (!available) {
      onResult(NfcScanResult.error('NFC is not available on this device'));
      return;
    }
    this.scanning = true;
    const mine = ++this.session;
    log('NFC: Starting scan...');
    try {
      await platform.nfc.startSession((tag) => void this.handleTag(tag, lookupCustomer, onResult));
    } catch (e) {
      // A start cut short by stopScanning is not a failure anyone is waiting to hear about.
      if (this.session !== mine) return;
      this.scanning = false;
      log(`NFC: Failed to start session - ${errorText(e)}`);
      onResult(NfcScanResult.error(`Failed to start NFC: ${errorText(e)}`));
    }
  }

  private async handleTag(tag: NfcTag, lookupCustomer: boolean, onResult: NfcResultHandler) {
    try {
      const cardUid = this.extractCardUid(tag);
      log(`NFC: Card detected - UID: ${maskUid(cardUid ?? '')}`);
      if (cardUid === undefined || cardUid === '') {
        onResult(NfcScanResult.error('Could not read card ID'));
      } else if (!lookupCustomer) {
        onResult(NfcScanResult.success(cardUid));
      } else {
        const customer = await this.getCustomerByCardUid(cardUid);
        onResult(NfcScanResult.success(cardUid, { customer }));
      }
    } catch (e) {
      log(`NFC: Error processing tag - ${errorText(e)}`);
      onResult(NfcScanResult.error(`Error reading card: ${errorText(e)}`));
    }
  }

  private extractCardUid(tag: NfcTag): string | undefined {
    try {
      return bytesToHex(tag.identifier());
    } catch (e) {
      log(`NFC: Error extracting UID - ${errorText(e)}`);
      return undefined;
    }
  }

  async stopScanning(): Promise<void> {
    if (!this.scanning) return;
    if (this.stopping) return this.stopping;
    // From here on the session being closed is over for everyone, whatever the platform says.
    this.session++;
    const stop = (async () => {
      try {
        await platform.nfc.stopSession();
        this.scanning = false;
        log('NFC: Scanning stopped');
      } catch (e) {
        log(`NFC: Error stopping session - ${errorText(e)}`);
      }
    })();
    this.stopping = stop;
    await stop;
    if (this.stopping === stop) this.stopping = undefined;
  }

  async getCustomerByCardUid(cardUid: string): Promise<Customer | undefined> {
    try {
      const response = await this.api.getCustomerByCardUid(cardUid);
      if (response.success && response.data) {
        log(`NFC: Found customer for card ${maskUid(cardUid)}`);
        return response.data;
      }
      log(`NFC: No customer found for card ${maskUid(cardUid)}`);
      return undefined;
    } catch (e) {
      log(`NFC: Error looking up customer - ${errorText(e)}`);
      return undefined;
    }
  }

  async registerCard(cardUid: string, customerId: number): Promise<ApiResponse<CustomerCard>> {
    try {
      return await this.api.registerCustomerCard(cardUid, customerId);
    } catch (e) {
      log(`NFC: Error registering card - ${errorText(e)}`);
      return ApiResponse.error(`Failed to register card: ${errorText(e)}`);
    }
  }

  async unregisterCard(cardId: number): Promise<ApiResponse<void>> {
    try {
      return await this.api.unregisterCustomerCard(cardId);
    } catch (e) {
      log(`NFC: Error unregistering card - ${errorText(e)}`);
      return ApiResponse.error(`Failed to unregister card: ${errorText(e)}`);
    }
  }
}
