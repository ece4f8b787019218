import { useCallback, useLayoutEffect, useRef } from 'react';

/** Share of the end line that must be in view to ask for the next page. */
export const END_LINE_THRESHOLD = 0.1;

interface Watch {
  observer: IntersectionObserver;
  element: Element;
}

/** observe() reports the line's state once more, measured after layout. */
function measureAgain(watch: Watch): void {
  watch.observer.unobserve(watch.element);
  watch.observer.observe(watch.element);
}

/**
 * A callback ref for the end line of an endless list. While the line is in view it asks
 * `loadNext` for the next page; `loadNext` answers a promise of whether the page arrived, or
 * null when no page is due. After a page has arrived the line is measured afresh, so a list
 * that still does not fill the view keeps loading; after a failure it waits until the line
 * comes into view again, so a dead network is not hammered. Only one load runs at a time.
 * The observer is disconnected when the line leaves the page.
 */
export function useEndLine(
  loadNext: () => Promise<boolean> | null,
): (element: Element | null) => (() => void) | undefined {
  const loadRef = useRef(loadNext);
  useLayoutEffect(() => {
    loadRef.current = loadNext;
  });
  const busy = useRef(false);
  const latest = useRef<Watch | null>(null);

  return useCallback((element: Element | null) => {
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (latest.current?.observer !== observer || busy.current) return;
        // A line on its way out still counts as intersecting while less than a tenth shows.
        if (!entry?.isIntersecting || entry.intersectionRatio < END_LINE_THRESHOLD) return;
        const pending = loadRef.current();
        if (!pending) return;
        busy.current = true;
        const settle = (arrived: boolean) => {
          busy.current = false;
          const watch = latest.current;
          // A line that replaced this one while the load ran was ignored meanwhile: measure it now.
          if (watch && (arrived || watch.observer !== observer)) measureAgain(watch);
        };
        pending.then(settle, () => settle(false));
      },
      { threshold: END_LINE_THRESHOLD },
    );
    const watch = { observer, element };
    latest.current = watch;
    observer.observe(element);
    return () => {
      observer.disconnect();
      if (latest.current === watch) latest.current = null;
    };
  }, []);
}
