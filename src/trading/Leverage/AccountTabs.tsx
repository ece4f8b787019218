/*
 * Shows the details of a leverage account under three tabs: its terms with the actions open to it,
 * its positions and its orders. The parent owns the current tab, the data and the handlers; a
 * click here only calls back, and the view changes when new props arrive. Only the current tab's
 * content is mounted, and since none of the three views keeps state, switching loses nothing.
 * Which actions appear in the first tab follows from the account's status, while selling depends
 * on whether the parent passes a handler.
 */
import { useId, type ReactNode } from 'react';
import { Clock, TriangleAlert } from 'lucide-react';
import { formatCny, formatPlainAmount, formatSignedCny, formatSignedPercent, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { SegmentedTabs, TabPanel } from '../../core/ui/SegmentedTabs';
import { marketTextLang } from '../../core/marketText';
import type { LeverageAccount, LeverageOrder, LeveragePosition } from '../api/leverage';
import { accountActions, orderBadge, sideText } from './leverageRules';
import { signClass, ToneBadge, toneText } from './parts';

/**
 * These ids have to match those in `TABS` and the comparisons in the panel: an id added here alone
 * gets no tab, and one without a branch in the panel shows an empty panel.
 */
export type AccountTab = 'overview' | 'positions' | 'orders';

/**
 * Labels are kept as translation keys, not texts, because this array is built once at load while
 * the language can change later. `as const` keeps ids and keys as literal types, so the ids fit
 * `AccountTab` instead of widening to `string`. The order here is the order handed to the tab bar.
 */
const TABS = [
  { id: 'overview', label: 'leverage.tabOverview' },
  { id: 'positions', label: 'leverage.tabPositions' },
  { id: 'orders', label: 'leverage.tabOrders' },
] as const;

/**
 * Renders a `dt` and `dd` pair, so it belongs inside a `dl`. `children` takes several nodes, which
 * lets a caller put a number and its translated suffix side by side, and `className` colours the
 * value but not the label.
 */
function Row({ label, children, className = '' }: { label: string; children: ReactNode; className?: string }) {
  return (
    <div className="flex items-center justify-between gap-3 py-2.5">
      <dt className="text-sm text-muted-foreground">{label}</dt>
      <dd className={`font-mono text-sm font-medium ${className}`}>{children}</dd>
    </div>
  );
}

/**
 * Terms of the account, followed by at most one action block. The handlers take no arguments, as
 * they concern the account as a whole, which the parent already has.
 */
function Overview({
  account,
  onTrade,
  onSettle,
  onWithdraw,
}: {
  account: LeverageAccount;
  onTrade: () => void;
  onSettle: () => void;
  onWithdraw: () => void;
}) {
  const t = useT();
  // Kept as a number because the row uses it for the signed text and for the colour.
  const realized = toNumber(account.realized_pl);
  // One value decides the block below the list: 'trade' gives the trade and settle buttons,
  // 'review' a notice with the withdraw button, 'liquidating' a warning without buttons. Any other
  // value leaves the list alone with no block.
  const actions = accountActions(account.status);
  // The interest row writes its minus sign as fixed text and is always rose, unlike the realized
  // result, whose sign and colour follow the number. `interest_accrued` is therefore expected as a
  // positive amount: 12.5 is shown as a deduction. An empty expiry reads "-".
  return (
    <div>
      <dl className="divide-y divide-border rounded-2xl border border-border bg-card px-4 text-card-foreground">
        <Row label={t('leverage.multiple')}>
          {toNumber(account.leverage)}
          {t('leverage.timesAfter')}
        </Row>
        <Row label={t('leverage.realizedPl')} className={signClass(realized)}>
          {formatSignedCny(realized)}
        </Row>
        <Row label={t('leverage.interest')} className={toneText.rose}>
          -{formatCny(toNumber(account.interest_accrued))}
        </Row>
        <Row label={t('leverage.expireTime')}>{account.expire_time || '-'}</Row>
      </dl>
      {actions === 'trade' && (
        <div className="mt-4 grid grid-cols-2 gap-3">
          <button
            type="button"
            onClick={onTrade}
            className="h-11 rounded-xl bg-amber-500 font-semibold text-slate-950 transition-opacity active:opacity-80"
          >
            {t('leverage.trade')}
          </button>
          <button
            type="button"
            onClick={onSettle}
            className="h-11 rounded-xl border border-rose-500/50 font-semibold text-rose-600 transition-colors hover:bg-rose-500/10 dark:text-rose-400"
          >
            {t('leverage.settle')}
          </button>
        </div>
      )}
      {actions === 'review' && (
        <>
          <p className="mt-4 flex items-center gap-2 rounded-xl bg-amber-500/10 p-3 text-sm text-amber-700 dark:text-amber-300">
            <Clock size={18} aria-hidden="true" className="shrink-0" />
            {t('leverage.inReview')}
          </p>
          <button
            type="button"
            onClick={onWithdraw}
            className="mt-3 h-11 w-full rounded-xl border border-border font-semibold text-foreground transition-colors hover:bg-muted"
          >
            {t('leverage.withdraw')}
          </button>
        </>
      )}
      {actions === 'liquidating' && (
        <p className="mt-4 flex items-center gap-2 rounded-xl bg-rose-500/10 p-3 text-sm text-rose-700 dark:text-rose-300">
          <TriangleAlert size={18} aria-hidden="true" className="shrink-0" />
          {t('leverage.liquidating')}
        </p>
      )}
    </div>
  );
}

/**
 * One card for each position, in the order given; no sorting or filtering happens here.
 * `position.id` is the React key, so it has to be unique within the list.
 */
function Positions({
  positions,
  onSell,
}: {
  positions: LeveragePosition[];
  /** Set while the account trades: each position can be sold. */
  onSell?: (position: LeveragePosition) => void;
}) {
  const t = useT();
  // Returns after the hook above, so the hook runs on every render whether or not there are
  // positions. With none, the labelled list is absent and only the text is shown.
  if (positions.length === 0) {
    return <p className="py-12 text-center text-sm text-muted-foreground">{t('leverage.noPositions')}</p>;
  }
  return (
    <ul aria-label={t('leverage.positionsLabel')} className="space-y-3">
      {positions.map((position) => {
        const profit = toNumber(position.floating_pl);
        // The rate arrives as a fraction and is shown as a percentage: 0.125 becomes 12.5 before
        // `formatSignedPercent`. Profit and rate are coloured separately, each by its own sign.
        const rate = toNumber(position.floating_pl_rate) * 100;
        return (
          <li
            key={position.id}
            aria-label={`${position.stock_code} ${position.stock_name}`}
            className="rounded-2xl border border-border bg-card p-4 text-card-foreground"
          >
            <div className="flex items-start justify-between gap-3">
              <div className="min-w-0">
                <div className="font-mono font-semibold break-all">{position.stock_code}</div>
                <div lang={marketTextLang(position.stock_name)} className="text-xs break-words text-muted-foreground">
                  {position.stock_name}
                </div>
              </div>
              <div className="shrink-0 text-right">
                <div className={`font-mono font-semibold ${signClass(profit)}`}>{formatSignedCny(profit)}</div>
                <div className={`font-mono text-xs ${signClass(rate)}`}>{formatSignedPercent(rate)}</div>
              </div>
            </div>
            <dl className="mt-3 grid grid-cols-3 gap-2 text-xs">
              <div>
                <dt className="text-muted-foreground">{t('leverage.held')}</dt>
                <dd className="font-mono break-all">
                  {toNumber(position.quantity)}
                  {t('leverage.sharesAfter')}
                </dd>
              </div>
              <div>
                <dt className="text-muted-foreground">{t('leverage.cost')}</dt>
                <dd className="font-mono break-all">{formatPlainAmount(position.avg_cost)}</dd>
              </div>
              <div>
                <dt className="text-muted-foreground">{t('leverage.currentPrice')}</dt>
                <dd className="font-mono break-all">{formatPlainAmount(position.current_price)}</dd>
              </div>
            </dl>
            {onSell && (
              <button
                type="button"
                onClick={() => onSell(position)}
                className="mt-3 h-11 w-full rounded-xl bg-trade-down text-sm font-semibold text-trade-foreground active:opacity-80"
              >
                {t('leverage.sell')}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Read-only cards in the order given, with no handler to act on an order. As with positions, an
 * empty list is replaced by a text.
 */
function Orders({ orders }: { orders: LeverageOrder[] }) {
  const t = useT();
  if (orders.length === 0) {
    return <p className="py-12 text-center text-sm text-muted-foreground">{t('leverage.noOrders')}</p>;
  }
  return (
    <ul aria-label={t('leverage.ordersLabel')} className="space-y-3">
      {orders.map((order) => {
        // Picks the colours of the side label only: 1 gets the up colours and any other value the
        // down colours. The wording comes from `sideText`, so a new side value needs a look at
        // both.
        const buy = order.side === 1;
        return (
          <li
            key={order.id}
            aria-label={`${sideText(order.side)} ${order.stock_code}`}
            className="rounded-2xl border border-border bg-card p-4 text-card-foreground"
          >
            <div className="flex items-center gap-2">
              <span
                className={`rounded px-1.5 py-0.5 text-xs font-semibold ${
                  buy ? 'bg-trade-up/15 text-trade-up' : 'bg-trade-down/15 text-trade-down'
                }`}
              >
                {sideText(order.side)}
              </span>
              <span className="min-w-0 flex-1 font-mono font-semibold break-all">{order.stock_code}</span>
              <ToneBadge badge={orderBadge(order.status)} />
            </div>
            <dl className="mt-3 grid grid-cols-3 gap-2 text-xs">
              <div>
                <dt className="text-muted-foreground">{t('leverage.price')}</dt>
                <dd className="font-mono break-all">{formatPlainAmount(order.price)}</dd>
              </div>
              <div>
                <dt className="text-muted-foreground">{t('leverage.quantity')}</dt>
                <dd className="font-mono break-all">
                  {toNumber(order.quantity)}
                  {t('leverage.sharesAfter')}
                </dd>
              </div>
              <div>
                <dt className="text-muted-foreground">{t('leverage.amount')}</dt>
                <dd className="font-mono break-all">{formatCny(toNumber(order.amount))}</dd>
              </div>
            </dl>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * `tab` and `onTab` form a controlled pair: the parent has to store the id it receives, or the
 * click changes nothing on screen.
 */
interface AccountTabsProps {
  tab: AccountTab;
  onTab: (tab: AccountTab) => void;
  account: LeverageAccount;
  positions: LeveragePosition[];
  orders: LeverageOrder[];
  onTrade: () => void;
  onSettle: () => void;
  onWithdraw: () => void;
  /**
   * Left out, it removes the sell button from the position cards. The account's status is not
   * consulted for this here, so the parent decides when selling is open.
   */
  onSell?: (position: LeveragePosition) => void;
}

export function AccountTabs({
  tab,
  onTab,
  account,
  positions,
  orders,
  onTrade,
  onSettle,
  onWithdraw,
  onSell,
}: AccountTabsProps) {
  const t = useT();
  // Shared by the tab bar and the panel as `idBase`, so both have to get the same value for their
  // ids to belong together. `useId` keeps it distinct from other tab bars on the page.
  const base = useId();
  // Translated during render, so the labels follow a change of language.
  const tabs = TABS.map(({ id, label }) => ({ id, label: t(label) }));
  return (
    <div className="mt-4">
      <SegmentedTabs
        tabs={tabs}
        current={tab}
        onChange={onTab}
        label={t('leverage.tabsLabel')}
        look="segment"
        idBase={base}
      />
      <TabPanel idBase={base} current={tab} className="mt-3">
        {tab === 'overview' && (
          <Overview account={account} onTrade={onTrade} onSettle={onSettle} onWithdraw={onWithdraw} />
        )}
        {tab === 'positions' && <Positions positions={positions} onSell={onSell} />}
        {tab === 'orders' && <Orders orders={orders} />}
      </TabPanel>
    </div>
  );
}
