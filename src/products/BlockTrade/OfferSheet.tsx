import { useId } from 'react';
import { Clock, KeyRound, TrendingDown, TrendingUp } from 'lucide-react';
import type { FundSource, UserAccount } from '../../core/api/types';
import { Modal } from '../../core/ui/Modal';
import type { BlockTradeOffer } from '../api/blockTrade';
import { daysLeftBadge, groupedBalance, isBuyOffer, sheetFigures, showsFundChoice } from './blockTradeRules';
import { PriceCell } from './PriceCell';
import { Spinner } from '../../core/ui/StateViews';

export interface OfferEntry {
  quantity: string;
  key: string;
}

export interface OfferSheetProps {
  offer: BlockTradeOffer;
  price: number | undefined;
  displayCode: string;
  pricesLoaded: boolean;
  entry: OfferEntry;
  onEntryChange: (entry: OfferEntry) => void;
  account: UserAccount | null;
  fundSource: FundSource;
  onFundSource: (source: FundSource) => void;
  executing: boolean;
  onExecute: () => void;
  onClose: () => void;
  /** Time the offers were loaded, for the days-left badge. */
  now: number;
}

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
  const choices: { value: FundSource; label: string; amount: unknown }[] = [
    { value: 'available', label: '可用资金', amount: account?.balance },
    { value: 'pending', label: '未到账可用资金', amount: account?.pending_available },
  ];
  return (
    <fieldset className="mt-4">
      <legend className="text-sm font-medium">{buy ? '资金来源' : '卖出所得去向'}</legend>
      <div className="mt-2 grid grid-cols-2 gap-2">
        {choices.map((choice) => {
          const chosen = value === choice.value;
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
        <p className="mt-2 text-xs text-amber-800 dark:text-amber-400">
          本金将返还至"未到账可用资金"，盈亏计入"未到账资金盈利"
        </p>
      )}
    </fieldset>
  );
}

export function OfferSheet(props: OfferSheetProps) {
  const { offer, price, entry, onEntryChange, account, executing } = props;
  const titleId = useId();
  const quantityId = useId();
  const keyId = useId();
  const buy = isBuyOffer(offer);
  const figures = sheetFigures(offer, price, entry.quantity);
  const daysLeft = daysLeftBadge(offer.end_time, props.now);
  const minQuantity = offer.min_quantity ?? 0;
  const sideText = buy ? 'text-trade-up' : 'text-trade-down';
  const canExecute = !executing && entry.quantity !== '' && entry.key !== '';

  return (
    <Modal open onClose={props.onClose} position="bottom" size="lg" ariaLabelledBy={titleId}>
      <div className="flex items-start justify-between gap-3 pr-10">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-2">
            <span className={`rounded px-1.5 py-0.5 text-xs font-semibold ${sideText} bg-muted`}>
              {buy ? '统筹买入' : '统筹卖出'}
            </span>
            {daysLeft !== null && (
              <span className="inline-flex items-center gap-1 rounded bg-amber-500/15 px-1.5 py-0.5 text-xs font-medium text-amber-800 dark:text-amber-400">
                <Clock size={12} aria-hidden="true" />
                {daysLeft}天
              </span>
            )}
          </div>
          <h2 id={titleId} className="mt-1 font-mono text-xl font-bold break-all">
            {props.displayCode}
          </h2>
          <div className="text-sm text-muted-foreground">{offer.stock_name || offer.market}</div>
        </div>
        <div className="shrink-0 rounded-xl bg-primary px-3 py-1.5 text-center font-bold text-primary-foreground">
          {figures.discountPercent}% OFF
        </div>
      </div>

      <dl className="mt-4 space-y-2 rounded-xl bg-muted p-3 text-sm">
        <div className="flex justify-between gap-2">
          <dt className="text-muted-foreground">当前市价</dt>
          <dd>
            <PriceCell price={price} loaded={props.pricesLoaded} />
          </dd>
        </div>
        <div className="flex justify-between gap-2">
          <dt className="text-muted-foreground">买入价格</dt>
          <dd className="font-mono font-semibold">{figures.dealPrice}</dd>
        </div>
        {figures.saving !== null && (
          <div className="flex justify-between gap-2">
            <dt className="text-muted-foreground">每股节省</dt>
            <dd className="font-mono font-semibold text-trade-up">{figures.saving}</dd>
          </div>
        )}
      </dl>
      {offer.remark && <p className="mt-3 text-sm break-words text-muted-foreground">{offer.remark}</p>}

      <label htmlFor={quantityId} className="mt-4 block text-sm font-medium">
        购买数量（股数）
      </label>
      <input
        id={quantityId}
        type="number"
        inputMode="numeric"
        min={0}
        value={entry.quantity}
        onChange={(event) => onEntryChange({ ...entry, quantity: event.target.value })}
        placeholder={minQuantity > 0 ? `最少 ${minQuantity}` : '请输入数量'}
        className="mt-2 h-12 w-full rounded-xl border border-input bg-background px-3 font-mono outline-none placeholder:text-muted-foreground focus:ring-2 focus:ring-ring"
      />
      {figures.cost !== null && (
        <dl aria-label="预计成交" className="mt-2 space-y-1 rounded-xl bg-muted/60 p-3 text-sm">
          <div className="flex justify-between gap-2">
            <dt className="text-muted-foreground">成交金额</dt>
            <dd data-testid="deal-amount" className="font-mono break-all">
              {figures.cost.amount}
            </dd>
          </div>
          <div className="flex justify-between gap-2">
            <dt className="text-muted-foreground">手续费</dt>
            <dd data-testid="deal-fee" className="font-mono break-all">
              {figures.cost.fee}
            </dd>
          </div>
          <div className="flex justify-between gap-2 border-t border-border pt-1 font-semibold">
            <dt>{buy ? '合计支付' : '预计到账'}</dt>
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
        交易密钥
      </label>
      <input
        id={keyId}
        type="text"
        autoComplete="off"
        autoCapitalize="characters"
        spellCheck={false}
        value={entry.key}
        onChange={(event) => onEntryChange({ ...entry, key: event.target.value.toUpperCase() })}
        placeholder="请输入秘钥"
        className="mt-2 h-12 w-full rounded-xl border border-input bg-background px-3 font-mono tracking-widest outline-none placeholder:tracking-normal placeholder:text-muted-foreground focus:ring-2 focus:ring-ring"
      />

      <div className="mt-5 grid grid-cols-2 gap-3">
        <button type="button" onClick={props.onClose} className="h-12 rounded-xl bg-muted font-medium">
          取消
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
              处理中...
            </>
          ) : (
            <>
              {buy ? <TrendingUp size={18} aria-hidden="true" /> : <TrendingDown size={18} aria-hidden="true" />}
              立即{buy ? '买入' : '卖出'}
            </>
          )}
        </button>
      </div>
    </Modal>
  );
}
