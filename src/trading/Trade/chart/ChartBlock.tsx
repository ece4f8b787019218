import { Loader2 } from 'lucide-react';
import { useLoad } from '../../../core/hooks/useLoad';
import { useT } from '../../../core/i18n/localeStore';
import { CHART_BLOCK_HEIGHT } from './chartLook';
import type { PriceChartProps } from './PriceChart';

// The chart's own code (periods, legend, indicators) is a chunk of its own, fetched when the
// screen opens, beside the quote rather than before it: the screen's first paint is the quote, and
// the chart cannot draw before its kit (another chunk) has come anyway. Until the code is in, a
// placeholder of the block's height keeps the screen still.
const loadChart = () => import('./PriceChart').then((module) => ({ Chart: module.PriceChart }));

export function ChartBlock(props: PriceChartProps) {
  const t = useT();
  // A failed chunk load stays failed in the browser: only loading the page again brings the chart.
  const code = useLoad(loadChart, [], { logLabel: '加载图表失败:' });
  if (code.data) return <code.data.Chart {...props} />;
  return (
    <div
      className={`flex flex-col items-center justify-center gap-2 text-sm ${props.className ?? ''}`}
      style={{ height: CHART_BLOCK_HEIGHT }}
    >
      {code.error === null ? (
        <div role="status" aria-label={t('common.loading')}>
          <Loader2 className="h-6 w-6 animate-spin text-muted-foreground" aria-hidden="true" />
        </div>
      ) : (
        <>
          <span role="alert" className="text-muted-foreground">
            {t('common.error')}
          </span>
          <button
            type="button"
            onClick={() => window.location.reload()}
            className="min-h-11 rounded border border-border px-3 py-1 text-xs"
          >
            {t('common.refresh')}
          </button>
        </>
      )}
    </div>
  );
}
