import type { UserAccount } from '../../core/api/types';
import { useT } from '../../core/i18n/localeStore';
import { loadedFigure, stakingAmount } from './stakingRules';

/**
 * "Available balance: ¥…". On a narrow phone the figure moves whole to the next line; only one
 * too long for a line of its own is broken.
 */
export function BalanceLine({ account }: { account: UserAccount | null }) {
  const t = useT();
  return (
    <span className="min-w-0 break-words text-muted-foreground">
      {t('staking.availableBalance')}: {loadedFigure(account, (funds) => stakingAmount(funds.balance))}
    </span>
  );
}
