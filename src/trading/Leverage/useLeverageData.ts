// Everything the leverage screen shows, one query per record, each reloaded every 3 s while the
// screen is open. A part whose answer fails keeps what it showed. The service's answer that there
// is no account shows the products; an answer that is no verdict (no answer at all, a server
// fault) says nothing about the account, so the account view stays.
import { useQuery } from '@tanstack/react-query';
import { useT } from '../../core/i18n/localeStore';
import { errorText } from '../../core/api/answers';
import { useRefresh } from '../../core/query/hooks';
import {
  leverageAccountQuery,
  leverageOrdersQuery,
  leveragePositionsQuery,
  leverageProductsQuery,
  LEVERAGE_ORDERS_PAGE_SIZE,
  RELOAD_PERIOD_MS,
} from '../api/queries';

// One empty list for every part that has none.
const NONE: never[] = [];

export function useLeverageData() {
  const t = useT();
  const polled = { refetchInterval: RELOAD_PERIOD_MS, meta: { logLabel: 'Load data error:' } };
  const products = useQuery({ ...leverageProductsQuery(), ...polled });
  const accountQuery = useQuery({ ...leverageAccountQuery(), ...polled });
  const account = accountQuery.data ?? null;
  const accountId = account?.id;
  const ofAccount = { ...polled, enabled: accountId !== undefined };
  const positions = useQuery({ ...leveragePositionsQuery(accountId ?? 0), ...ofAccount });
  const orders = useQuery({ ...leverageOrdersQuery(accountId ?? 0, LEVERAGE_ORDERS_PAGE_SIZE), ...ofAccount });

  const shown = account ? [products, accountQuery, positions, orders] : [products, accountQuery];
  const { refresh } = useRefresh(products, accountQuery);
  const nothingShown = products.data === undefined && accountQuery.data === undefined;

  return {
    products: products.data ?? NONE,
    account,
    positions: (account && positions.data) || NONE,
    orders: (account && orders.data) || NONE,
    /** The first load of what the view shows is under way. */
    loading: shown.some((query) => query.isPending),
    /** Nothing could be loaded at all: what to say instead of a view. */
    error: nothingShown && accountQuery.isError ? errorText(accountQuery.error, t('leverage.loadFailed')) : null,
    /** A reload failed while older figures are shown. */
    stale: shown.some((query) => query.isRefetchError),
    /** Loads the products and the account again. */
    retry: refresh,
  };
}
