import { useInfiniteQuery } from '@tanstack/react-query';
import { useAuthStore } from '../core/auth/authStore';
import type { CursorPage } from '../core/query/cursorPages';
import { depositsQuery, withdrawalsQuery } from './api/queries';
import { anyInReview } from './requestRules';

/** While a request shown waits for its review, the list asks again this often. */
export const REVIEW_POLL_MS = 5_000;

const whileInReview = (query: { state: { data?: { pages: CursorPage<{ id: number; status: number }>[] } } }) =>
  anyInReview(query.state.data?.pages) ? REVIEW_POLL_MS : false;

/** The user's deposit requests, newest first, a few at a time. */
export function useDepositRequests() {
  const signedIn = useAuthStore((state) => Boolean(state.token));
  return useInfiniteQuery({
    ...depositsQuery(),
    enabled: signedIn,
    refetchInterval: whileInReview,
    meta: { logLabel: '加载充值记录失败:' },
  });
}

/** The user's withdrawal requests, newest first, a few at a time. */
export function useWithdrawalRequests() {
  const signedIn = useAuthStore((state) => Boolean(state.token));
  return useInfiniteQuery({
    ...withdrawalsQuery(),
    enabled: signedIn,
    refetchInterval: whileInReview,
    meta: { logLabel: '加载提现记录失败:' },
  });
}
