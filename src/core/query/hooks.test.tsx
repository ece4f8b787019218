/*
 * Exercises the shared query hooks and the settings of the app's query client through rendered
 * components and hooks. Promises that the test resolves by hand hold an answer open, so the state
 * in between can be checked, and the polling cases run on fake timers. QueryFrame supplies the
 * same client that replaceQueryData writes to, so the queries here use keys of their own to keep
 * their answers apart.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { elapse, fakeTimers } from '../../test/clock';
import { renderWithQueries } from '../../test/screen';
import { setPageHidden } from '../../test/visibility';
import { QueryFrame } from './QueryFrame';
import { queryClient } from './queryClient';
import { replaceQueryData, useRefresh, useSubmit } from './hooks';

/**
 * A promise settled from outside. The executor runs at once, so resolve is assigned before the
 * function returns, which the compiler cannot see.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useSubmit', () => {
  function SendButton({ send }: { send: () => Promise<string> }) {
    const { submit, pending } = useSubmit(send);
    return (
      <button type="button" disabled={pending} onClick={() => void submit()}>
        {pending ? 'sending' : 'send'}
      </button>
    );
  }

  it('sends once for taps in the same frame, disables the control meanwhile and sends again after', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    // The mock records a call before running its body, so the first send reads length 1 and takes
    // answer 0, the second takes answer 1.
    const send = vi.fn(() => answers[send.mock.calls.length - 1].promise);
    renderWithQueries(<SendButton send={send} />);
    const button = screen.getByRole('button');
    // Both clicks fall into one act, before the disabled button has rendered, so only the running
    // flag inside useSubmit can stop the second.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(button).toBeDisabled());
    expect(send).toHaveBeenCalledTimes(1);
    // By now the button is disabled, so this tap is stopped by the control itself.
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    // Settling the answer clears the running flag and pending; without that the next tap would
    // send nothing.
    await act(async () => answers[0].resolve('ok'));
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    // Settles the last send too, so that its state update happens inside act and not after the
    // test.
    await act(async () => answers[1].resolve('ok'));
  });

  it('resolves with the answer, and with undefined for a tap that sent nothing', async () => {
    const answer = deferred<string>();
    const { result } = renderHook(() => useSubmit(() => answer.promise), { wrapper: QueryFrame });
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    // The flag is set synchronously in the first submit, so the second finds it set and resolves
    // with undefined without waiting for the answer.
    act(() => {
      first = result.current.submit();
      second = result.current.submit();
    });
    await act(async () => answer.resolve('done'));
    expect(await first).toBe('done');
    expect(await second).toBeUndefined();
  });
});

describe('replaceQueryData', () => {
  it('keeps the set value when a fetch sent before it answers late', async () => {
    const late = deferred<string>();
    const { result } = renderHook(() => useQuery({ queryKey: ['late'], queryFn: () => late.promise }), {
      wrapper: QueryFrame,
    });
    // The fetch is still open here. Replacing the data cancels it before the new value is set;
    // otherwise the late answer would overwrite that value.
    await act(() => replaceQueryData<string>(['late'], () => 'after the action'));
    await act(async () => late.resolve('before the action'));
    await waitFor(() => expect(result.current.data).toBe('after the action'));
    expect(queryClient.getQueryData(['late'])).toBe('after the action');
  });
});

describe('polling queries', () => {
  beforeEach(() => fakeTimers());
  // Page visibility and timers are global, so both are put back for the tests that follow.
  afterEach(() => {
    setPageHidden(false);
    vi.useRealTimers();
  });

  it('ask nothing while the page is hidden and ask at once when it shows again', async () => {
    // Answers with its own call count, so each load gives different data.
    const load = vi.fn(async () => load.mock.calls.length);
    renderHook(() => useQuery({ queryKey: ['poll'], queryFn: load, refetchInterval: 1000 }), { wrapper: QueryFrame });
    await elapse(0);
    expect(load).toHaveBeenCalledTimes(1);
    await elapse(1000);
    expect(load).toHaveBeenCalledTimes(2);
    setPageHidden(true);
    // Ten periods pass while the page is hidden, and the count must stay at 2.
    await elapse(10_000);
    expect(load).toHaveBeenCalledTimes(2);
    // No period passes after this, so the third load comes from the page showing again and not
    // from the interval.
    setPageHidden(false);
    await elapse(0);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keep the last data when a reload fails', async () => {
    let fail = false;
    const { result } = renderHook(
      () =>
        useQuery({
          queryKey: ['kept'],
          // Reads the flag at each load, so the first succeeds and the next poll fails.
          queryFn: async () => {
            if (fail) throw new Error('down');
            return 'shown';
          },
          refetchInterval: 1000,
        }),
      { wrapper: QueryFrame },
    );
    await elapse(0);
    fail = true;
    await elapse(1000);
    // The client does not retry by default, so a single failed poll already shows as an error,
    // next to the data from the load before.
    expect(result.current).toMatchObject({ data: 'shown', isRefetchError: true });
  });
});

describe('useRefresh', () => {
  it('tells a refresh asked for apart and ends it when every query has answered', async () => {
    const answer = deferred<void>();
    const refetch = vi.fn(() => answer.promise);
    // The second query answers at once while the first is held open, so refreshing must wait for
    // the slower one. The hook needs only refetch functions, hence no query client around it.
    const { result } = renderHook(() => useRefresh({ refetch }, { refetch: async () => undefined }));
    let done: Promise<void> | undefined;
    act(() => {
      done = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    // Awaiting the refresh itself lets its final state change land before the check.
    await act(async () => {
      answer.resolve();
      await done;
    });
    expect(result.current.refreshing).toBe(false);
  });
});

describe('a language switch', () => {
  it('asks again for what is shown, as the answers carry the service texts in the old language', async () => {
    const { useLocaleStore } = await import('../i18n/localeStore');
    // Fixes the starting language, because only a change of locale invalidates the queries.
    useLocaleStore.getState().setLocale('en');
    const load = vi.fn(async () => load.mock.calls.length);
    // With an infinite stale time the data never ages, so the second load can only come from the
    // invalidation.
    renderHook(() => useQuery({ queryKey: ['texts'], queryFn: load, staleTime: Infinity }), { wrapper: QueryFrame });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    act(() => useLocaleStore.getState().setLocale('zh'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
