import { lazy, useState, type ComponentProps, type ComponentType } from 'react';

/** The parameters of the address a screen is shown at (`tickerId` of `/trade/:tickerId`). */
export type RouteParams = Readonly<Record<string, string | undefined>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component; its props are read below
type Module = { default: ComponentType<any>; prefetch?: (params: RouteParams) => void };
type PropsOf<M extends Module> = ComponentProps<M['default']>;

/**
 * A lazily loaded component (a screen, or a sheet a screen opens on demand) whose code can be
 * fetched ahead of its first render. Fetched ahead, it renders at once: no Suspense fallback, and so
 * no wait for React to reveal what replaces one (React holds such a reveal back for a moment after
 * a fallback). A screen module may export `prefetch(params)`, the loads to start once its code is
 * in, ahead of that render.
 */
export function preloadable<M extends Module>(load: () => Promise<M>) {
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
  function Preloadable(props: PropsOf<M>) {
    // Chosen once per mount, so that a mounted component never changes its type.
    const [Component] = useState<ComponentType<PropsOf<M>>>(() => module?.default ?? Lazy);
    return <Component {...props} />;
  }
  /** Fetches the code and starts the loads the screen asks for ahead of its first render. */
  const prepare = (params: RouteParams = {}) => preload().then((loaded) => loaded.prefetch?.(params));
  return Object.assign(Preloadable, { preload, prepare });
}
