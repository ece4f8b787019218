/*
 * Checks how a loosely shaped quote is turned into display rows for the order book and the recent
 * trades. The quotes vary in what they carry: no book or trades at all, numbers sent as text,
 * sizes under either of two names, and times as Unix seconds or clock texts.
 */
import type { StockQuote } from '../../market/api/marketApi';
import { depthBook, depthSizeLabel, recentTrades } from './marketDepth';

/**
 * Every quote starts with a last price of 10, which a test can override; the cast lets it leave
 * out or distort other fields.
 */
const quote = (fields: Record<string, unknown>) => ({ tickerId: 600000, close: 10, ...fields }) as StockQuote;

describe('depthBook', () => {
  it('without a book: price levels from the last price and no sizes', () => {
    const book = depthBook(quote({}));
    // Levels step by 0.01 away from 10. Asks run from the farthest down to the nearest, bids from
    // the nearest outwards, so the best prices meet in the middle.
    expect(book.asks.map((row) => row.price)).toEqual(['10.05', '10.04', '10.03', '10.02', '10.01']);
    expect(book.bids.map((row) => row.price)).toEqual(['9.99', '9.98', '9.97', '9.96', '9.95']);
    expect([...book.asks, ...book.bids].every((row) => row.size === null && row.barPercent === 0)).toBe(true);
  });

  it('without a last price every level reads "--"', () => {
    const book = depthBook(quote({ close: undefined }));
    expect([...book.asks, ...book.bids].map((row) => row.price)).toEqual(Array(10).fill('--'));
  });

  it("shows the quote's own book: nearest asks at the bottom, bars relative to the largest size", () => {
    const book = depthBook(
      quote({
        asks: [
          { price: '10.02', size: 2000 },
          { price: 10.01, size: 4000 },
          { price: 'x', size: 1 },
        ],
        bids: [
          { price: 9.98, volume: '1000' },
          { price: 9.99, size: 500 },
        ],
      }),
    );
    // The entry priced 'x' is dropped, and the three missing levels are padded at the top, which
    // keeps the nearest ask in the last row.
    expect(book.asks.map((row) => [row.price, row.size])).toEqual([
      ['--', null],
      ['--', null],
      ['--', null],
      ['10.02', 2000],
      ['10.01', 4000],
    ]);
    expect(book.asks[4].barPercent).toBe(100);
    // Bids arrive with the farther price first and come out nearest first. Bars are scaled to the
    // largest size on both sides, the ask of 4000: 500 / 4000 is 12.5 percent and 1000 / 4000 is
    // 25.
    expect(book.bids.slice(0, 2).map((row) => [row.price, row.size, row.barPercent])).toEqual([
      ['9.99', 500, 12.5],
      ['9.98', 1000, 25],
    ]);
  });

  it.each([
    [null, '--'],
    [2500, '2.5k'],
    [100, '0.1k'],
  ])('size %j reads %s', (size, label) => {
    expect(depthSizeLabel(size)).toBe(label);
  });
});

describe('recentTrades', () => {
  it('without trades: five rows at the last price with no time, size or direction', () => {
    expect(recentTrades(quote({}))).toEqual(Array(5).fill({ time: '--', price: '¥10.00', size: null, side: null }));
  });

  it('shows the five newest trades, newest first, coloured by side', () => {
    // Six trades are sent oldest first, so the one with n = 1 must fall out. Odd n are buys and
    // read 'up', even n are sells and read 'down'.
    const ticks = [1, 2, 3, 4, 5, 6].map((n) => ({
      time: 1_700_000_000 + n,
      price: 10 + n / 100,
      size: n * 100,
      side: n % 2 ? 'buy' : 'sell',
    }));
    const rows = recentTrades(quote({ ticks }));
    // The clock is in UTC+8: 1,700,000,006 is 22:13:26 in UTC, which reads 06:13:26 on the next
    // day.
    expect(rows.map((row) => [row.time, row.price, row.size, row.side])).toEqual([
      ['06:13:26', '¥10.06', 600, 'down'],
      ['06:13:25', '¥10.05', 500, 'up'],
      ['06:13:24', '¥10.04', 400, 'down'],
      ['06:13:23', '¥10.03', 300, 'up'],
      ['06:13:22', '¥10.02', 200, 'down'],
    ]);
  });

  it('reads clock texts with Unix timestamps, ordered by the timestamp', () => {
    const ticks = [
      { time: '09:59:59', timestamp: 1_700_000_999, price: 10.01, volume: 300, side: 'buy' },
      { time: '10:00:01', timestamp: 1_700_001_001, price: 10.02, volume: 200, side: 'sell' },
      { time: '10:00:00', timestamp: 1_700_001_000, price: '10.00', volume: 100 },
    ];
    // The timestamps only decide the order; the clock text is shown as sent. The trade without a
    // side gets null rather than a guessed direction.
    expect(recentTrades(quote({ ticks })).slice(0, 3)).toEqual([
      { time: '10:00:01', price: '¥10.02', size: 200, side: 'down' },
      { time: '10:00:00', price: '¥10.00', size: 100, side: null },
      { time: '09:59:59', price: '¥10.01', size: 300, side: 'up' },
    ]);
  });

  it('keeps the order as sent when times are clock texts alone', () => {
    const ticks = [
      { time: '10:00:01', price: 10.02, size: 200 },
      { time: '09:59:59', price: 10.01, size: 300 },
    ];
    // Two trades give exactly two rows, whereas a quote without trades gets five placeholder rows.
    expect(recentTrades(quote({ ticks })).map((row) => row.time)).toEqual(['10:00:01', '09:59:59']);
  });
});
