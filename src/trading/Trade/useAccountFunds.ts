import { getAccount } from '../../core/api/endpoints';
import { useAuthStore } from '../../core/auth/authStore';
import { toNumber } from '../../core/format';
import { dataOf, LoadFailure, useLoad } from '../../core/hooks/useLoad';

export interface AccountFunds {
  /** Available funds ("可用资金"). */
  balance: number;
  /** Usable funds not yet arrived ("未到账可用资金"). */
  pendingAvailable: number;
}

const NO_FUNDS: AccountFunds = { balance: 0, pendingAvailable: 0 };

/** Both fund pools of the account, loaded once per stock; 0 until (and unless) the load succeeds. */
export function useAccountFunds(tickerId: string): AccountFunds {
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const { data } = useLoad(
    async () => {
      const account = dataOf(await getAccount(), '');
      if (!account) throw new LoadFailure('');
      return { balance: toNumber(account.balance), pendingAvailable: toNumber(account.pending_available) };
    },
    [tickerId],
    { enabled: signedIn, keepDataOnChange: true, logLabel: '加载账户数据失败:' },
  );
  return data ?? NO_FUNDS;
}
