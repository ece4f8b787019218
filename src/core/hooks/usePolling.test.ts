/*
 * Checks when usePolling calls its task, on fake timers so that seconds pass at once. The cases
 * mount the hook with a mock task, move the clock and compare the number of calls. Page visibility
 * is shared by the whole document, so the hidden-page cases set it back afterwards.
 */
import { renderHook } from '@testing-library/react';
import { setPageHidden } from '../../test/visibility';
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
    // The count is compared before the clock moves, so the first number is the calls right after
    // mounting, 1 or 0.
    for (const expected of counts) {
      expect(task).toHaveBeenCalledTimes(expected);
      vi.advanceTimersByTime(1000);
    }
  });

  it('restarts on new inputs and stops on unmount', () => {
    const task = vi.fn();
    const { rerender, unmount } = renderHook(({ id }) => usePolling(task, 1000, [id]), { initialProps: { id: 1 } });
    rerender({ id: 2 });
    // One call from mounting with id 1, one from the restart with id 2. An old timer left running
    // would make the next count 4 instead of 3.
    expect(task).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(3);
    unmount();
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(3);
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

describe('usePolling while the page is hidden', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setPageHidden(false);
  });

  it('lets the periods pass without running, and runs again once shown', () => {
    const task = vi.fn();
    renderHook(() => usePolling(task, 1000, []));
    setPageHidden(true);
    vi.advanceTimersByTime(5000);
    // Only the run at mounting counts; the five periods missed are not made up for later.
    expect(task).toHaveBeenCalledTimes(1);
    setPageHidden(false);
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(2);
  });
});
