import { lazy, useState, type ComponentType } from 'react';

/**
 * A lazily loaded screen (a component without props) whose code can be fetched ahead of its
 * first render. Fetched ahead, it renders at once: no Suspense fallback, and so no wait for React
 * to reveal what replaces one (React holds such a reveal back for a moment after a fallback).
 */
export function preloadable<M extends { default: ComponentType }>(load: () => Promise<M>) {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  const preload = (): Promise<M> =>
    (pending ??= load().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  function Preloadable() {
    // Chosen once per mount, so that a mounted screen never changes its type.
    const [Component] = useState<ComponentType>(() => module?.default ?? Lazy);
    return <Component />;
  }
  return Object.assign(Preloadable, { preload });
}
