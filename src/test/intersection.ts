// A stand-in for the browser's IntersectionObserver (jsdom has none): nothing is in view until a
// test says so with `showWatched()`, which reports every watched element as fully in view.

class Watcher {
  static live = new Set<Watcher>();
  readonly targets = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    Watcher.live.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    Watcher.live.delete(this);
  }
  takeRecords() {
    return [];
  }
}

/** Installs the stand-in for the test; `vi.unstubAllGlobals()` takes it away. */
export function watchIntersections() {
  Watcher.live.clear();
  vi.stubGlobal('IntersectionObserver', Watcher);
}

/** Every watched element comes fully into view (an end line scrolled to, or one that fits). */
export function showWatched() {
  for (const watcher of [...Watcher.live]) {
    const entries = [...watcher.targets].map(
      (target) => ({ isIntersecting: true, intersectionRatio: 1, target }) as IntersectionObserverEntry,
    );
    if (entries.length) watcher.callback(entries, watcher as unknown as IntersectionObserver);
  }
}
