import { renderHook } from '@testing-library/react';
import { usePolling } from './usePolling';

describe('usePolling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['runs at once, then every period', true, [1, 2, 3]],
    ['waits one period before the first run', false, [0, 1, 2]],
  ])('%s', (_label, runAtOnce, counts) => {
    const task = vi.fn();
    renderHook(() => usePolling(task, 1000, [], true, runAtOnce));
    for (const expected of counts) {
      expect(task).toHaveBeenCalledTimes(expected);
      vi.advanceTimersByTime(1000);
    }
  });

  it('restarts on new inputs, stops on unmount, and tells stale runs apart', () => {
    const seen: (() => boolean)[] = [];
    const { rerender, unmount } = renderHook(({ id }) => usePolling((isActive) => seen.push(isActive), 1000, [id]), {
      initialProps: { id: 1 },
    });
    rerender({ id: 2 });
    expect(seen).toHaveLength(2);
    expect(seen[0]()).toBe(false);
    expect(seen[1]()).toBe(true);
    unmount();
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(2);
    expect(seen[1]()).toBe(false);
  });

  it.each([
    ['disabled', false, 1000],
    ['no period', true, 0],
  ])('runs nothing when %s', (_label, enabled, period) => {
    const task = vi.fn();
    renderHook(() => usePolling(task, period, [], enabled));
    vi.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
