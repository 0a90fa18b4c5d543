/** Encrypted key-value store: values never rest in the clear. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Plain preferences (theme, chosen location, caches). Nothing secret goes here. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held, for removing a family of caches by prefix. */
  keys(): Promise<string[]>;
}

export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind>;
  /** Calls back on every change report; returns the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export interface ScreenProtection {
  enableSecureMode(): Promise<void>;
}

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}
