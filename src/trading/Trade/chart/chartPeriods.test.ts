import { CHART_PERIODS, chartPeriod, isChartPeriod } from './chartPeriods';

describe('chart periods', () => {
  it('lists the nine tabs in order with their mode and refresh period', () => {
    expect(CHART_PERIODS.map((period) => [period.label, period.value, period.mode, period.refreshMs])).toEqual([
      ['分时', 'tick', 'intraday', 3000],
      ['1分', 'm1', 'candles', 10000],
      ['5分', 'm5', 'candles', 10000],
      ['15分', 'm15', 'candles', 10000],
      ['30分', 'm30', 'candles', 10000],
      ['1时', 'm60', 'candles', 10000],
      ['日K', 'd1', 'candles', 10000],
      ['周K', 'w1', 'candles', 10000],
      ['月K', 'mth1', 'candles', 10000],
    ]);
  });

  it.each([
    ['d1', 'd1'],
    ['mth1', 'mth1'],
    ['bogus', 'tick'],
    ['', 'tick'],
  ])('chartPeriod(%j) is %s', (value, expected) => {
    expect(chartPeriod(value).value).toBe(expected);
  });

  it('recognises only the listed values', () => {
    expect([isChartPeriod('w1'), isChartPeriod('h1'), isChartPeriod(undefined)]).toEqual([true, false, false]);
  });
});
