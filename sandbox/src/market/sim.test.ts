// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SESSION_SECONDS, SIM_DAY_MS, SIM_EPOCH_MS, simClock } from './calendar.js';
import { INSTRUMENTS } from './instruments.js';
import { createMarketSim } from './sim.js';
import { KLINE_TYPES, type KlineBar } from './types.js';

// Wednesday 2026-12-23, 10:15:30 in Beijing.
const AT = Date.UTC(2026, 11, 23, 2, 15, 30);
/**
 * Goes into the hash behind each stock's key, so changing it moves the simulated prices, and the
 * assertions below must then hold for the new market as well.
 */
const SEED = 20261223;
/**
 * Shared by the tests in this file. Calls that leave out the time fall back to this clock and are
 * therefore answered at AT, session second 2730, which is minute 45 plus 30 seconds.
 */
const sim = createMarketSim({ seed: SEED, now: () => AT });

/** The real moment of a session second of the simulated day running at AT. */
function sessionMoment(second: number): number {
  // The day index counts simulated days, not calendar days, so the start of the day is found by
  // multiplying with SIM_DAY_MS. Second 7200 then lies two real hours after the start, with no
  // lunch gap in real time.
  const day = simClock(AT).day;
  return SIM_EPOCH_MS + day * SIM_DAY_MS + second * 1000;
}

const beijingClock = (unixSeconds: number) => {
  // Shifts to Beijing time and takes the second of the day; the second modulo keeps the result
  // from going negative for moments before 1970. 01:30 UTC is 5400 + 28800 = 34200 seconds, which
  // returns as 570 minutes, or 09:30.
  const secondsOfDay = (((unixSeconds + 8 * 3600) % 86_400) + 86_400) % 86_400;
  return secondsOfDay / 60;
};

/**
 * Expects at least one bar; an empty array would give undefined in spite of the declared type.
 */
function last(bars: KlineBar[]): KlineBar {
  return bars[bars.length - 1];
}

describe('simulation clock', () => {
  // Inputs are real UTC moments, outputs the simulated labels. A simulated day takes four real
  // hours: 22:00 in Beijing is 45000 seconds after 09:30, and 45000 modulo 14400 leaves second
  // 1800, shown as 10:00:00.
  it.each([
    ['09:30:00 starts a simulated day', Date.UTC(2026, 11, 23, 1, 30), 0, '09:30:00', '2026-12-23'],
    ['the morning runs on the wall clock', Date.UTC(2026, 11, 23, 3, 29, 59), 7199, '11:29:59', '2026-12-23'],
    ['the afternoon follows without the lunch pause', Date.UTC(2026, 11, 23, 3, 30), 7200, '13:00:00', '2026-12-23'],
    ['the last second of the session', Date.UTC(2026, 11, 23, 5, 29, 59), 14399, '14:59:59', '2026-12-23'],
    ['evenings trade too', Date.UTC(2026, 11, 23, 14, 0), 1800, '10:00:00', '2026-12-23'],
    ['a Saturday counts as the Friday before', Date.UTC(2026, 11, 26, 4, 0), 9000, '13:30:00', '2026-12-25'],
  ])('%s', (_label, at, second, time, tradeDate) => {
    const clock = simClock(at);
    expect(clock.second).toBe(second);
    expect(clock.time).toBe(time);
    expect(clock.tradeDate).toBe(tradeDate);
  });
});

describe('instruments', () => {
  it('lists enough real A-shares and Hong Kong stocks, each once', () => {
    const cn = sim.list('CN');
    const hk = sim.list('HK');
    expect(cn.length).toBeGreaterThanOrEqual(150);
    expect(hk.length).toBeGreaterThanOrEqual(40);
    // The simulation keys a Map by tickerId, where a duplicate would silently replace the earlier
    // stock.
    expect(new Set(INSTRUMENTS.map((i) => i.tickerId)).size).toBe(INSTRUMENTS.length);
    // A name may occur once in each market, so the market is part of the uniqueness key.
    expect(new Set(INSTRUMENTS.map((i) => i.name + i.market)).size).toBe(INSTRUMENTS.length);
    for (const stock of cn) {
      expect(stock.code).toMatch(/^[036]\d{5}$/);
      // The number drops leading zeros: code 000001 has tickerId 1, which is why lookups must
      // accept both forms.
      expect(stock.tickerId).toBe(Number(stock.code));
      expect(stock.exchangeCode).toBe(stock.code.startsWith('6') ? 'SH' : 'SZ');
    }
    for (const stock of hk) {
      // Above the A-share range, so that the client asks for their pictures.
      expect(stock.tickerId).toBeGreaterThanOrEqual(1_000_000);
      // For Hong Kong the code is the seven-digit id, such as 1000700, while the symbol keeps the
      // five-digit form 00700.
      expect(stock.code).toBe(String(stock.tickerId));
      expect(stock.symbol).toMatch(/^\d{5}$/);
    }
    expect(sim.list('US')).toEqual([]);
    // An inherited property name must not pass for a market, which a plain key lookup on an object
    // would allow.
    expect(sim.list('constructor')).toEqual([]);
  });

  // The same stock under its different spellings. Five bare digits mean a Hong Kong symbol; other
  // lengths without a Hong Kong mark are read as a ticker id, so '1' and '000001' meet.
  it.each([
    ['600519', '贵州茅台'],
    [600519, '贵州茅台'],
    ['000001', '平安银行'],
    [1, '平安银行'],
    ['1', '平安银行'],
    ['SH600519', '贵州茅台'],
    ['300750.SZ', '宁德时代'],
    ['00700', '腾讯控股'],
    ['1000700', '腾讯控股'],
    [1_000_700, '腾讯控股'],
    ['0700.HK', '腾讯控股'],
    ['09988', '阿里巴巴-W'],
  ])('finds %s', (id, name) => {
    expect(sim.find(id)?.name).toBe(name);
  });

  // Covers unknown ids, text that is no code, codes paired with the wrong market, and numbers that
  // cannot be ids. Both calls must answer undefined instead of throwing.
  it.each([['999999'], ['abc'], [''], ['600519.HK'], ['00700.SZ'], [1.5], [-1]])('does not find %s', (id) => {
    expect(sim.find(id)).toBeUndefined();
    expect(sim.quote(id)).toBeUndefined();
  });
});

describe('quotes', () => {
  it('are the same for the same seed and clock, and differ with the seed', () => {
    // A second instance starts with empty caches, so equality also shows that earlier calls on the
    // shared one leave no trace in its answers.
    const again = createMarketSim({ seed: SEED, now: () => AT });
    const other = createMarketSim({ seed: SEED + 1, now: () => AT });
    const ids = ['600519', '000001', '300750', '00700'];
    for (const id of ids) expect(again.quote(id)).toEqual(sim.quote(id));
    // Prices sit on a coarse grid, so two seeds may meet on one close by chance; at least three of
    // the four must differ.
    expect(ids.filter((id) => other.quote(id)?.close !== sim.quote(id)?.close).length).toBeGreaterThan(2);
  });

  it('carry consistent fields', () => {
    for (const id of ['600519', '601398', '300750', '688981', '00700', '03690']) {
      const q = sim.quote(id)!;
      expect(q.change).toBeCloseTo(q.close - q.preClose, 6);
      // The ratio is rounded to six decimals, an error of at most 0.0000005, so it is compared to
      // five.
      expect(q.changeRatio).toBeCloseTo((q.close - q.preClose) / q.preClose, 5);
      expect(q.low).toBeLessThanOrEqual(Math.min(q.open, q.close));
      expect(q.high).toBeGreaterThanOrEqual(Math.max(q.open, q.close));
      expect(q.fiftyTwoWkLow).toBeLessThanOrEqual(q.low);
      expect(q.fiftyTwoWkHigh).toBeGreaterThanOrEqual(q.high);
      expect(q.marketValue).toBe(Math.round(q.close * q.totalShares));
      expect(q.turnoverRate).toBeCloseTo(q.volume / q.floatShares, 5);
      // Volume is counted in shares but built from lots of 100.
      expect(q.volume % 100).toBe(0);
      expect(q.pe).toBeCloseTo(q.close / q.eps, 1);
      expect(q.yield).toBeGreaterThan(0);
      expect(q.listDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Both dates are zero-padded year-month-day text, so comparing strings compares dates. The
      // report must lie strictly after the trade date.
      expect(q.estimateEarningsDate > q.tradeDate).toBe(true);
    }
  });

  it('carry a book and trades that agree with the last price', () => {
    for (const id of ['600519', '601398', '00700']) {
      const q = sim.quote(id)!;
      // Five levels need a price away from its daily limits, because the book leaves out levels
      // beyond them.
      expect(q.asks).toHaveLength(5);
      expect(q.bids).toHaveLength(5);
      const askPrices = q.asks.map((level) => level.price);
      const bidPrices = q.bids.map((level) => level.price);
      // Sorts a copy, since sort works in place and would otherwise make the comparison pass by
      // itself.
      expect(askPrices).toEqual([...askPrices].sort((a, b) => a - b));
      expect(bidPrices).toEqual([...bidPrices].sort((a, b) => b - a));
      expect(bidPrices[0]).toBeLessThan(askPrices[0]);
      // After a buy the last price is the best ask, after a sell the best bid.
      expect([askPrices[0], bidPrices[0]]).toContain(q.close);
      // The newest trade belongs to the clock's current second, so its price and time repeat the
      // quote's own.
      expect(q.ticks[0]).toMatchObject({ price: q.close, time: q.tradeTime });
      expect(q.ticks.map((t) => t.timestamp)).toEqual([...q.ticks.map((t) => t.timestamp)].sort((a, b) => b - a));
      for (const tick of q.ticks) expect(tick.price).toBeGreaterThanOrEqual(q.low);
    }
  });

  it('move while someone watches', () => {
    for (const id of ['600519', '601398', '000001', '00700']) {
      // Ten seconds in a row from 10:15:30 to 10:15:39, within a single minute, so the movement
      // has to come from the running minute and not from a change of minute.
      const seconds = Array.from({ length: 10 }, (_, s) => sim.quote(id, AT + s * 1000)!);
      expect(new Set(seconds.map((q) => q.close)).size).toBeGreaterThan(1);
      // Dropping the first entry lines each volume up with the one a second earlier at the same
      // index.
      const volumes = seconds.map((q) => q.volume);
      // Every second trades.
      volumes.slice(1).forEach((volume, s) => expect(volume).toBeGreaterThan(volumes[s]));
    }
  });

  it('stay inside the daily price limits of A-shares', () => {
    // Later days have their own previous close and hence their own limits, so several days are
    // tried for the whole A-share list.
    for (const offset of [0, 1, 2, 5, 9].map((days) => days * SIM_DAY_MS)) {
      for (const stock of sim.list('CN')) {
        const q = sim.quote(stock.tickerId, AT + offset)!;
        expect(q.high).toBeLessThanOrEqual(q.limitUp!);
        expect(q.low).toBeGreaterThanOrEqual(q.limitDown!);
      }
    }
  });

  it('continue from the previous day', () => {
    // One second later the next simulated day begins.
    const endOfDay = sessionMoment(SESSION_SECONDS - 1);
    const closing = sim.quote('600036', endOfDay)!;
    const next = sim.quote('600036', endOfDay + 1000)!;
    expect(next.preClose).toBe(closing.close);
    // Two daily bars end with the new day, so the first is yesterday. It is read as a finished
    // day, while `closing` came from the live calculation at the last second; the two ways must
    // meet.
    const yesterday = sim.kline('600036', 'd1', 2, endOfDay + 1000)![0];
    expect(yesterday).toMatchObject({
      open: closing.open,
      high: closing.high,
      low: closing.low,
      close: closing.close,
      volume: closing.volume,
    });
  });
});

describe('candlesticks and minutes', () => {
  // Session start, mid-morning, the last morning second, the first afternoon second, the last second.
  const moments = [0, 2730, 7199, 7200, SESSION_SECONDS - 1].map(sessionMoment);
  const stocks = ['600519', '000001', '300750', '00700'];

  it.each(stocks)('agree with the live quote of %s', (id) => {
    for (const at of moments) {
      const quote = sim.quote(id, at)!;
      for (const type of KLINE_TYPES) {
        const bars = sim.kline(id, type, 800, at)!;
        const bar = last(bars);
        // Whatever its size, the newest bar ends at the clock's second and so closes at the live
        // price.
        expect(bar.close, `${type} close`).toBe(quote.close);
        if (type === 'd1') {
          expect(bar).toMatchObject({ open: quote.open, high: quote.high, low: quote.low, volume: quote.volume });
        } else if (type === 'w1' || type === 'mth1') {
          // A week or month contains today, so its range can only be wider and its volume only
          // larger.
          expect(bar.high).toBeGreaterThanOrEqual(quote.high);
          expect(bar.low).toBeLessThanOrEqual(quote.low);
          expect(bar.volume).toBeGreaterThanOrEqual(quote.volume);
        } else {
          // The newest intraday bar covers part of today, so its range lies within the day's.
          expect(bar.high).toBeLessThanOrEqual(quote.high);
          expect(bar.low).toBeGreaterThanOrEqual(quote.low);
        }
      }
      const minutes = sim.minutes(id, 1, at)!;
      expect(minutes[0].open).toBe(quote.open);
      expect(last(minutes).close).toBe(quote.close);
      expect(Math.max(...minutes.map((m) => m.high))).toBe(quote.high);
      expect(Math.min(...minutes.map((m) => m.low))).toBe(quote.low);
      expect(minutes.reduce((sum, m) => sum + m.volume, 0)).toBe(quote.volume);
      // The average-price line ends at the quote's average price.
      const amount = minutes.reduce((sum, m) => sum + (m.amount ?? 0), 0);
      // Minute bars round amounts to two decimals and the quote rounds to a whole number, so the
      // sums may differ by a fraction.
      expect(Math.abs(amount - quote.amount)).toBeLessThan(1);
      const trend = sim.microTrend(id, at)!;
      // The count is the length of the full session, not the number of points so far.
      expect(trend.count).toBe(240);
      // There is one minute bar per started minute, so the last index is the running minute.
      expect(trend.data[trend.data.length - 1]).toBe(`${minutes.length - 1},${quote.close}`);
    }
  });

  it.each(KLINE_TYPES)('%s bars run oldest first, each whole', (type) => {
    const bars = sim.kline('000858', type, 800)!;
    expect(bars.length).toBeGreaterThan(10);
    expect(bars.length).toBeLessThanOrEqual(800);
    for (let i = 0; i < bars.length; i += 1) {
      const bar = bars[i];
      // Strictly greater, so a repeated bar fails as well as a misplaced one.
      if (i > 0) expect(bar.timestamp).toBeGreaterThan(bars[i - 1].timestamp);
      expect(bar.low).toBeLessThanOrEqual(Math.min(bar.open, bar.close));
      expect(bar.high).toBeGreaterThanOrEqual(Math.max(bar.open, bar.close));
      expect(bar.volume).toBeGreaterThan(0);
    }
  });

  it('fills the asked count and starts no earlier than the listing', () => {
    // At AT today has 46 minute bars; four earlier days of 240 bring 1006, which are cut to the
    // newest 800.
    expect(sim.kline('600519', 'm1', 800)).toHaveLength(800);
    expect(sim.kline('600519', 'd1', 30)).toHaveLength(30);
    // Asks for more months than the stock has been listed, so the listing date ends the series.
    const monthly = sim.kline('300750', 'mth1', 800)!;
    // Listed 2018-06-11: one bar per month since then, the first in June 2018.
    expect(new Date(monthly[0].timestamp * 1000 + 8 * 3_600_000).toISOString().slice(0, 10)).toBe('2018-06-11');
    // June 2018 to December 2026 spans 103 months.
    expect(monthly.length).toBeLessThan(110);
  });

  it('keeps minute bars inside the Beijing sessions', () => {
    const minutes = sim.minutes('601318', 3)!;
    // Two full days give 480 bars, and today must add some.
    expect(minutes.length).toBeGreaterThan(480);
    for (const bar of minutes) {
      const minute = beijingClock(bar.timestamp);
      // The upper ends are excluded because a timestamp marks the start of its bar: the last
      // morning bar starts at 11:29.
      const morning = minute >= 9.5 * 60 && minute < 11.5 * 60;
      const afternoon = minute >= 13 * 60 && minute < 15 * 60;
      expect(morning || afternoon).toBe(true);
    }
    for (const bar of sim.kline('601318', 'm60', 40)!) {
      // Hour bars start at 09:30, 10:30, 13:00 and 14:00.
      expect([570, 630, 780, 840]).toContain(beijingClock(bar.timestamp));
    }
  });
});

describe('ranking, indices and search', () => {
  it('ranks A-shares by change and by volume, consistent with their quotes', () => {
    const [gainers, losers, actives] = sim.ranking(15);
    expect([gainers.id, losers.id, actives.id]).toEqual(['gainers', 'losers', 'actives']);
    for (const group of [gainers, losers, actives]) {
      expect(group.data).toHaveLength(15);
      for (const entry of group.data) expect(sim.find(entry.tickerId)?.market).toBe('CN');
    }
    const ratios = gainers.data.map((e) => e.changeRatio);
    expect(ratios).toEqual([...ratios].sort((a, b) => b - a));
    const falls = losers.data.map((e) => e.changeRatio);
    expect(falls).toEqual([...falls].sort((a, b) => a - b));
    const volumes = actives.data.map((e) => e.volume);
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
    const all = sim.list('CN').map((stock) => sim.quote(stock.tickerId)!);
    // Checked against the quotes of the whole market, so a list that is well sorted but misses the
    // extreme stock fails.
    expect(gainers.data[0].changeRatio).toBe(Math.max(...all.map((q) => q.changeRatio)));
    expect(losers.data[0].changeRatio).toBe(Math.min(...all.map((q) => q.changeRatio)));
    const top = sim.quote(gainers.data[0].tickerId)!;
    expect(gainers.data[0]).toMatchObject({ close: top.close, volume: top.volume, disSymbol: top.symbol });
  });

  it('gives the three indices', () => {
    const indices = sim.indices();
    expect(indices.map((i) => i.code)).toEqual(['000001', '399001', '399006']);
    for (const index of indices) {
      expect(index.change).toBeCloseTo(index.value - index.preClose, 2);
      expect(index.change_percent).toBeCloseTo(index.changeRatio * 100, 2);
    }
  });

  // Hong Kong hits come back with the seven-digit id as code, even when the keyword was the symbol
  // 00700. Lower-case 'tcl' shows that case does not matter.
  it.each([
    ['茅台', undefined, '600519'],
    ['600519', undefined, '600519'],
    ['腾讯', undefined, '1000700'],
    ['00700', 'HK' as const, '1000700'],
    ['tcl', undefined, '000100'],
    ['宁德', 'CN' as const, '300750'],
  ])('finds %s (market %s) first as %s', (keyword, market, code) => {
    expect(sim.search(keyword, market)[0]?.code).toBe(code);
  });

  it('keeps to the market asked for', () => {
    const banks = sim.search('银行');
    // Both markets must have hits first, or the filter check on the next line would prove nothing.
    expect(banks.some((s) => s.market === 'CN') && banks.some((s) => s.market === 'HK')).toBe(true);
    expect(sim.search('银行', 'HK').every((s) => s.market === 'HK')).toBe(true);
    expect(sim.search('银行', 'US')).toEqual([]);
    expect(sim.search('   ')).toEqual([]);
  });

  it('gives the A-share detail without live prices', () => {
    const detail = sim.detail('600519')!;
    expect(detail).toMatchObject({ tickerId: 600519, name: '贵州茅台', listDate: '2001-08-27' });
    // Laid over live quotes by the client: it must not freeze the price fields.
    for (const field of ['close', 'open', 'high', 'low', 'change', 'changeRatio', 'volume', 'marketValue']) {
      expect(detail).not.toHaveProperty(field);
    }
    // The detail exists for A-shares only, so a Hong Kong id that find() accepts gives undefined
    // here.
    expect(sim.detail('1000700')).toBeUndefined();
    expect(sim.detail('999999')).toBeUndefined();
  });
});
