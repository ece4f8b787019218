// Loads and polls of the Home screen. Each hook owns its state; answers that arrive after
// the screen has left, or after a newer start, are dropped.
import { log } from '../../core/log';
import { toNumber } from '../../core/format';
import { usePolling } from '../../core/hooks/usePolling';
import { useEffect, useState } from 'react';
import { getAccountSummary, getAnnouncements, getSiteConfig, getUnreadCount } from '../../core/api/endpoints';
import { getBanners } from '../api/homeContent';
import type { AccountSummary, Announcement } from '../../core/api/types';
import type { Banner } from '../api/homeContent';
import { getCnIndices, isCnTradingTime, type IndexPoint } from '../api/marketApi';
import { isRecord } from '../api/records';
import { useMarketStore } from '../store/marketStore';
import { usePollingRuns } from './usePollingRuns';

export const SUMMARY_PERIOD_MS = 5000;
export const UNREAD_PERIOD_MS = 10000;
export const INDEX_PERIOD_MS = 15000;
export const HOME_LIST_PERIOD_MS = 5000;
export const BANNER_PERIOD_MS = 4000;
export const ANNOUNCEMENT_PERIOD_MS = 5000;

const NETWORK_FAILURE = -1;

/** The customer-service address, or '' when there is none. */
export function useServiceUrl(): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let active = true;
    void getSiteConfig().then((answer) => {
      const serviceUrl: unknown = answer.code === 0 && isRecord(answer.data) ? answer.data.service_url : undefined;
      if (active && typeof serviceUrl === 'string') setUrl(serviceUrl.trim());
    });
    return () => {
      active = false;
    };
  }, []);
  return url;
}

function shown<T>(list: unknown, isValid: (item: Record<string, unknown>) => boolean): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item) => isRecord(item) && toNumber(item.status, 0) === 1 && isValid(item)) as T[];
}

export function useBanners(): Banner[] {
  const [banners, setBanners] = useState<Banner[]>([]);
  useEffect(() => {
    let active = true;
    void getBanners('home').then((answer) => {
      if (!active || answer.code !== 0) return;
      setBanners(
        shown<Banner>(
          answer.data,
          (item) =>
            item.id !== undefined &&
            item.id !== null &&
            typeof item.image === 'string' &&
            (item.link === undefined || item.link === null || typeof item.link === 'string'),
        ),
      );
    });
    return () => {
      active = false;
    };
  }, []);
  return banners;
}

export function useAnnouncements(): Announcement[] {
  const [announcements, setAnnouncements] = useState<Announcement[]>([]);
  useEffect(() => {
    let active = true;
    void getAnnouncements(1, 10).then((answer) => {
      if (!active) return;
      if (answer.code === NETWORK_FAILURE) log.error('加载公告失败:', answer.message);
      if (answer.code !== 0) return;
      const list = isRecord(answer.data) ? answer.data.list : undefined;
      setAnnouncements(
        shown<Announcement>(
          list,
          (item) => item.id !== undefined && item.id !== null && typeof item.title === 'string',
        ),
      );
    });
    return () => {
      active = false;
    };
  }, []);
  return announcements;
}

/** Position of a rotation over `count` items, advancing every `periodMs` while there are two or more. */
export function useRotation(count: number, periodMs: number): number {
  const [index, setIndex] = useState(0);
  usePolling(() => setIndex((current) => (current + 1) % count), periodMs, [count], count >= 2, false);
  return count > 0 ? index % count : 0;
}

/** The account summary, or null until the first successful answer. */
export function useAccountSummary(signedIn: boolean): AccountSummary | null {
  const [summary, setSummary] = useState<AccountSummary | null>(null);
  usePollingRuns(
    async (isActive) => {
      const answer = await getAccountSummary();
      if (!isActive()) return;
      if (answer.code === NETWORK_FAILURE) log.error('加载账户数据失败:', answer.message);
      if (answer.code === 0 && isRecord(answer.data)) setSummary(answer.data);
    },
    SUMMARY_PERIOD_MS,
    [],
    signedIn,
  );
  return summary;
}

export function useUnreadCount(signedIn: boolean): number {
  const [count, setCount] = useState(0);
  usePollingRuns(
    async (isActive) => {
      const answer = await getUnreadCount();
      if (!isActive()) return;
      if (answer.code === NETWORK_FAILURE) log.error('加载未读消息数量失败:', answer.message);
      if (answer.code === 0 && isRecord(answer.data)) setCount(toNumber(answer.data.count, 0));
    },
    UNREAD_PERIOD_MS,
    [],
    signedIn,
  );
  return count;
}

/** Index tiles: loaded at once whatever the hour, refreshed only during Beijing trading hours. */
export function useCnIndices(): IndexPoint[] {
  const [indices, setIndices] = useState<IndexPoint[]>([]);
  usePollingRuns(
    async (isActive, firstRun) => {
      if (!firstRun && !isCnTradingTime()) return;
      const points = await getCnIndices();
      // An empty answer is also what a failure gives: keep the tiles.
      if (isActive() && points.length > 0) setIndices(points);
    },
    INDEX_PERIOD_MS,
    [],
  );
  return indices;
}

/**
 * Keeps the shared Home list fresh: on opening, and whenever the list changes, a load when
 * it was never filled or a silent one when it is older than 5 s; then a silent reload every
 * 5 s, whose period starts afresh with every change.
 */
export function useHomeListRefresh(): void {
  const initialized = useMarketStore((state) => state.homeInitialized);
  const lastUpdated = useMarketStore((state) => state.homeLastUpdated);
  usePollingRuns(
    (_isActive, firstRun) => {
      const store = useMarketStore.getState();
      if (!firstRun) return store.loadHomeData(true);
      if (!store.homeInitialized) return store.loadHomeData(false);
      if (store.isStale(store.homeLastUpdated, HOME_LIST_PERIOD_MS)) return store.loadHomeData(true);
      return undefined;
    },
    HOME_LIST_PERIOD_MS,
    [initialized, lastUpdated],
  );
}
