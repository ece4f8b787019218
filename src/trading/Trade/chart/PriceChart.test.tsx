import { StrictMode, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse, marketUrl } from '../../../test/http';
import { server } from '../../../test/server';
import type { ChartPeriodValue } from './chartPeriods';
import { PriceChart } from './PriceChart';
import { quietConsole } from '../../../test/console';

interface Range {
  from: number;
  to: number;
}

// A stand-in for the kit that records what the component does with each chart.
const kit = vi.hoisted(() => {
  interface FakeSeries {
    type: string;
    options: Record<string, unknown>;
    data: unknown[][];
  }
  interface FakeChart {
    options: Record<string, unknown>;
    series: FakeSeries[];
    priceScales: Record<string, unknown>;
    range: Range | null;
    rangeCalls: Range[];
    widths: number[];
    removed: number;
    /** Calls made after remove(): the real kit would throw on them. */
    lateCalls: string[];
  }
  const charts: FakeChart[] = [];
  const createChart = (_container: HTMLElement, options: Record<string, unknown>) => {
    const chart: FakeChart = {
      options,
      series: [],
      priceScales: {},
      range: null,
      rangeCalls: [],
      widths: [],
      removed: 0,
      lateCalls: [],
    };
    charts.push(chart);
    const guard = (name: string) => {
      if (chart.removed > 0) chart.lateCalls.push(name);
    };
    return {
      addSeries(definition: { type: string }, seriesOptions: Record<string, unknown>) {
        guard('addSeries');
        const series: FakeSeries = { type: definition.type, options: seriesOptions, data: [] };
        chart.series.push(series);
        return {
          setData(points: unknown[]) {
            guard('setData');
            series.data.push(points);
          },
        };
      },
      priceScale(id: string) {
        return {
          applyOptions(scaleOptions: unknown) {
            guard('priceScale');
            chart.priceScales[id] = scaleOptions;
          },
        };
      },
      timeScale() {
        return {
          getVisibleLogicalRange: () => chart.range,
          setVisibleLogicalRange(range: Range) {
            guard('setVisibleLogicalRange');
            chart.range = range;
            chart.rangeCalls.push(range);
          },
        };
      },
      applyOptions(next: { width?: number }) {
        guard('applyOptions');
        if (next.width !== undefined) chart.widths.push(next.width);
      },
      remove() {
        chart.removed += 1;
      },
    };
  };
  return { charts, createChart };
});

vi.mock('lightweight-charts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('lightweight-charts')>()),
  createChart: kit.createChart,
}));

const START = 1709775000; // 2024-03-07 09:30 Beijing
const rows = (count: number, first = 0) =>
  Array.from({ length: count }, (_, index) => {
    const close = 10 + ((first + index) % 7) * 0.1;
    return { timestamp: (START + (first + index) * 60) * 1000, open: 10.3, high: 11, low: 9.5, close, volume: 1000 + index };
  });

type Answer = () => Response | Promise<Response>;

/** Serves /minutes and /kline from queues of answers (the last one repeats) and records the queries. */
function serve(minutes: Answer[], kline: Answer[] = [() => HttpResponse.json({ data: rows(800) })]) {
  const requests: URLSearchParams[] = [];
  const handler = (queue: Answer[]) => ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    requests.push(new URLSearchParams([['path', url.pathname], ...url.searchParams]));
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    return answer();
  };
  server.use(http.get(marketUrl('/minutes'), handler(minutes)), http.get(marketUrl('/kline'), handler(kline)));
  return {
    requests,
    paths: () => requests.map((query) => query.get('path')?.replace('/api/', '')),
  };
}

const json = (body: unknown) => () => HttpResponse.json(body as never);

function deferred() {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

/** Runs timers and lets the intercepted requests finish. */
async function advance(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let turn = 0; turn < 5; turn += 1) await vi.advanceTimersByTimeAsync(0);
  });
}

function Host({ initial = 'tick' as ChartPeriodValue, loading = false }) {
  const [period, setPeriod] = useState<ChartPeriodValue>(initial);
  return <PriceChart tickerId="600519" loading={loading} period={period} onPeriodChange={setPeriod} />;
}

const chartElement = () => screen.getByTestId('price-chart');

describe.each([
  ['plain', (node: ReactNode) => node],
  ['StrictMode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
])('PriceChart (%s)', (_mode, wrap) => {
  beforeEach(() => {
    kit.charts.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    quietConsole();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds one intraday chart after the quote has loaded and first shows the last 45 bars', async () => {
    const api = serve([json({ data: rows(240) })]);
    const view = render(wrap(<Host loading />));
    await advance(500);
    expect(kit.charts).toHaveLength(0);
    expect(api.requests).toHaveLength(0);

    view.rerender(wrap(<Host loading={false} />));
    await advance(30);
    expect(kit.charts).toHaveLength(1);
    const [chart] = kit.charts;
    expect(chart.series.map((series) => series.type)).toEqual(['Area', 'Histogram']);
    expect(chart.series[1].options).toMatchObject({ priceScaleId: 'vol', lastValueVisible: false });
    expect(chart.priceScales.vol).toMatchObject({ scaleMargins: { top: 0.85, bottom: 0 } });
    expect(chart.options).toMatchObject({ width: 360, height: 320, handleScroll: { vertTouchDrag: false } });
    expect(Object.fromEntries(api.requests[0])).toEqual({ path: '/api/minutes', ticker: '600519', period: 'd1' });

    const area = chart.series[0].data[0] as { time: number; value: number }[];
    expect(area).toHaveLength(240);
    expect(area[0]).toEqual({ time: START, value: 10 });
    expect(chart.rangeCalls).toEqual([{ from: 195, to: 239 }]);
    expect(chartElement()).toHaveAttribute('data-bars', '240');
    expect(chartElement()).toHaveClass('touch-pan-y');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('refreshes every 3000 ms without moving the range the user scrolled to, and keeps its data when a refresh fails', async () => {
    const api = serve([
      json({ data: rows(240) }),
      json({ data: rows(241) }),
      () => HttpResponse.json({ message: 'down' }, { status: 502 }),
      json(rows(242)),
    ]);
    render(wrap(<Host />));
    await advance(30);
    const [chart] = kit.charts;
    chart.range = { from: 20, to: 60 }; // the user scrolled back

    await advance(3000);
    expect(api.requests).toHaveLength(2);
    expect(chart.series[0].data).toHaveLength(2);
    expect(chart.series[0].data[1]).toHaveLength(241);
    expect(chartElement()).toHaveAttribute('data-bars', '241');

    await advance(3000);
    expect(api.requests).toHaveLength(3);
    expect(chart.series[0].data).toHaveLength(2);
    expect(chartElement()).toHaveAttribute('data-bars', '241');
    expect(screen.queryByRole('alert')).toBeNull();

    await advance(3000);
    expect(chart.series[0].data).toHaveLength(3);
    expect(chart.range).toEqual({ from: 20, to: 60 });
    expect(chart.rangeCalls).toHaveLength(1);
    expect(kit.charts).toHaveLength(1);
  });

  it('rebuilds on a period change, removing the old chart once, and refreshes candles every 10000 ms', async () => {
    const api = serve([json({ data: rows(240) })], [json({ data: rows(800) })]);
    render(wrap(<Host />));
    await advance(30);
    fireEvent.click(screen.getByRole('button', { name: '日K' }));
    await advance(30);

    expect(kit.charts).toHaveLength(2);
    const [old, current] = kit.charts;
    expect(old.removed).toBe(1);
    expect(current.removed).toBe(0);
    expect(current.series.map((series) => series.type)).toEqual(['Candlestick', 'Histogram']);
    expect(screen.getByRole('button', { name: '日K' })).toHaveAttribute('aria-pressed', 'true');
    expect(Object.fromEntries(api.requests.at(-1)!)).toEqual({ path: '/api/kline', ticker: '600519', type: 'd1', count: '800' });
    expect(current.rangeCalls).toEqual([{ from: 755, to: 799 }]);
    expect(chartElement()).toHaveAttribute('data-bars', '800');

    const before = api.paths().length;
    await advance(9000);
    expect(api.paths().length).toBe(before);
    await advance(1000);
    expect(api.paths().slice(before)).toEqual(['kline']);
    expect(old.lateCalls).toEqual([]);
  });

  it('writes a slow answer for the old period into nothing', async () => {
    const slow = deferred();
    const api = serve([
      json({ data: rows(240) }),
      async () => {
        await slow.gate;
        return HttpResponse.json({ data: rows(300) });
      },
    ]);
    render(wrap(<Host />));
    await advance(30);
    await advance(3000); // a refresh that hangs
    fireEvent.click(screen.getByRole('button', { name: '周K' }));
    await advance(30);
    slow.release();
    await advance();

    const [old, current] = kit.charts;
    expect(old.series[0].data).toHaveLength(1);
    expect(old.lateCalls).toEqual([]);
    expect(current.series[0].data).toHaveLength(1);
    expect(chartElement()).toHaveAttribute('data-bars', '800');
    expect(api.paths()).toEqual(['minutes', 'minutes', 'kline']);
  });

  it('on leaving, removes the chart once, stops the timer and ignores an answer still on its way', async () => {
    const slow = deferred();
    const api = serve([
      async () => {
        await slow.gate;
        return HttpResponse.json({ data: rows(240) });
      },
    ]);
    const view = render(wrap(<Host />));
    await advance(30);
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeInTheDocument();
    view.unmount();
    slow.release();
    await advance(30000);

    expect(kit.charts).toHaveLength(1);
    const [chart] = kit.charts;
    expect(chart.removed).toBe(1);
    expect(chart.series[0].data).toEqual([]);
    expect(chart.lateCalls).toEqual([]);
    expect(api.requests).toHaveLength(1);
  });

  it('says when there is no data or the first load failed, and loads again on request', async () => {
    serve([json({ data: [] })], [() => HttpResponse.json({}, { status: 500 }), json({ data: rows(30) })]);
    const view = render(wrap(<Host />));
    await advance(30);
    expect(screen.getByText('No data')).toBeInTheDocument();
    expect(kit.charts[0].rangeCalls).toEqual([]);
    view.unmount();

    render(wrap(<Host initial="m5" />));
    await advance(30);
    expect(screen.getByRole('alert')).toHaveTextContent('Error');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await advance();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(chartElement()).toHaveAttribute('data-bars', '30');
    expect(kit.charts.at(-1)!.rangeCalls).toEqual([{ from: 0, to: 29 }]);
  });

  it('waits for the container to get a width and follows resizes until it is removed', async () => {
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0);
    serve([json({ data: rows(10) })]);
    const view = render(wrap(<Host />));
    await advance(200);
    expect(kit.charts).toHaveLength(0);
    width.mockReturnValue(300);
    await advance(50);
    expect(kit.charts).toHaveLength(1);
    expect(kit.charts[0].options).toMatchObject({ width: 300 });

    width.mockReturnValue(280);
    window.dispatchEvent(new Event('resize'));
    expect(kit.charts[0].widths).toEqual([280]);
    view.unmount();
    window.dispatchEvent(new Event('resize'));
    expect(kit.charts[0].widths).toEqual([280]);
    expect(kit.charts[0].lateCalls).toEqual([]);
  });
});
