/*
 * Loads the chart's code through a query and then hands all props on to the chart. Until then it
 * fills the block with a spinner, or with an error and a button if the load failed.
 */
import { useQuery } from '@tanstack/react-query';
import { Loader2 } from 'lucide-react';
import { useT } from '../../../core/i18n/localeStore';
import { chartCodeQuery } from '../tradeQueries';
import { CHART_BLOCK_HEIGHT } from './chartLook';
import type { PriceChartProps } from './PriceChart';

// Until the chart's code is in, a placeholder of the block's height keeps the screen still.
export function ChartBlock(props: PriceChartProps) {
  const t = useT();
  const code = useQuery({ ...chartCodeQuery(), meta: { logLabel: '加载图表失败:' } });
  // Checked first, so a chart once loaded is drawn whatever else the query reports. The
  // placeholder takes over the caller's `className`, which keeps the block's place in the row
  // beside its neighbour.
  if (code.data) return <code.data.Chart {...props} />;
  return (
    <div
      className={`flex flex-col items-center justify-center gap-2 text-sm ${props.className ?? ''}`}
      style={{ height: CHART_BLOCK_HEIGHT }}
    >
      {!code.isError ? (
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
