/*
 * Keeps a sign-in pair in the secure store and ties reading it to the device's biometric prompt.
 * Enabling enrols a credential and stores the password, encrypted if enrolment yields a key.
 * Later, authenticate() keeps the prompt's key in the object, and getSavedCredentials() on that
 * same object uses it to open the password. Checks and reads turn errors into false or an empty
 * answer, while enabling and disabling log them and rethrow.
 */
import { platform } from '../platform';
import type { BiometricKind } from '../platform/biometric';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';

/**
 * These names address data already saved on devices: renaming one orphans its entry. A new key
 * also needs a delete in disableBiometric().
 */
export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';
export const BIOMETRIC_USERNAME_KEY = 'biometric_username';
export const BIOMETRIC_PASSWORD_KEY = 'biometric_password';
/** The device credential the prompt asks for. */
export const BIOMETRIC_CREDENTIAL_KEY = 'biometric_credential_id';
/** "prf" when the stored password is sealed under the key that only a passed prompt yields. */
export const BIOMETRIC_SEAL_KEY = 'biometric_password_seal';

const REASON = 'Authenticate to login to Tillora';

/**
 * Both fields are optional because an empty object means there is no usable pair;
 * getSavedCredentials() does not return just one of them.
 */
export interface SavedCredentials {
  username?: string;
  password?: string;
}

/**
 * Makes one character per byte, since btoa accepts only codes up to 255. Bytes 1, 2, 3 become
 * "AQID".
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/**
 * The inverse of toBase64: "AQID" gives 1, 2, 3 again. atob throws on malformed text, which
 * getSavedCredentials() turns into an empty answer.
 */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

async function seal(plain: string, key: CryptoKey): Promise<string> {
  // AES-GCM must not see the same IV twice under one key, so each call draws a new one. It need
  // not be secret and travels in front of the data: 12 bytes make 16 characters, then a dot, then
  // the ciphertext with its 16-byte tag. For "pw" that is 18 bytes, or 24 characters, 41 in total.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
  return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

async function unseal(sealed: string, key: CryptoKey): Promise<string> {
  // The dot is not a base64 character, so it can only be the separator.
  const [iv, data] = sealed.split('.');
  // Decryption rejects when the key differs or the data was changed, so a wrong key gives an error
  // and not garbled text.
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
  return new TextDecoder().decode(plain);
}

/**
 * The biometric prompt and the sign-in pair it replays. The pair lives only in the encrypted
 * store; where the authenticator supports PRF the password is sealed again under a key that only
 * a passed prompt gives, so it can be read only right after the user was verified.
 */
export class BiometricService {
  /** The key from the last passed prompt of this object (PRF authenticators only). */
  private promptKey: CryptoKey | undefined;

  /**
   * The order of the checks decides, not the order of the list: iris with fingerprint gives
   * "Fingerprint".
   */
  static getBiometricTypeName(kinds: readonly BiometricKind[]): string {
    if (kinds.includes('face')) return 'Face ID';
    if (kinds.includes('fingerprint')) return 'Fingerprint';
    if (kinds.includes('iris')) return 'Iris';
    return 'Biometric';
  }

  getBiometricTypeName(kinds: readonly BiometricKind[]): string {
    return BiometricService.getBiometricTypeName(kinds);
  }

  async isBiometricAvailable(): Promise<boolean> {
    try {
      if (!(await platform.biometric.isDeviceSupported())) {
        log('🔍 Device does not support biometrics');
        return false;
      }
      const canCheck = await platform.biometric.canCheckBiometrics();
      log(`🔍 Can check biometrics: ${canCheck}`);
      const kinds = await platform.biometric.getAvailableBiometrics();
      log(`🔍 Available biometric types: [${kinds.join(', ')}]`);
      // Both halves are needed: a device may be able to check and still have nothing enrolled.
      const available = canCheck && kinds.length > 0;
      log(`🔍 Biometric available: ${available}`);
      return available;
    } catch (e) {
      log(`❌ Error checking biometric availability: ${errorText(e)}`);
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await platform.biometric.getAvailableBiometrics();
    } catch (e) {
      log(`❌ Error getting available biometrics: ${errorText(e)}`);
      return [];
    }
  }

  async authenticate(): Promise<boolean> {
    // Cleared before any check, so an attempt that fails, is cancelled or finds no biometrics
    // cannot leave the key of an earlier prompt usable.
    this.promptKey = undefined;
    try {
      if (!(await this.isBiometricAvailable())) {
        log('❌ Biometric authentication not available');
        return false;
      }
      const credentialId = await platform.secureStore.read(BIOMETRIC_CREDENTIAL_KEY);
      // Availability describes the device, this id the enrolment. With no id there is nothing to
      // prompt for, and the answer is the same false.
      if (credentialId === undefined) {
        log('❌ Biometric authentication not available');
        return false;
      }
      const result = await platform.biometric.authenticate(REASON, credentialId);
      log(result.passed ? '✅ Biometric authentication successful' : '❌ Biometric authentication failed');
      if (result.passed) this.promptKey = result.key;
      return result.passed;
    } catch (e) {
      if (e instanceof DOMException) log(`❌ Biometric authentication error: ${e.message}`);
      else log(`❌ Unexpected error during authentication: ${errorText(e)}`);
      return false;
    }
  }

  async isBiometricEnabled(): Promise<boolean> {
    try {
      const enabled = (await platform.secureStore.read(BIOMETRIC_ENABLED_KEY)) === 'true';
      log(`🔍 Biometric enabled in storage: ${enabled}`);
      return enabled;
    } catch (e) {
      log(`❌ Error checking biometric enabled status: ${errorText(e)}`);
      return false;
    }
  }

  /** Registers this device's credential (a prompt), then stores the pair. Errors reach the caller. */
  async enableBiometric(username: string, password: string): Promise<void> {
    try {
      // Must stay ahead of the writes: if the user refuses, the store is untouched.
      const enrolment = await platform.biometric.enroll(username);
      const store = platform.secureStore;
      await store.write(BIOMETRIC_CREDENTIAL_KEY, enrolment.credentialId);
      await store.write(BIOMETRIC_ENABLED_KEY, 'true');
      await store.write(BIOMETRIC_USERNAME_KEY, username);
      // The key is used for sealing and then dropped, not kept as promptKey, so even this object
      // has to pass a prompt before it can read the password back.
      if (enrolment.key) {
        await store.write(BIOMETRIC_PASSWORD_KEY, await seal(password, enrolment.key));
        await store.write(BIOMETRIC_SEAL_KEY, 'prf');
      } else {
        // A marker left by an earlier sealed enrolment would make the plain password below be
        // treated as ciphertext.
        await store.delete(BIOMETRIC_SEAL_KEY);
        await store.write(BIOMETRIC_PASSWORD_KEY, password);
      }
      log('✅ Biometric credentials saved successfully');
    } catch (e) {
      log(`❌ Failed to save biometric credentials: ${errorText(e)}`);
      throw e;
    }
  }

  async disableBiometric(): Promise<void> {
    try {
      const store = platform.secureStore;
      // The flag goes first, so if a later delete throws, the feature already reads as disabled.
      // Calling this with nothing stored is fine, so it can be repeated.
      await store.delete(BIOMETRIC_ENABLED_KEY);
      await store.delete(BIOMETRIC_USERNAME_KEY);
      await store.delete(BIOMETRIC_PASSWORD_KEY);
      await store.delete(BIOMETRIC_SEAL_KEY);
      await store.delete(BIOMETRIC_CREDENTIAL_KEY);
      this.promptKey = undefined;
      log('✅ Biometric credentials cleared');
    } catch (e) {
      log(`❌ Failed to clear biometric credentials: ${errorText(e)}`);
      throw e;
    }
  }

  /** Both texts, or neither; a sealed password opens only after a passed prompt of this object. */
  async getSavedCredentials(): Promise<SavedCredentials> {
    try {
      const username = await platform.secureStore.read(BIOMETRIC_USERNAME_KEY);
      let password = await platform.secureStore.read(BIOMETRIC_PASSWORD_KEY);
      if (password !== undefined && (await platform.secureStore.read(BIOMETRIC_SEAL_KEY)) === 'prf') {
        // Without a prompt key the password counts as absent, which makes the whole answer empty
        // below.
        password = this.promptKey ? await unseal(password, this.promptKey) : undefined;
      }
      // Compares with undefined and not by truthiness, so a stored empty string still counts as a
      // value.
      if (username === undefined || password === undefined) {
        log('❌ No saved credentials found');
        return {};
      }
      log('✅ Retrieved saved credentials');
      return { username, password };
    } catch (e) {
      log(`❌ Error retrieving saved credentials: ${errorText(e)}`);
      return {};
    }
  }
}
