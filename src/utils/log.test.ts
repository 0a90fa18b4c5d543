import { describe, expect, it, vi } from 'vitest';
import { log } from './log';

describe('log', () => {
  it.each([
    { build: 'development', dev: true, written: ['Customer Asha Juma'] },
    { build: 'production', dev: false, written: [] },
  ])('in a $build build writes $written', ({ dev, written }) => {
    vi.stubEnv('DEV', dev);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    log('Customer Asha Juma');
    expect(debug.mock.calls.map((c) => c[0] as unknown)).toEqual(written);
    vi.unstubAllEnvs();
  });
});
