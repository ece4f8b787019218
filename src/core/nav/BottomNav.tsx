/*
 * Draws the bottom tab bar from the shared tab list, with the router's path deciding both whether
 * it appears and which tab is marked. It keeps no state of its own: a tap navigates, the path
 * changes, and the next render moves the mark. Labels are translated during render, so a locale
 * switch updates them too.
 */
import { ArrowUpDown, House, Rocket, TrendingUp, User, type LucideIcon } from 'lucide-react';
import { useLocation, useNavigate } from 'react-router';
import { useT } from '../i18n/localeStore';
import { NAV_TABS, activeTab, isNavHidden, type NavTabId } from './navRules';

/**
 * Keyed by the id union, so adding a tab id without an icon fails type checking.
 */
const tabIcons: Record<NavTabId, LucideIcon> = {
  home: House,
  markets: TrendingUp,
  orders: ArrowUpDown,
  ipo: Rocket,
  profile: User,
};

export function BottomNav() {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const t = useT();

  // This return must stay below the hooks: the path can change between a hidden and a shown screen
  // while the bar is mounted, and React needs the same hooks on each render.
  if (isNavHidden(pathname)) return null;
  const active = activeTab(pathname);

  // With a query present the tap does navigate: "/orders?x=1" goes to "/orders". A marked tab may
  // also lead elsewhere: on "/trade" Markets is active, yet tapping it opens "/markets".
  const go = (path: string) => {
    // Tapping the tab of the screen already shown adds no duplicate history entry.
    if (pathname === path && !search) return;
    navigate(path);
  };

  return (
    // The page's only navigation landmark, so it needs no name of its own.
    <nav className="absolute inset-x-4 bottom-6 z-40 h-[72px] rounded-3xl border border-border bg-card/90 shadow-lg backdrop-blur-md">
      <ul className="grid h-full grid-cols-5">
        {NAV_TABS.map((tab) => {
          const Icon = tabIcons[tab.id];
          const isActive = tab.id === active;
          const label = t(tab.label);

          // The raised tab shows no text and its icon is hidden from assistive technology, so
          // `aria-label` is its only name.
          if (tab.highlight) {
            return (
              <li key={tab.id} className="flex items-start justify-center">
                <button
                  type="button"
                  aria-label={label}
                  aria-current={isActive ? 'page' : undefined}
                  onClick={() => go(tab.path)}
                  className={`-mt-6 flex h-14 w-14 items-center justify-center rounded-full bg-primary text-primary-foreground shadow-lg ring-4 ring-background transition-opacity active:scale-95 ${
                    isActive ? 'opacity-100' : 'opacity-85'
                  }`}
                >
                  <Icon size={26} aria-hidden="true" />
                </button>
              </li>
            );
          }

          // Here the visible text names the button. An undefined `aria-current` makes React leave
          // the attribute out.
          return (
            <li key={tab.id} className="flex">
              <button
                type="button"
                aria-current={isActive ? 'page' : undefined}
                onClick={() => go(tab.path)}
                className={`flex flex-1 flex-col items-center justify-center gap-1 transition-colors ${
                  isActive ? 'text-primary' : 'text-muted-foreground'
                }`}
              >
                <Icon
                  size={22}
                  aria-hidden="true"
                  className={`transition-transform ${isActive ? '-translate-y-0.5' : ''}`}
                />
                <span className="text-[11px] leading-none font-medium">{label}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
