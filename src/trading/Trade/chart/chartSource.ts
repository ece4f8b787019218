import { getKline, getMinutes, klineRows, type KlineBar } from '../../../market/api/marketApi';
import { KLINE_COUNT, MINUTES_PERIOD, type ChartPeriod } from './chartPeriods';

/** The rows of one period's data call; throws when the call fails. */
export async function fetchChartRows(tickerId: string, period: ChartPeriod): Promise<KlineBar[]> {
  const answer =
    period.mode === 'intraday'
      ? await getMinutes(tickerId, MINUTES_PERIOD)
      : await getKline(tickerId, period.value, KLINE_COUNT);
  return klineRows(answer);
}
