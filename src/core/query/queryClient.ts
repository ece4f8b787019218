// The one cache of server answers for the signed-in app. Screens share answers by key; polls
// pause while the page is hidden and refresh when it shows again; failures keep what was shown.
import { QueryCache, QueryClient } from '@tanstack/react-query';
import { LoadFailure } from '../api/answers';
import { useAuthStore } from '../auth/authStore';
import { useLocaleStore } from '../i18n/localeStore';
import { log } from '../log';

declare module '@tanstack/react-query' {
  interface Register {
    /** `logLabel`: the debug line of a failed load, a Chinese text ending in a colon ("加载持仓失败:"). */
    queryMeta: { logLabel?: string };
  }
}

/** How often a one-time load that failed is tried again, `ONE_TIME_RETRY_MS` apart. */
export const ONE_TIME_RETRIES = 3;
export const ONE_TIME_RETRY_MS = 3000;
/** The options of a one-time load that tries again after a failure. */
export const RETRIED = { retry: ONE_TIME_RETRIES, retryDelay: ONE_TIME_RETRY_MS } as const;

export const queryClient = new QueryClient({
  // Every failed load leaves its debug line (silent in production unless the debug flag is on).
  queryCache: new QueryCache({
    onError: (error, query) =>
      log.error(query.meta?.logLabel ?? '加载失败:', error instanceof LoadFailure ? error.message : error),
  }),
  defaultOptions: {
    queries: {
      // A poll that failed is tried at its next period; one-time loads opt into retries.
      retry: false,
      // No interval fetch while the page is hidden; showing it again refetches what is stale.
      refetchIntervalInBackground: false,
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
    },
    mutations: { retry: false },
  },
});

// Answers carry the service's texts in the language they were asked in: a switch asks again.
useLocaleStore.subscribe((state, previous) => {
  if (state.locale !== previous.locale) void queryClient.invalidateQueries();
});

// Another session (sign-out, another user) must never see the answers of the last one.
useAuthStore.subscribe((state, previous) => {
  if (state.token !== previous.token) queryClient.clear();
});
