// Keys and queries of the client-API records several subsystems share. Every subsystem keeps its
// own key factory and queries in its api/ folder; keys start with the subsystem's name.
import { queryOptions } from '@tanstack/react-query';
import { queryClient } from '../query/queryClient';
import { t } from '../i18n/localeStore';
import { dataOf } from './answers';
import { getAccount, getAccountSummary, getAnnouncements, getSiteConfig, getUnreadCount } from './endpoints';

/** The account record and summary move with every trade: parts that open together share one answer. */
export const ACCOUNT_FRESH_MS = 5_000;
/** The site configuration changes with a release, not while the app is open. */
export const SITE_CONFIG_FRESH_MS = 5 * 60_000;


export const coreKeys = {
  all: ['core'] as const,
  account: () => [...coreKeys.all, 'account'] as const,
  accountSummary: () => [...coreKeys.all, 'accountSummary'] as const,
  siteConfig: () => [...coreKeys.all, 'siteConfig'] as const,
  unreadCount: () => [...coreKeys.all, 'unreadCount'] as const,
  announcements: (page: number, pageSize: number) => [...coreKeys.all, 'announcements', page, pageSize] as const,
};

/** GET /user/account: balance, frozen and the pending pools, in yuan. */
export const accountQuery = () =>
  queryOptions({
    queryKey: coreKeys.account(),
    queryFn: async () => dataOf(await getAccount(), t('ui.loadFailed')),
    staleTime: ACCOUNT_FRESH_MS,
  });

/** GET /user/account-summary. */
export const accountSummaryQuery = () =>
  queryOptions({
    queryKey: coreKeys.accountSummary(),
    queryFn: async () => dataOf(await getAccountSummary(), t('ui.loadFailed')),
    staleTime: ACCOUNT_FRESH_MS,
  });

/** GET /site-config: service address, registration and withdrawal rules. */
export const siteConfigQuery = () =>
  queryOptions({
    queryKey: coreKeys.siteConfig(),
    queryFn: async () => dataOf(await getSiteConfig(), t('ui.loadFailed')),
    staleTime: SITE_CONFIG_FRESH_MS,
  });

/** GET /messages/unread-count. */
export const unreadCountQuery = () =>
  queryOptions({
    queryKey: coreKeys.unreadCount(),
    queryFn: async () => dataOf(await getUnreadCount(), t('ui.loadFailed')),
  });

export const announcementsQuery = (page = 1, pageSize = 10) =>
  queryOptions({
    queryKey: coreKeys.announcements(page, pageSize),
    queryFn: async () => dataOf(await getAnnouncements(page, pageSize), t('ui.loadFailed')),
  });

/** After an action that moves money: the shared account records load again where they are shown. */
export function accountChanged() {
  void queryClient.invalidateQueries({ queryKey: coreKeys.account() });
  void queryClient.invalidateQueries({ queryKey: coreKeys.accountSummary() });
}
