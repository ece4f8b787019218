import { useQuery } from '@tanstack/react-query';
import { useAuthStore } from '../../core/auth/authStore';
import { toNumber } from '../../core/format';
import type { PositionRecord } from '../api/orders';
import { positionsQuery } from '../api/queries';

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
  const positions = useQuery({ ...positionsQuery(), enabled: signedIn, meta: { logLabel: '加载持仓失败:' } });
  return {
    position: heldPosition(positions.data, tickerId),
    // Joins a reload already under way (the sale's own, say) rather than sending a second one.
    reload: () => positions.refetch({ cancelRefetch: false }),
  };
}
