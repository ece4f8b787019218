/*
 * Prints the figures of one bar above the chart: the one under the crosshair, or the latest.
 * `readoutAt` picks the bar and works out its change, and the index it returns then selects the
 * matching indicator values, so all lines speak of the same bar. With no bar to show, placeholders
 * stand in.
 */
import { formatCompact, formatDecimal, formatSignedPercent, PLACEHOLDER, plusSign } from '../../../core/format';
import { useLocaleStore, useT } from '../../../core/i18n/localeStore';
import type { ChartBar } from './chartData';
import { AVERAGE_PRICE_KEY, lineColour } from './chartLook';
import { LOWER_STUDY_TITLES, lowerValues, overlayValues, readoutAt, type LegendValue } from './chartLegend';
import type { TimeLabels } from './chartPeriods';
import { crosshairLabel } from './chartTime';
import type { IndicatorSet, LowerStudy } from './indicators';

export interface ChartLegendProps {
  bars: readonly ChartBar[];
  indicators: IndicatorSet | null;
  lower: LowerStudy;
  /**
   * Also chooses the layout: when present, the first line shows price, average and volume, and the
   * overlay line stays empty. When null, it shows open, high, low and close.
   */
  averages: readonly number[] | null;
  previousClose: number | null;
  /** The bar under the crosshair; null shows the latest. */
  hover: number | null;
  timeLabels: TimeLabels;
}

/**
 * The colour is looked up by the value's key and not by its position in the list.
 */
function Values({ values }: { values: LegendValue[] }) {
  return values.map((value) => (
    <span key={value.key} className={lineColour(value.key).text}>
      {value.label} {value.text}
    </span>
  ));
}

/**
 * Lines above the chart, in a fixed height that holds them on a narrow phone: the bar (which
 * may take two lines), the price-pane lines, the lower pane's figures.
 */
export function ChartLegend({ bars, indicators, lower, averages, previousClose, hover, timeLabels }: ChartLegendProps) {
  const t = useT();
  const locale = useLocaleStore((state) => state.locale);
  const readout = readoutAt(bars, hover, averages, previousClose);
  const compact = (value: number) => formatCompact(value, locale);
  // A change of zero counts as rising, and so does a missing one, which colours the placeholder.
  const rising = (readout?.change ?? 0) >= 0;
  // Both checks are needed: without a readout `readout?.change` is undefined, not null, so the
  // first alone would let it through. A missing ratio drops just the percentage. The ratio is a
  // fraction, so 0.0123 is passed on as 1.23.
  const changeText =
    readout?.change === null || readout === null
      ? PLACEHOLDER
      : `${plusSign(readout.change)}${formatDecimal(readout.change)} ${
          readout.changeRatio === null ? '' : formatSignedPercent(readout.changeRatio * 100)
        }`;
  const bar = readout?.bar;
  const index = readout?.index ?? 0;
  // The volume is taken from the bar itself, so it shows even before `indicators` are there. The
  // other studies have just their title here.
  const lowerTitle =
    lower === 'volume'
      ? `${LOWER_STUDY_TITLES.volume} ${bar ? compact(bar.volume) : PLACEHOLDER}`
      : LOWER_STUDY_TITLES[lower];

  // The height is the sum of four lines of 14 px, 56, and 2 px of padding below: two for the bar
  // and one for each of the other rows. A further line would be cut off, so a change of line
  // height or rows must change it too.
  return (
    <div
      data-testid="chart-readout"
      data-index={readout?.index ?? ''}
      className="flex h-[58px] flex-col overflow-hidden px-1.5 pb-0.5 text-[10px] leading-[14px] tabular-nums"
    >
      <p className="flex flex-wrap gap-x-1.5 text-foreground">
        <span className="text-muted-foreground">{bar ? crosshairLabel(bar.time, timeLabels) : PLACEHOLDER}</span>
        {averages ? (
          <>
            <span>
              {t('trade.price')} {formatDecimal(bar?.close)}
            </span>
            <span className={lineColour(AVERAGE_PRICE_KEY).text}>
              {t('trade.chartAverage')} {formatDecimal(readout?.average)}
            </span>
          </>
        ) : (
          <>
            <span>
              {t('trade.chartOpen')} {formatDecimal(bar?.open)}
            </span>
            <span>
              {t('trade.chartHigh')} {formatDecimal(bar?.high)}
            </span>
            <span>
              {t('trade.chartLow')} {formatDecimal(bar?.low)}
            </span>
            <span>
              {t('trade.chartClose')} {formatDecimal(bar?.close)}
            </span>
          </>
        )}
        <span className={rising ? 'text-trade-up' : 'text-trade-down'}>{changeText}</span>
        {averages && (
          <span>
            {t('trade.chartVolume')} {bar ? compact(bar.volume) : PLACEHOLDER}
          </span>
        )}
      </p>
      <p className="flex flex-wrap gap-x-1.5">
        {indicators && !averages && <Values values={overlayValues(indicators, index)} />}
      </p>
      <p className="flex flex-wrap gap-x-1.5">
        <span className="text-muted-foreground">{lowerTitle}</span>
        {indicators && bar && <Values values={lowerValues(indicators, lower, index, compact)} />}
      </p>
    </div>
  );
}
