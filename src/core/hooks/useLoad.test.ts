/*
 * Drives useLoad with fake timers, so polls, delays and retries happen only when a test advances
 * the clock, and checks dataOf against a small table of envelopes. Where the order of answers
 * matters, controlledLoader leaves its promises open until the test settles them by index;
 * elsewhere the loader answers by itself and the test lets the microtasks run. Steps that may
 * change the hook's state run inside act, so result.current already shows the render that
 * followed.
 */
import { act, renderHook } from '@testing-library/react';
import { dataOf, LoadFailure, useLoad, type LoadRun } from './useLoad';

/** A loader whose answers the test settles one by one, in any order. */
function controlledLoader<T>() {
  // The promise executor runs during the call, so pending[0] belongs to the first request,
  // pending[1] to the second, and an entry exists as soon as its request is sent.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    (_run: LoadRun) =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

/**
 * Lets answers that are already resolved reach the hook and render, without moving the fake clock,
 * so no poll or retry fires here.
 */
const flush = () => act(async () => {});

describe('useLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads at once, polls, and keeps the last good value on a failure', async () => {
    const { load, pending } = controlledLoader<number>();
    const { result } = renderHook(() => useLoad(load, [], { periodMs: 1000 }));
    expect(result.current).toMatchObject({ loading: true, data: undefined });

    await act(async () => pending[0].resolve(1));
    expect(result.current).toMatchObject({ loading: false, data: 1, stale: false, error: null });

    // The interval counts from mount, not from the last answer, so this step sends the second
    // request, pending[1].
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => pending[1].reject(new LoadFailure('服务繁忙')));
    expect(result.current).toMatchObject({ data: 1, stale: true, error: '服务繁忙' });

    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => pending[2].resolve(2));
    expect(result.current).toMatchObject({ data: 2, stale: false, error: null });
  });

  it('applies only the newest answer, and nothing after unmount', async () => {
    const { load, pending } = controlledLoader<string>();
    const { result, unmount } = renderHook(() => useLoad(load, [], { periodMs: 1000 }));
    // The first request is still open when the poll sends the second, so two are in flight.
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => pending[1].resolve('newer'));
    // Request 2 has been applied, and 1 <= 2, so the hook drops this answer instead of going back
    // to it.
    await act(async () => pending[0].resolve('older'));
    expect(result.current.data).toBe('newer');

    // Sends a third request at 2000 ms and leaves it open across the unmount.
    await act(async () => vi.advanceTimersByTime(1000));
    unmount();
    await act(async () => pending[2].resolve('late'));
    expect(result.current.data).toBe('newer');
    // A surviving interval would add five calls here; the count stays at three: mount, 1000 ms and
    // 2000 ms.
    vi.advanceTimersByTime(5000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('starts over when the inputs change, unless asked to keep the data', async () => {
    const load = vi.fn(async () => 'answer');
    const { result, rerender } = renderHook(({ id, keep }) => useLoad(load, [id], { keepDataOnChange: keep }), {
      initialProps: { id: 1, keep: false },
    });
    await flush();
    expect(result.current.data).toBe('answer');
    rerender({ id: 2, keep: false });
    // Checked before the microtasks run: the restarted effect has already cleared the old answer,
    // while the new one has not landed.
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('retries a failed one-time load a bounded number of times', async () => {
    const load = vi.fn(async (_run: LoadRun) => {
      throw new Error('network');
    });
    const { result } = renderHook(() => useLoad(load, [], { retries: 2, retryMs: 3000, fallbackMessage: '加载失败' }));
    await flush();
    // The thrown value is a plain Error, so the fallback message is shown and not "network".
    // Nothing was ever loaded, so there is no older data to call stale.
    expect(result.current).toMatchObject({ loading: false, error: '加载失败', stale: false });
    // Each step has its own act, so a rejection is handled and the next retry timer is set before
    // the clock moves on. Four steps pass but only two retries are allowed: 1 + 2 = 3 calls.
    for (let i = 0; i < 4; i++) await act(async () => vi.advanceTimersByTime(3000));
    expect(load).toHaveBeenCalledTimes(3);
    expect(load.mock.calls.map(([run]: [LoadRun]) => run)).toEqual([
      { first: true, retry: false },
      { first: false, retry: true },
      { first: false, retry: true },
    ]);
  });

  it('keeps the same object when an answer equals the kept one', async () => {
    let answer = { rows: [1, 2] };
    const load = vi.fn(async () => answer);
    const { result } = renderHook(() => useLoad(load, [], { periodMs: 1000 }));
    await flush();
    const first = result.current.data;
    // A new object with equal content: the JSON texts match, so the hook keeps the old object, and
    // toBe checks that identity.
    answer = { rows: [1, 2] };
    await act(async () => vi.advanceTimersByTime(1000));
    expect(result.current.data).toBe(first);
    answer = { rows: [3] };
    await act(async () => vi.advanceTimersByTime(1000));
    expect(result.current.data).toEqual({ rows: [3] });
  });

  it('reload() marks refreshing and resolves once applied; disabled loads nothing', async () => {
    const load = vi.fn(async () => 7);
    const { result, rerender } = renderHook(({ enabled }) => useLoad(load, [], { enabled }), {
      initialProps: { enabled: false },
    });
    await flush();
    expect(load).not.toHaveBeenCalled();
    // A hook that starts disabled is not loading, since no answer is to be expected.
    expect(result.current.loading).toBe(false);
    rerender({ enabled: true });
    await flush();
    // The promise is carried out of the synchronous act, so that refreshing can be seen before the
    // answer is applied; awaiting it later covers the rest of the reload.
    let reloaded: Promise<void> | undefined;
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => reloaded);
    expect(result.current).toMatchObject({ refreshing: false, data: 7 });
  });
});

describe('useLoad for polls, searches and actions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets a slow poll land unless a later request was applied, and tells the first run from repeats', async () => {
    const { load, pending } = controlledLoader<string>();
    const { result } = renderHook(() => useLoad(load, [], { periodMs: 1000 }));
    // One step over two periods fires both polls, leaving requests 1, 2 and 3 open together.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(load.mock.calls.map(([run]) => run.first)).toEqual([true, false, false]);
    // Requests 2 and 3 were sent later but neither has been applied, so request 1 still counts.
    await act(async () => pending[0].resolve('slow'));
    expect(result.current.data).toBe('slow');
    await act(async () => pending[2].resolve('newest'));
    // Request 3 is applied, so the failure of request 2 is dropped like an old answer and sets no
    // error.
    await act(async () => pending[1].reject(new LoadFailure('late failure')));
    expect(result.current).toMatchObject({ data: 'newest', error: null });
  });

  it('setData outranks every request sent before it', async () => {
    const { load, pending } = controlledLoader<string>();
    const { result } = renderHook(() => useLoad(load, []));
    // Marks everything sent so far, here request 1, as out of date; the reload below is request 2
    // and is accepted again.
    act(() => result.current.setData(() => 'after the action'));
    await act(async () => pending[0].resolve('sent before'));
    expect(result.current.data).toBe('after the action');
    act(() => void result.current.reload());
    await act(async () => pending[1].resolve('sent after'));
    expect(result.current.data).toBe('sent after');
  });

  it('merges answers into the kept value and hands every applied answer to onLoaded', async () => {
    let answer: number[] = [1];
    const onLoaded = vi.fn();
    // An empty answer keeps the current list, so the second poll leaves [1] in place.
    const merge = (current: number[] | undefined, next: number[]) => (next.length > 0 ? next : (current ?? []));
    const { result } = renderHook(() => useLoad(async () => answer, [], { periodMs: 1000, merge, onLoaded }));
    await flush();
    answer = [];
    await act(async () => vi.advanceTimersByTime(1000));
    expect(result.current.data).toEqual([1]);
    // onLoaded receives the answer itself, not the merged value, so the empty list is reported
    // although the data did not change.
    expect(onLoaded.mock.calls).toEqual([[[1]], [[]]]);
  });

  it('waits delayMs before loading, starts the wait again on new inputs, and marks kept data as loading', async () => {
    const load = vi.fn(async () => 'found');
    const { result, rerender } = renderHook(
      ({ text }) => useLoad(load, [text], { delayMs: 400, keepDataOnChange: true }),
      { initialProps: { text: 'a' } },
    );
    await act(async () => vi.advanceTimersByTime(300));
    // The new text cancels the wait at 300 ms and starts another 400 ms, so nothing loads at 600
    // ms in total and the only call comes at 700 ms.
    rerender({ text: 'ab' });
    await act(async () => vi.advanceTimersByTime(300));
    expect(load).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(100));
    expect(load).toHaveBeenCalledTimes(1);
    rerender({ text: 'abc' });
    expect(result.current).toMatchObject({ data: 'found', loading: true });
    await act(async () => vi.advanceTimersByTime(400));
    expect(result.current).toMatchObject({ data: 'found', loading: false });
  });

  it('logs the message of a failed answer under its label', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // dataOf throws inside the async loader, so the bad envelope reaches the hook as a rejection.
    // For a LoadFailure only the message is logged, not the error object.
    renderHook(() =>
      useLoad(async () => dataOf({ code: -1, message: 'Failed to fetch', data: null }, '加载失败'), [], {
        logLabel: '加载数据失败:',
      }),
    );
    await flush();
    expect(error).toHaveBeenCalledWith('加载数据失败:', 'Failed to fetch');
  });
});

describe('dataOf', () => {
  // Each row holds the envelope, the data and the expected error, where null means success. The
  // code alone decides: 0 returns the data, and an empty message gives way to the fallback.
  it.each([
    [{ code: 0, message: 'ok', data: 5 }, 5, null],
    [{ code: 3, message: '余额不足', data: null }, null, '余额不足'],
    [{ code: -1, message: '', data: null }, null, '加载失败'],
  ])('%j', (answer, data, message) => {
    if (message === null) expect(dataOf(answer, '加载失败')).toBe(data);
    else expect(() => dataOf(answer, '加载失败')).toThrow(message);
  });
});
