import { useQuery } from '@tanstack/react-query';
import { accountQuery } from '../../core/api/queries';
import type { UserAccount } from '../../core/api/types';
import { useAuthStore } from '../../core/auth/authStore';
import { toNumber } from '../../core/format';

export interface AccountFunds {
  /** Available funds ("可用资金"). */
  balance: number;
  /** Usable funds not yet arrived ("未到账可用资金"). */
  pendingAvailable: number;
}

const NO_FUNDS: AccountFunds = { balance: 0, pendingAvailable: 0 };

const fundsOf = (account: UserAccount | null): AccountFunds =>
  account ? { balance: toNumber(account.balance), pendingAvailable: toNumber(account.pending_available) } : NO_FUNDS;

/** Both fund pools of the account, from the shared account record; 0 until (and unless) it loads. */
export function useAccountFunds(): AccountFunds {
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const { data } = useQuery({
    ...accountQuery(),
    enabled: signedIn,
    select: fundsOf,
    meta: { logLabel: '加载账户数据失败:' },
  });
  return data ?? NO_FUNDS;
}
