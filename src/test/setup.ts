import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { server, resetFakeBackend } from './server';
import { installFakePlatform } from './platform';
import { resetProviders } from '../providers/registry';
import { ApiService } from '../services/api/ApiService';
import { ClientsConfig } from '../config/ClientsConfig';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  resetFakeBackend();
  installFakePlatform();
  ClientsConfig.setFlavorKeyForTesting('zelta');
  ApiService.resetCurrentClientForTesting();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetProviders();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());
