import { telLink } from '../platform/launcher';
import { NfcService } from '../services/NfcService';
import { FakeNfcReader } from './fakeNfc';
import { FakeBiometric } from './fakeBiometric';
import {
  platform,
  resetPlatform,
  PositionFailure,
  type GeoPosition,
  type Launcher,
  type LocationPermission,
  type LocationService,
} from '../platform';
import { FakeDownloads, FakeFiles, FakePrinter, FakeShare } from './fakeDocuments';
import type {
  ConnectionKind,
  Connectivity,
  Preferences,
  ScreenProtection,
  SecureStore,
} from '../platform/types';

/** A secure store in memory; tests read `values` to see what was written. */
export class MemorySecureStore implements SecureStore {
  values = new Map<string, string>();
  reads: string[] = [];
  async read(key: string) {
    this.reads.push(key);
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

export class MemoryPreferences implements Preferences {
  values = new Map<string, string | boolean>();
  writes: Array<[string, string | boolean]> = [];
  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string) {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

/** Connectivity whose reports the test sends with `emit`. */
export class FakeConnectivity implements Connectivity {
  current: ConnectionKind = 'wifi';
  fail = false;
  private listeners = new Set<(k: ConnectionKind) => void>();
  async checkConnectivity() {
    if (this.fail) throw new Error('MissingPluginException');
    return this.current;
  }
  onChange(listener: (k: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(kind: ConnectionKind) {
    this.current = kind;
    for (const l of this.listeners) l(kind);
  }
}

export class FakeScreenProtection implements ScreenProtection {
  calls = 0;
  async enableSecureMode() {
    this.calls++;
  }
}

/** A launcher that records the links it was asked to open; `opens` false acts as a blocked pop-up. */
export class FakeLauncher implements Launcher {
  opened: string[] = [];
  opens = true;
  canOpen(url: string) {
    return /^(https?|tel):/.test(url);
  }
  async openExternal(url: string) {
    if (!this.canOpen(url) || !this.opens) return false;
    this.opened.push(url);
    return true;
  }
  async openTel(phone: string) {
    const link = telLink(phone);
    return link ? this.openExternal(link) : false;
  }
}

/** A position service whose answers the test sets; `requests` counts position requests. */
export class FakeLocation implements LocationService {
  supported = true;
  permission: LocationPermission = 'granted';
  /** The next answers to a position request, in order; the last one repeats. */
  answers: Array<GeoPosition | PositionFailure> = [{ latitude: -6.7924, longitude: 39.2083 }];
  requests = 0;
  async permissionState() {
    return this.permission;
  }
  async getCurrentPosition() {
    this.requests++;
    const next = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (next instanceof PositionFailure) throw next;
    return next;
  }
}

export interface FakePlatform {
  secureStore: MemorySecureStore;
  preferences: MemoryPreferences;
  connectivity: FakeConnectivity;
  screenProtection: FakeScreenProtection;
  nfc: FakeNfcReader;
  biometric: FakeBiometric;
  printer: FakePrinter;
  share: FakeShare;
  launcher: FakeLauncher;
  location: FakeLocation;
  files: FakeFiles;
  downloads: FakeDownloads;
}

/** Replaces the platform services with in-memory fakes and returns them. */
export function installFakePlatform(): FakePlatform {
  resetPlatform();
  const fakes: FakePlatform = {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    connectivity: new FakeConnectivity(),
    screenProtection: new FakeScreenProtection(),
    nfc: new FakeNfcReader(),
    biometric: new FakeBiometric(),
    printer: new FakePrinter(),
    share: new FakeShare(),
    launcher: new FakeLauncher(),
    location: new FakeLocation(),
    files: new FakeFiles(),
    downloads: new FakeDownloads(),
  };
  Object.assign(platform, fakes);
  // The NFC service lives for the process; a test starts with its scanning flag clear.
  NfcService.resetForTesting();
  return fakes;
}
