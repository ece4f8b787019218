// The few patterns every screen shares on top of the query library.
import { useMutation, type QueryKey, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ApiEnvelope } from '../api/client';
import { requestKeys, sendOnce } from '../api/requestKeys';
import { queryClient } from './queryClient';

export interface Submission<TInput, TResult> {
  /** Sends `input`; resolves with the answer, or with undefined when a submission was already running. */
  submit: (input: TInput) => Promise<TResult | undefined>;
  /** True while the submission runs: its control is disabled. */
  pending: boolean;
}

/**
 * One user action that changes something on the server. Only one runs at a time: a second tap,
 * even within the same frame (before the disabled control has rendered), sends nothing.
 */
export function useSubmit<TInput = void, TResult = unknown>(
  send: (input: TInput) => Promise<TResult>,
  options?: Omit<UseMutationOptions<TResult, Error, TInput>, 'mutationFn'>,
): Submission<TInput, TResult> {
  const mutation = useMutation({ ...options, mutationFn: send });
  const running = useRef(false);
  const { mutateAsync } = mutation;
  const submit = useCallback(
    async (input: TInput) => {
      if (running.current) return undefined;
      running.current = true;
      try {
        return await mutateAsync(input);
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  return { submit, pending: mutation.isPending };
}

/**
 * A submission whose action must happen once on the server (money, a record, a decision): each
 * send carries a key, the same one while the same input is sent again after a failure without a
 * verdict, a new one after a verdict or for other input. The keys live as long as the component.
 */
export function useKeyedSubmit<TInput = void, TResult extends Pick<ApiEnvelope, 'transient'> = ApiEnvelope<unknown>>(
  send: (input: TInput, key: string) => Promise<TResult>,
  options?: Omit<UseMutationOptions<TResult, Error, TInput>, 'mutationFn'>,
): Submission<TInput, TResult> {
  const [keys] = useState(() => requestKeys<TInput>());
  return useSubmit((input: TInput) => sendOnce(keys, input, send), options);
}

interface Refetchable {
  refetch: () => Promise<unknown>;
}

/**
 * A refresh the user asked for (a refresh button, a pull): refetches the given queries and tells
 * whether that is under way, apart from the polls that run meanwhile.
 */
export function useRefresh(...queries: Refetchable[]): { refreshing: boolean; refresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(queries);
  useLayoutEffect(() => {
    latest.current = queries;
  });
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all(latest.current.map((query) => query.refetch()));
    } finally {
      setRefreshing(false);
    }
  }, []);
  return { refreshing, refresh };
}

/**
 * Replaces a query's data with what an action's answer already tells, after cancelling a fetch in
 * flight: an answer sent before the action can then never bring the old state back.
 */
export async function replaceQueryData<T>(key: QueryKey, update: (current: T | undefined) => T | undefined) {
  await queryClient.cancelQueries({ queryKey: key });
  queryClient.setQueryData<T>(key, update);
}

/** `value`, once it has stood still for `ms` (typing); the first value at once. */
export function useSettledValue<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (ms <= 0) {
      setSettled(value);
      return;
    }
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}
