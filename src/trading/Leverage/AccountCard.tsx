/*
 * Shows a leverage account's money and risk in a card, with tiles for further figures below it.
 * The account comes in as a prop, and nothing is fetched or kept here. Amounts pass through
 * `toNumber` before a formatter turns them into text. Status and risk go through the rules module
 * instead, which supplies the badge, the tone, the risk text and the bar length, so this markup
 * compares no thresholds itself.
 */
import { formatCny, formatSignedCny, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { FitFigure } from '../../core/ui/FitFigure';
import type { LeverageAccount } from '../api/leverage';
import { accountBadge, linePercent, riskDisplay } from './leverageRules';
import { signClass, Tile, ToneBadge, toneFill, toneText } from './parts';

/**
 * A single `riskDisplay` result feeds the figure, its colour and the bar, which keeps the three in
 * step. The liquidation and warning percentages under the bar are plain labels read from the
 * account; their place in the row does not mark a point on the bar.
 */
function RiskBox({ account }: { account: LeverageAccount }) {
  const t = useT();
  // `barPercent` is both the CSS width and the meter's value, so it has to lie within the declared
  // 0 to 100. The width keeps the fraction while the meter's value is rounded: 62.4 draws a 62.4%
  // bar and gives 62 as `aria-valuenow`, with `risk.text` as the readable value.
  const risk = riskDisplay(account);
  return (
    <div className="mt-4 rounded-xl bg-background/60 p-3">
      <div className="flex items-baseline justify-between gap-2">
        <span className="text-xs text-muted-foreground">{t('leverage.riskRatio')}</span>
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
        aria-label={t('leverage.riskRatio')}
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
        <span>
          {t('leverage.liquidationBefore')}
          {linePercent(account.liquidation_line)}
        </span>
        <span>
          {t('leverage.warningBefore')}
          {linePercent(account.warning_line)}
        </span>
      </div>
    </div>
  );
}

/** The account card and the four tiles under it. */
export function AccountCard({ account }: { account: LeverageAccount }) {
  const t = useT();
  // Converted once because the last tile needs the number twice: `formatSignedCny` writes it and
  // `signClass` picks its colour, so both follow the same value.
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
              {t('leverage.accountTitle')}
            </h2>
            <p className="font-semibold break-words">{account.product_name}</p>
          </div>
          <ToneBadge badge={accountBadge(account.status)} />
        </div>
        <div className="mt-4 grid grid-cols-2 gap-3">
          <div className="min-w-0">
            <div className="text-xs text-muted-foreground">{t('leverage.totalAssets')}</div>
            <div data-testid="leverage-total">
              <FitFigure text={formatCny(toNumber(account.total_assets))} maxPx={20} minPx={12} className="font-bold" />
            </div>
          </div>
          <div className="min-w-0">
            <div className="text-xs text-muted-foreground">{t('leverage.available')}</div>
            <FitFigure text={formatCny(toNumber(account.available))} maxPx={20} minPx={12} className="font-bold" />
          </div>
        </div>
        <RiskBox account={account} />
      </section>

      <div className="mt-3 grid grid-cols-2 gap-2">
        <Tile label={t('leverage.margin')} value={formatCny(toNumber(account.margin))} />
        <Tile label={t('leverage.borrowed')} value={formatCny(toNumber(account.borrowed))} />
        <Tile label={t('leverage.positionValue')} value={formatCny(toNumber(account.position_value))} />
        <Tile label={t('leverage.floatingPl')} value={formatSignedCny(floating)} className={signClass(floating)} />
      </div>
    </>
  );
}
