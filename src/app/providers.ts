import { AuthProvider } from '../providers/AuthProvider';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import { LandingProvider } from '../providers/LandingProvider';
import { LocationProvider } from '../providers/LocationProvider';
import { OfflineProvider } from '../providers/OfflineProvider';
import { PermissionProvider } from '../providers/PermissionProvider';
import { ReceivingProvider } from '../providers/ReceivingProvider';
import { declareProviders, isProviderCreated, provider, readProvider } from '../providers/registry';
import { SaleProvider } from '../providers/SaleProvider';
import { ThemeProvider } from '../providers/ThemeProvider';

/** The app-wide state, in declaration order; each is made when first read. */
export function declareAppProviders(): void {
  declareProviders([
    provider(PermissionProvider, () => new PermissionProvider()),
    provider(LocationProvider, () => new LocationProvider()),
    provider(ConnectivityProvider, () => new ConnectivityProvider()),
    provider(AuthProvider, () => {
      const auth = new AuthProvider();
      auth.attach(readProvider(PermissionProvider), readProvider(LocationProvider), () => {
        if (isProviderCreated(SaleProvider)) readProvider(SaleProvider).forgetSession();
      });
      return auth;
    }),
    provider(OfflineProvider, () => new OfflineProvider(readProvider(ConnectivityProvider))),
    provider(SaleProvider, () => new SaleProvider()),
    provider(ReceivingProvider, () => new ReceivingProvider()),
    provider(ThemeProvider, () => new ThemeProvider()),
    provider(LandingProvider, () => new LandingProvider()),
  ]);
}
