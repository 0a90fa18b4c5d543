/*
 * Holds the state and the steps of sign-in and hands them to `LoginView`, which draws them. On
 * mount an effect reads the edition, the biometric state and the version. Password and biometric
 * sign-in both end in the provider's login and then `openShell`, which loads the locations before
 * replacing this screen; only the password path may offer enrolment in between. The two share one
 * single-flight run. After each long wait `shown` is asked, so a screen already left neither shows
 * messages nor navigates.
 */
import { Suspense, useEffect, useState } from 'react';
import { ClientsConfig } from '../../config/ClientsConfig';
import { push, pushReplacement, showDialog } from '../../navigation/navigation';
import { platform } from '../../platform';
import { AuthProvider } from '../../providers/AuthProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { BiometricService } from '../../services/BiometricService';
import { errorText } from '../../utils/errors';
import { OfflineIndicator } from '../../widgets/OfflineIndicator';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { showError, showSuccess } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';
import { type LoginFormErrors } from './LoginForm';
import { LoginView } from './LoginView';
import { currentClient, getCurrentClient } from '../../config/currentClient';
import { sessionScreens } from '../../navigation/sessionScreens';


/**
 * `available` means the device can do it, `enabled` that a pair is enrolled. The button needs
 * both; the enrolment offer needs the first without the second.
 */
interface BiometricState {
  available: boolean;
  enabled: boolean;
  kind: string;
}

/**
 * Compares the text as typed, without trimming: `''` is refused here, while `'   '` passes and is
 * sent as an empty name for the server to judge. A filled field gives undefined, which also clears
 * its earlier message.
 */
function validate(username: string, password: string): LoginFormErrors {
  return {
    username: username === '' ? 'Please enter your username' : undefined,
    password: password === '' ? 'Please enter your password' : undefined,
  };
}

/** Sign-in by password or biometric prompt; opens the navigation shell on success. */
export function LoginScreen() {
  const auth = useProvider(AuthProvider);
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The initialiser makes one service for the life of the screen. A new one at each render would
  // change the effect's dependency and start the checks again.
  const [biometricService] = useState(() => new BiometricService());
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginFormErrors>({});
  const [bio, setBio] = useState<BiometricState>({ available: false, enabled: false, kind: 'Biometric' });
  const [version, setVersion] = useState('');
  // One sign-in at a time, whichever way it was started.
  // Password and biometric sign-in share one run: a second tap while one runs does nothing.
  const flight = useSingleFlight();
  const shown = useStillShown();

  const client = currentClient();
  // Without an edition sign-up is off, while the storefront link below follows the default
  // client's setting.
  const hasSelfRegistration = client?.features.hasSelfRegistration ?? false;
  const hasLandingPage = (client ?? ClientsConfig.getDefaultClient()).features.hasLandingPage;

  useEffect(() => {
    // Turned off on unmount, so that answers arriving later no longer set state.
    let live = true;
    const initializeScreen = async () => {
      await getCurrentClient();
      if (await biometricService.isBiometricAvailable()) {
        const kinds = await biometricService.getAvailableBiometrics();
        if (live)
          setBio((b) => ({ ...b, available: true, kind: biometricService.getBiometricTypeName(kinds) }));
      }
      const enabled = await biometricService.isBiometricEnabled();
      // Updates from the previous value, to keep the `available` and `kind` set just before.
      if (live) setBio((b) => ({ ...b, enabled }));
      const info = platform.packageInfo;
      // Set last, so a visible version line means the biometric checks are done.
      if (live) setVersion(`Version ${info.version}+${info.buildNumber}`);
    };
    void initializeScreen();
    return () => {
      live = false;
    };
  }, [biometricService]);

  const openShell = async () => {
    // The shell opens only once the locations are loaded, and not at all if the user has left
    // meanwhile.
    await readProvider(LocationProvider).initialize();
    if (!shown()) return;
    const { MainNavigation } = sessionScreens();
    void pushReplacement(
      () => (
        <Suspense fallback={<ScreenFallback />}>
          <MainNavigation initialIndex={0} />
        </Suspense>
      ),
      { name: 'MainNavigation' },
    );
  };

  const offerBiometricEnrollment = async () => {
    const { kind } = bio;
    // Asked once after a sign-in, so its code is not part of the first screen.
    const { BiometricEnrollDialog } = await import('./BiometricEnrollDialog');
    const yes = await showDialog<boolean>(() => <BiometricEnrollDialog kind={kind} />, {
      name: 'BiometricEnrollDialog',
    });
    // Closing the dialog without an answer is not `true` either and counts as a refusal.
    if (yes !== true) return;
    try {
      // Saves the pair just accepted: the name is trimmed as it was for the login, and both values
      // are those of the render in which the sign-in started.
      await biometricService.enableBiometric(username.trim(), password);
      setBio((b) => ({ ...b, enabled: true }));
      if (shown()) showSuccess(`${kind} login enabled successfully`);
    } catch (e) {
      // The error ends here, so a failed enrolment does not stop `handleLogin` from opening the
      // shell.
      if (shown()) showError(`Failed to enable biometric: ${errorText(e)}`);
    }
  };

  // Check, sign in, perhaps offer enrolment, open the shell. Each step waits for the one before,
  // and the run stays busy until the shell is opened or a step gives up.
  const handleLogin = () =>
    flight.run(async () => {
      const found = validate(username, password);
      setErrors(found);
      if (found.username || found.password) return;
      const ok = await auth.login(username.trim(), password);
      // Covers two cases: a refused login shows its reason, while a login that ends after the
      // screen was left stops silently.
      if (!ok || !shown()) {
        if (shown()) showError(auth.error ?? 'Login failed');
        return;
      }
      // The biometric state as it stood when this sign-in started.
      if (bio.available && !bio.enabled) await offerBiometricEnrollment();
      await openShell();
    });

  const loginWithBiometric = () =>
    flight.run(async () => {
      try {
        if (!(await biometricService.authenticate())) {
          if (shown()) showError('Biometric authentication failed', 4000);
          return;
        }
        const saved = await biometricService.getSavedCredentials();
        // Either half missing is enough to stop, so no request is sent with an incomplete pair.
        if (saved.username === undefined || saved.password === undefined) {
          if (shown()) showError('No saved credentials found. Please login with password.', 4000);
          return;
        }
        const ok = await auth.login(saved.username, saved.password);
        if (!ok || !shown()) {
          if (shown()) showError(auth.error ?? 'Login failed');
          return;
        }
        await openShell();
      } catch (e) {
        // Also catches a failure while the locations load, since `openShell` is awaited inside the
        // `try`.
        if (shown()) showError(`Biometric login error: ${errorText(e)}`);
      }
    });

  const openRegister = () => {
    const { RegisterScreen } = sessionScreens();
    void push(
      () => (
        <Suspense fallback={<ScreenFallback />}>
          <RegisterScreen />
        </Suspense>
      ),
      { name: 'RegisterScreen' },
    );
  };

  // Replaces the login screen, whereas `openRegister` lays the sign-up screen over it so that
  // going back returns here.
  const browseShop = () => {
    const { LandingWrapper } = sessionScreens();
    void pushReplacement(
      () => (
        <Suspense fallback={<ScreenFallback />}>
          <LandingWrapper />
        </Suspense>
      ),
      { name: 'LandingWrapper' },
    );
  };

  return (
    <LoginView
      form={{
        isDark,
        username,
        password,
        onUsername: setUsername,
        onPassword: setPassword,
        errors,
        loading: auth.isLoading || flight.busy,
        onSubmit: () => void handleLogin(),
        showRegister: hasSelfRegistration,
        onRegister: openRegister,
        biometricKind: bio.available && bio.enabled ? bio.kind : undefined,
        onBiometric: () => void loginWithBiometric(),
      }}
      version={version}
      onBrowseShop={hasLandingPage ? browseShop : undefined}
      corner={<OfflineIndicator />}
    />
  );
}
