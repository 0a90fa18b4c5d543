import type { ScreenProtection } from './types';

/**
 * A web page cannot stop the phone from taking screenshots or recording the screen, so the
 * request always fails honestly; the caller logs it and carries on.
 */
export function createBrowserScreenProtection(): ScreenProtection {
  return {
    async enableSecureMode() {
      throw new Error('a browser cannot block screenshots or screen recording');
    },
  };
}
