// What stands under a paged list: while more follow, the end line with "加载更多" (a spinner and
// "加载中..." while the next page is on its way); at the end, the end text.
import type { EndlessList } from '../hooks/useEndlessList';
import { Spinner } from './StateViews';

interface ListEndProps {
  list: Pick<EndlessList<unknown>, 'hasMore' | 'loadingMore' | 'endLine' | 'loadMore'>;
  /** Under the last page; null for none. */
  endText?: string | null;
}

export function ListEnd({ list, endText = '没有更多了' }: ListEndProps) {
  const { hasMore, loadingMore, endLine, loadMore } = list;
  if (!hasMore) {
    return endText ? <p className="py-4 text-center text-xs text-muted-foreground">{endText}</p> : null;
  }
  return (
    <div ref={endLine} data-testid="list-end" className="flex min-h-12 items-center justify-center">
      <button
        type="button"
        onClick={loadMore}
        disabled={loadingMore}
        className="inline-flex min-h-11 items-center gap-2 px-6 text-sm font-medium text-muted-foreground disabled:opacity-60"
      >
        {loadingMore && <Spinner />}
        {loadingMore ? '加载中...' : '加载更多'}
      </button>
    </div>
  );
}
