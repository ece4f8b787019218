/*
 * Renders the markets screen in English and checks that no Chinese is left in its texts and
 * labels, apart from stock names marked as Chinese. The language and the sign-in state live in
 * stores outside the screen, so both are set before the render. Each test then waits for the part
 * it is about and runs shownText against HAN, since a check made too early would pass on a screen
 * that is still loading.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { initialAuthState, useAuthStore } from '../../core/auth/authStore';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { watchlistEntry } from '../../test/records';
import { cnItems, FakeIntersectionObserver, quoteOf, renderMarkets, serveMarket, serveWatchlist } from './testSupport';

/**
 * Matches a single Han character anywhere in the text; the u flag is required for the script
 * class. Without a g flag the pattern keeps no position between uses and can be shared.
 */
const HAN = /\p{Script=Han}/u;

/** What the screen shows and names, stock names of the market data (marked Chinese) left out. */
function shownText(): string {
  // Works on a copy, because removing elements from the live page would pull them out from under
  // React.
  const copy = document.body.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('[lang^="zh"]').forEach((element) => element.remove());
  // Labels, placeholders and titles are not part of textContent and are gathered separately. This
  // comes after the removal, so attributes inside elements marked Chinese are left out too.
  const names = [...copy.querySelectorAll('[aria-label], [placeholder], [title]')].flatMap((element) =>
    ['aria-label', 'placeholder', 'title'].map((name) => element.getAttribute(name) ?? ''),
  );
  return [copy.textContent, ...names].join(' ');
}

/**
 * The token is stored first, so that the state built from initialAuthState can pick it up. With
 * false nothing is stored, and the state is merely built anew.
 */
function signIn(signedIn = true) {
  if (signedIn) localStorage.setItem('zuvo_token', 'token-1');
  useAuthStore.setState(initialAuthState());
}

beforeEach(() => {
  FakeIntersectionObserver.reset();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Set again before each test, since the store outlives the screen.
  useLocaleStore.getState().setLocale('en');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Markets in English', () => {
  it('names the views, markets, search and list in English; only the market data is Chinese', async () => {
    signIn();
    serveMarket({ pages: { CN: [cnItems(0, 3)] } });
    renderMarkets();
    const list = await screen.findByRole('list', { name: 'Stock list' });
    // The list element is there before its rows, so the rows need a wait of their own.
    expect(await within(list).findAllByRole('link')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Quotes' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Watchlist' })).toBeInTheDocument();
    expect(screen.getByRole('tablist', { name: 'Market' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'A-shares' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'HK stocks' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search stock code or name...' })).toBeInTheDocument();
    expect(screen.getByText('All 3 stocks loaded')).toBeInTheDocument();
    // The quotes' names (名600000, ...) are marked as Chinese; nothing else is Chinese.
    expect(within(list).getByText('名600000')).toHaveAttribute('lang', 'zh');
    expect(shownText()).not.toMatch(HAN);

    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'zzz' } });
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
    // The search starts after a delay and then needs an answer, so this waits longer than the
    // usual second.
    expect(await screen.findByText('No stocks found', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(shownText()).not.toMatch(HAN);
  });

  it.each([
    [1, 'Watchlist: 1 stock'],
    [2, 'Watchlist: 2 stocks'],
  ])('counts %s watched stock(s)', async (count, line) => {
    signIn();
    serveMarket({ quote: (id) => quoteOf(id) });
    serveWatchlist(() =>
      [
        watchlistEntry(1000200, { stock_code: 'AAPL', stock_name: 'Apple', market: 'US' }),
        watchlistEntry(600519, { stock_code: '600519', stock_name: '贵州茅台' }),
      ].slice(0, count),
    );
    renderMarkets();
    fireEvent.click(screen.getByRole('button', { name: 'Watchlist' }));
    const list = await screen.findByRole('list', { name: 'Watchlist stocks' });
    expect(within(list).getAllByRole('link')).toHaveLength(count);
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(shownText()).not.toMatch(HAN);
  });

  it.each([
    ['signed out', false, 'Sign in to see your watchlist', 'Sign in'],
    ['without entries', true, 'No stocks in your watchlistAdd them from the market pages', 'Browse markets'],
  ])('the watchlist %s says so in English', async (_label, signedIn, text, action) => {
    signIn(signedIn);
    serveMarket();
    serveWatchlist(() => []);
    renderMarkets();
    fireEvent.click(screen.getByRole('button', { name: 'Watchlist' }));
    expect(await screen.findByRole('button', { name: action })).toBeInTheDocument();
    expect(document.body).toHaveTextContent(text);
    expect(shownText()).not.toMatch(HAN);
  });
});
