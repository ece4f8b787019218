import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { LOCALE_STORAGE_KEY, loadCatalog, useLocaleStore } from '../core/i18n/localeStore';
import { notifyManager } from '@tanstack/react-query';
import { queryClient } from '../core/query/queryClient';
import { server } from './server';

// Both catalogues in memory, so that a test switches language at once, as a visit does once loaded.
await Promise.all(
  (['en', 'zh'] as const).flatMap((locale) => [
    loadCatalog(locale, 'signIn'),
    loadCatalog(locale, 'screens'),
    loadCatalog(locale, 'more'),
  ]),
);

// Tests read in Chinese unless they choose English: the Chinese texts are the ones fixed word for word.
useLocaleStore.getState().setLocale('zh');
if (typeof localStorage !== 'undefined') localStorage.removeItem(LOCALE_STORAGE_KEY);
const chineseState = { locale: 'zh', messages: useLocaleStore.getState().messages };

// The query library hands its news to React in a task of the real clock, which fake timers never
// reach; a microtask lets the news through with the answers that bring it.
notifyManager.setScheduler(queueMicrotask);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  // Every test starts with an empty answer cache, as a new visit does.
  queryClient.clear();
  server.resetHandlers();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  // The language a test chose does not carry over into the next.
  useLocaleStore.setState(chineseState);
});
afterAll(() => server.close());
