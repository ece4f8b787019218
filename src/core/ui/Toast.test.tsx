/*
 * Drives the toast through render and rerender under fake timers and checks what it shows and when
 * it calls `onClose`. The toast never hides itself: it follows `open`, and `onClose` only reports
 * that the time is up. Each timing test therefore stops one millisecond short of the deadline,
 * then steps over it.
 */
import { act, render, screen } from '@testing-library/react';
import { Toast, type ToastType } from './Toast';

describe('Toast', () => {
  // Faked before each render, so the toast's `setTimeout` is registered with the clock that the
  // tests advance by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the message as a polite status that lets touches through', () => {
    render(<Toast open message="已复制" />);
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('已复制');
    expect(status).toHaveAttribute('aria-live', 'polite');
    // The class sits on the full-width wrapper, not on the status element, hence the search
    // upwards.
    expect(status.closest('.pointer-events-none')).not.toBeNull();
  });

  it.each<[ToastType, string, string]>([
    ['success', 'lucide-circle-check', 'bg-emerald-700'],
    ['error', 'lucide-circle-alert', 'bg-rose-700'],
    ['warning', 'lucide-triangle-alert', 'bg-amber-500'],
    ['info', 'lucide-info', 'bg-primary'],
  ])('type %s has its icon and colour', (type, iconClass, colour) => {
    render(<Toast open message="提示" type={type} />);
    const status = screen.getByRole('status');
    expect(status.querySelector(`.${iconClass}`)).not.toBeNull();
    // Icon and fill are looked up together by type; the fill is on the status element itself.
    expect(status.className).toContain(colour);
  });

  it('calls onClose 2000 ms after opening by default, once, despite new callbacks on redraw', () => {
    const onClose = vi.fn();
    const { rerender } = render(<Toast open message="提示" onClose={onClose} />);
    act(() => vi.advanceTimersByTime(1500));
    // The new arrow function is a different callback at 1500 ms. Had it restarted the countdown,
    // the call would come at 3500 ms; it comes at 1500 + 499 + 1 = 2000.
    rerender(<Toast open message="提示" onClose={() => onClose()} />);
    act(() => vi.advanceTimersByTime(499));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Neither value passes the `duration > 0` check, so no timer is set at all.
  it.each([0, -1])('with duration %s stays open', (duration) => {
    const onClose = vi.fn();
    render(<Toast open message="提示" duration={duration} onClose={onClose} />);
    act(() => vi.advanceTimersByTime(60_000));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('cancels the timer when the screen closes it first', () => {
    const onClose = vi.fn();
    const { rerender } = render(<Toast open message="提示" onClose={onClose} />);
    act(() => vi.advanceTimersByTime(1000));
    rerender(<Toast open={false} message="提示" onClose={onClose} />);
    expect(screen.queryByRole('status')).toBeNull();
    // Closing ran the effect's cleanup at 1000 ms, so nothing is left to fire.
    act(() => vi.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('starts afresh when the duration changes while open', () => {
    const onClose = vi.fn();
    const { rerender } = render(<Toast open message="提示" duration={2000} onClose={onClose} />);
    act(() => vi.advanceTimersByTime(1500));
    // The full 3000 ms count from this change, so the call comes 4500 ms after opening.
    rerender(<Toast open message="提示" duration={3000} onClose={onClose} />);
    act(() => vi.advanceTimersByTime(2999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reopening starts a new countdown', () => {
    const onClose = vi.fn();
    const { rerender } = render(<Toast open message="提示" onClose={onClose} />);
    act(() => vi.advanceTimersByTime(1000));
    rerender(<Toast open={false} message="提示" onClose={onClose} />);
    rerender(<Toast open message="提示" onClose={onClose} />);
    // The first 1000 ms are not credited: the second opening gets its own 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
