/*
 * Renders the buy panel, where the user picks the order type, the source of the money, the price
 * and the quantity, and sees the estimated cost. What is entered lives in the entry object, not
 * here: each control hands new text or a new choice to a setter of entry, and the next render
 * shows the result with its recomputed figures. The rules for rounding, stepping and filling come
 * from orderRules, so the handlers only pass the current text through them. The button at the
 * bottom calls entry.execute, which makes the checks and leads on to the confirmation.
 */
import { useId } from 'react';
import { Minus, Plus, TrendingUp } from 'lucide-react';
import { useT } from '../../../core/i18n/localeStore';
import { Modal } from '../../../core/ui/Modal';
import { formatPrice, isRising, type StockQuote } from '../../../market/api/marketApi';
import { marketBadge, priceOrDash, signedRatio } from '../tradeFormat';
import type { OrderEntry } from './useOrderEntry';
import { deviceNumberFormatter, formatCents, toNumber } from '../../../core/format';
import {
  LOT,
  priceLimits,
  quickFillQuantity,
  roundToLot,
  stepPrice,
  stepQuantity,
  type LeverageSource,
  type OrderKind,
  type OrderSource,
} from './orderRules';

/**
 * Percentages of the chosen source's money, not of all sources together. With ¥100,000 at ¥10.00,
 * 25% fills in 2,400 shares: 2,500 would use up the whole ¥25,000 and leave nothing for the fee.
 */
const QUICK_FILL = [25, 50, 75, 100] as const;

// Amounts in the device's own number format. Made when the screen's code loads, before its first
// render: a page's first formatter loads the locale's data, which would otherwise hold up the
// render that brings the account.
const deviceAmount = deviceNumberFormatter();

export interface OrderPanelProps {
  /**
   * Gives the symbol, last price, change, day limits and lot size for display.
   */
  quote: StockQuote;
  /**
   * Holds the entered values, the figures worked out from them and whether the panel is open. It
   * is the one place changes go to.
   */
  entry: OrderEntry;
  /**
   * Shown on the button of the available pool. The money that counts for the order is entry.funds,
   * which belongs to the chosen source.
   */
  balance: number;
  /**
   * Anything above 0 makes the choice of source appear.
   */
  pendingAvailable: number;
  /** The leverage account while it may trade: a third source. */
  leverage: LeverageSource | null;
}

const stepButton =
  'flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-muted text-foreground active:opacity-70';
/**
 * The min-w-0 lets the input shrink between its two fixed-width buttons; without it the row could
 * overflow a narrow screen.
 */
const field =
  'h-11 min-w-0 flex-1 rounded-xl border border-border bg-input px-3 text-center text-base tabular-nums outline-none focus:ring-2 focus:ring-ring';

/**
 * The field is controlled and keeps nothing itself, so the same component serves both the price
 * and the quantity, with the rules passed in as callbacks.
 */
interface StepperInputProps {
  id: string;
  /**
   * Picks the on-screen keyboard: decimal for a price, digits for a number of shares.
   */
  inputMode: 'decimal' | 'numeric';
  placeholder: string;
  /**
   * Affects the browser's own stepping, as with the arrow keys. The plus and minus buttons go
   * through onStep instead.
   */
  step?: number;
  /**
   * Text rather than a number, so that an empty or half-typed entry can be held as it is.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Gets the text as the field is left. The quantity uses it to round to whole lots, which would
   * get in the way during typing; the price leaves it out and stays as entered.
   */
  onBlur?: (text: string) => void;
  /**
   * Passes the direction only: 1 for plus and -1 for minus. The caller works out the new value, a
   * cent for the price or a lot for the quantity.
   */
  onStep: (direction: 1 | -1) => void;
  /** Accessible names of the minus and the plus button. */
  labels: [string, string];
}

/** A number field between a minus and a plus button. */
function StepperInput({
  id,
  inputMode,
  placeholder,
  step,
  value,
  onChange,
  onBlur,
  onStep,
  labels,
}: StepperInputProps) {
  // Both buttons are of type button, so they would not submit a surrounding form. Their icons are
  // hidden from screen readers, which leaves labels as their only names.
  return (
    <div className="flex items-center gap-2">
      <button type="button" aria-label={labels[0]} className={stepButton} onClick={() => onStep(-1)}>
        <Minus size={18} aria-hidden="true" />
      </button>
      <input
        id={id}
        type="number"
        inputMode={inputMode}
        placeholder={placeholder}
        step={step}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onBlur={onBlur && ((event) => onBlur(event.target.value))}
        className={field}
      />
      <button type="button" aria-label={labels[1]} className={stepButton} onClick={() => onStep(1)}>
        <Plus size={18} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Leverage is null while no such account may trade, and then neither its button nor, without
 * pending money, the whole choice of source is shown.
 */
export function OrderPanel({ quote, entry, balance, pendingAvailable, leverage }: OrderPanelProps) {
  const t = useT();
  // Names the dialog through its heading, and with a suffix also identifies the label of the
  // source group.
  const titleId = useId();
  // Separate ids link each label to its input, which works without fixed ids that might clash
  // elsewhere on the page.
  const priceId = useId();
  const quantityId = useId();
  // Decides the colour of the change beside the last price.
  const rising = isRising(quote.changeRatio);
  // Built during render, so the labels follow a change of language. The order here is the order of
  // the buttons.
  const kinds: [OrderKind, string][] = [
    ['market', t('trade.marketOrder')],
    ['limit', t('trade.limitOrder')],
  ];
  // The day's highest and lowest price, worked out from the quote. A stock at ¥10.00 may show
  // ¥11.00 and ¥9.00, for example.
  const limits = priceLimits(quote);
  // The currency follows the exchange of the stock and is used for the last price and both limits.
  const { currency } = marketBadge(quote.exchangeCode);
  // The second fallback catches a lot size of 0, which is a number but no usable lot; LOT is shown
  // instead.
  const lotSize = toNumber(quote.lotSize, LOT) || LOT;
  // The main account's two pools, each with the amount on its button. Both are listed even if one
  // is empty, since the whole group is hidden when there is nothing to choose.
  const pools: [OrderSource, string, number][] = [
    ['available', t('tradeOrder.availableFunds'), balance],
    ['pending', t('tradeOrder.pendingFunds'), pendingAvailable],
  ];
  // Added last, so the main account's pools keep their places whether or not there is a leverage
  // account.
  if (leverage) pools.push(['leverage', t('trade.leverageAccount'), leverage.available]);
  // The main account alone with one pool needs no choice.
  const choosePool = pendingAvailable > 0 || leverage !== null;

  // Visibility goes through the Modal's open prop. Closing the panel does not reset what was
  // entered, because that is held in entry, outside this component.
  return (
    <Modal open={entry.panelOpen} onClose={entry.closePanel} position="bottom" size="lg" ariaLabelledBy={titleId}>
      <div className="space-y-4">
        <header className="pr-8">
          <div className="flex items-center gap-2">
            <TrendingUp size={20} className="text-trade-up" aria-hidden="true" />
            <h2 id={titleId} className="text-lg font-bold">
              {t('trade.buy')} {quote.symbol}
            </h2>
            <span className="rounded bg-muted px-1.5 py-0.5 text-[10px] font-semibold text-muted-foreground uppercase">
              {t(entry.orderType === 'market' ? 'trade.market' : 'trade.limit')}
            </span>
          </div>
          <p className="mt-1 text-sm tabular-nums">
            {formatPrice(quote.close, 2, currency)}{' '}
            <span className={rising ? 'text-trade-up' : 'text-trade-down'}>({signedRatio(quote.changeRatio)})</span>
          </p>
          <p
            data-testid="order-limits"
            className="mt-1 flex flex-wrap gap-x-3 text-xs text-muted-foreground tabular-nums"
          >
            <span>
              {t('trade.limitUp')} <span className="text-trade-up">{priceOrDash(limits.limitUp, currency)}</span>
            </span>
            <span>
              {t('trade.limitDown')} <span className="text-trade-down">{priceOrDash(limits.limitDown, currency)}</span>
            </span>
            <span>
              {t('trade.lotSize')} {lotSize} {t('trade.shares')}
            </span>
          </p>
        </header>

        <div className="grid grid-cols-2 gap-2" role="group" aria-label={t('tradeOrder.orderType')}>
          {kinds.map(([kind, label]) => (
            <button
              key={kind}
              type="button"
              aria-pressed={entry.orderType === kind}
              onClick={() => entry.setOrderType(kind)}
              className={`h-10 rounded-xl text-sm font-medium ${
                entry.orderType === kind ? 'bg-primary text-primary-foreground' : 'bg-muted text-muted-foreground'
              }`}
            >
              {label}
            </button>
          ))}
        </div>

        {choosePool && (
          <div role="group" aria-labelledby={`${titleId}-pool`}>
            <p id={`${titleId}-pool`} className="mb-1.5 text-xs text-muted-foreground">
              {t('tradeOrder.fundSource')}
            </p>
            {/* Three sources wrap to a second row where they would not fit side by side. */}
            <div className="grid grid-cols-[repeat(auto-fit,minmax(7.5rem,1fr))] gap-2">
              {pools.map(([source, label, amount]) => {
                // The selection is compared by source, not by amount, so two sources with equal
                // amounts stay distinct.
                const chosen = entry.fundSource === source;
                // Three looks: muted when not chosen, the primary colour for the available pool,
                // and amber for pending or leverage money. The amber sets a choice other than the
                // ordinary available funds apart at a glance.
                const look = !chosen
                  ? 'border-border bg-muted text-muted-foreground'
                  : source === 'available'
                    ? 'border-primary bg-primary/10 text-primary'
                    : 'border-amber-500 bg-amber-500/10 text-amber-800 dark:text-amber-400';
                // The pressed state tells screen readers what the colours show. A click only
                // changes the source; the available amount in the summary and the base for the
                // quick-fill buttons follow through entry.funds.
                return (
                  <button
                    key={source}
                    type="button"
                    aria-pressed={chosen}
                    onClick={() => entry.setFundSource(source)}
                    className={`rounded-xl border px-3 py-2 text-left ${look}`}
                  >
                    <span className="block text-xs">{label}</span>
                    <span className="block text-sm font-semibold tabular-nums">¥{deviceAmount(amount)}</span>
                  </button>
                );
              })}
            </div>
          </div>
        )}

        {entry.orderType === 'limit' && (
          <div>
            <label htmlFor={priceId} className="mb-1.5 block text-xs text-muted-foreground">
              {t('trade.price')}
            </label>
            <StepperInput
              id={priceId}
              inputMode="decimal"
              placeholder="0.00"
              value={entry.priceText}
              onChange={entry.setPriceText}
              onStep={(direction) => entry.setPriceText(stepPrice(entry.priceText, direction))}
              labels={[t('trade.lowerPrice'), t('trade.raisePrice')]}
            />
          </div>
        )}

        <div>
          <label htmlFor={quantityId} className="mb-1.5 block text-xs text-muted-foreground">
            {t('trade.amount')}
          </label>
          <StepperInput
            id={quantityId}
            inputMode="numeric"
            placeholder="0"
            step={100}
            value={entry.quantityText}
            onChange={entry.setQuantityText}
            onBlur={(text) => entry.setQuantityText(roundToLot(text))}
            onStep={(direction) => entry.setQuantityText(stepQuantity(entry.quantityText, direction))}
            labels={[t('trade.fewerShares'), t('trade.moreShares')]}
          />
          <div className="mt-2 grid grid-cols-4 gap-2">
            {QUICK_FILL.map((percent) => (
              <button
                key={percent}
                type="button"
                onClick={() => entry.setQuantityText(quickFillQuantity(entry.funds, percent, entry.figures.price))}
                className="h-11 rounded-lg bg-muted text-xs font-medium text-muted-foreground active:opacity-70"
              >
                {percent}%
              </button>
            ))}
          </div>
        </div>

        <dl className="space-y-2 rounded-2xl bg-muted/60 p-3 text-sm">
          <div className="flex justify-between">
            <dt className="text-muted-foreground">{t('tradeOrder.estimatedTotal')}</dt>
            <dd className="font-semibold tabular-nums">{formatCents(entry.figures.estimatedTotal)}</dd>
          </div>
          <div className="flex justify-between">
            <dt className="text-muted-foreground">{t('trade.fee')}</dt>
            <dd className="tabular-nums">{formatCents(entry.figures.fee)}</dd>
          </div>
          <div className="flex justify-between border-t border-border pt-2">
            <dt className="text-muted-foreground">{t('trade.available')}</dt>
            <dd className="tabular-nums">¥{deviceAmount(entry.funds)}</dd>
          </div>
        </dl>

        <button
          type="button"
          onClick={entry.execute}
          className="h-12 w-full rounded-2xl bg-trade-up text-base font-semibold text-trade-foreground active:opacity-80"
        >
          {t('trade.execute')} {t('trade.buy')}
        </button>
      </div>
    </Modal>
  );
}
