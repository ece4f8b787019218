import { useId, type ReactNode } from 'react';
import { Clock, TriangleAlert } from 'lucide-react';
import { formatCny, formatPlainAmount, formatSignedCny, formatSignedPercent, toNumber } from '../../core/format';
import { SegmentedTabs, TabPanel, type SegmentedTab } from '../../core/ui/SegmentedTabs';
import type { LeverageAccount, LeverageOrder, LeveragePosition } from '../api/leverage';
import { accountActions, orderBadge, sideText } from './leverageRules';
import { signClass, ToneBadge, toneText } from './parts';

export type AccountTab = 'overview' | 'positions' | 'orders';

const TABS: readonly SegmentedTab<AccountTab>[] = [
  { id: 'overview', label: '概览' },
  { id: 'positions', label: '持仓' },
  { id: 'orders', label: '委托' },
];

function Row({ label, children, className = '' }: { label: string; children: ReactNode; className?: string }) {
  return (
    <div className="flex items-center justify-between gap-3 py-2.5">
      <dt className="text-sm text-muted-foreground">{label}</dt>
      <dd className={`font-mono text-sm font-medium ${className}`}>{children}</dd>
    </div>
  );
}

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
  const realized = toNumber(account.realized_pl);
  const actions = accountActions(account.status);
  return (
    <div>
      <dl className="divide-y divide-border rounded-2xl border border-border bg-card px-4 text-card-foreground">
        <Row label="杠杆倍数">{toNumber(account.leverage)}倍</Row>
        <Row label="已实现盈亏" className={signClass(realized)}>
          {formatSignedCny(realized)}
        </Row>
        <Row label="累计利息" className={toneText.rose}>
          -{formatCny(toNumber(account.interest_accrued))}
        </Row>
        <Row label="到期时间">{account.expire_time || '-'}</Row>
      </dl>
      {actions === 'trade' && (
        <div className="mt-4 grid grid-cols-2 gap-3">
          <button
            type="button"
            onClick={onTrade}
            className="h-11 rounded-xl bg-amber-500 font-semibold text-slate-950 transition-opacity active:opacity-80"
          >
            去交易
          </button>
          <button
            type="button"
            onClick={onSettle}
            className="h-11 rounded-xl border border-rose-500/50 font-semibold text-rose-600 transition-colors hover:bg-rose-500/10 dark:text-rose-400"
          >
            结算平仓
          </button>
        </div>
      )}
      {actions === 'review' && (
        <>
          <p className="mt-4 flex items-center gap-2 rounded-xl bg-amber-500/10 p-3 text-sm text-amber-700 dark:text-amber-300">
            <Clock size={18} aria-hidden="true" className="shrink-0" />
            您的申请正在审核中，请耐心等待
          </p>
          <button
            type="button"
            onClick={onWithdraw}
            className="mt-3 h-11 w-full rounded-xl border border-border font-semibold text-foreground transition-colors hover:bg-muted"
          >
            撤回申请
          </button>
        </>
      )}
      {actions === 'liquidating' && (
        <p className="mt-4 flex items-center gap-2 rounded-xl bg-rose-500/10 p-3 text-sm text-rose-700 dark:text-rose-300">
          <TriangleAlert size={18} aria-hidden="true" className="shrink-0" />
          账户正在强制平仓中，请等待处理完成
        </p>
      )}
    </div>
  );
}

function Positions({
  positions,
  onSell,
}: {
  positions: LeveragePosition[];
  /** Set while the account trades: each position can be sold. */
  onSell?: (position: LeveragePosition) => void;
}) {
  if (positions.length === 0) return <p className="py-12 text-center text-sm text-muted-foreground">暂无持仓</p>;
  return (
    <ul aria-label="配资持仓" className="space-y-3">
      {positions.map((position) => {
        const profit = toNumber(position.floating_pl);
        const rate = toNumber(position.floating_pl_rate) * 100;
        return (
          <li
            key={position.id}
            aria-label={`${position.stock_code} ${position.stock_name}`}
            className="rounded-2xl border border-border bg-card p-4 text-card-foreground"
          >
            <div className="flex items-start justify-between gap-3">
              <div className="min-w-0">
                <div className="font-mono font-semibold">{position.stock_code}</div>
                <div className="truncate text-xs text-muted-foreground">{position.stock_name}</div>
              </div>
              <div className="text-right">
                <div className={`font-mono font-semibold ${signClass(profit)}`}>{formatSignedCny(profit)}</div>
                <div className={`font-mono text-xs ${signClass(rate)}`}>{formatSignedPercent(rate)}</div>
              </div>
            </div>
            <dl className="mt-3 grid grid-cols-3 gap-2 text-xs">
              <div>
                <dt className="text-muted-foreground">持仓</dt>
                <dd className="font-mono">{toNumber(position.quantity)}股</dd>
              </div>
              <div>
                <dt className="text-muted-foreground">成本</dt>
                <dd className="font-mono">{formatPlainAmount(position.avg_cost)}</dd>
              </div>
              <div>
                <dt className="text-muted-foreground">现价</dt>
                <dd className="font-mono">{formatPlainAmount(position.current_price)}</dd>
              </div>
            </dl>
            {onSell && (
              <button
                type="button"
                onClick={() => onSell(position)}
                className="mt-3 h-11 w-full rounded-xl bg-trade-down text-sm font-semibold text-trade-foreground active:opacity-80"
              >
                卖出
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}

function Orders({ orders }: { orders: LeverageOrder[] }) {
  if (orders.length === 0) return <p className="py-12 text-center text-sm text-muted-foreground">暂无委托</p>;
  return (
    <ul aria-label="配资委托" className="space-y-3">
      {orders.map((order) => {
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
              <span className="flex-1 font-mono font-semibold">{order.stock_code}</span>
              <ToneBadge badge={orderBadge(order.status)} />
            </div>
            <dl className="mt-3 grid grid-cols-3 gap-2 text-xs">
              <div>
                <dt className="text-muted-foreground">价格</dt>
                <dd className="font-mono">{formatPlainAmount(order.price)}</dd>
              </div>
              <div>
                <dt className="text-muted-foreground">数量</dt>
                <dd className="font-mono">{toNumber(order.quantity)}股</dd>
              </div>
              <div>
                <dt className="text-muted-foreground">金额</dt>
                <dd className="font-mono break-all">{formatCny(toNumber(order.amount))}</dd>
              </div>
            </dl>
          </li>
        );
      })}
    </ul>
  );
}

interface AccountTabsProps {
  tab: AccountTab;
  onTab: (tab: AccountTab) => void;
  account: LeverageAccount;
  positions: LeveragePosition[];
  orders: LeverageOrder[];
  onTrade: () => void;
  onSettle: () => void;
  onWithdraw: () => void;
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
  const base = useId();
  return (
    <div className="mt-4">
      <SegmentedTabs tabs={TABS} current={tab} onChange={onTab} label="配资账户" look="segment" idBase={base} />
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
