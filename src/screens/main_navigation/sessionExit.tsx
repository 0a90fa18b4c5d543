import { pushAndRemoveAll } from '../../navigation/navigation';
import { Screens, suspended } from './entryScreens';

/**
 * Once the session has ended nothing behind the login screen may stay reachable: the whole
 * stack goes and the login screen is the only page.
 */
export function openLoginAlone(): void {
  void pushAndRemoveAll(() => suspended(<Screens.LoginScreen />), { name: 'LoginScreen' });
}
