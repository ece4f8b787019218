/*
 * Draws one held position: code, market and name, profit with its percentage, a grid of figures,
 * and buttons to sell or to open the stock. The figures come from the record through the format
 * helpers, and the profit alone decides the colour of the stripe and of the headline. The card
 * keeps no state; both buttons only call back to the parent.
 */
import { formatPlainAmount, formatSignedCny, toNumber } from '../../core/format';
import { memo } from 'react';
import { ChevronRight } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';
import type { PositionRecord } from '../api/orders';
import { CardShell, Field, MarketTag, risingText, Stripe } from './cardParts';
import {
  recordCurrencySign,
  nameOrMarket,
  percentUnderProfit,
  positionBuyTime,
  positionMarketValue,
  positionTotalCost,
} from './ordersFormat';
import { marketTextLang } from '../../core/marketText';

/**
 * Selling hands back the whole record, while opening the trade view needs just the ticker id. No
 * index or measureRef is accepted, so CardShell draws this card without a data-index or a
 * measuring ref.
 */
interface PositionCardProps {
  position: PositionRecord;
  onSell: (position: PositionRecord) => void;
  onOpenTrade: (tickerId: number) => void;
}

/**
 * memo compares props by reference, so a parent that makes new callbacks on each render redraws
 * the card even when the position is the same.
 */
export const PositionCard = memo(function PositionCard({ position, onSell, onOpenTrade }: PositionCardProps) {
  const t = useT();
  // This sign goes with the prices, fee, market value and total cost; the profit is written by
  // formatSignedCny, which is given no sign.
  const sign = recordCurrencySign(position.currency);
  const profit = toNumber(position.profit, 0);
  // A profit of exactly 0 counts as rising, in step with percentUnderProfit, which writes 0 with 0
  // % as "+0.00%".
  const rising = profit >= 0;

  // Market value and total cost go through helpers because the record may leave them absent or 0.
  // They are then worked out from the quantity: a price of 12.5 with 200 shares gives 2500.
  return (
    <CardShell label={`${position.stock_code}${t('ordersCards.positionAfter')}`}>
      <Stripe rising={rising} />
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-1.5">
            <span className="font-semibold break-all">{position.stock_code}</span>
            <MarketTag market={position.market} />
          </div>
          <div lang={marketTextLang(position.stock_name)} className="text-xs break-words text-muted-foreground">
            {nameOrMarket(position)}
          </div>
        </div>
        <div data-testid="position-profit" className={`shrink-0 text-right font-mono ${risingText(rising)}`}>
          <div className="text-sm font-semibold">{formatSignedCny(profit)}</div>
          <div className="text-xs">{percentUnderProfit(profit, position.profit_percent)}</div>
        </div>
      </div>

      <div className="mt-3 grid grid-cols-3 gap-x-3 gap-y-2">
        <Field label={t('ordersCards.quantity')} value={toNumber(position.quantity, 0)} />
        <Field label={t('ordersCards.avgCost')} value={formatPlainAmount(position.avg_cost, sign)} />
        <Field label={t('ordersCards.currentPrice')} value={formatPlainAmount(position.current_price, sign)} />
        <Field label={t('ordersCards.marketValue')} value={formatPlainAmount(positionMarketValue(position), sign)} />
        <Field
          label={t('ordersCards.fee')}
          value={formatPlainAmount(position.total_fee, sign)}
          className="text-amber-700 dark:text-amber-400"
        />
        <Field label={t('ordersCards.buyTime')} value={positionBuyTime(position)} small />
      </div>

      <div className="mt-3 flex items-center justify-between gap-2 border-t border-border pt-3">
        <span className="min-w-0 text-xs break-words text-muted-foreground">
          {t('ordersCards.totalCost')}{' '}
          <span className="font-mono break-all text-foreground">
            {formatPlainAmount(positionTotalCost(position), sign)}
          </span>
        </span>
        <div className="flex shrink-0 items-center gap-2">
          <button
            type="button"
            onClick={() => onSell(position)}
            className="min-h-11 rounded-full bg-trade-down px-5 py-1 text-xs font-semibold text-trade-foreground"
          >
            {t('ordersCards.sell')}
          </button>
          <button
            type="button"
            aria-label={`${t('ordersCards.openTradeBefore')}${position.stock_code}${t('ordersCards.openTradeAfter')}`}
            onClick={() => onOpenTrade(position.ticker_id)}
            className="flex h-7 w-7 items-center justify-center rounded-full bg-muted text-muted-foreground hover:text-foreground"
          >
            <ChevronRight size={16} aria-hidden="true" />
          </button>
        </div>
      </div>
    </CardShell>
  );
});
