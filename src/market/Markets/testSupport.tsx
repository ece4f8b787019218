// Test doubles for the Markets tests: a market-data service in MSW handlers and an
// IntersectionObserver that the test moves in and out of view.
import { act } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { apiUrl, http, HttpResponse, marketUrl, ok } from '../../test/http';
import { quote } from '../../test/records';
import { seenRequest } from '../../test/requests';
import { renderWithQueries } from '../../test/screen';
import { server } from '../../test/server';
import type { WatchlistEntry } from '../api/watchlist';
import type { MicroTrend, StockListItem, StockQuote } from '../api/types';
import Markets from './Markets';

/**
 * Codes start at 600000 + `from`, so calls with 0 and 20 make adjoining pages of 20, and
 * overlapping ranges make repeated codes.
 */
export function cnItems(from: number, count: number): StockListItem[] {
  return Array.from({ length: count }, (_, index) => {
    const code = String(600000 + from + index);
    return { code, name: `股票${from + index}`, market: 'CN' };
  });
}

/**
 * These codes have seven digits, so their ticker ids never meet the six-digit ones of `cnItems` in
 * a map keyed by id.
 */
export function hkItems(count: number): StockListItem[] {
  return Array.from({ length: count }, (_, index) => ({
    code: String(1_000_100 + index),
    name: `港股${index}`,
    market: 'HK',
  }));
}

/** A quote of the stock with this code, as the Markets rows show it. */
export function quoteOf(code: string, fields: Partial<StockQuote> = {}): StockQuote {
  // The ticker id is the code read as a number, the same key `quoteKeyOf` looks up; otherwise a
  // row would not find its quote.
  return quote({
    tickerId: Number(code),
    name: `名${code}`,
    symbol: code,
    close: 10.5,
    change: 0.05,
    changeRatio: 0.0123,
    ...fields,
  });
}

/**
 * The handlers read these members at each request, so a test can replace `pages` or `quote` after
 * rendering and the next request sees the change.
 */
export interface FakeMarket {
  /** Pages by market, page 1 first. */
  pages: Record<string, StockListItem[][]>;
  /** The quote served for an id, or none. */
  quote: (id: string) => StockQuote | undefined;
  trend: (id: string) => MicroTrend | undefined;
  /**
   * May return a promise, which lets a test hold an answer back and release it after the text or
   * market has changed.
   */
  search: (keyword: string, market: string | null) => StockListItem[] | Promise<StockListItem[]>;
  /** Path and query of every market-data request, in order. */
  requests: string[];
}

export function serveMarket(setup: Partial<Omit<FakeMarket, 'requests'>> = {}): FakeMarket {
  const market: FakeMarket = {
    pages: setup.pages ?? { CN: [cnItems(0, 5)] },
    quote: setup.quote ?? ((id) => quoteOf(id)),
    trend: setup.trend ?? ((id) => ({ tickerId: Number(id), data: ['0,10', '1,10.4', '2,10.2'], count: 240 })),
    search: setup.search ?? (() => []),
    requests: [],
  };
  // Records the request before its answer is worked out, so a search still waiting already appears
  // in `requests`.
  const log = (request: Request) => {
    market.requests.push(seenRequest(request).path);
    return new URL(request.url).searchParams;
  };
  // Splitting an empty text gives one empty id, which the filter drops. Ids without a quote or
  // trend are later left out of the answer by `flatMap`.
  const ids = (params: URLSearchParams) => (params.get('ids') ?? '').split(',').filter(Boolean);
  server.use(
    http.get(marketUrl('/stocks'), ({ request }) => {
      const params = log(request);
      const pages = market.pages[params.get('market') ?? ''] ?? [];
      // Page numbers start at 1, so page 1 reads index 0; a page past the end is an empty list
      // rather than an error.
      const list = pages[Number(params.get('page')) - 1] ?? [];
      return HttpResponse.json({ code: 200, message: 'ok', data: { list, total: pages.flat().length } });
    }),
    http.get(marketUrl('/realtime'), ({ request }) =>
      HttpResponse.json(ids(log(request)).flatMap((id) => market.quote(id) ?? [])),
    ),
    http.get(marketUrl('/microtrend'), ({ request }) =>
      HttpResponse.json(ids(log(request)).flatMap((id) => market.trend(id) ?? [])),
    ),
    http.get(marketUrl('/search'), async ({ request }) => {
      const params = log(request);
      return HttpResponse.json({
        code: 200,
        message: 'ok',
        data: await market.search(params.get('keyword') ?? '', params.get('market')),
      });
    }),
  );
  return market;
}

/** Requests of one kind ("/stocks", "/realtime", ...). */
export function requestsTo(market: FakeMarket, path: string): string[] {
  // The "?" keeps a path from matching a longer one that begins the same way.
  return market.requests.filter((request) => request.startsWith(`${path}?`));
}

/**
 * `entries` runs for each request, so the answer may differ from load to load; a `Response` is
 * passed through as it is, for failures.
 */
export function serveWatchlist(entries: () => WatchlistEntry[] | Response, calls: { count: number } = { count: 0 }) {
  server.use(
    http.get(apiUrl('/watchlist'), () => {
      calls.count += 1;
      const answer = entries();
      return answer instanceof Response ? answer : ok(answer);
    }),
  );
  return calls;
}

/** An IntersectionObserver whose targets are in view when the test says so. */
export class FakeIntersectionObserver implements IntersectionObserver {
  /**
   * Observers created and not yet disconnected; `scroll` reports to these.
   */
  static live = new Set<FakeIntersectionObserver>();
  /**
   * Never lowered by `disconnect`, so it shows how often an observer was set up anew.
   */
  static created = 0;
  /** Whether the observed end line is in view; observe() reports it at once, as browsers do. */
  static inView = false;
  /** Share of the end line in view while it is in view. */
  static ratio = 1;

  readonly root = null;
  readonly rootMargin = '0px';
  readonly scrollMargin = '0px';
  readonly thresholds: readonly number[];
  private readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    const threshold = options?.threshold ?? 0;
    // A single number becomes a list: 0.5 gives [0.5], and no option gives [0]. `report` does not
    // compare the ratio with these.
    this.thresholds = Array.isArray(threshold) ? threshold : [threshold as number];
    FakeIntersectionObserver.created += 1;
    FakeIntersectionObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
    // The callback runs inside this call, and only when in view; a target out of view gets no
    // first report.
    if (FakeIntersectionObserver.inView) this.report();
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /**
   * Every target shares the one static view state. Just three entry fields are filled in, so code
   * reading others, such as the bounding box, would get undefined.
   */
  report(): void {
    const inView = FakeIntersectionObserver.inView;
    const entries = [...this.targets].map(
      (target) =>
        ({
          target,
          isIntersecting: inView,
          intersectionRatio: inView ? FakeIntersectionObserver.ratio : 0,
        }) as IntersectionObserverEntry,
    );
    if (entries.length > 0) this.callback(entries, this);
  }

  /**
   * Static state outlives a test, so without this a later test would start with the previous view
   * state and observers.
   */
  static reset(): void {
    FakeIntersectionObserver.live.clear();
    FakeIntersectionObserver.created = 0;
    FakeIntersectionObserver.inView = false;
    FakeIntersectionObserver.ratio = 1;
  }

  /** Scrolls the end line into view (or out of it). */
  static scroll(inView: boolean, ratio = 1): void {
    // Set before reporting, because `report` reads both, and so does any observer set up during
    // the callbacks.
    FakeIntersectionObserver.inView = inView;
    FakeIntersectionObserver.ratio = ratio;
    act(() => {
      // Loops over a copy, since a callback may disconnect this observer and create another. A
      // live Set would also visit the newcomer, which `observe` has already served, and might
      // never run out.
      for (const observer of [...FakeIntersectionObserver.live]) observer.report();
    });
  }
}

function TradeProbe() {
  const { tickerId } = useParams();
  return <p>trade {tickerId}</p>;
}

/**
 * The trade and login routes show only a short text, so a test can tell where a tap led and with
 * which ticker id.
 */
export function renderMarkets() {
  return renderWithQueries(
    <MemoryRouter initialEntries={['/markets']}>
      <Routes>
        <Route path="/markets" element={<Markets />} />
        <Route path="/trade/:tickerId" element={<TradeProbe />} />
        <Route path="/login" element={<p>login page</p>} />
      </Routes>
    </MemoryRouter>,
  );
}
