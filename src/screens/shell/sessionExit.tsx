import { pushAndRemoveAll } from '../../navigation/navigation';
import { sessionScreens } from '../../navigation/sessionScreens';
import { lazyPage } from '../../widgets/ScreenFallback';

/**
 * Once the session has ended nothing behind the login screen may stay reachable: the whole
 * stack goes and the login screen is the only page.
 */
export function openLoginAlone(): void {
  const { LoginScreen } = sessionScreens();
  void pushAndRemoveAll(() => lazyPage(LoginScreen), { name: 'LoginScreen' });
}
