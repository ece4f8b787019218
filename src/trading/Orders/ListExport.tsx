// Above a tab's list: how many of its rows are loaded, and their export as a CSV file.
import { Download } from 'lucide-react';
import { useMemo, useState } from 'react';
import { exportCsv, fileStamp, type CsvColumn } from '../../core/csv';
import type { PagedSource } from '../../core/hooks/useEndlessList';
import { useT, type Translate } from '../../core/i18n/localeStore';

interface ListExportProps<TPage, TRow> {
  source: PagedSource<TPage>;
  /** The rows of the pages the tab shows (the same function the list draws them with). */
  shown: (pages: readonly TPage[]) => TRow[];
  columns: (t: Translate) => CsvColumn<TRow>[];
  /** The file's name before its time stamp: "orders", "trades". */
  name: string;
}

export function ListExport<TPage, TRow>({ source, shown, columns, name }: ListExportProps<TPage, TRow>) {
  const t = useT();
  const { pages } = source;
  const rows = useMemo(() => (pages ? shown(pages) : []), [pages, shown]);
  const [failed, setFailed] = useState(false);
  if (rows.length === 0) return null;
  return (
    <div className="mb-3 flex flex-wrap items-center justify-end gap-3 text-xs text-muted-foreground">
      {failed && (
        <span role="alert" className="text-rose-700 dark:text-rose-400">
          {t('statement.exportFailed')}
        </span>
      )}
      <span>
        {t('orders.loadedBefore')}
        {rows.length}
        {t('orders.loadedAfter')}
      </span>
      <button
        type="button"
        onClick={() => {
          setFailed(false);
          exportCsv(`${name}-${fileStamp()}.csv`, rows, columns(t), () => setFailed(true));
        }}
        className="inline-flex min-h-9 items-center gap-1 rounded-full bg-card px-3 text-sm font-medium text-foreground disabled:opacity-60"
      >
        <Download size={14} aria-hidden="true" />
        {t('statement.exportCsv')}
      </button>
    </div>
  );
}
