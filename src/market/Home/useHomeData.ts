// Loads and polls of the Home screen, each through useLoad: answers that arrive after the
// screen has left, or after newer data, are dropped, and a failure keeps what was shown.
import { useState } from 'react';
import { getAccountSummary, getAnnouncements, getSiteConfig, getUnreadCount } from '../../core/api/endpoints';
import type { AccountSummary, Announcement } from '../../core/api/types';
import { toNumber } from '../../core/format';
import { dataOf, LoadFailure, ONE_TIME_RETRIES, useLoad } from '../../core/hooks/useLoad';
import { usePolling } from '../../core/hooks/usePolling';
import { resolveAssetUrl } from '../../core/api/client';
import { getBanners } from '../api/homeContent';
import type { Banner } from '../api/homeContent';
import { getCnIndices, isCnTradingTime, type IndexPoint } from '../api/marketApi';
import { isRecord } from '../api/records';
import { useMarketStore } from '../store/marketStore';

export const SUMMARY_PERIOD_MS = 5000;
export const UNREAD_PERIOD_MS = 10000;
export const INDEX_PERIOD_MS = 15000;
export const HOME_LIST_PERIOD_MS = 5000;
export const BANNER_PERIOD_MS = 4000;
export const ANNOUNCEMENT_PERIOD_MS = 5000;

const NO_LIST: never[] = [];

/** The customer-service address, or '' when there is none. */
export function useServiceUrl(): string {
  const { data } = useLoad(async () => {
    const config = dataOf(await getSiteConfig(), '');
    const serviceUrl: unknown = isRecord(config) ? config.service_url : undefined;
    return typeof serviceUrl === 'string' ? serviceUrl.trim() : '';
  }, []);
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

/** Null while the first load runs (the carousel keeps its place), a list once it has ended. */
export function useBanners(): Banner[] | null {
  const { data, loading } = useLoad(async () => {
    const banners = shown<Banner>(
      dataOf(await getBanners('home'), ''),
      (item) =>
        item.id !== undefined &&
        item.id !== null &&
        typeof item.image === 'string' &&
        (item.link === undefined || item.link === null || typeof item.link === 'string'),
    );
    if (banners[0]?.image) fetchAhead(resolveAssetUrl(banners[0].image));
    return banners;
  }, []);
  return data ?? (loading ? null : NO_LIST);
}

/** Null while the first load runs (the line keeps its place), a list once it has ended. */
export function useAnnouncements(): Announcement[] | null {
  const { data, loading } = useLoad(
    async () => {
      const page = dataOf(await getAnnouncements(1, 10), '');
      return shown<Announcement>(
        isRecord(page) ? page.list : undefined,
        (item) => item.id !== undefined && item.id !== null && typeof item.title === 'string',
      );
    },
    [],
    { logLabel: '加载公告失败:' },
  );
  return data ?? (loading ? null : NO_LIST);
}

/** Position of a rotation over `count` items, advancing every `periodMs` while there are two or more. */
export function useRotation(count: number, periodMs: number): number {
  const [index, setIndex] = useState(0);
  usePolling(() => setIndex((current) => (current + 1) % count), periodMs, [count], count >= 2, false);
  return count > 0 ? index % count : 0;
}

/** The account summary, or null until the first successful answer. */
export function useAccountSummary(signedIn: boolean): AccountSummary | null {
  const { data } = useLoad(
    async () => {
      const summary = dataOf(await getAccountSummary(), '');
      if (!isRecord(summary)) throw new LoadFailure('');
      return summary;
    },
    [],
    { periodMs: SUMMARY_PERIOD_MS, enabled: signedIn, keepDataOnChange: true, logLabel: '加载账户数据失败:' },
  );
  return data ?? null;
}

export function useUnreadCount(signedIn: boolean): number {
  const { data } = useLoad(
    async () => {
      const unread = dataOf(await getUnreadCount(), '');
      if (!isRecord(unread)) throw new LoadFailure('');
      return toNumber(unread.count, 0);
    },
    [],
    { periodMs: UNREAD_PERIOD_MS, enabled: signedIn, keepDataOnChange: true, logLabel: '加载未读消息数量失败:' },
  );
  return data ?? 0;
}

// An empty answer is also what a failure gives: keep the tiles.
const keepTiles = (current: IndexPoint[] | undefined, next: IndexPoint[]) =>
  next.length > 0 ? next : (current ?? NO_LIST);

/**
 * Index tiles: loaded at once whatever the hour, refreshed only during Beijing trading hours.
 * Until tiles have arrived an empty answer counts as a failure, tried again a few times.
 */
export function useCnIndices(): IndexPoint[] {
  const { data } = useLoad(
    async ({ first, retry }): Promise<IndexPoint[]> => {
      if (!first && !retry && !isCnTradingTime()) return NO_LIST;
      const points = await getCnIndices();
      if (points.length === 0 && !data?.length) throw new LoadFailure('');
      return points;
    },
    [],
    { periodMs: INDEX_PERIOD_MS, merge: keepTiles, retries: ONE_TIME_RETRIES },
  );
  return data ?? NO_LIST;
}

/**
 * Keeps the shared Home list fresh: on opening, and whenever the list changes, a load when
 * it was never filled or a silent one when it is older than 5 s; then a silent reload every
 * 5 s, whose period starts afresh with every change. The store keeps the list itself.
 */
export function useHomeListRefresh(): void {
  const initialized = useMarketStore((state) => state.homeInitialized);
  const lastUpdated = useMarketStore((state) => state.homeLastUpdated);
  useLoad(
    async ({ first }) => {
      const store = useMarketStore.getState();
      if (!first) return store.loadHomeData(true);
      if (!store.homeInitialized) return store.loadHomeData(false);
      if (store.isStale(store.homeLastUpdated, HOME_LIST_PERIOD_MS)) return store.loadHomeData(true);
    },
    [initialized, lastUpdated],
    { periodMs: HOME_LIST_PERIOD_MS, keepDataOnChange: true },
  );
}
