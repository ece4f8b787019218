/*
 * Checks how a chart period becomes a market data request and how the answer becomes rows. Each
 * test registers mock answers through record, calls fetchChartRows, and then looks at the rows,
 * the error or the URLs the handler collected.
 */
import type { JsonBodyType } from 'msw';
import { http, HttpResponse, marketUrl } from '../../../test/http';
import { server } from '../../../test/server';
import { chartPeriod } from './chartPeriods';
import { fetchChartRows } from './chartSource';
import { quietConsole } from '../../../test/console';

const bar = { timestamp: 1709800200, open: 10, high: 11, low: 9, close: 10.5, volume: 100 };

/**
 * The returned array starts empty and is filled as requests arrive, so read it only after the
 * fetch has been awaited.
 */
function record(path: string, body: JsonBodyType, status = 200) {
  const urls: URL[] = [];
  server.use(
    http.get(marketUrl(path), ({ request }) => {
      urls.push(new URL(request.url));
      return HttpResponse.json(body, { status });
    }),
  );
  return urls;
}

describe('fetchChartRows', () => {
  beforeEach(() => {
    quietConsole();
  });

  it('asks for the day minutes in "tick" mode and 800 candles of the period otherwise', async () => {
    // One answer wraps the list in data and the other is the bare list; both must give the same
    // rows.
    const minutes = record('/minutes', { data: [bar] });
    const kline = record('/kline', [bar]);
    expect(await fetchChartRows('600519', chartPeriod('tick'))).toEqual([bar]);
    expect(await fetchChartRows('600519', chartPeriod('w1'))).toEqual([bar]);
    expect(Object.fromEntries(minutes[0].searchParams)).toEqual({ ticker: '600519', period: 'd1' });
    expect(Object.fromEntries(kline[0].searchParams)).toEqual({ ticker: '600519', type: 'w1', count: '800' });
  });

  it('gives no rows for an answer without a list, and throws on a failed call', async () => {
    record('/kline', { data: null });
    expect(await fetchChartRows('1', chartPeriod('d1'))).toEqual([]);
    // Handlers added later take precedence in msw, so this 502 replaces the answer registered
    // above for the same path.
    record('/kline', { message: 'down' }, 502);
    await expect(fetchChartRows('1', chartPeriod('d1'))).rejects.toThrow('HTTP error! status: 502');
  });
});
