/*
 * Checks the decision functions of the Markets screen and the readers of watchlist records by
 * calling them directly, without rendering or a server. The merge tests compare identity as well
 * as content, because memoised rows rely on unchanged quotes keeping their objects.
 */
import type { StockQuote } from '../api/types';
import { changeRatioText, isQuoteRising, loadOnSwitch, nextWatchQuotes, quoteKeyOf, rowKindOf } from './marketsRules';
import { readWatchlist, watchlistIds } from '../api/watchlist';

/**
 * Gives a ticker id above 0 by default, since nextWatchQuotes skips quotes without one.
 */
const quote = (fields: Partial<StockQuote>): StockQuote => ({ tickerId: 1, ...fields });

describe('market rows', () => {
  // In a search only a missing quote gives 'plain'; a quote whose price is 0 or absent gives
  // 'none' there too.
  it.each([
    ['a priced quote', quote({ close: 3.2 }), false, 'quote'],
    ['a priced quote while searching', quote({ close: '3.2' }), true, 'quote'],
    ['no quote in the market list', undefined, false, 'none'],
    ['no quote among search results', undefined, true, 'plain'],
    ['a price of 0', quote({ close: 0 }), false, 'none'],
    ['a price of 0 among search results', quote({ close: 0 }), true, 'none'],
    ['an unreadable price', quote({ close: '--' }), false, 'none'],
    ['no price', quote({}), true, 'none'],
  ] as const)('%s', (_, value, searching, kind) => {
    expect(rowKindOf(value, searching)).toBe(kind);
  });

  // Parsing drops leading zeros, so '000001' becomes 1. NaN can be expected here because toBe
  // compares with Object.is.
  it.each([
    ['000001', 1],
    ['600519', 600519],
    ['1000100', 1000100],
    ['AAPL', Number.NaN],
    ['', Number.NaN],
  ])('code %s finds the quote under %s', (code, key) => {
    expect(quoteKeyOf(code)).toBe(key);
  });

  // A readable change decides and 0 counts as rising; 'n/a' is unreadable, so the ratio 0.02
  // decides.
  it.each([
    [{ change: 0.05, changeRatio: 0.0123 }, true],
    [{ change: 0, changeRatio: 0 }, true],
    [{ change: '-0.01', changeRatio: -0.001 }, false],
    // Without a readable change the ratio decides.
    [{ changeRatio: -0.02 }, false],
    [{ change: 'n/a', changeRatio: 0.02 }, true],
  ])('rising of %o is %s', (fields, rising) => {
    expect(isQuoteRising(fields)).toBe(rising);
  });

  // The ratio is multiplied by 100 first: '-0.005' becomes -0.5 and reads -0.50%.
  it.each([
    [0.0123, '+1.23%'],
    ['-0.005', '-0.50%'],
    [0, '+0.00%'],
    [undefined, '--'],
  ])('change ratio %s reads %s', (ratio, text) => {
    expect(changeRatioText(ratio)).toBe(text);
  });
});

describe('market switch', () => {
  // Staleness counts only for an initialised market that has stocks; failing either condition
  // gives 'first'.
  it.each([
    [false, 0, false, 'first'],
    [true, 0, false, 'first'],
    [false, 20, true, 'first'],
    [true, 20, false, 'none'],
    [true, 20, true, 'refresh'],
  ] as const)('initialised %s with %s stocks, stale %s: %s', (initialized, count, stale, load) => {
    expect(loadOnSwitch(initialized, count, stale)).toBe(load);
  });
});

describe('watchlist quotes', () => {
  const a = quote({ tickerId: 1, close: 10, changeRatio: 0.01, change: 0.1 });
  const b = quote({ tickerId: 2, close: 20, changeRatio: 0.02, change: 0.4 });

  // Volume is not among the compared figures, so a new object differing only there counts as
  // unchanged.
  it('keeps the map when the answer shows the same figures', () => {
    const current = { 1: a, 2: b };
    expect(nextWatchQuotes(current, [{ ...a, volume: 5 }, { ...b }])).toBe(current);
  });

  // In the last case no quote changed; the differing sizes, 1 against 2, are what yield a new map.
  it('replaces the map, keeping unchanged quotes and dropping ones no longer answered', () => {
    const moved = { ...b, close: 21 };
    const next = nextWatchQuotes({ 1: a, 2: b }, [{ ...a }, moved]);
    expect(next[1]).toBe(a);
    expect(next[2]).toBe(moved);
    expect(nextWatchQuotes({ 1: a, 2: b }, [{ ...a }])).toEqual({ 1: a });
  });

  // The reader wants a bare array: a wrapping object gives null and the 'junk' item is skipped.
  // Ticker id 0 is left out of the joined ids.
  it('reads entries of the wrong shape field by field', () => {
    expect(readWatchlist({ list: [] })).toBeNull();
    const entries = readWatchlist([{ id: '3', ticker_id: '600519', stock_code: 600519 }, 'junk']);
    expect(entries).toEqual([{ id: 3, ticker_id: 600519, stock_code: '600519', stock_name: '', market: '' }]);
    expect(watchlistIds([...entries!, { ...entries![0], ticker_id: 0 }])).toBe('600519');
  });
});
