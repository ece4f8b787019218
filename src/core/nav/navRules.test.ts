/*
 * Pins down the tab list and the two path rules, one table per rule. Which tab is active and
 * whether the bar is shown are decided independently, so a path can have an active tab while the
 * bar is hidden.
 */
import { NAV_TABS, activeTab, isNavHidden } from './navRules';

describe('NAV_TABS', () => {
  it('lists the five tabs in order with Orders as the only highlight', () => {
    expect(NAV_TABS.map((tab) => [tab.id, tab.path, tab.label, tab.highlight])).toEqual([
      ['home', '/', 'nav.home', false],
      ['markets', '/markets', 'nav.markets', false],
      ['orders', '/orders', 'nav.orders', true],
      ['ipo', '/ipo', 'nav.ipo', false],
      ['profile', '/profile', 'nav.profile', false],
    ]);
  });
});

describe('activeTab', () => {
  // "/trade/600000" still maps to Markets although the bar is hidden there. "/home/x" is not the
  // exact "/home" and reaches Home only through the fallback.
  it.each([
    ['/', 'home'],
    ['/home', 'home'],
    ['/markets', 'markets'],
    ['/trade', 'markets'],
    ['/trade/600000', 'markets'],
    ['/orders', 'orders'],
    ['/orders/x', 'orders'],
    ['/ipo', 'ipo'],
    ['/profile', 'profile'],
    ['/staking', 'home'],
    ['/messages', 'home'],
    ['/messages/7', 'home'],
    ['/home/x', 'home'],
  ])('%s → %s', (path, tab) => {
    expect(activeTab(path)).toBe(tab);
  });
});

describe('isNavHidden', () => {
  it.each([
    '/deposit',
    '/kyc',
    '/security',
    '/withdraw',
    '/block-trade',
    '/fund-records',
    '/help',
    '/leverage',
    '/trade/600000',
    '/trade/',
  ])('hides the bar on %s', (path) => {
    expect(isNavHidden(path)).toBe(true);
  });

  // "/trade" lacks the trailing slash of the hidden prefix "/trade/", so the bar stays.
  it.each([
    '/',
    '/markets',
    '/trade',
    '/orders',
    '/ipo',
    '/profile',
    '/fund-transfer',
    '/address-manage',
    '/staking',
    '/preferences',
    '/messages',
    '/feedback',
    '/announcements/1',
  ])('shows the bar on %s', (path) => {
    expect(isNavHidden(path)).toBe(false);
  });
});
