import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Loader2 } from 'lucide-react';
import { log } from '../../../core/log';
import { useT } from '../../../core/i18n/localeStore';
import { useRefresh } from '../../../core/query/hooks';
import { ChartLegend } from './ChartLegend';
import type { ChartFrame, ChartHandle } from './chartHandle';
import { averagePrices, type ChartBar } from './chartData';
import { CHART_HEIGHT, isDarkTheme, readTradeColours, type TradeColours } from './chartLook';
import {
  CHART_PERIODS,
  chartPeriod,
  DEFAULT_CHART_PERIOD,
  type ChartPeriod,
  type ChartPeriodValue,
} from './chartPeriods';
import { chartBarsQuery } from './chartSource';
import { IndicatorBar } from './IndicatorBar';
import { computeIndicators, overlayKeys, type IndicatorChoice } from './indicators';
import { useIndicatorChoice } from './useIndicatorChoice';

export interface PriceChartProps {
  /** The route's ticker id, passed unchanged to the market-data service. */
  tickerId: string;
  /** The screen's first-quote loading flag: the chart is built once it is false. */
  loading?: boolean;
  /** The current period; without it the chart keeps its own, starting at "tick". */
  period?: ChartPeriodValue;
  onPeriodChange?: (period: ChartPeriodValue) => void;
  /** Called each time a chart has been built. */
  onReady?: () => void;
  /** Rising/falling colours; by default the user's scheme as the stylesheet holds it when the chart is built. */
  tradeColours?: TradeColours;
  /** The day's reference for the intraday chart: a dashed line, and what its changes are read against. */
  previousClose?: number | null;
  className?: string;
}

/** Everything drawn from one answer; the legend reads the same figures as the chart. */
function frameOf(bars: readonly ChartBar[], period: ChartPeriod, choice: IndicatorChoice): ChartFrame {
  const intraday = period.mode === 'intraday';
  return {
    bars,
    // The price-pane lines are for candlesticks; the intraday line has its average instead.
    indicators: computeIndicators(bars, intraday ? { ...choice, overlays: [] } : choice),
    lower: choice.lower,
    averages: intraday ? averagePrices(bars) : null,
    dark: isDarkTheme(),
  };
}

type ChartStatus = 'loading' | 'ready' | 'empty' | 'error';

// The chart kit is a chunk of its own, fetched when the first chart is built: the screen shows
// its quote without waiting for it.
const loadChartKit = () => import('./chartHandle');

// The first build waits a moment after the quote has loaded: the screen shows the quote and its
// other first answers first, and the kit's download and start-up (a large chunk) come after them
// instead of competing with them. A later build (another period) only waits for the layout
// width the kit needs to draw into the container.
export const FIRST_BUILD_DELAY_MS = 150;
export const REBUILD_DELAY_MS = 30;
const WIDTH_RETRY_MS = 50;

export function PriceChart({
  tickerId,
  loading = false,
  period: periodValue,
  onPeriodChange,
  onReady,
  tradeColours,
  previousClose = null,
  className = '',
}: PriceChartProps) {
  const t = useT();
  const [ownPeriod, setOwnPeriod] = useState<ChartPeriodValue>(DEFAULT_CHART_PERIOD);
  const period = chartPeriod(periodValue ?? ownPeriod);
  const containerRef = useRef<HTMLDivElement>(null);
  // The chart that is built, with the period it was built for.
  const [chart, setChart] = useState<{ handle: ChartHandle; period: ChartPeriod } | null>(null);
  const handle = chart?.handle ?? null;
  const [barCount, setBarCount] = useState(0);
  const [frame, setFrame] = useState<ChartFrame | null>(null);
  const [hover, setHover] = useState<number | null>(null);
  const { choice, toggleOverlay, chooseLower } = useIndicatorChoice();
  // The browser keeps a failed chunk load as failed: only a new page can fetch the kit again.
  const [kitFailed, setKitFailed] = useState(false);
  const builtOnce = useRef(false);

  const latest = useRef({ onReady, tradeColours, choice });
  useLayoutEffect(() => {
    latest.current = { onReady, tradeColours, choice };
  });

  // Build: one chart per ticker and period, removed in the cleanup (also under the double
  // mount of development builds, where the first build is cancelled before it starts).
  useEffect(() => {
    if (loading) return;
    const container = containerRef.current;
    if (!container) return;
    let built: ChartHandle | null = null;
    let cancelled = false;
    const build = () => {
      const width = container.clientWidth;
      if (width <= 0) {
        timer = setTimeout(build, WIDTH_RETRY_MS);
        return;
      }
      loadChartKit().then(
        ({ createChartHandle }) => {
          if (cancelled) return;
          builtOnce.current = true;
          built = createChartHandle(container, {
            width,
            period,
            dark: isDarkTheme(),
            colours: latest.current.tradeColours ?? readTradeColours(),
          });
          built.onCrosshair(setHover);
          setChart({ handle: built, period });
          setBarCount(0);
          setFrame(null);
          setHover(null);
          latest.current.onReady?.();
        },
        (error: unknown) => {
          if (cancelled) return;
          log.error('图表组件加载失败:', error);
          setKitFailed(true);
        },
      );
    };
    let timer = setTimeout(build, builtOnce.current ? REBUILD_DELAY_MS : FIRST_BUILD_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      built?.dispose();
      setChart(null);
    };
  }, [loading, tickerId, period]);

  // The reference line follows the quote.
  useEffect(() => {
    handle?.setPreviousClose(previousClose !== null && previousClose > 0 ? previousClose : null);
  }, [handle, previousClose]);

  // A new choice redraws the bars already there with the new lines.
  useEffect(() => {
    if (!chart || chart.handle.disposed || !frame) return;
    if (frame.lower === choice.lower && sameOverlays(frame, choice)) return;
    const next = frameOf(frame.bars, chart.period, choice);
    chart.handle.draw(next);
    setFrame(next);
  }, [chart, frame, choice]);

  // The bars of the chart that is built, repeated at its period's pace; a chart that was replaced
  // or removed takes no more bars, and a failure keeps what it drew (the next refresh tries again).
  const barsPeriod = chart?.period ?? period;
  const bars = useQuery({
    ...chartBarsQuery(tickerId, barsPeriod),
    enabled: chart !== null,
    refetchInterval: barsPeriod.refreshMs,
    meta: { logLabel: '加载图表数据失败:' },
  });
  const { refreshing, refresh } = useRefresh(bars);
  const loaded = bars.data;
  useEffect(() => {
    if (!chart || chart.handle.disposed || !loaded || loaded.length === 0) return;
    const next = frameOf(loaded, chart.period, latest.current.choice);
    chart.handle.draw(next);
    setFrame(next);
    setBarCount(loaded.length);
  }, [chart, loaded]);

  let status: ChartStatus;
  if (kitFailed) status = 'error';
  else if (!handle || bars.isPending || refreshing) status = 'loading';
  else if (barCount > 0) status = 'ready';
  else status = bars.isError ? 'error' : 'empty';

  const choose = (value: ChartPeriodValue) => {
    if (value === period.value) return;
    if (periodValue === undefined) setOwnPeriod(value);
    onPeriodChange?.(value);
  };

  const retry = () => (kitFailed ? window.location.reload() : void refresh());

  return (
    <div className={`flex min-w-0 flex-col ${className}`}>
      <div role="group" aria-label={t('tradeChart.periods')} className="flex gap-1 overflow-x-auto px-1 pb-1.5 text-xs">
        {CHART_PERIODS.map((entry) => {
          const active = entry.value === period.value;
          return (
            <button
              key={entry.value}
              type="button"
              aria-pressed={active}
              onClick={() => choose(entry.value)}
              className={`min-h-11 shrink-0 rounded-lg px-2.5 py-1 transition-colors ${
                active
                  ? 'bg-primary font-medium text-primary-foreground'
                  : 'text-muted-foreground hover:text-foreground'
              }`}
            >
              {t(entry.label)}
            </button>
          );
        })}
      </div>
      <ChartLegend
        bars={frame?.bars ?? []}
        indicators={frame?.indicators ?? null}
        lower={choice.lower}
        averages={frame?.averages ?? null}
        previousClose={previousClose}
        hover={hover}
        timeLabels={period.timeLabels}
      />
      <div className="relative w-full" style={{ height: CHART_HEIGHT }}>
        {/* The kit owns this element's children; React renders nothing into it. */}
        <div
          ref={containerRef}
          data-testid="price-chart"
          data-bars={barCount}
          data-period={period.value}
          className="h-full w-full touch-pan-y"
        />
        {status === 'loading' && (
          <div
            role="status"
            aria-label={t('common.loading')}
            className="absolute inset-0 flex items-center justify-center bg-background/40"
          >
            <Loader2 className="h-6 w-6 animate-spin text-muted-foreground" aria-hidden="true" />
          </div>
        )}
        {status === 'empty' && barCount === 0 && (
          <div className="absolute inset-0 flex items-center justify-center text-sm text-muted-foreground">
            {t('common.noData')}
          </div>
        )}
        {status === 'error' && barCount === 0 && (
          <div className="absolute inset-0 flex flex-col items-center justify-center gap-2 text-sm">
            <span role="alert" className="text-muted-foreground">
              {t('common.error')}
            </span>
            <button type="button" onClick={retry} className="rounded border border-border px-3 py-1 text-xs">
              {t('common.refresh')}
            </button>
          </div>
        )}
      </div>
      <IndicatorBar
        choice={choice}
        showOverlays={period.mode === 'candles'}
        onToggleOverlay={toggleOverlay}
        onChooseLower={chooseLower}
      />
    </div>
  );
}

/** The intraday chart draws no price-pane lines, so no overlay choice changes it. */
function sameOverlays(frame: ChartFrame, choice: IndicatorChoice): boolean {
  if (frame.averages !== null) return true;
  return frame.indicators.overlays.map((line) => line.key).join() === overlayKeys(choice).join();
}
