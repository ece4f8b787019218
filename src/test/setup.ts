import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { loadCatalog } from '../core/i18n/localeStore';
import { server } from './server';

// Both catalogues in memory, so that a test switches language at once, as a visit does once loaded.
await Promise.all(
  (['en', 'zh'] as const).flatMap((locale) => [loadCatalog(locale, 'signIn'), loadCatalog(locale, 'screens')]),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
afterAll(() => server.close());
