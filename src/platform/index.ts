import { createWebAuthnBiometric, type Biometric } from './biometric';
import { createBrowserConnectivity } from './connectivity';
import { createBrowserLauncher, type Launcher } from './launcher';
import { createBrowserLocation, type LocationService } from './location';
import { createWebNfcReader, type NfcReader } from './nfc';
import { createBuildPackageInfo } from './packageInfo';
import { createBrowserPreferences } from './preferences';
import { createBrowserPrinter, type Printer } from './printer';
import { createBrowserScreenProtection } from './screenProtection';
import { createBrowserSecureStore } from './secureStore';
import { createBrowserShare, type Share } from './share';
import { createBrowserFiles, type Files } from './files';
import { createBrowserDownloads, type Downloads } from './downloads';
import type { Connectivity, PackageInfo, Preferences, ScreenProtection, SecureStore } from './types';

export type * from './types';
export type { Printer } from './printer';
export type { Share } from './share';
export type { Launcher } from './launcher';
export type { GeoPosition, LocationPermission, LocationService } from './location';
export { PositionFailure } from './location';
export type { Files, ImageLimits } from './files';
export type { Downloads } from './downloads';
export type { NfcAvailability, NfcReader, NfcTag } from './nfc';
export type { Biometric, BiometricEnrolment, BiometricKind, BiometricPrompt } from './biometric';

/**
 * Every platform service the app reaches, in one object so that tests can swap any of them.
 * Services are created on first use: nothing touches IndexedDB or storage at import time.
 */
export interface Platform {
  secureStore: SecureStore;
  preferences: Preferences;
  connectivity: Connectivity;
  screenProtection: ScreenProtection;
  packageInfo: PackageInfo;
  nfc: NfcReader;
  biometric: Biometric;
  printer: Printer;
  share: Share;
  launcher: Launcher;
  location: LocationService;
  files: Files;
  downloads: Downloads;
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

const factories: Factories = {
  secureStore: () => createBrowserSecureStore(),
  preferences: () => createBrowserPreferences(),
  connectivity: () => createBrowserConnectivity(),
  screenProtection: () => createBrowserScreenProtection(),
  packageInfo: () => createBuildPackageInfo(),
  nfc: () => createWebNfcReader(),
  biometric: () => createWebAuthnBiometric(),
  printer: () => createBrowserPrinter(),
  share: () => createBrowserShare(),
  launcher: () => createBrowserLauncher(),
  location: () => createBrowserLocation(),
  files: () => createBrowserFiles(),
  downloads: () => createBrowserDownloads(),
};

const instances: Partial<Platform> = {};

export const platform = new Proxy({} as Platform, {
  get(_t, prop: keyof Platform) {
    if (!(prop in factories)) return undefined;
    return (instances[prop] ??= factories[prop]() as never);
  },
  set(_t, prop: keyof Platform, value) {
    instances[prop] = value as never;
    return true;
  },
});

/**
 * Builds a service ahead of its first use, so that what it sets up (the encrypted store opens
 * its database) is done by the time it is asked for something.
 */
export function preparePlatform(service: keyof Platform): void {
  instances[service] ??= factories[service]() as never;
}

/** Test hook: drop replaced services so the next read builds the default again. */
export function resetPlatform(): void {
  for (const k of Object.keys(instances) as (keyof Platform)[]) delete instances[k];
}
