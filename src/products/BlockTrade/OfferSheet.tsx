/*
 * Draws the bottom sheet of one offer: its figures, the quantity and key inputs, the fund choice
 * and the buttons. It holds no state: values come in through props, each edit goes back through a
 * callback, and the figures are worked out again on the next render by blockTradeRules. The
 * buttons only call the parent, which runs the checks and the submission. FundChoice is the part
 * for picking between the available and the pending pool.
 */
import { useId } from 'react';
import { Clock, KeyRound, TrendingDown, TrendingUp } from 'lucide-react';
import type { FundSource, UserAccount } from '../../core/api/types';
import { useT } from '../../core/i18n/localeStore';
import { Modal } from '../../core/ui/Modal';
import type { BlockTradeOffer } from '../api/blockTrade';
import { Spinner } from '../../core/ui/StateViews';
import { marketTextLang } from '../../core/marketText';
import { withUnit } from '../texts';
import { daysLeftBadge, groupedBalance, isBuyOffer, sheetFigures, showsFundChoice } from './blockTradeRules';
import { PriceCell } from './PriceCell';

/**
 * Both fields hold text, not parsed values, so an empty field stays distinct from 0. Parsing and
 * trimming happen in checkExecution.
 */
export interface OfferEntry {
  quantity: string;
  key: string;
}

/**
 * Everything the sheet shows or changes belongs to the parent, which renders it only while an
 * offer is open.
 */
export interface OfferSheetProps {
  offer: BlockTradeOffer;
  /**
   * The market quote, not necessarily what is charged: a held trade_price on the offer goes before
   * it. Undefined when there is no quote.
   */
  price: number | undefined;
  displayCode: string;
  /**
   * Lets PriceCell tell an offer that has no price from one whose price is still on its way.
   */
  pricesLoaded: boolean;
  entry: OfferEntry;
  /**
   * Takes the whole entry and replaces the old one, so a change to one field must carry the other
   * along.
   */
  onEntryChange: (entry: OfferEntry) => void;
  /**
   * Null until the account has loaded; the fund choice is then hidden, and the funds check is
   * skipped.
   */
  account: UserAccount | null;
  fundSource: FundSource;
  onFundSource: (source: FundSource) => void;
  executing: boolean;
  /**
   * Carries no arguments, since the parent already holds the entry and the fund source.
   */
  onExecute: () => void;
  onClose: () => void;
  /** Time the offers were loaded, for the days-left badge. */
  now: number;
}

/**
 * Two toggle buttons, one for each pool. For a buy they name where the money comes from, for a
 * sale where it goes; apart from the legend and the note under a pending sale, both sides look
 * alike.
 */
function FundChoice({
  buy,
  account,
  value,
  onChange,
}: {
  buy: boolean;
  account: UserAccount | null;
  value: FundSource;
  onChange: (source: FundSource) => void;
}) {
  const t = useT();
  // The amounts are typed unknown because groupedBalance accepts any value; a missing one reads
  // ¥0. The labels are translated during render, so the list is built here and not as a module
  // constant.
  const choices: { value: FundSource; label: string; amount: unknown }[] = [
    { value: 'available', label: t('blockOffer.available'), amount: account?.balance },
    { value: 'pending', label: t('blockOffer.pending'), amount: account?.pending_available },
  ];
  // The fieldset and its legend give the two buttons a common name for screen readers.
  return (
    <fieldset className="mt-4">
      <legend className="text-sm font-medium">{t(buy ? 'blockOffer.fundSource' : 'blockOffer.saleDestination')}</legend>
      <div className="mt-2 grid grid-cols-2 gap-2">
        {choices.map((choice) => {
          const chosen = value === choice.value;
          // A chosen pending pool is amber, like its note, and a chosen available pool has the
          // primary colour, so the two cannot be mistaken for each other.
          const look = chosen
            ? choice.value === 'pending'
              ? 'border-amber-500 bg-amber-500/10 text-amber-800 dark:text-amber-400'
              : 'border-primary bg-primary/10'
            : 'border-border';
          return (
            <button
              key={choice.value}
              type="button"
              aria-pressed={chosen}
              onClick={() => onChange(choice.value)}
              className={`min-h-11 rounded-xl border px-3 py-2 text-left text-sm ${look}`}
            >
              <span className="block font-medium">{choice.label}</span>
              <span className="block font-mono text-xs break-all">{groupedBalance(choice.amount)}</span>
            </button>
          );
        })}
      </div>
      {!buy && value === 'pending' && (
        <p className="mt-2 text-xs text-amber-800 dark:text-amber-400">{t('blockOffer.pendingNote')}</p>
      )}
    </fieldset>
  );
}

export function OfferSheet(props: OfferSheetProps) {
  const { offer, price, entry, onEntryChange, account, executing } = props;
  const t = useT();
  // Generated ids tie the heading to the dialog and each label to its input, without fixed names
  // that could clash on the page.
  const titleId = useId();
  const quantityId = useId();
  const keyId = useId();
  const buy = isBuyOffer(offer);
  // Worked out from the raw text on each render. With a rate of 0.85, a quote of 20, no held price
  // and "1000" typed, the deal price is ¥17.00 and the total of a buy ¥17,017.00. For empty text
  // or "0" the cost is null and its block is left out.
  const figures = sheetFigures(offer, price, entry.quantity);
  // Counted from the time the offers were loaded, not from the clock, so the badge changes only
  // with a new load. Null, for more than 3 days or an unreadable date, hides it.
  const daysLeft = daysLeftBadge(offer.end_time, props.now);
  // Serves only the placeholder, where 0 means no minimum and gives the general hint. The limit
  // itself is enforced by checkExecution.
  const minQuantity = offer.min_quantity ?? 0;
  // The market stands in for a missing or empty stock name, and the lang attribute follows
  // whichever text is shown.
  const name = offer.stock_name || offer.market;
  const sideText = buy ? 'text-trade-up' : 'text-trade-down';
  // Tests only that both fields are filled and that no execution is running. A quantity of "0" or
  // one under the minimum still enables the button, because the message explaining it comes from
  // checkExecution after the click. A number input reports text it cannot read as empty, which
  // keeps the button off.
  const canExecute = !executing && entry.quantity !== '' && entry.key !== '';

  // The modal is open whenever it is mounted; closing means that the parent stops rendering the
  // sheet. The key is put in capitals as it is typed, so the field shows the letters as they will
  // be sent.
  return (
    <Modal open onClose={props.onClose} position="bottom" size="lg" ariaLabelledBy={titleId}>
      <div className="flex items-start justify-between gap-3 pr-10">
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <span className={`rounded px-1.5 py-0.5 text-xs font-semibold ${sideText} bg-muted`}>
              {t(buy ? 'blockOffer.buyBadge' : 'blockOffer.sellBadge')}
            </span>
            {daysLeft !== null && (
              <span className="inline-flex items-center gap-1 rounded bg-amber-500/15 px-1.5 py-0.5 text-xs font-medium text-amber-800 dark:text-amber-400">
                <Clock size={12} aria-hidden="true" />
                {withUnit(daysLeft, t(daysLeft === 1 ? 'blockOffer.day' : 'blockOffer.days'))}
              </span>
            )}
          </div>
          <h2 id={titleId} className="mt-1 font-mono text-xl font-bold break-all">
            {props.displayCode}
          </h2>
          <div lang={marketTextLang(name)} className="text-sm break-words text-muted-foreground">
            {name}
          </div>
        </div>
        <div className="shrink-0 rounded-xl bg-primary px-3 py-1.5 text-center font-bold text-primary-foreground">
          {figures.discountPercent}% OFF
        </div>
      </div>

      <dl className="mt-4 space-y-2 rounded-xl bg-muted p-3 text-sm">
        <div className="flex justify-between gap-2">
          <dt className="text-muted-foreground">{t('blockOffer.marketPrice')}</dt>
          <dd>
            <PriceCell price={price} loaded={props.pricesLoaded} />
          </dd>
        </div>
        <div className="flex justify-between gap-2">
          <dt className="text-muted-foreground">{t('blockOffer.buyPrice')}</dt>
          <dd className="font-mono font-semibold break-all">{figures.dealPrice}</dd>
        </div>
        {figures.saving !== null && (
          <div className="flex justify-between gap-2">
            <dt className="text-muted-foreground">{t('blockOffer.saving')}</dt>
            <dd className="font-mono font-semibold break-all text-trade-up">{figures.saving}</dd>
          </div>
        )}
      </dl>
      {offer.remark && <p className="mt-3 text-sm break-words text-muted-foreground">{offer.remark}</p>}

      <label htmlFor={quantityId} className="mt-4 block text-sm font-medium">
        {t('blockOffer.quantity')}
      </label>
      <input
        id={quantityId}
        type="number"
        inputMode="numeric"
        min={0}
        value={entry.quantity}
        onChange={(event) => onEntryChange({ ...entry, quantity: event.target.value })}
        placeholder={
          minQuantity > 0 ? `${t('blockOffer.minimum')} ${minQuantity}` : t('blockOffer.quantityPlaceholder')
        }
        className="mt-2 h-12 w-full rounded-xl border border-input bg-background px-3 font-mono outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring"
      />
      {figures.cost !== null && (
        <dl aria-label={t('blockOffer.expected')} className="mt-2 space-y-1 rounded-xl bg-muted/60 p-3 text-sm">
          <div className="flex justify-between gap-2">
            <dt className="text-muted-foreground">{t('blockTrade.dealAmount')}</dt>
            <dd data-testid="deal-amount" className="font-mono break-all">
              {figures.cost.amount}
            </dd>
          </div>
          <div className="flex justify-between gap-2">
            <dt className="text-muted-foreground">{t('blockTrade.fee')}</dt>
            <dd data-testid="deal-fee" className="font-mono break-all">
              {figures.cost.fee}
            </dd>
          </div>
          <div className="flex justify-between gap-2 border-t border-border pt-1 font-semibold">
            <dt>{t(buy ? 'blockTrade.totalPaid' : 'blockOffer.expectedProceeds')}</dt>
            <dd data-testid="deal-total" className="font-mono break-all">
              {figures.cost.total}
            </dd>
          </div>
        </dl>
      )}

      {showsFundChoice(offer, account) && (
        <FundChoice buy={buy} account={account} value={props.fundSource} onChange={props.onFundSource} />
      )}

      <label htmlFor={keyId} className="mt-4 flex items-center gap-1.5 text-sm font-medium">
        <KeyRound size={14} aria-hidden="true" />
        {t('blockOffer.key')}
      </label>
      <input
        id={keyId}
        type="text"
        autoComplete="off"
        autoCapitalize="characters"
        spellCheck={false}
        value={entry.key}
        onChange={(event) => onEntryChange({ ...entry, key: event.target.value.toUpperCase() })}
        placeholder={t('blockOffer.keyPlaceholder')}
        className="mt-2 h-12 w-full rounded-xl border border-input bg-background px-3 font-mono tracking-widest outline-none placeholder:tracking-normal placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring"
      />

      <div className="mt-5 grid grid-cols-2 gap-3">
        <button type="button" onClick={props.onClose} className="h-12 rounded-xl bg-muted font-medium">
          {t('ui.cancel')}
        </button>
        <button
          type="button"
          onClick={props.onExecute}
          disabled={!canExecute}
          aria-busy={executing || undefined}
          className={`flex h-12 items-center justify-center gap-2 rounded-xl font-semibold text-trade-foreground disabled:bg-muted-foreground/40 ${
            buy ? 'bg-trade-up' : 'bg-trade-down'
          }`}
        >
          {executing ? (
            <>
              <Spinner />
              {t('ui.processing')}
            </>
          ) : (
            <>
              {buy ? <TrendingUp size={18} aria-hidden="true" /> : <TrendingDown size={18} aria-hidden="true" />}
              {t(buy ? 'blockOffer.buyNow' : 'blockOffer.sellNow')}
            </>
          )}
        </button>
      </div>
    </Modal>
  );
}
