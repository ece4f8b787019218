import { queryOptions } from '@tanstack/react-query';
import { getKline, getMinutes, klineRows, type KlineBar } from '../../../market/api/marketApi';
import { tradingKeys } from '../../api/queries';
import { latestDay, prepareBars } from './chartData';
import { KLINE_COUNT, MINUTES_PERIOD, type ChartPeriod } from './chartPeriods';

/** The rows of one period's data call; throws when the call fails. */
export async function fetchChartRows(tickerId: string, period: ChartPeriod): Promise<KlineBar[]> {
  const answer =
    period.mode === 'intraday'
      ? await getMinutes(tickerId, MINUTES_PERIOD)
      : await getKline(tickerId, period.value, KLINE_COUNT);
  return klineRows(answer);
}

/** The bars of one stock and period, ready to draw; the intraday line shows the latest day only. */
export const chartBarsQuery = (tickerId: string, period: ChartPeriod) =>
  queryOptions({
    queryKey: tradingKeys.chartBars(tickerId, period.value),
    queryFn: async () => {
      const bars = prepareBars(await fetchChartRows(tickerId, period));
      return period.mode === 'intraday' ? latestDay(bars) : bars;
    },
  });
