/*
 * Checks the period table and its two lookups against literal values; the label tests read text
 * through the shared locale store, so each sets its locale first.
 */
import { t, useLocaleStore } from '../../../core/i18n/localeStore';
import { CHART_PERIODS, chartPeriod, isChartPeriod } from './chartPeriods';

describe('chart periods', () => {
  it('lists the nine tabs in order with their mode and refresh period', () => {
    useLocaleStore.getState().setLocale('zh');
    // Order matters beyond the tabs: chartPeriod falls back to whichever entry stands first.
    expect(
      CHART_PERIODS.map((period) => [t(period.label), period.value, period.mode, period.refreshMs, period.timeLabels]),
    ).toEqual([
      ['分时', 'tick', 'intraday', 3000, 'clock'],
      ['1分', 'm1', 'candles', 10000, 'minutes'],
      ['5分', 'm5', 'candles', 10000, 'minutes'],
      ['15分', 'm15', 'candles', 10000, 'minutes'],
      ['30分', 'm30', 'candles', 10000, 'minutes'],
      ['1时', 'm60', 'candles', 10000, 'minutes'],
      ['日K', 'd1', 'candles', 10000, 'days'],
      ['周K', 'w1', 'candles', 10000, 'days'],
      ['月K', 'mth1', 'candles', 10000, 'months'],
    ]);
  });

  it('reads in English too', () => {
    useLocaleStore.getState().setLocale('en');
    // Only letter case separates the one-minute '1m' from the monthly '1M'.
    expect(CHART_PERIODS.map((period) => t(period.label))).toEqual([
      'Intraday',
      '1m',
      '5m',
      '15m',
      '30m',
      '1h',
      '1D',
      '1W',
      '1M',
    ]);
  });

  // 'bogus' matches no entry, so find gives undefined and CHART_PERIODS[0], the 'tick' entry, is
  // returned.
  it.each([
    ['d1', 'd1'],
    ['mth1', 'mth1'],
    ['bogus', 'tick'],
    ['', 'tick'],
  ])('chartPeriod(%j) is %s', (value, expected) => {
    expect(chartPeriod(value).value).toBe(expected);
  });

  it('recognises only the listed values', () => {
    // The hourly tab's value is 'm60', so 'h1' is refused.
    expect([isChartPeriod('w1'), isChartPeriod('h1'), isChartPeriod(undefined)]).toEqual([true, false, false]);
  });
});
