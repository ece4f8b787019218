import type { TranslationKey } from '../i18n/localeStore';

export type NavTabId = 'home' | 'markets' | 'orders' | 'ipo' | 'profile';

export interface NavTab {
  id: NavTabId;
  path: string;
  label: TranslationKey;
  /** The raised centre action. */
  highlight: boolean;
}

export const NAV_TABS: readonly NavTab[] = [
  { id: 'home', path: '/', label: 'nav.home', highlight: false },
  { id: 'markets', path: '/markets', label: 'nav.markets', highlight: false },
  { id: 'orders', path: '/orders', label: 'nav.orders', highlight: true },
  { id: 'ipo', path: '/ipo', label: 'nav.ipo', highlight: false },
  { id: 'profile', path: '/profile', label: 'nav.profile', highlight: false },
];

// The stock picker (/trade) belongs to Markets, and so does a stock's own page.
const activeByPrefix: readonly [string, NavTabId][] = [
  ['/markets', 'markets'],
  ['/trade', 'markets'],
  ['/orders', 'orders'],
  ['/ipo', 'ipo'],
  ['/profile', 'profile'],
];

export function activeTab(path: string): NavTabId {
  if (path === '/' || path === '/home') return 'home';
  const match = activeByPrefix.find(([prefix]) => path.startsWith(prefix));
  return match ? match[1] : 'home';
}

// Screens that need the full height. "/trade/" with the slash keeps the bar on the stock picker.
const hiddenPrefixes: readonly string[] = [
  '/deposit',
  '/kyc',
  '/security',
  '/withdraw',
  '/block-trade',
  '/fund-records',
  '/help',
  '/leverage',
  '/trade/',
];

export function isNavHidden(path: string): boolean {
  return hiddenPrefixes.some((prefix) => path.startsWith(prefix));
}
