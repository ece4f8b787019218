import { ChevronLeft } from 'lucide-react';
import { HeaderIconButton } from '../../core/ui/HeaderIconButton';
import { MarketFlag } from '../../core/ui/MarketFlag';
import { useT } from '../../core/i18n/localeStore';
import type { StockQuote } from '../../market/api/marketApi';
import { useState } from 'react';
import { usePolling } from '../../core/hooks/usePolling';
import { marketBadge, marketStatusKey, staleSeconds } from './tradeFormat';
import { WatchStar, type WatchStarProps } from './WatchStar';
import { marketTextLang } from '../../core/marketText';

export interface TradeHeaderProps extends WatchStarProps {
  quote: StockQuote;
  onBack: () => void;
  /** When the last quote arrived; the header says how old the price is once it is stale. */
  lastReceived?: () => number | null;
}

const AGE_TICK_MS = 1000;

/** "12 s ago" while trading and the price is stale; "Closed" outside trading. */
function QuoteAge({
  trading,
  closed,
  lastReceived,
}: {
  trading: boolean;
  closed: boolean;
  lastReceived: () => number | null;
}) {
  const t = useT();
  const [age, setAge] = useState<number | null>(null);
  // Only a new age is set: React queues even an update that changes nothing until the next render,
  // which a fresh quote every second never brings, so equal ones would pile up all day.
  usePolling(
    () => {
      // The arrival time is read anew at each tick, so the age can grow while no quote comes in
      // and nothing above re-renders.
      const next = staleSeconds(lastReceived(), Date.now());
      if (next !== age) setAge(next);
    },
    AGE_TICK_MS,
    [lastReceived],
    trading,
  );
  // Closed is tested first because it also implies not trading, and the next line would then show
  // nothing.
  if (closed) return <span className="text-muted-foreground">{t('trade.statusClosed')}</span>;
  // A halted or unrecognised status ends here too: an age set earlier stays in state but is not
  // shown.
  if (!trading || age === null) return null;
  return (
    <span data-testid="quote-age" className="text-amber-700 dark:text-amber-400">
      {age} {t('trade.quoteAge')}
    </span>
  );
}

export function TradeHeader({ quote, onBack, lastReceived, ...star }: TradeHeaderProps) {
  const t = useT();
  const badge = marketBadge(quote.exchangeCode);
  const status = typeof quote.status === 'string' && quote.status.trim() ? quote.status : null;
  const statusKey = status ? marketStatusKey(status) : null;
  const trading = statusKey === 'trade.statusTrading';
  const closed = statusKey === 'trade.statusClosed';

  return (
    // The look of every secondary screen's header (ScreenHeader), with the stock's own lines and the star.
    <header className="sticky top-0 z-20 flex items-center gap-1 border-b border-border bg-background/95 px-1 pt-[max(env(safe-area-inset-top),4px)] pb-1 backdrop-blur">
      <HeaderIconButton label={t('common.back')} onClick={onBack}>
        <ChevronLeft size={22} aria-hidden="true" />
      </HeaderIconButton>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-x-1.5 gap-y-0.5">
          <h1 className="min-w-0 text-base font-semibold wrap-anywhere">{quote.symbol || '--'}</h1>
          <span className="inline-flex shrink-0 items-center gap-1 rounded bg-muted px-1.5 py-0.5 text-[10px] font-medium text-muted-foreground">
            <MarketFlag market={badge.market} />
            {t(badge.label)}
          </span>
          {status && (
            <span
              data-active={trading || undefined}
              className={`shrink-0 rounded px-1.5 py-0.5 text-[10px] font-medium ${
                trading ? 'bg-emerald-500/15 text-emerald-800 dark:text-emerald-400' : 'bg-muted text-muted-foreground'
              }`}
            >
              {statusKey ? t(statusKey) : status}
            </span>
          )}
        </div>
        <p className="flex flex-wrap gap-x-2 text-xs text-muted-foreground">
          <span className="min-w-0 wrap-anywhere" lang={marketTextLang(quote.name)}>
            {quote.name || ''}
          </span>
          {lastReceived && <QuoteAge trading={trading} closed={closed} lastReceived={lastReceived} />}
        </p>
      </div>
      <WatchStar {...star} />
    </header>
  );
}
