/*
 * Draws one executed trade, with one layout for a buy and another for a sale. The side picks the
 * grid, the footer and the tint, while Headline decides separately whether the top right corner
 * shows a realised profit or the plain amount with its fee. A buy can offer a button that opens
 * its stock; a sale instead tells when the shares were bought, how long they were held and when
 * they were sold. Amounts in both grids carry the sign of the trade's own currency.
 */
import { formatPlainAmount, formatSignedCny, toNumber } from '../../core/format';
import { memo } from 'react';
import type { VirtualRow } from '../../core/ui/VirtualList';
import { useT, type Translate } from '../../core/i18n/localeStore';
import type { TradeRecord } from '../api/orders';
import { CardShell, Field, MarketTag, risingText, SideTag, Stripe } from './cardParts';
import {
  recordCurrencySign,
  formatOrderTime,
  nameOrMarket,
  percentUnderProfit,
  saleFee,
  showsRealisedProfit,
  sideLabel,
  tradeBuyTime,
  tradeReturnPercent,
} from './ordersFormat';
import { marketTextLang } from '../../core/marketText';

/**
 * The list place is optional, so the card can also be drawn outside a virtual list. When given,
 * index and measureRef are passed on unchanged to CardShell, which puts them on the list item.
 */
interface TradeCardProps extends Partial<VirtualRow> {
  trade: TradeRecord;
  onOpenTrade: (tickerId: number) => void;
}

/**
 * The quantity is typed unknown because it comes straight from the record; toNumber gets 0 as its
 * fallback, so the unit always follows a number.
 */
function shares(t: Translate, quantity: unknown) {
  return `${toNumber(quantity, 0)}${t('ordersCards.sharesAfter')}`;
}

/**
 * The number stands between two translated pieces so that each language can place its words around
 * it. Exactly 1 takes the singular ending; the caller leaves out 0 and below.
 */
function heldDays(t: Translate, days: number) {
  return `${t('ordersCards.heldBefore')}${days}${t(days === 1 ? 'ordersCards.heldAfterOne' : 'ordersCards.heldAfter')}`;
}

/**
 * The top right figure of the card. A sale that lost 30 on a total cost of 600 shows the loss with
 * -5.00% under it, in the falling colour.
 */
function Headline({ trade }: { trade: TradeRecord }) {
  const t = useT();
  if (showsRealisedProfit(trade)) {
    const profit = toNumber(trade.real_profit, 0);
    return (
      <div data-testid="trade-result" className={`shrink-0 text-right font-mono ${risingText(profit >= 0)}`}>
        <div className="text-sm font-semibold">{formatSignedCny(profit)}</div>
        <div className="text-xs">{percentUnderProfit(profit, tradeReturnPercent(trade))}</div>
      </div>
    );
  }
  // Reached by buys and also by sales whose profit is 0 or absent, since showsRealisedProfit is
  // false for those too. They show the traded amount and fee in neutral text rather than a gain of
  // nothing.
  return (
    <div data-testid="trade-result" className="shrink-0 text-right font-mono">
      <div className="text-sm font-semibold">{formatPlainAmount(trade.amount)}</div>
      <div className="text-xs text-muted-foreground">
        {t('ordersCards.fee')} {formatPlainAmount(trade.fee)}
      </div>
    </div>
  );
}

/**
 * Index and measureRef are compared by memo along with the trade, so a card that moves to another
 * place in the list is drawn again.
 */
export const TradeCard = memo(function TradeCard({ trade, onOpenTrade, index, measureRef }: TradeCardProps) {
  const t = useT();
  const sign = recordCurrencySign(trade.currency);
  const side = sideLabel(trade.side);
  // Only 1 is a buy; any other number takes the sale layout, which agrees with sideLabel, where
  // both 2 and 0 read as a sale.
  const isBuy = trade.side === 1;
  // With a ticker id of 0 the buy footer leaves its button out, because onOpenTrade would have no
  // stock to open.
  const tickerId = toNumber(trade.ticker_id, 0);
  // 0 hides the holding time in a sale's footer, so a record without this field shows just the two
  // times.
  const holdingDays = toNumber(trade.holding_days, 0);

  return (
    <CardShell
      label={`${trade.stock_code} ${side.label}${t('ordersCards.tradeAfter')}`}
      tinted={!isBuy}
      index={index}
      measureRef={measureRef}
    >
      <Stripe rising={side.rising} />
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-1.5">
            <span className="font-semibold break-all">{trade.stock_code}</span>
            <MarketTag market={trade.market} />
            <SideTag side={trade.side} />
          </div>
          <div lang={marketTextLang(trade.stock_name)} className="text-xs break-words text-muted-foreground">
            {nameOrMarket(trade)}
          </div>
        </div>
        <Headline trade={trade} />
      </div>

      {isBuy ? (
        <>
          <div className="mt-3 grid grid-cols-3 gap-3">
            <Field label={t('ordersCards.buyPrice')} value={formatPlainAmount(trade.price, sign)} />
            <Field label={t('exports.quantity')} value={shares(t, trade.quantity)} />
            <Field label={t('ordersCards.totalAmount')} value={formatPlainAmount(trade.amount, sign)} />
          </div>
          <div className="mt-3 flex flex-wrap items-center justify-between gap-2 border-t border-border pt-3 text-xs text-muted-foreground">
            <span>
              {t('ordersCards.fee')} {formatPlainAmount(trade.fee, sign)}
            </span>
            <span>{formatOrderTime(trade.trade_time)}</span>
            {tickerId > 0 && (
              <button
                type="button"
                onClick={() => onOpenTrade(tickerId)}
                className="min-h-11 rounded-full bg-trade-down px-4 py-1 font-semibold text-trade-foreground"
              >
                {t('ordersCards.sell')}
              </button>
            )}
          </div>
        </>
      ) : (
        <>
          <div className="mt-3 grid grid-cols-3 gap-3">
            <Field label={t('ordersCards.buyPrice')} value={formatPlainAmount(trade.buy_cost, sign)} />
            <Field label={t('ordersCards.sellPrice')} value={formatPlainAmount(trade.price, sign)} />
            <Field label={t('exports.quantity')} value={shares(t, trade.quantity)} />
            <Field label={t('ordersCards.totalCost')} value={formatPlainAmount(trade.total_cost, sign)} />
            <Field label={t('ordersCards.saleAmount')} value={formatPlainAmount(trade.amount, sign)} />
            <Field label={t('ordersCards.fee')} value={formatPlainAmount(saleFee(trade), sign)} />
          </div>
          <div className="mt-3 flex flex-wrap items-center justify-between gap-x-3 gap-y-1 border-t border-amber-500/20 pt-3 text-xs text-muted-foreground">
            <span>
              {t('ordersCards.boughtAt')}
              {tradeBuyTime(trade)}
            </span>
            {holdingDays > 0 && <span>{heldDays(t, holdingDays)}</span>}
            <span>
              {t('ordersCards.soldAt')}
              {formatOrderTime(trade.trade_time)}
            </span>
          </div>
        </>
      )}
    </CardShell>
  );
});
