/*
 * Exercises BiometricService against the fake device and in-memory store held by the platform
 * object. Each test shapes the device or the store first, calls the service, then checks the
 * answer together with what was stored, prompted or logged. Where the password is sealed, order
 * matters: it opens only for a service object whose own latest prompt passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { BiometricKind } from '../platform/biometric';
import type { FakeBiometric } from '../test/fakeBiometric';
import type { MemorySecureStore } from '../test/platform';
import {
  BIOMETRIC_ENABLED_KEY,
  BIOMETRIC_PASSWORD_KEY,
  BIOMETRIC_USERNAME_KEY,
  BiometricService,
} from './BiometricService';

const device = () => platform.biometric as FakeBiometric;
const secure = () => platform.secureStore as MemorySecureStore;

describe('BiometricService', () => {
  it.each<[BiometricKind[], string]>([
    [['face', 'fingerprint'], 'Face ID'],
    [['fingerprint'], 'Fingerprint'],
    [['iris', 'strong'], 'Iris'],
    [['strong', 'weak'], 'Biometric'],
    [[], 'Biometric'],
  ])('names %j as "%s"', (kinds, name) => {
    // The rows with two kinds pin the priority: face wins over fingerprint, while "strong" and
    // "weak" match no name and end at "Biometric", like the empty list.
    expect(new BiometricService().getBiometricTypeName(kinds)).toBe(name);
  });

  it.each([
    { name: 'no support', setup: (d: FakeBiometric) => void d, available: false },
    {
      name: 'hardware with nothing enrolled',
      setup: (d: FakeBiometric) => d.withBiometrics([]),
      available: false,
    },
    {
      name: 'cannot check',
      setup: (d: FakeBiometric) => {
        d.withBiometrics();
        d.canCheck = false;
      },
      available: false,
    },
    { name: 'enrolled fingerprint', setup: (d: FakeBiometric) => d.withBiometrics(), available: true },
  ])('availability with $name', async ({ setup, available }) => {
    setup(device());
    device().enrolments.push('x');
    // authenticate() also answers false when no credential id is stored. Planting one lets the
    // "enrolled fingerprint" row reach the prompt, and makes false in the other rows come from
    // availability alone.
    secure().values.set('biometric_credential_id', 'fake-credential');
    const service = new BiometricService();
    expect(await service.isBiometricAvailable()).toBe(available);
    expect(await service.authenticate()).toBe(available);
    // Unavailable means no prompt is shown at all.
    expect(device().prompts.length).toBe(available ? 1 : 0);
  });

  it('stores the trimmed-by-caller name and the untrimmed password only in the encrypted store, sealed', async () => {
    device().withBiometrics();
    const service = new BiometricService();
    await service.enableBiometric('admin', '  s3cret  ');
    expect(secure().values.get(BIOMETRIC_ENABLED_KEY)).toBe('true');
    expect(secure().values.get(BIOMETRIC_USERNAME_KEY)).toBe('admin');
    // Sealed under the prompt's key: the stored text is not the password.
    expect(secure().values.get(BIOMETRIC_PASSWORD_KEY)).not.toContain('s3cret');
    expect(await service.isBiometricEnabled()).toBe(true);

    // A second object shares the store but holds no prompt key, so it gets neither text, not even
    // the unsealed username. After its own passed prompt the password comes back with both spaces
    // on each side.
    const later = new BiometricService();
    expect(await later.getSavedCredentials()).toEqual({});
    expect(await later.authenticate()).toBe(true);
    expect(await later.getSavedCredentials()).toEqual({ username: 'admin', password: '  s3cret  ' });
    const lines = vi
      .mocked(console.debug)
      .mock.calls.map((c) => String(c[0]))
      .join('\n');
    expect(lines).not.toContain('s3cret');
  });

  it('without PRF support keeps the password in the encrypted store as typed', async () => {
    device().withBiometrics();
    // Without a key from enrolment the password is stored as typed, so the read below succeeds
    // with no prompt before it.
    device().prf = false;
    const service = new BiometricService();
    await service.enableBiometric('admin', ' pw ');
    expect(secure().values.get(BIOMETRIC_PASSWORD_KEY)).toBe(' pw ');
    expect(await service.getSavedCredentials()).toEqual({ username: 'admin', password: ' pw ' });
  });

  it('a failed or cancelled prompt answers false and opens nothing', async () => {
    device().withBiometrics();
    const service = new BiometricService();
    await service.enableBiometric('admin', 'pw');
    // An error here takes the catch path of authenticate(), while false further down takes the
    // ordinary "not passed" path. Both must give false.
    device().nextPrompt = new DOMException(
      'The operation either timed out or was not allowed.',
      'NotAllowedError',
    );
    expect(await service.authenticate()).toBe(false);
    expect(await service.getSavedCredentials()).toEqual({});
    device().nextPrompt = false;
    expect(await service.authenticate()).toBe(false);
  });

  it('enabled with the password entry missing: enabled, but no saved pair', async () => {
    secure().values.set(BIOMETRIC_ENABLED_KEY, 'true');
    secure().values.set(BIOMETRIC_USERNAME_KEY, 'admin');
    const service = new BiometricService();
    // The flag and the pair are read from separate entries, so "enabled" does not promise that
    // there are credentials to replay.
    expect(await service.isBiometricEnabled()).toBe(true);
    expect(await service.getSavedCredentials()).toEqual({});
  });

  it('enrolment refused by the user passes the error on and stores nothing', async () => {
    device().withBiometrics();
    device().enrollError = new Error('NotAllowedError: cancelled');
    await expect(new BiometricService().enableBiometric('a', 'b')).rejects.toThrow('cancelled');
    // Enrolment comes before the first write, which is why a refusal leaves zero entries.
    expect(secure().values.size).toBe(0);
  });

  it('disabling removes every entry, and succeeds when nothing was stored', async () => {
    const service = new BiometricService();
    await service.disableBiometric();
    device().withBiometrics();
    await service.enableBiometric('a', 'b');
    await service.disableBiometric();
    // Counting entries instead of checking named keys also covers the credential id and the seal
    // marker.
    expect(secure().values.size).toBe(0);
    expect(await service.isBiometricEnabled()).toBe(false);
  });
});
