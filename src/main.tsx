import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { declareAppProviders } from './app/providers';
import { MyApp } from './app/MyApp';
import { getCurrentClient } from './config/currentClient';

async function main() {
  // The edition is fixed before anything can send a request.
  await getCurrentClient();
  declareAppProviders();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
