/*
 * Draws a leverage account as a card with its total assets, available funds and risk meter,
 * followed by four tiles of amounts. Everything comes from the account passed in; there is no
 * state and no request here, so a reload in the parent shows up with the next render. Amounts go
 * through toNumber before they are formatted, while the wording and colours of status and risk are
 * decided by the shared leverage rules.
 */
import { formatCny, formatSignedCny, toNumber } from '../../core/format';
import type { LeverageAccount } from '../api/leverage';
import { accountBadge, linePercent, riskDisplay } from './leverageRules';
import { signClass, Tile, ToneBadge, toneFill, toneText } from './parts';

/**
 * The bar does not show the ratio itself but a position from 0 to 100 worked out by riskDisplay: a
 * ratio of 1.2 with lines at 1.1 and 1.3 reads 120.0% in amber over a bar 20% wide.
 */
function RiskBox({ account }: { account: LeverageAccount }) {
  // Text, tone and bar width come from one call, so the figure and the bar can't disagree about
  // the colour.
  const risk = riskDisplay(account);
  // The meter's value is the rounded bar position, which would mislead when read aloud, so
  // aria-valuetext carries the displayed ratio instead.
  return (
    <div className="mt-4 rounded-xl bg-background/60 p-3">
      <div className="flex items-baseline justify-between gap-2">
        <span className="text-xs text-muted-foreground">风险率</span>
        <span
          data-testid="risk-ratio"
          data-tone={risk.tone}
          className={`font-mono text-lg font-bold ${toneText[risk.tone]}`}
        >
          {risk.text}
        </span>
      </div>
      <div
        role="meter"
        aria-label="风险率"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(risk.barPercent)}
        aria-valuetext={risk.text}
        className="mt-2 h-2 overflow-hidden rounded-full bg-muted"
      >
        <div
          data-testid="risk-bar"
          className={`h-full rounded-full transition-[width] ${toneFill[risk.tone]}`}
          style={{ width: `${risk.barPercent}%` }}
        />
      </div>
      <div className="mt-1.5 flex justify-between text-[11px] text-muted-foreground">
        <span>平仓 {linePercent(account.liquidation_line)}</span>
        <span>预警 {linePercent(account.warning_line)}</span>
      </div>
    </div>
  );
}

/** The account card and the four tiles under it. */
export function AccountCard({ account }: { account: LeverageAccount }) {
  // Converted once because the last tile needs the number twice, for its text and for its colour:
  // -2000 reads -¥2,000.00 in the falling colour.
  const floating = toNumber(account.floating_pl);
  return (
    <>
      <section
        aria-labelledby="leverage-account-title"
        className="rounded-2xl border border-amber-500/30 bg-amber-500/10 p-4"
      >
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            <h2 id="leverage-account-title" className="text-xs text-muted-foreground">
              融资账户
            </h2>
            <p className="truncate font-semibold">{account.product_name}</p>
          </div>
          <ToneBadge badge={accountBadge(account.status)} />
        </div>
        <div className="mt-4 grid grid-cols-2 gap-3">
          <div className="min-w-0">
            <div className="text-xs text-muted-foreground">总资产</div>
            <div data-testid="leverage-total" className="font-mono text-xl font-bold break-all">
              {formatCny(toNumber(account.total_assets))}
            </div>
          </div>
          <div className="min-w-0">
            <div className="text-xs text-muted-foreground">可用资金</div>
            <div className="font-mono text-xl font-bold break-all">{formatCny(toNumber(account.available))}</div>
          </div>
        </div>
        <RiskBox account={account} />
      </section>

      <div className="mt-3 grid grid-cols-2 gap-2">
        <Tile label="保证金" value={formatCny(toNumber(account.margin))} />
        <Tile label="配资金额" value={formatCny(toNumber(account.borrowed))} />
        <Tile label="持仓市值" value={formatCny(toNumber(account.position_value))} />
        <Tile label="浮动盈亏" value={formatSignedCny(floating)} className={signClass(floating)} />
      </div>
    </>
  );
}
