import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { declareAppProviders } from './app/providers';
import { prefetchFirstScreen } from './app/firstScreen';
import { MyApp } from './app/MyApp';
import { getCurrentClient } from './config/currentClient';
import { preparePlatform } from './platform';
import { readProvider } from './providers/registry';
import { ThemeProvider } from './providers/ThemeProvider';

async function main() {
  // The edition is fixed before anything can send a request.
  const client = await getCurrentClient();
  declareAppProviders();
  // The screen after the splash is fetched while the app's own code starts, so that it is in
  // hand, and drawn out of sight, well before the splash's second runs out, and its typefaces
  // are found; the encrypted store opens its database, so the stored-token check reads at once.
  prefetchFirstScreen(client);
  preparePlatform('secureStore');
  // Only in the browser tests' builds: they check each screen in both themes without leaving it.
  if (import.meta.env.VITE_E2E_HOOKS === 'true')
    Object.assign(window, {
      __toggleTheme: () => readProvider(ThemeProvider).toggleTheme(),
      // Fills the storefront cart as a shopper's taps would: the product as the shop sends it.
      __addToStorefrontCart: async (itemId: number, priceType: string, quantity: number) => {
        const { LandingProvider } = await import('./providers/LandingProvider');
        const landing = readProvider(LandingProvider);
        return landing.addToCart(await landing.api.getProduct(itemId), priceType, quantity);
      },
    });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
