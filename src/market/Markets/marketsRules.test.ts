/*
 * Checks the decision rules behind the Markets rows, the market switch, paging and the watchlist
 * by calling them directly, with no rendering or requests. Most cases are tables of input and
 * expected answer. Small builders make the quotes and pages, so a case names just the fields it
 * turns on. The current time is passed in where age matters, so the clock plays no part.
 */
import type { StockListItem, StockQuote } from '../api/types';
import { morePagesExpected } from '../api/queries';
import {
  changeRatioText,
  firstPageOnly,
  isQuoteRising,
  isStale,
  listedStocks,
  loadOnSwitch,
  quoteKeyOf,
  quotesById,
  rowKindOf,
} from './marketsRules';
import { readWatchlist, watchlistIds } from '../api/watchlist';

/**
 * `fields` is spread last, so a case can replace the ticker id, as the watchlist cases do.
 */
const quote = (fields: Partial<StockQuote>): StockQuote => ({ tickerId: 1, ...fields });

describe('market rows', () => {
  // `searching` changes the outcome only when there is no quote at all; a quote priced 0 gives no
  // row in either mode.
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

  // Leading zeros are lost in the key: 000001 becomes 1. `toBe` treats NaN as equal to NaN, so
  // codes that are not all digits can be checked the same way.
  it.each([
    ['000001', 1],
    ['600519', 600519],
    ['1000100', 1000100],
    ['AAPL', Number.NaN],
    ['', Number.NaN],
  ])('code %s finds the quote under %s', (code, key) => {
    expect(quoteKeyOf(code)).toBe(key);
  });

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
  // An empty or uninitialised market asks for a first load even when it is also stale; age counts
  // only once stocks are cached.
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

describe('stock pages', () => {
  // Codes follow the numbers, so overlapping ranges give repeated codes: items(18, 2) makes 600018
  // and 600019, the last two of items(0, 20).
  const items = (from: number, count: number): StockListItem[] =>
    Array.from({ length: count }, (_, i) => ({ code: String(600000 + from + i), name: `S${from + i}`, market: 'CN' }));
  const pages = (...lists: StockListItem[][]) => ({
    pages: lists.map((list) => ({ list, total: 100 })),
    pageParams: lists.map((_, index) => index + 1),
  });

  it('lists each code once, at its first place, and expects more while the last page came back full', () => {
    // Page 2 repeats two codes of page 1.
    const twoPages = pages(items(0, 20), [...items(18, 2), ...items(20, 18)]);
    const listed = listedStocks(twoPages);
    expect(listed).toHaveLength(38);
    expect(new Set(listed.map((item) => item.code)).size).toBe(38);
    // Page 2 counts as full by its 20 raw entries, although only 18 of them are new.
    expect(morePagesExpected(twoPages)).toBe(true);
    // Seven entries end the list, even though `total` still says 100.
    expect(morePagesExpected(pages(items(0, 20), items(20, 7)))).toBe(false);
  });

  it('starts afresh from the first page', () => {
    expect(firstPageOnly(pages(items(0, 20), items(20, 20)))).toEqual(pages(items(0, 20)));
    expect(firstPageOnly(undefined)).toBeUndefined();
  });

  it('tells a list older than its maximum age', () => {
    // Exactly the maximum age is still fresh.
    expect(isStale(0, 10_000, 10_000)).toBe(false);
    expect(isStale(0, 10_000, 10_001)).toBe(true);
  });
});

describe('watchlist', () => {
  it('finds quotes by their ticker id, leaving out those without one', () => {
    const a = quote({ tickerId: 1, close: 10 });
    const b = quote({ tickerId: 2, close: 20 });
    expect(quotesById([a, b, quote({ tickerId: 0 })])).toEqual({ 1: a, 2: b });
  });

  it('reads entries of the wrong shape field by field', () => {
    expect(readWatchlist({ list: [] })).toBeNull();
    const entries = readWatchlist([{ id: '3', ticker_id: '600519', stock_code: 600519 }, 'junk']);
    expect(entries).toEqual([{ id: 3, ticker_id: 600519, stock_code: '600519', stock_name: '', market: '' }]);
    // The copy with ticker id 0 adds neither an id nor a stray comma.
    expect(watchlistIds([...entries!, { ...entries![0], ticker_id: 0 }])).toBe('600519');
  });
});
