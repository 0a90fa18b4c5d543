import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
// Screens talk to the fake backend: importing it starts msw for every screen test file.
import './server';
import { installFakePlatform } from './platform';
import { resetProviders } from '../providers/registry';
import { preloadFloatingEntries } from '../navigation/NavigatorHost';
import { loadSnackbarHost } from '../widgets/snackBar';
import { ClientsConfig } from '../config/ClientsConfig';
import { queryClient } from '../services/query';
import { resetCurrentClientForTesting } from '../config/currentClient';

// findBy* and waitFor give up after one second by default. In a whole-suite run every worker
// renders at once, and on a busy machine a dialog or a chain of fake-backend answers can take
// longer than that to appear, so they wait longer for the real condition before failing.
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  // The app fetches the dialog and message-bar code once its first screen is up; screen tests
  // start past that.
  await preloadFloatingEntries();
  await loadSnackbarHost();
});
beforeEach(() => {
  installFakePlatform();
  ClientsConfig.setFlavorKeyForTesting('zelta');
  resetCurrentClientForTesting();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  resetProviders();
  queryClient.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
