// @vitest-environment node
// The market area refuses in the reader's language, on the market-data API and the watchlist; the
// market's own data (stock names) stays as it is.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientCall, inEachLanguage, startTrading, type TradingKit } from '../testKit.js';

/**
 * One kit serves every test here, so a stock added to its watchlist by one test is still there for
 * the next.
 */
let kit: TradingKit;

beforeAll(async () => {
  kit = await startTrading();
});
afterAll(() => kit.close());

/**
 * Expected answers per language case; `none` expects the same as `zh`, which makes Chinese the
 * default.
 */
const both = <T>(zh: T, en: T) => ({ none: zh, zh, en });

describe('market texts in the reader’s language', () => {
  // Each URL breaks one rule: 101 is one above the largest size, `m2` is not a listed period, and
  // `,,` is text that holds no id.
  it.each([
    [
      '/api/stocks?size=101',
      '参数 size 无效：须为 1 到 100 的整数',
      'Invalid parameter size: must be a whole number from 1 to 100',
    ],
    [
      '/api/kline?ticker=600519&type=m2',
      '参数 type 无效：须为 m1、m5、m15、m30、m60、d1、w1、mth1 之一',
      'Invalid parameter type: must be one of m1, m5, m15, m30, m60, d1, w1, mth1',
    ],
    ['/api/realtime?ids=,,', '参数 ids 不能为空', 'Parameter ids must not be empty'],
    ['/api/cn/stock-detail?code=999999', '未找到 A 股：999999', 'A-share not found: 999999'],
  ])('%s', async (url, zh, en) => {
    // `inject` runs the request through the app without opening a port.
    const said = await inEachLanguage(
      async (headers) => (await kit.sandbox.app.inject({ url, headers })).json<{ message: string }>().message,
    );
    expect(said).toEqual(both(zh, en));
  });

  it('tells a stock already watched in the reader’s language, with the stock’s own name', async () => {
    const quote = kit.sim.quote('600519')!;
    // This first add must come before the loop: it makes the stock a watched one, so each language
    // gets the repeat answer.
    await kit.call('POST', '/watchlist', { ticker_id: quote.tickerId });
    const again = await inEachLanguage(async (headers) => {
      const answer = await clientCall(kit.sandbox.app, kit.token, headers)<{ stock_name: string }>(
        'POST',
        '/watchlist',
        {
          ticker_id: quote.tickerId,
        },
      );
      return [answer.message, answer.data.stock_name];
    });
    // Only the message changes with the language; the name stays Chinese for English readers too.
    expect(again).toEqual(both(['已在自选中', '贵州茅台'], ['Already in your watchlist', '贵州茅台']));
  });
});
