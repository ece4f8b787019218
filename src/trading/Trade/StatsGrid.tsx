/*
 * Shows twelve key figures of a quote as a grid of labels and values. Each value is first turned
 * into text by the formatter for its kind, and the grid then lays out the pairs without knowing
 * what they mean.
 */
import { useLocaleStore, useT } from '../../core/i18n/localeStore';
import type { StockQuote } from '../../market/api/marketApi';
import { currencySign } from '../../core/format';
import { FitFigure } from '../../core/ui/FitFigure';
import { marketBadge, statBillions, statPercent, statPrice, statRaw, statVolume } from './tradeFormat';

/**
 * Prefers the trailing figure and falls back to pe when it is missing, empty or the number 0. With
 * peTtm 0 and pe 18 the cell shows 18, while a negative peTtm is kept.
 */
function peValue(quote: StockQuote) {
  const ttm = quote.peTtm;
  return ttm === undefined || ttm === null || ttm === '' || ttm === 0 ? quote.pe : ttm;
}

export function StatsGrid({ quote }: { quote: StockQuote }) {
  const t = useT();
  const locale = useLocaleStore((state) => state.locale);
  const { currency } = marketBadge(quote.exchangeCode);
  // The order here is the order on screen, filled row by row.
  const cells: [string, string][] = [
    [t('trade.volume'), statVolume(quote.volume, locale)],
    [t('trade.marketCap'), statBillions(quote.marketValue, locale)],
    [t('trade.turnover'), statPercent(quote.turnoverRate)],
    [t('trade.vibration'), statPercent(quote.vibrateRatio)],
    [t('trade.open'), statPrice(quote.open, currency)],
    [t('trade.prevClose'), statPrice(quote.preClose, currency)],
    [t('trade.high'), statPrice(quote.high, currency)],
    [t('trade.low'), statPrice(quote.low, currency)],
    ['PE (TTM)', statRaw(peValue(quote))],
    ['PB', statRaw(quote.pb)],
    ['EPS', statRaw(quote.eps, currencySign(currency))],
    [t('trade.yield'), statPercent(quote.yield)],
  ];

  // The column steps follow the width of the wrapping container and not of the window: three from
  // 18rem, four from 22rem.
  return (
    // Four columns where four fit, three on a narrow phone, two below that; a figure shrinks to
    // its column rather than being cut.
    <div className="@container mx-4">
      <dl
        aria-label={t('tradeScreen.statistics')}
        className="grid grid-cols-2 gap-x-2 gap-y-3 rounded-2xl bg-card p-4 text-card-foreground @min-[18rem]:grid-cols-3 @min-[22rem]:grid-cols-4"
      >
        {cells.map(([label, value], index) => (
          <div key={index} className="min-w-0">
            <dt className="text-[11px] leading-tight text-muted-foreground wrap-anywhere">{label}</dt>
            <dd className="font-medium tabular-nums">
              <FitFigure text={value} maxPx={12} minPx={9} />
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
