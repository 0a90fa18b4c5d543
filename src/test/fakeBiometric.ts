import type { Biometric, BiometricEnrolment, BiometricKind, BiometricPrompt } from '../platform/biometric';

/**
 * A biometric prompt the test steers. It starts as a device without biometrics; set
 * `supported`, `canCheck` and `kinds` for one that has them. `nextPrompt` is what the prompt
 * answers (an Error rejects, as a cancelled WebAuthn prompt does).
 */
export class FakeBiometric implements Biometric {
  supported = false;
  canCheck = false;
  kinds: BiometricKind[] = [];
  /** Whether enrolment gives a PRF key (the password is then sealed under it). */
  prf = true;
  nextPrompt: boolean | Error | DOMException = true;
  enrollError: Error | undefined;
  prompts: string[] = [];
  enrolments: string[] = [];
  private key: Promise<CryptoKey> | undefined;

  /** A device with these kinds enrolled. */
  withBiometrics(kinds: BiometricKind[] = ['fingerprint']): this {
    this.supported = true;
    this.canCheck = true;
    this.kinds = kinds;
    return this;
  }

  private prfKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.key;
  }

  async isDeviceSupported() {
    return this.supported;
  }
  async canCheckBiometrics() {
    return this.canCheck;
  }
  async getAvailableBiometrics() {
    return [...this.kinds];
  }
  async enroll(username: string): Promise<BiometricEnrolment> {
    if (this.enrollError) throw this.enrollError;
    this.enrolments.push(username);
    return { credentialId: 'fake-credential', key: this.prf ? await this.prfKey() : undefined };
  }
  async authenticate(reason: string, credentialId: string): Promise<BiometricPrompt> {
    this.prompts.push(`${reason} [${credentialId}]`);
    const answer = this.nextPrompt;
    if (typeof answer !== 'boolean') throw answer;
    if (!answer) return { passed: false };
    return { passed: true, key: this.prf ? await this.prfKey() : undefined };
  }
}
