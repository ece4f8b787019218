/*
 * Builds the body of the redemption confirmation: a general text while there are no figures,
 * otherwise rows of amounts followed by the question, where an early redemption shows fee and
 * return and any other kind the return alone.
 */
import { useT } from '../../core/i18n/localeStore';
import { stakingAmount, type RedemptionFigures } from './stakingRules';

/** What the redemption confirmation says: the fee and what comes back, before the question. */
export function RedemptionText({ figures }: { figures: RedemptionFigures | null }) {
  // Called before the early return, because hooks must run in the same order whether or not there
  // are figures.
  const t = useT();
  if (!figures) return t('staking.redeemDesc');
  const line = (label: string, value: number, testId: string) => (
    <span className="flex justify-between gap-3">
      <span>{label}</span>
      <span data-testid={testId} className="font-mono font-semibold text-foreground">
        {stakingAmount(value)}
      </span>
    </span>
  );
  return (
    <span className="block space-y-1">
      {figures.kind === 'early' ? (
        <>
          {line(t('staking.redeemFee'), figures.fee, 'redeem-fee')}
          {line(t('staking.redeemReturn'), figures.back, 'redeem-back')}
        </>
      ) : (
        line(t('staking.maturityReturn'), figures.back, 'redeem-back')
      )}
      <span className="block pt-1">{t('staking.redeemQuestion')}</span>
    </span>
  );
}
