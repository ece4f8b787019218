// What stands under a paged list: while more follow, the end line with "Load more" (a spinner and
// the loading text while the next page is on its way); at the end, the end text.
import type { EndlessList } from '../hooks/useEndlessList';
import { Spinner } from './StateViews';
import { useT } from '../i18n/localeStore';

interface ListEndProps {
  list: Pick<EndlessList<unknown>, 'hasMore' | 'loadingMore' | 'endLine' | 'loadMore'>;
  /** Under the last page; null for none. */
  endText?: string | null;
}

export function ListEnd({ list, endText }: ListEndProps) {
  const t = useT();
  const end = endText === undefined ? t('ui.noMore') : endText;
  const { hasMore, loadingMore, endLine, loadMore } = list;
  if (!hasMore) {
    return end ? <p className="py-4 text-center text-xs text-muted-foreground">{end}</p> : null;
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
        {loadingMore ? t('common.loading') : t('ui.loadMore')}
      </button>
    </div>
  );
}
