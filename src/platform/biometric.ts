import { log } from '../utils/log';

/** The kinds a platform may report as enrolled. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface BiometricEnrolment {
  /** The credential that later prompts ask for (base64url). */
  credentialId: string;
  /**
   * A key that only a verified prompt of this credential can derive again (WebAuthn PRF);
   * absent when the authenticator has no PRF support.
   */
  key?: CryptoKey;
}

export interface BiometricPrompt {
  passed: boolean;
  /** With PRF: the same key the enrolment gave, derived anew by this prompt. */
  key?: CryptoKey;
}

/** The device's biometric prompt: a platform authenticator that verifies the user. */
export interface Biometric {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** Registers a credential on this device; shows the prompt. Fails when the user refuses. */
  enroll(username: string): Promise<BiometricEnrolment>;
  /** Shows the prompt for the enrolled credential; passed only with user verification. */
  authenticate(reason: string, credentialId: string): Promise<BiometricPrompt>;
}

const PROMPT_TIMEOUT_MS = 60_000;
// Fixed PRF input: the authenticator mixes it with its own secret, so the output is per credential.
const PRF_SALT = new TextEncoder().encode('tillora/biometric-credentials/v1');
const KEY_INFO = new TextEncoder().encode('tillora biometric password key');
/** Authenticator data flags byte; bit 2 says the user was verified (not merely present). */
const FLAGS_OFFSET = 32;
const FLAG_UV = 0x04;

function toBase64Url(bytes: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(bytes)) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & FLAG_UV) !== 0;
}

async function keyFromPrf(output: BufferSource | undefined): Promise<CryptoKey | undefined> {
  if (!output) return undefined;
  const base = await crypto.subtle.importKey('raw', output, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: KEY_INFO },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

function hasWebAuthn(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    typeof window.PublicKeyCredential !== 'undefined' &&
    typeof navigator.credentials?.create === 'function'
  );
}

/**
 * WebAuthn with the device's own (platform) authenticator and user verification required:
 * fingerprint, face or iris on a phone. A browser does not say which kind is enrolled, so a
 * usable authenticator is reported as the generic strong kind. The prompt shows the browser's
 * own texts; WebAuthn has no place for our reason line, which is only logged.
 */
export function createWebAuthnBiometric(): Biometric {
  let kindNoted = false;

  const platformAuthenticator = async (): Promise<boolean> => {
    if (!hasWebAuthn()) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  };

  const prompt = async (credentialId: string): Promise<BiometricPrompt> => {
    const credential = (await navigator.credentials.get({
      publicKey: {
        challenge: crypto.getRandomValues(new Uint8Array(32)),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
        extensions: { prf: { eval: { first: PRF_SALT } } },
      },
    })) as PublicKeyCredential | null;
    if (!credential) return { passed: false };
    const response = credential.response as AuthenticatorAssertionResponse;
    if (!userVerified(response.authenticatorData)) return { passed: false };
    const key = await keyFromPrf(credential.getClientExtensionResults().prf?.results?.first);
    return { passed: true, key };
  };

  return {
    async isDeviceSupported() {
      return hasWebAuthn();
    },
    async canCheckBiometrics() {
      return platformAuthenticator();
    },
    async getAvailableBiometrics() {
      if (!(await platformAuthenticator())) return [];
      if (!kindNoted) {
        kindNoted = true;
        log('🔍 The browser does not tell fingerprint from face; reporting a generic biometric');
      }
      return ['strong'];
    },
    async enroll(username) {
      const credential = (await navigator.credentials.create({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          rp: { name: 'Tillora' },
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: username, displayName: username },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: PROMPT_TIMEOUT_MS,
          extensions: { prf: { eval: { first: PRF_SALT } } },
        },
      })) as PublicKeyCredential | null;
      if (!credential) throw new Error('No credential was created');
      const response = credential.response as AuthenticatorAttestationResponse;
      if (!userVerified(response.getAuthenticatorData())) throw new Error('The user was not verified');
      const credentialId = toBase64Url(credential.rawId);
      const prf = credential.getClientExtensionResults().prf;
      let key = await keyFromPrf(prf?.results?.first);
      if (!key && prf?.enabled) {
        // Some authenticators only evaluate PRF on a sign-in assertion, not at creation.
        const again = await prompt(credentialId);
        if (!again.passed) throw new Error('The user was not verified');
        key = again.key;
      }
      if (!key) log('🔍 Authenticator has no PRF: credentials rest under the device key only');
      return { credentialId, key };
    },
    async authenticate(reason, credentialId) {
      log(`🔍 Biometric prompt: ${reason}`);
      // A cancelled, timed-out or refused prompt rejects with NotAllowedError.
      return prompt(credentialId);
    },
  };
}
