import { useQuery } from '@tanstack/react-query';
import { useAuthStore } from '../../../core/auth/authStore';
import { toNumber } from '../../../core/format';
import type { LeverageAccount } from '../../api/leverage';
import { leverageAccountQuery } from '../../api/queries';
import type { LeverageSource } from './orderRules';

/** Normal (1) and warned (2) accounts may trade; in review, liquidating or closed ones may not. */
const TRADING_STATES = new Set([1, 2]);

export function leverageSourceOf(account: LeverageAccount | null): LeverageSource | null {
  if (!account || !TRADING_STATES.has(account.status)) return null;
  return { accountId: account.id, available: toNumber(account.available) };
}

/** The user's leverage account as a source of the order panel, while it may trade. */
export function useLeverageSource(): LeverageSource | null {
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const { data } = useQuery({
    ...leverageAccountQuery(),
    enabled: signedIn,
    select: leverageSourceOf,
    meta: { logLabel: '加载配资账户失败:' },
  });
  return data ?? null;
}
