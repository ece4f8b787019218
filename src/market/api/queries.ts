// Keys and shared queries of the market subsystem. The watchlist is read by Markets and by the
// trade screen's star: one key, so an add or remove shows in both.
import { queryOptions } from '@tanstack/react-query';
import { LoadFailure } from '../../core/api/answers';
import { getWatchlist, readWatchlist } from './watchlist';

export const marketKeys = {
  all: ['market'] as const,
  watchlist: () => [...marketKeys.all, 'watchlist'] as const,
};

const WATCHLIST_FAILED = '加载自选列表失败';

/** GET /watchlist, read entry by entry; an answer that holds no list is a failure. */
export const watchlistQuery = () =>
  queryOptions({
    queryKey: marketKeys.watchlist(),
    queryFn: async () => {
      const answer = await getWatchlist();
      const entries = answer.code === 0 ? readWatchlist(answer.data) : null;
      if (!entries) throw new LoadFailure((answer.code !== 0 && answer.message) || WATCHLIST_FAILED);
      return entries;
    },
  });
