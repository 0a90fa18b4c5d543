// The unit project's setup: the edition, the platform fakes (the services keep the token in the
// secure store) and mocks each test starts from; nothing of the screens.
// A test that talks to the fake backend imports ./server, which starts msw for its file.
import { afterEach, beforeEach, vi } from 'vitest';
import { ClientsConfig } from '../config/ClientsConfig';
import { resetCurrentClientForTesting } from '../config/currentClient';
import { installFakePlatform } from './platform';

beforeEach(() => {
  installFakePlatform();
  ClientsConfig.setFlavorKeyForTesting('zelta');
  resetCurrentClientForTesting();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
