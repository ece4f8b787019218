/*
 * Draws the cards for a staking product and a staking order. The staking rules decide risk, quota,
 * status and redemption; the cards turn the resulting tones into classes through two lookup
 * tables. An order card passes its order, the product list and the given time to a control that
 * shows a redeem button, an early redeem button, a waiting notice or nothing. The cards hold no
 * data of their own and submit nothing: a press hands the whole record to the parent's callback.
 */
import { memo } from 'react';
import { CircleCheck, Clock, Shield } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';
import type { StakingOrder, StakingProduct } from '../api/staking';
import {
  ORDER_STATUS,
  orderEarning,
  redemptionOf,
  remainingQuota,
  RISK_LEVEL,
  SIGN,
  stakingAmount,
  stakingDate,
  stakingEarning,
  type Tone,
} from './stakingRules';
import { withUnit } from '../texts';

// Darker shades in the light theme keep coloured text readable on the card.
const toneText: Record<Tone, string> = {
  blue: 'text-blue-600 dark:text-blue-400',
  muted: 'text-muted-foreground',
  emerald: 'text-emerald-700 dark:text-emerald-400',
  red: 'text-red-600 dark:text-red-400',
  amber: 'text-amber-800 dark:text-amber-400',
};

/**
 * Background half of the risk badge, looked up with the same tone as `toneText`. The record type
 * makes the compiler demand an entry for each tone. Class names are written out whole because
 * Tailwind finds them by scanning the source; one assembled from a tone at run time would get no
 * styles.
 */
const toneFill: Record<Tone, string> = {
  blue: 'bg-blue-500/10',
  muted: 'bg-muted',
  emerald: 'bg-emerald-500/10',
  red: 'bg-red-500/10',
  amber: 'bg-amber-500/10',
};

/**
 * Takes text that is already formatted. `min-w-0` and `break-all` together let a long number wrap
 * inside a narrow grid column instead of widening it. The empty default keeps the word "undefined"
 * out of the class list.
 */
function Figure({ label, value, className = '' }: { label: string; value: string; className?: string }) {
  return (
    <div className="min-w-0">
      <div className="text-[11px] text-muted-foreground">{label}</div>
      <div className={`font-mono text-sm font-semibold break-all ${className}`}>{value}</div>
    </div>
  );
}

/**
 * Memoised on its two props, so it skips a parent render only while the parent passes the same
 * product object and a stable callback.
 */
export const ProductCard = memo(function ProductCard({
  product,
  onSubscribe,
}: {
  product: StakingProduct;
  onSubscribe: (product: StakingProduct) => void;
}) {
  const t = useT();
  // A level without an entry in the table gives undefined; the badge then turns muted and keeps
  // its shield but shows no text.
  const risk = RISK_LEVEL[product.risk_level];
  // Only the first tag is shown: "Hot, New" gives "Hot". A missing list, an empty one or a leading
  // comma gives nothing to show, and the tag is left out.
  const tag = product.tags?.split(',')[0]?.trim();
  // Only null or undefined reads as "unlimited" below, since the fallback uses `??`; a quota of
  // zero is shown as it is.
  const quota = remainingQuota(product);
  return (
    <article aria-label={product.name} className="rounded-2xl bg-card p-4 text-card-foreground shadow-sm">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-2">
            <h3 className="font-semibold break-words">{product.name}</h3>
            {tag && <span className="rounded bg-primary/15 px-1.5 py-0.5 text-[10px] font-medium">{tag}</span>}
          </div>
          <span
            className={`mt-1.5 inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-[11px] font-medium ${
              risk ? `${toneFill[risk.tone]} ${toneText[risk.tone]}` : 'bg-muted text-muted-foreground'
            }`}
          >
            <Shield size={12} aria-hidden="true" />
            {risk ? t(risk.key) : null}
          </span>
        </div>
        <div className="shrink-0 text-right">
          <div className="font-mono text-2xl font-bold text-trade-down">{product.annual_rate}%</div>
          <div className="text-[11px] text-muted-foreground">{t('staking.annualRate')}</div>
        </div>
      </div>
      <div className="mt-3 grid grid-cols-3 gap-2 border-t border-border pt-3">
        <Figure label={t('staking.lockDays')} value={withUnit(product.lock_days, t('staking.days'))} />
        <Figure label={t('staking.minAmount')} value={`${SIGN}${product.min_amount}`} />
        <Figure label={t('staking.remainingQuota')} value={quota ?? t('staking.unlimited')} />
      </div>
      <button
        type="button"
        onClick={() => onSubscribe(product)}
        className="mt-3 h-11 w-full rounded-xl bg-primary font-semibold text-primary-foreground transition-opacity active:opacity-80"
      >
        {t('staking.subscribe')}
      </button>
    </article>
  );
});

/**
 * Maps the outcome of `redemptionOf` to one of four displays. The buttons only report the order to
 * the parent, which asks for confirmation before anything is sent.
 */
function RedemptionControl({
  order,
  products,
  now,
  onRedeem,
}: {
  order: StakingOrder;
  products: readonly StakingProduct[];
  /**
   * Passed in rather than read from the clock, so all cards of one render are judged at the same
   * time.
   */
  now: number;
  onRedeem: (order: StakingOrder) => void;
}) {
  const t = useT();
  const redemption = redemptionOf(order, products, now);
  // Null means there is nothing to offer or announce, and the card ends after its figures.
  if (!redemption) return null;
  const buttonClass = 'mt-3 h-11 w-full rounded-xl font-semibold transition-opacity active:opacity-80';
  if (redemption.kind === 'redeem') {
    return (
      <button
        type="button"
        onClick={() => onRedeem(order)}
        className={`${buttonClass} bg-trade-up text-trade-foreground`}
      >
        {t('staking.redeem')}
      </button>
    );
  }
  // The fee is compared with null, not tested for truth, so a fee of 0 still appears as "(0% …)".
  // A fee of 5 gives "(5% …)", and null leaves the brackets out.
  if (redemption.kind === 'early') {
    return (
      <button type="button" onClick={() => onRedeem(order)} className={`${buttonClass} bg-amber-700 text-white`}>
        {t('staking.earlyRedeem')}
        {redemption.fee !== null && ` (${redemption.fee}% ${t('staking.fee')})`}
      </button>
    );
  }
  // What remains is the waiting case: the days left are shown as plain text, with no button, so no
  // redemption can start from this card.
  return (
    <div className="mt-3 flex h-11 items-center justify-center gap-1.5 rounded-xl bg-muted text-sm text-muted-foreground">
      <Clock size={14} aria-hidden="true" />
      {redemption.days} {t('staking.daysRemaining')}
    </div>
  );
}

/**
 * Memoised like the product card, but `products` and `now` are props too: a new list or load time
 * redraws the card even when its order is unchanged, which keeps the redemption control current.
 */
export const OrderCard = memo(function OrderCard({
  order,
  products,
  now,
  onRedeem,
}: {
  order: StakingOrder;
  products: readonly StakingProduct[];
  now: number;
  onRedeem: (order: StakingOrder) => void;
}) {
  const t = useT();
  // A status without an entry leaves the label empty and uncoloured.
  const status = ORDER_STATUS[order.status];
  // Icons depend on the raw status number, not on the table: 0 gets the clock, 2 the check mark
  // and others none. A new status that needs an icon must be added here as well as in
  // `ORDER_STATUS`.
  const StatusIcon = order.status === 0 ? Clock : order.status === 2 ? CircleCheck : null;
  return (
    <article aria-label={order.product_name} className="rounded-2xl bg-card p-4 text-card-foreground shadow-sm">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="font-semibold break-words">{order.product_name}</h3>
          <span
            data-testid="order-status"
            className={`mt-1 inline-flex items-center gap-1 text-xs font-medium ${status ? toneText[status.tone] : ''}`}
          >
            {StatusIcon && <StatusIcon size={12} aria-hidden="true" />}
            {status ? t(status.key) : null}
          </span>
        </div>
        <div className="shrink-0 text-right">
          <div className="font-mono text-lg font-bold">{stakingAmount(order.amount)}</div>
          <div className="font-mono text-xs font-medium text-trade-up">{stakingEarning(orderEarning(order))}</div>
        </div>
      </div>
      <div className="mt-3 grid grid-cols-3 gap-2 border-t border-border pt-3">
        <Figure label={t('staking.annualRate')} value={`${order.annual_rate}%`} className="text-trade-down" />
        <Figure label={t('staking.startDate')} value={stakingDate(order.start_date)} />
        <Figure label={t('staking.endDate')} value={stakingDate(order.end_date)} />
      </div>
      <RedemptionControl order={order} products={products} now={now} onRedeem={onRedeem} />
    </article>
  );
});
