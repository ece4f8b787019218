// What the IPO screen shows: offerings, the user's applications and the account, one query each,
// so that a part whose answer fails keeps what it showed while the others are replaced.
import { useQuery } from '@tanstack/react-query';
import { accountQuery } from '../../core/api/queries';
import { useRefresh } from '../../core/query/hooks';
import type { IpoApplication, IpoOffering } from '../api/ipo';
import { ipoApplicationsQuery, ipoOfferingsQuery } from '../api/queries';

const NO_OFFERINGS: IpoOffering[] = [];
const NO_APPLICATIONS: IpoApplication[] = [];

export function useIpoData() {
  const offerings = useQuery(ipoOfferingsQuery());
  const applications = useQuery(ipoApplicationsQuery());
  const account = useQuery(accountQuery());
  const { refreshing, refresh } = useRefresh(offerings, applications, account);
  return {
    offerings: offerings.data ?? NO_OFFERINGS,
    applications: applications.data ?? NO_APPLICATIONS,
    /** Undefined until the account has loaded once. */
    account: account.data ?? undefined,
    /** Until every part has answered once. */
    loading: offerings.isPending || applications.isPending || account.isPending,
    refreshing,
    refresh,
  };
}
