import { StrictMode, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse, marketUrl } from '../../../test/http';
import { server } from '../../../test/server';
import type { ChartPeriodValue } from './chartPeriods';
import { FIRST_BUILD_DELAY_MS, PriceChart, REBUILD_DELAY_MS } from './PriceChart';
import { quietConsole } from '../../../test/console';
import { QueryFrame } from '../../../core/query/QueryFrame';
import { useLocaleStore } from '../../../core/i18n/localeStore';

interface Range {
  from: number;
  to: number;
}

// A stand-in for the kit that records what the component does with each chart.
const kit = vi.hoisted(() => {
  interface FakeSeries {
    type: string;
    options: Record<string, unknown>;
    pane: number;
    data: unknown[][];
    updates: unknown[];
    priceLines: { price: number; lineStyle: number }[];
    removed: boolean;
  }
  interface FakeChart {
    options: Record<string, unknown>;
    series: FakeSeries[];
    range: Range | null;
    rangeCalls: Range[];
    widths: number[];
    stretch: number[];
    removed: number;
    crosshair: ((param: unknown) => void) | null;
    /** Calls made after remove(): the real kit would throw on them. */
    lateCalls: string[];
  }
  const charts: FakeChart[] = [];
  const createChart = (_container: HTMLElement, options: Record<string, unknown>) => {
    const chart: FakeChart = {
      options,
      series: [],
      range: null,
      rangeCalls: [],
      widths: [],
      stretch: [],
      removed: 0,
      crosshair: null,
      lateCalls: [],
    };
    charts.push(chart);
    const guard = (name: string) => {
      if (chart.removed > 0) chart.lateCalls.push(name);
    };
    const handles = new Map<object, FakeSeries>();
    return {
      addSeries(definition: { type: string }, seriesOptions: Record<string, unknown>, pane = 0) {
        guard('addSeries');
        const series: FakeSeries = {
          type: definition.type,
          options: seriesOptions,
          pane,
          data: [],
          updates: [],
          priceLines: [],
          removed: false,
        };
        chart.series.push(series);
        const handle = {
          setData(points: unknown[]) {
            guard('setData');
            series.data.push(points);
          },
          update(point: unknown) {
            guard('update');
            series.updates.push(point);
          },
          createPriceLine(line: { price: number; lineStyle: number }) {
            series.priceLines.push(line);
            return line;
          },
          removePriceLine(line: unknown) {
            series.priceLines = series.priceLines.filter((entry) => entry !== line);
          },
        };
        handles.set(handle, series);
        return handle;
      },
      removeSeries(handle: object) {
        guard('removeSeries');
        handles.get(handle)!.removed = true;
      },
      priceScale() {
        return { applyOptions: () => guard('priceScale') };
      },
      panes() {
        return [0, 1].map((index) => ({
          setStretchFactor(factor: number) {
            chart.stretch[index] = factor;
          },
        }));
      },
      subscribeCrosshairMove(handler: (param: unknown) => void) {
        chart.crosshair = handler;
      },
      unsubscribeCrosshairMove() {
        chart.crosshair = null;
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
    return {
      timestamp: (START + (first + index) * 60) * 1000,
      open: 10.3,
      high: 11,
      low: 9.5,
      close,
      volume: 1000 + index,
    };
  });

type Answer = () => Response | Promise<Response>;

/** Serves /minutes and /kline from queues of answers (the last one repeats) and records the queries. */
function serve(minutes: Answer[], kline: Answer[] = [() => HttpResponse.json({ data: rows(800) })]) {
  const requests: URLSearchParams[] = [];
  const handler =
    (queue: Answer[]) =>
    ({ request }: { request: Request }) => {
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

function Host({ initial = 'tick' as ChartPeriodValue, loading = false, previousClose = null as number | null }) {
  const [period, setPeriod] = useState<ChartPeriodValue>(initial);
  return (
    <PriceChart
      tickerId="600519"
      loading={loading}
      period={period}
      onPeriodChange={setPeriod}
      previousClose={previousClose}
    />
  );
}

const chartElement = () => screen.getByTestId('price-chart');
const readout = () => screen.getByTestId('chart-readout');
const live = <T extends { removed: boolean }>(series: T[]) => series.filter((entry) => !entry.removed);
const types = (series: { type: string; pane: number; removed: boolean }[]) =>
  live(series).map((entry) => `${entry.type}@${entry.pane}`);

// The screen fetches the kit's chunk when it builds its first chart; loaded here once, it
// arrives within the same turn under the fake clock, as a cached chunk does.
beforeAll(async () => {
  await import('./chartHandle');
});

describe.each([
  ['plain', (node: ReactNode) => node],
  ['StrictMode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
])('PriceChart (%s)', (_mode, wrap) => {
  beforeEach(() => {
    kit.charts.length = 0;
    localStorage.clear();
    useLocaleStore.getState().setLocale('en');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    quietConsole();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds one intraday chart after the quote has loaded, over the whole session, with the volume pane below', async () => {
    const api = serve([json({ data: rows(120) })]);
    const view = render(wrap(<Host loading previousClose={10.2} />), { wrapper: QueryFrame });
    await advance(500);
    expect(kit.charts).toHaveLength(0);
    expect(api.requests).toHaveLength(0);

    view.rerender(wrap(<Host loading={false} previousClose={10.2} />));
    // The kit comes a moment after the quote, not with it.
    await advance(FIRST_BUILD_DELAY_MS - 1);
    expect(kit.charts).toHaveLength(0);
    await advance(1);
    expect(kit.charts).toHaveLength(1);
    const [chart] = kit.charts;
    // Price line, session slots and average price above; volume with its two averages below.
    expect(types(chart.series)).toEqual(['Area@0', 'Line@0', 'Line@0', 'Histogram@1', 'Line@1', 'Line@1']);
    expect(chart.stretch).toEqual([3, 1]);
    expect(chart.options).toMatchObject({ width: 360, height: 320, handleScroll: false, handleScale: false });
    expect(Object.fromEntries(api.requests[0])).toEqual({ path: '/api/minutes', ticker: '600519', period: 'd1' });

    const area = chart.series[0].data[0] as { time: number; value: number }[];
    expect(area).toHaveLength(120);
    expect(area[0]).toEqual({ time: START, value: 10 });
    expect(chart.series[1].data[0]).toHaveLength(241);
    expect(chart.rangeCalls.at(-1)).toEqual({ from: 0, to: 240 });
    // The previous close is a dashed reference line.
    expect(chart.series[0].priceLines).toEqual([expect.objectContaining({ price: 10.2, lineStyle: 2 })]);
    expect(chartElement()).toHaveAttribute('data-bars', '120');
    expect(chartElement()).toHaveClass('touch-pan-y');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it("names the kit's attribution link in the interface's language and gives it a 24 px target", async () => {
    serve([json({ data: rows(10) })]);
    render(wrap(<Host />), { wrapper: QueryFrame });
    await advance(FIRST_BUILD_DELAY_MS);
    // The kit draws its link anew whenever its panes change.
    const link = document.createElement('a');
    link.id = 'tv-attr-logo';
    chartElement().append(link);
    await advance();
    expect(link).toHaveAttribute('aria-label', 'Chart library website (opens in a new window)');
    expect([link.style.height, link.rel]).toEqual(['25px', 'noopener noreferrer']);
  });

  it('refreshes candles by updating only the bars that moved, without touching the range the user scrolled to', async () => {
    const api = serve(
      [json({ data: [] })],
      [
        json({ data: rows(100) }),
        json({ data: [...rows(99), { ...rows(100)[99], close: 12 }, ...rows(1, 100)] }),
        () => HttpResponse.json({ message: 'down' }, { status: 502 }),
        json(rows(100, 5)),
      ],
    );
    render(wrap(<Host initial="d1" />), { wrapper: QueryFrame });
    await advance(FIRST_BUILD_DELAY_MS);
    const [chart] = kit.charts;
    const candles = chart.series[0];
    expect(candles.data).toHaveLength(1);
    chart.range = { from: 20, to: 60 }; // the user scrolled back

    await advance(10000);
    // The moved last bar and the new one, in every series; nothing set anew.
    expect(candles.data).toHaveLength(1);
    expect(candles.updates).toHaveLength(2);
    expect(candles.updates[0]).toMatchObject({ close: 12 });
    for (const series of live(chart.series)) expect(series.updates).toHaveLength(2);
    expect(chartElement()).toHaveAttribute('data-bars', '101');

    await advance(10000);
    expect(api.requests).toHaveLength(3);
    expect(candles.data).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();

    // The server's window slid: the data is replaced and the same bars stay in view.
    await advance(10000);
    expect(candles.data).toHaveLength(2);
    expect(chart.range).toEqual({ from: 15, to: 55 });
    expect(kit.charts).toHaveLength(1);
  });

  it('reads the bar under the crosshair above the chart and returns to the latest when released', async () => {
    serve([json({ data: [] })], [json({ data: rows(30) })]);
    render(wrap(<Host initial="d1" />), { wrapper: QueryFrame });
    await advance(FIRST_BUILD_DELAY_MS);
    const [chart] = kit.charts;
    expect(readout()).toHaveAttribute('data-index', '29');

    // Bar 5: close 10.5 after 10.4; open 10.3, high 11, low 9.5, volume 1005.
    act(() => chart.crosshair!({ time: START + 5 * 60, point: { x: 10, y: 10 }, seriesData: new Map() }));
    expect(readout()).toHaveAttribute('data-index', '5');
    expect(readout()).toHaveTextContent('2024/03/07');
    expect(readout()).toHaveTextContent('O 10.30H 11.00L 9.50C 10.50+0.10 +0.96%');
    expect(readout()).toHaveTextContent('MA5 10.30');
    expect(readout()).toHaveTextContent('VOL 1.00K');

    act(() => chart.crosshair!({ seriesData: new Map() }));
    expect(readout()).toHaveAttribute('data-index', '29');
  });

  it('switches indicators on and off, keeps the choice on the device and swaps the lower pane', async () => {
    serve([json({ data: [] })], [json({ data: rows(80) })]);
    const view = render(wrap(<Host initial="d1" />), { wrapper: QueryFrame });
    await advance(FIRST_BUILD_DELAY_MS);
    const [chart] = kit.charts;
    expect(types(chart.series)).toEqual([
      'Candlestick@0',
      'Line@0',
      'Line@0',
      'Line@0',
      'Histogram@1',
      'Line@1',
      'Line@1',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'MA60' }));
    fireEvent.click(screen.getByRole('button', { name: 'MA5' }));
    fireEvent.click(screen.getByRole('button', { name: 'KDJ' }));
    expect(types(chart.series)).toEqual(['Candlestick@0', 'Line@0', 'Line@0', 'Line@0', 'Line@1', 'Line@1', 'Line@1']);
    expect(screen.getByRole('button', { name: 'MA5' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'KDJ' })).toHaveAttribute('aria-pressed', 'true');
    expect(readout()).toHaveTextContent('MA10');
    expect(readout()).not.toHaveTextContent('MA5 ');
    expect(readout()).toHaveTextContent('KDJ(9,3,3)K ');
    expect(JSON.parse(localStorage.getItem('zuvo_chart_indicators')!)).toEqual({
      overlays: ['ma10', 'ma20', 'ma60'],
      lower: 'kdj',
    });
    // The new lines are drawn over the bars already there; the view stays.
    expect(chart.rangeCalls).toHaveLength(1);

    view.unmount();
    render(wrap(<Host initial="d1" />), { wrapper: QueryFrame });
    await advance(FIRST_BUILD_DELAY_MS);
    expect(types(kit.charts.at(-1)!.series)).toEqual([
      'Candlestick@0',
      'Line@0',
      'Line@0',
      'Line@0',
      'Line@1',
      'Line@1',
      'Line@1',
    ]);
  });

  it('rebuilds on a period change, removing the old chart once, and refreshes candles every 10000 ms', async () => {
    const api = serve([json({ data: rows(240) })], [json({ data: rows(800) })]);
    render(wrap(<Host />), { wrapper: QueryFrame });
    await advance(FIRST_BUILD_DELAY_MS);
    fireEvent.click(screen.getByRole('button', { name: '1D' }));
    // Another period waits only for the layout, not as long as the first chart.
    await advance(REBUILD_DELAY_MS);

    expect(kit.charts).toHaveLength(2);
    const [old, current] = kit.charts;
    expect(old.removed).toBe(1);
    expect(current.removed).toBe(0);
    expect(current.series[0].type).toBe('Candlestick');
    expect(screen.getByRole('button', { name: '1D' })).toHaveAttribute('aria-pressed', 'true');
    expect(Object.fromEntries(api.requests.at(-1)!)).toEqual({
      path: '/api/kline',
      ticker: '600519',
      type: 'd1',
      count: '800',
    });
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
    render(wrap(<Host />), { wrapper: QueryFrame });
    await advance(FIRST_BUILD_DELAY_MS);
    await advance(3000); // a refresh that hangs
    fireEvent.click(screen.getByRole('button', { name: '1W' }));
    await advance(REBUILD_DELAY_MS);
    slow.release();
    await advance();

    const [old, current] = kit.charts;
    expect(old.series[0].data).toHaveLength(1);
    expect(old.series[0].updates).toEqual([]);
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
    const view = render(wrap(<Host />), { wrapper: QueryFrame });
    await advance(FIRST_BUILD_DELAY_MS);
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeInTheDocument();
    view.unmount();
    slow.release();
    await advance(30000);

    expect(kit.charts).toHaveLength(1);
    const [chart] = kit.charts;
    expect(chart.removed).toBe(1);
    expect(chart.series[0].data).toEqual([]);
    expect(chart.crosshair).toBeNull();
    expect(chart.lateCalls).toEqual([]);
    expect(api.requests).toHaveLength(1);
  });

  it('says when there is no data or the first load failed, and loads again on request', async () => {
    serve([json({ data: [] })], [() => HttpResponse.json({}, { status: 500 }), json({ data: rows(30) })]);
    const view = render(wrap(<Host />), { wrapper: QueryFrame });
    await advance(FIRST_BUILD_DELAY_MS);
    expect(screen.getByText('No data')).toBeInTheDocument();
    expect(kit.charts[0].rangeCalls).toEqual([]);
    view.unmount();

    render(wrap(<Host initial="m5" />), { wrapper: QueryFrame });
    await advance(FIRST_BUILD_DELAY_MS);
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
    const view = render(wrap(<Host />), { wrapper: QueryFrame });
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
