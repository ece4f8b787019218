import { RETRIED } from '../../core/query/queryClient';
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { accountQuery, siteConfigQuery } from '../../core/api/queries';
import { useAuthStore } from '../../core/auth/authStore';
import { usePolling } from '../../core/hooks/usePolling';
import { toNumber } from '../../core/format';
import { useLocaleStore, useT } from '../../core/i18n/localeStore';
import { bankCardsQuery, userLimitsQuery } from '../api/queries';
import { checkWithdrawalWindow, WINDOW_TICK_MS } from './withdrawRules';

/** What the withdrawal screen shows: balance, cards and the window, the window renewed every 30 s. */
export function useWithdrawData() {
  const t = useT();
  const locale = useLocaleStore((state) => state.locale);
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const options = { ...RETRIED, enabled: signedIn };
  const account = useQuery({ ...accountQuery(), ...options });
  const cards = useQuery({ ...bankCardsQuery(), ...options });
  const site = useQuery({ ...siteConfigQuery(), ...options });
  // Only a note: the screen does not wait for it, and shows nothing until it has come.
  const limits = useQuery({ ...userLimitsQuery(), ...options, meta: { logLabel: '加载每日额度失败:' } });
  const [now, setNow] = useState(() => new Date());
  usePolling(() => setNow(new Date()), WINDOW_TICK_MS, [], true, false);

  const schedule = site.data?.withdrawal;
  return {
    loading: account.isLoading || cards.isLoading || site.isLoading,
    /** null until the account has loaded; a failed load counts as no money. */
    balance: account.data ? toNumber(account.data.balance, 0) : null,
    cards: Array.isArray(cards.data) ? cards.data : [],
    scheduleEnabled: Boolean(schedule?.enabled),
    window: checkWithdrawalWindow(schedule, now, { t, locale }),
    withdrawalLimit: limits.data?.withdrawal ?? null,
  };
}
