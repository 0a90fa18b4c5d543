import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { declareAppProviders } from './app/providers';
import { MyApp } from './app/MyApp';
import { getCurrentClient } from './config/currentClient';
import { readProvider } from './providers/registry';
import { ThemeProvider } from './providers/ThemeProvider';

async function main() {
  // The edition is fixed before anything can send a request.
  await getCurrentClient();
  declareAppProviders();
  // Only in the browser tests' builds: they check each screen in both themes without leaving it.
  if (import.meta.env.VITE_E2E_HOOKS === 'true')
    Object.assign(window, { __toggleTheme: () => readProvider(ThemeProvider).toggleTheme() });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
