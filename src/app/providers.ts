import { AuthProvider } from '../providers/AuthProvider';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import { LocationProvider } from '../providers/LocationProvider';
import { OfflineProvider } from '../providers/OfflineProvider';
import { PermissionProvider } from '../providers/PermissionProvider';
import { declareProviders, endSessionOfModuleProviders, provider, readProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';

/**
 * The app-wide state, in declaration order; each is made when first read. The cart
 * (`SaleProvider`), the receiving (`ReceivingProvider`) and the storefront (`LandingProvider`)
 * are declared by their own modules, loaded with the first screen that reads them, and follow
 * the theme here in that order.
 */
export function declareAppProviders(): void {
  declareProviders([
    provider(PermissionProvider, () => new PermissionProvider()),
    provider(LocationProvider, () => new LocationProvider()),
    provider(ConnectivityProvider, () => new ConnectivityProvider()),
    provider(AuthProvider, () => {
      const auth = new AuthProvider();
      auth.attach(
        readProvider(PermissionProvider),
        readProvider(LocationProvider),
        endSessionOfModuleProviders,
      );
      return auth;
    }),
    provider(OfflineProvider, () => new OfflineProvider(readProvider(ConnectivityProvider))),
    provider(ThemeProvider, () => new ThemeProvider()),
  ]);
}
