/*
 * Gathers what the withdrawal screen needs: three requests that run only while a token is held,
 * plus a clock kept as state. Each tick sets a new `now` and re-renders, so the window is worked
 * out again from the schedule already loaded, without asking the server again.
 */
import { useState } from 'react';
import { getAccount, getSiteConfig } from '../../core/api/endpoints';
import { useAuthStore } from '../../core/auth/authStore';
import { dataOf, useLoad } from '../../core/hooks/useLoad';
import { usePolling } from '../../core/hooks/usePolling';
import { toNumber } from '../../core/format';
import { getBankCards } from '../api/funds';
import { checkWithdrawalWindow, WINDOW_TICK_MS } from './withdrawRules';

const options = (signedIn: boolean) => ({ enabled: signedIn, retries: 2, logLabel: '加载数据失败' });

/** What the withdrawal screen shows: balance, cards and the window, the window renewed every 30 s. */
export function useWithdrawData() {
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const account = useLoad(() => getAccount().then((answer) => dataOf(answer, '加载失败')), [], options(signedIn));
  const cards = useLoad(() => getBankCards().then((answer) => dataOf(answer, '加载失败')), [], options(signedIn));
  const site = useLoad(() => getSiteConfig().then((answer) => dataOf(answer, '加载失败')), [], options(signedIn));
  const [now, setNow] = useState(() => new Date());
  usePolling(() => setNow(new Date()), WINDOW_TICK_MS, [], true, false);

  // Until the site settings have loaded, or when they carry no schedule, this is undefined.
  // checkWithdrawalWindow reads that as no restriction, so the window is open with an empty tip
  // meanwhile.
  const schedule = site.data?.withdrawal;
  return {
    loading: account.loading || cards.loading || site.loading,
    /** null until the account has loaded; a failed load counts as no money. */
    balance: account.data ? toNumber(account.data.balance, 0) : null,
    cards: Array.isArray(cards.data) ? cards.data : [],
    scheduleEnabled: Boolean(schedule?.enabled),
    window: checkWithdrawalWindow(schedule, now),
  };
}
