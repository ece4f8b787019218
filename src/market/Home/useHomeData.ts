// Loads and polls of the Home screen. The account records, the site configuration and the
// announcements are the shared queries of the client; a failure keeps what was shown.
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import { accountSummaryQuery, announcementsQuery, siteConfigQuery, unreadCountQuery } from '../../core/api/queries';
import type { AccountSummary, Announcement, Paged, SiteConfig, UnreadCount } from '../../core/api/types';
import { toNumber } from '../../core/format';
import { usePolling } from '../../core/hooks/usePolling';
import { resolveAssetUrl } from '../../core/api/client';
import { queryClient, RETRIED } from '../../core/query/queryClient';
import type { Banner } from '../api/homeContent';
import { isCnTradingTime, type IndexPoint } from '../api/marketApi';
import { bannersQuery, cnIndicesQuery } from '../api/queries';
import { isRecord } from '../api/records';

export const SUMMARY_PERIOD_MS = 5000;
export const UNREAD_PERIOD_MS = 10000;
export const INDEX_PERIOD_MS = 15000;
export const HOME_LIST_PERIOD_MS = 5000;
/** Until the Home list has been filled once it is asked for again this often. */
export const HOME_LIST_RETRY_MS = 3000;
export const BANNER_PERIOD_MS = 4000;
export const ANNOUNCEMENT_PERIOD_MS = 5000;

const NO_LIST: never[] = [];

const serviceUrlOf = (config: SiteConfig): string =>
  isRecord(config) && typeof config.service_url === 'string' ? config.service_url.trim() : '';

/** The customer-service address, or '' when there is none. */
export function useServiceUrl(): string {
  const { data } = useQuery({ ...siteConfigQuery(), select: serviceUrlOf });
  return data ?? '';
}

/**
 * Starts a picture's download at once, with high priority, ahead of the render that shows it: the
 * first banner is what a phone paints largest on opening, and the render waits for the other
 * answers of the screen's first moment. The carousel's picture then comes from the memory cache.
 */
function fetchAhead(url: string) {
  if (!url) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = url;
  const done = () => link.remove();
  link.onload = done;
  link.onerror = done;
  document.head.append(link);
}

function shown<T>(list: unknown, isValid: (item: Record<string, unknown>) => boolean): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item) => isRecord(item) && toNumber(item.status, 0) === 1 && isValid(item)) as T[];
}

const shownBanners = (banners: unknown) =>
  shown<Banner>(
    banners,
    (item) =>
      item.id !== undefined &&
      item.id !== null &&
      typeof item.image === 'string' &&
      (item.link === undefined || item.link === null || typeof item.link === 'string'),
  );

const homeBanners = bannersQuery('home', (banners) => {
  const first = shownBanners(banners)[0];
  if (first?.image) fetchAhead(resolveAssetUrl(first.image));
});

/**
 * A start on Home asks for the banner list as soon as the screen's code is in, before the first
 * render (which a phone takes a while over): the first banner is what it paints largest.
 */
export function prefetchHome() {
  void queryClient.prefetchQuery(homeBanners);
}

/** Null while the first load runs (the carousel keeps its place), a list once it has ended. */
export function useBanners(): Banner[] | null {
  const { data, isPending } = useQuery({ ...homeBanners, select: shownBanners, refetchOnWindowFocus: false });
  return data ?? (isPending ? null : NO_LIST);
}

const shownAnnouncements = (page: Paged<Announcement>) =>
  shown<Announcement>(
    isRecord(page) ? page.list : undefined,
    (item) => item.id !== undefined && item.id !== null && typeof item.title === 'string',
  );

/** Null while the first load runs (the line keeps its place), a list once it has ended. */
export function useAnnouncements(): Announcement[] | null {
  const query = useQuery({
    ...announcementsQuery(1, 10),
    select: shownAnnouncements,
    refetchOnWindowFocus: false,
    meta: { logLabel: '加载公告失败:' },
  });
  return query.data ?? (query.isPending ? null : NO_LIST);
}

/** Position of a rotation over `count` items, advancing every `periodMs` while there are two or more. */
export function useRotation(count: number, periodMs: number): number {
  const [index, setIndex] = useState(0);
  usePolling(() => setIndex((current) => (current + 1) % count), periodMs, [count], count >= 2, false);
  return count > 0 ? index % count : 0;
}

const summaryRecord = (summary: AccountSummary): AccountSummary | null => (isRecord(summary) ? summary : null);

/** The account summary, or null until the first successful answer. */
export function useAccountSummary(signedIn: boolean): AccountSummary | null {
  const query = useQuery({
    ...accountSummaryQuery(),
    select: summaryRecord,
    enabled: signedIn,
    refetchInterval: SUMMARY_PERIOD_MS,
    meta: { logLabel: '加载账户数据失败:' },
  });
  return query.data ?? null;
}

const unreadOf = (unread: UnreadCount): number => (isRecord(unread) ? toNumber(unread.count, 0) : 0);

export function useUnreadCount(signedIn: boolean): number {
  const query = useQuery({
    ...unreadCountQuery(),
    select: unreadOf,
    enabled: signedIn,
    refetchInterval: UNREAD_PERIOD_MS,
    meta: { logLabel: '加载未读消息数量失败:' },
  });
  return query.data ?? 0;
}

/**
 * Index tiles: loaded at once whatever the hour, with a few tries when no tiles arrive; the polls
 * after that first load ask only during Beijing trading hours.
 */
export function useCnIndices(): IndexPoint[] {
  const indices: UseQueryResult<IndexPoint[]> = useQuery({
    // Decided as each fetch starts: the visit's first load and its retries always ask.
    ...cnIndicesQuery(() => !indices.isFetchedAfterMount || isCnTradingTime()),
    refetchInterval: INDEX_PERIOD_MS,
    ...RETRIED,
  });
  return indices.data ?? NO_LIST;
}
