import { useAuthStore } from '../../core/auth/authStore';
import { dataOf, useLoad } from '../../core/hooks/useLoad';
import { toNumber } from '../../core/format';
import { getPositions, type PositionRecord } from '../api/orders';

/**
 * The user's position in a stock, for selling it from its own page: of several (one per fund
 * pool), the first that may be sold, else the first. Null when the user holds none.
 */
export function heldPosition(positions: readonly PositionRecord[] | undefined, tickerId: number | undefined) {
  const held = (positions ?? []).filter((entry) => entry.ticker_id === tickerId && toNumber(entry.quantity, 0) > 0);
  return held.find((entry) => entry.is_locked !== 1) ?? held[0] ?? null;
}

export function useHeldPosition(tickerId: number | undefined) {
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const positions = useLoad(() => getPositions().then((answer) => dataOf(answer, '加载持仓失败')), [signedIn], {
    enabled: signedIn,
    logLabel: '加载持仓失败:',
  });
  return { position: heldPosition(positions.data, tickerId), reload: positions.reload };
}
