import { platform } from '../platform';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';

/** Asks the platform to block screenshots from now on; nothing turns it off again. */
export class ScreenProtectionService {
  private static shared: ScreenProtectionService | undefined;

  static get instance(): ScreenProtectionService {
    ScreenProtectionService.shared ??= new ScreenProtectionService();
    return ScreenProtectionService.shared;
  }

  async enableProtection(): Promise<void> {
    try {
      await platform.screenProtection.enableSecureMode();
      log('Screen protection enabled (Android FLAG_SECURE)');
    } catch (e) {
      log(`Error enabling screen protection: ${errorText(e)}`);
    }
  }
}
