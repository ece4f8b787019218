// The deposit and withdrawal screens' list of the user's own requests: those still in review
// first, then the latest, a few at a time.
import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { Amount } from '../core/api/types';
import { useLocaleStore, useT, type Translate } from '../core/i18n/localeStore';
import type { CursorPage } from '../core/query/cursorPages';
import { Spinner } from '../core/ui/StateViews';
import { requestAmount, requestsShown, requestTime, type RequestState, type RequestTone } from './requestRules';

interface RequestRecord {
  id: number;
  status: number;
  amount: Amount;
  created_at: string;
  reason?: string | null;
}

/**
 * T ties the query and detailOf to one record type, so a caller can build its detail line from
 * fields that RequestRecord doesn't name.
 */
interface RequestListProps<T extends RequestRecord> {
  title: string;
  query: UseInfiniteQueryResult<InfiniteData<CursorPage<T>, unknown>>;
  /**
   * Turns the raw status number into a label and a tone; the caller supplies it because the list
   * itself gives the numbers no meaning.
   */
  stateOf: (status: unknown) => RequestState;
  /** The line under the amount: the network, or the card. */
  detailOf: (record: T, t: Translate, locale: string) => string;
}

/**
 * Keyed by RequestTone, so a tone added there without its colours here fails to compile.
 */
const toneClass: Record<RequestTone, string> = {
  waiting: 'bg-amber-500/15 text-amber-800 dark:text-amber-300',
  done: 'bg-emerald-500/15 text-emerald-800 dark:text-emerald-300',
  returned: 'bg-rose-500/15 text-rose-800 dark:text-rose-300',
};

/**
 * The caller owns the query; this component only refetches it or asks for its next page. The next
 * page is asked for with cancelRefetch false, so a press while a fetch is already running does not
 * cancel and restart that fetch.
 */
export function RequestList<T extends RequestRecord>({ title, query, stateOf, detailOf }: RequestListProps<T>) {
  const t = useT();
  const locale = useLocaleStore((state) => state.locale);
  const pages = query.data?.pages;
  // The hook stands above the early returns because React needs the same hooks in the same order
  // on each render. The choice and order of rows is left to requestsShown, which runs again only
  // when the pages array changes.
  const rows = useMemo(() => (pages ? requestsShown(pages) : []), [pages]);

  // Nothing asked yet: no section at all, rather than an empty one.
  if (query.isPending) return null;
  // Past the pending check, missing pages mean that the first load failed. When a later page or a
  // refetch fails, the query keeps its earlier data, so the rows stay and this retry block is not
  // shown.
  if (!pages) {
    return (
      <section className="rounded-2xl bg-card p-4 text-sm">
        <h2 className="font-medium">{title}</h2>
        <div className="mt-2 flex items-center justify-between gap-2 text-muted-foreground">
          <span>{t('fundsRequests.loadFailed')}</span>
          <button type="button" onClick={() => void query.refetch()} className="min-h-8 px-2 font-medium text-primary">
            {t('ui.retry')}
          </button>
        </div>
      </section>
    );
  }
  if (rows.length === 0) return null;

  return (
    <section className="rounded-2xl bg-card p-4">
      <h2 className="text-sm font-medium">{title}</h2>
      <ul aria-label={title} className="mt-2 divide-y divide-border">
        {rows.map((record) => {
          const state = stateOf(record.status);
          // An empty detail also drops the " · " before it, leaving the time alone on its line.
          const detail = detailOf(record, t, locale);
          return (
            <li key={record.id} className="flex items-start gap-3 py-3">
              <div className="min-w-0 flex-1">
                <p className="text-sm font-semibold">{requestAmount(record.amount)}</p>
                <p className="mt-0.5 text-xs text-muted-foreground">
                  {requestTime(record.created_at)}
                  {/* The card's bank is as the user typed it. */}
                  {detail && <span data-user-text="">{` · ${detail}`}</span>}
                </p>
                {record.reason ? (
                  <p className="mt-0.5 text-xs break-words text-muted-foreground">
                    {t('fundsRequests.reason')}: {record.reason}
                  </p>
                ) : null}
              </div>
              <span
                data-tone={state.tone}
                className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-medium ${toneClass[state.tone]}`}
              >
                {t(state.label)}
              </span>
            </li>
          );
        })}
      </ul>
      {query.hasNextPage && (
        <button
          type="button"
          onClick={() => void query.fetchNextPage({ cancelRefetch: false })}
          disabled={query.isFetchingNextPage}
          className="mt-1 inline-flex min-h-10 w-full items-center justify-center gap-2 text-sm font-medium text-primary disabled:opacity-60"
        >
          {query.isFetchingNextPage && <Spinner />}
          {query.isFetchingNextPage ? t('common.loading') : t('fundsRequests.more')}
        </button>
      )}
    </section>
  );
}
