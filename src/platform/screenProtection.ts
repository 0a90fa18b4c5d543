import { log } from '../utils/log';
import type { ScreenProtection } from './types';

/** A web page cannot stop the phone from taking screenshots; say so and carry on. */
export function createBrowserScreenProtection(): ScreenProtection {
  return {
    async enableSecureMode() {
      log('Screen protection: a browser cannot block screenshots; nothing was changed');
    },
  };
}
