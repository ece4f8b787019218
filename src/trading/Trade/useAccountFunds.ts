import { log } from '../../core/log';
import { toNumber } from '../../core/format';
import { useEffect, useState } from 'react';
import { getAccount } from '../../core/api/endpoints';
import { AuthStorage } from '../../core/auth/authStorage';

export interface AccountFunds {
  /** Available funds ("可用资金"). */
  balance: number;
  /** Usable funds not yet arrived ("未到账可用资金"). */
  pendingAvailable: number;
}

/** Both fund pools of the account, loaded once per stock; 0 until (and unless) the load succeeds. */
export function useAccountFunds(tickerId: string): AccountFunds {
  const [funds, setFunds] = useState<AccountFunds>({ balance: 0, pendingAvailable: 0 });

  useEffect(() => {
    if (!AuthStorage.isLoggedIn()) return;
    let active = true;
    getAccount()
      .then((answer) => {
        if (!active || answer.code !== 0 || !answer.data) return;
        setFunds({ balance: toNumber(answer.data.balance), pendingAvailable: toNumber(answer.data.pending_available) });
      })
      .catch((error: unknown) => log.error('加载账户数据失败:', error));
    return () => {
      active = false;
    };
  }, [tickerId]);

  return funds;
}
