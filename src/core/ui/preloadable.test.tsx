/*
 * Checks how a component made by preloadable gets its code: ahead of the render, during the render
 * through Suspense, or on a second try after a failure. Each test builds its own wrapper around a
 * counting mock, because the wrapper keeps its loaded code and its pending promise in a closure.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { preloadable } from './preloadable';

const Screen = () => <p>screen</p>;

function renderInSuspense(Component: React.ComponentType) {
  return render(
    <Suspense fallback={<p>spinner</p>}>
      <Component />
    </Suspense>,
  );
}

describe('preloadable', () => {
  it('renders at once, without the fallback, once preloaded', async () => {
    const load = vi.fn(async () => ({ default: Screen }));
    const Lazy = preloadable(load);
    await Lazy.preload();
    renderInSuspense(Lazy);
    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(screen.queryByText('spinner')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('falls back to lazy loading when not preloaded, and loads once', async () => {
    const load = vi.fn(async () => ({ default: Screen }));
    const Lazy = preloadable(load);
    renderInSuspense(Lazy);
    expect(screen.getByText('spinner')).toBeInTheDocument();
    expect(await screen.findByText('screen')).toBeInTheDocument();
    // The render has already started the load through lazy, so this preload gets the stored
    // promise and the count stays at 1.
    await act(() => Lazy.preload());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed preload, so that the next one tries again', async () => {
    // The rejection clears the stored promise, so the second preload calls the mock again: two
    // calls in all.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Screen });
    const Lazy = preloadable(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Lazy.preload();
    renderInSuspense(Lazy);
    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
