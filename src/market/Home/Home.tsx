import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Announcement } from '../../core/api/types';
import type { Banner } from '../api/homeContent';
import { useAuthStore } from '../../core/auth/authStore';
import { openExternal } from '../../core/openExternal';
import { saveTheme, storedTheme } from '../../core/theme';
import { AnnouncementLine } from './AnnouncementLine';
import { BalanceCard } from './BalanceCard';
import { BannerCarousel } from './BannerCarousel';
import { HomeHeader } from './HomeHeader';
import { bannerTarget } from './homeFormat';
import { paths } from '../../core/paths';
import { IndexTiles } from './IndexTiles';
import { QuickActions } from './QuickActions';
import { RankingList } from './RankingList';
import { useAllotments } from './useAllotments';
import {
  useAccountSummary,
  useAnnouncements,
  useBanners,
  useCnIndices,
  useServiceUrl,
  useUnreadCount,
} from './useHomeData';
import { useStockSearch } from './useStockSearch';

export { prefetchHome as prefetch } from './useHomeData';

// Shown on demand: their code stays out of the first load, whose size decides when Home first paints.
const StockSearchOverlay = lazy(() =>
  import('./SearchOverlay').then((module) => ({ default: module.StockSearchOverlay })),
);
const IpoWinDialog = lazy(() => import('./AllotmentDialog').then((module) => ({ default: module.IpoWinDialog })));

export default function Home() {
  const navigate = useNavigate();
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const scrollRef = useRef<HTMLDivElement>(null);

  const [balanceVisible, setBalanceVisible] = useState(true);
  const [searchOpen, setSearchOpen] = useState(false);
  const [theme, setTheme] = useState(storedTheme);
  const search = useStockSearch();

  const serviceUrl = useServiceUrl();
  const banners = useBanners();
  const announcements = useAnnouncements();
  const summary = useAccountSummary(signedIn);
  const unreadCount = useUnreadCount(signedIn);
  const indices = useCnIndices();
  const allotments = useAllotments(signedIn);

  const go = useCallback((path: string) => void navigate(path), [navigate]);

  // The service page opens outside; without a usable address the help centre stands in.
  const openSupport = () => {
    if (!openExternal(serviceUrl)) go(paths.help);
  };

  const toggleTheme = () => {
    const next = theme === 'dark' ? 'light' : 'dark';
    saveTheme(next);
    setTheme(next);
  };

  const followBanner = (banner: Banner) => {
    const target = bannerTarget(banner.link);
    if (target.kind === 'external') openExternal(target.url);
    else if (target.kind === 'internal') go(target.path);
  };

  const openAnnouncement = (id: Announcement['id']) => go(paths.announcement(id));

  const pickStock = (code: string) => {
    setSearchOpen(false);
    go(paths.trade(code));
  };

  return (
    <div ref={scrollRef} className="h-full overflow-y-auto bg-background pb-[110px]">
      <HomeHeader
        theme={theme}
        unreadCount={unreadCount}
        onOpenProfile={() => go(paths.profile)}
        onOpenSearch={() => setSearchOpen(true)}
        onToggleTheme={toggleTheme}
        onOpenSupport={openSupport}
        onOpenMessages={() => go(paths.messages)}
      />
      <div className="flex flex-col gap-4 pt-2 pb-4">
        <BalanceCard
          summary={summary}
          visible={balanceVisible}
          onToggleVisible={() => setBalanceVisible((visible) => !visible)}
        />
        <QuickActions onDeposit={openSupport} onNavigate={go} />
        <AnnouncementLine announcements={announcements} onOpen={openAnnouncement} />
        <IndexTiles indices={indices} />
        <BannerCarousel banners={banners} onFollow={followBanner} />
      </div>
      <RankingList scrollRoot={scrollRef} />
      <Suspense fallback={null}>
        {searchOpen && <StockSearchOverlay search={search} onClose={() => setSearchOpen(false)} onPick={pickStock} />}
        {allotments.current && (
          <IpoWinDialog
            notice={allotments.current}
            busy={allotments.acknowledging}
            onConfirm={allotments.acknowledge}
          />
        )}
      </Suspense>
    </div>
  );
}
