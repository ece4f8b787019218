/*
 * Shows the user's ledger with group and month filters, an export of the loaded lines, and a list
 * that grows page by page. The useStatement hook holds the filters, the loading state and the
 * rows; this component passes choices to it and draws what it returns. The same rows feed the
 * counter, the export and the virtual list, so the three agree. Labels, figures, CSV columns and
 * the file name come from statementRules. Only the month options and the failed-export flag are
 * kept here.
 */
import { useId, useMemo, useRef, useState } from 'react';
import { Download, Info, ReceiptText } from 'lucide-react';
import { errorText } from '../../core/api/answers';
import { exportCsv, fileStamp } from '../../core/csv';
import { useLocaleStore, useT } from '../../core/i18n/localeStore';
import { ListEnd } from '../../core/ui/ListEnd';
import { RefreshButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { SegmentedTabs } from '../../core/ui/SegmentedTabs';
import { EmptyView, LoadingView } from '../../core/ui/StateViews';
import { VirtualList } from '../../core/ui/VirtualList';
import type { StatementLine } from '../api/funds';
import {
  GROUP_TABS,
  monthLabel,
  recentMonths,
  statementColumns,
  statementFileName,
  type GroupTab,
} from './statementRules';
import { StatementRow } from './StatementRow';
import { useStatement } from './useStatement';

/**
 * Defined once outside the component, so its identity is stable between renders. Keying by id
 * rather than position keeps a row matched to its line when lines are added around it.
 */
const lineKey = (line: StatementLine) => line.id;

export default function Statement() {
  const t = useT();
  const locale = useLocaleStore((state) => state.locale);
  const statement = useStatement();
  const { list } = statement;
  // The outer div does the scrolling, filters included, so the virtual list is given this ref to
  // work out which rows are in view.
  const scroller = useRef<HTMLDivElement>(null);
  const monthId = useId();
  // Worked out once, when the screen mounts, so the options cannot shift under a chosen month. A
  // screen left open past the end of a month keeps its first set.
  const [months] = useState(() => recentMonths(Date.now()));
  // The tab labels are rebuilt only when t changes.
  const tabs = useMemo(() => GROUP_TABS.map((tab) => ({ id: tab.id, label: t(tab.label) })), [t]);
  const [exportFailed, setExportFailed] = useState(false);
  // The file holds what is loaded under the filters shown, as the rows show it.
  const download = () => {
    // Clears an earlier failure first, so the alert tells only of the latest attempt.
    setExportFailed(false);
    // Columns are built at the press, so the headings follow the current language. An empty month,
    // the value of the all-months option, becomes "all" in the file name. The last argument is
    // called on failure and raises the alert.
    exportCsv(statementFileName(statement.group, statement.month, fileStamp()), list.rows, statementColumns(t), () =>
      setExportFailed(true),
    );
  };

  // The body's branches are tried in order: loading, failed, empty, then the list. Empty needs
  // both no rows and no further page. With no rows but more to fetch, the list branch is still
  // drawn, because ListEnd there is given the list to carry on with; its closing text is held back
  // until there is at least one row. The export button is disabled at zero rows, so a file of
  // headings alone is not offered.
  return (
    <div ref={scroller} className="h-full overflow-y-auto pb-[max(env(safe-area-inset-bottom),16px)]">
      <ScreenHeader title={t('statement.title')}>
        <RefreshButton onClick={statement.refresh} busy={statement.refreshing} />
      </ScreenHeader>

      <div className="space-y-3 px-4 py-4">
        <SegmentedTabs<GroupTab>
          tabs={tabs}
          current={statement.group}
          onChange={statement.chooseGroup}
          label={t('statement.groups')}
          look="chips"
        />

        <div className="flex items-center gap-2">
          <label htmlFor={monthId} className="shrink-0 text-sm text-muted-foreground">
            {t('statement.month')}
          </label>
          <select
            id={monthId}
            value={statement.month}
            onChange={(event) => statement.chooseMonth(event.target.value)}
            className="h-10 min-w-0 flex-1 rounded-xl bg-card px-3 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
          >
            <option value="">{t('statement.allMonths')}</option>
            {months.map((month) => (
              <option key={month} value={month}>
                {monthLabel(month, locale)}
              </option>
            ))}
          </select>
        </div>

        {statement.filtered && (
          <p
            role="note"
            className="flex gap-2 rounded-xl bg-amber-500/10 p-3 text-xs text-amber-800 dark:text-amber-300"
          >
            <Info size={16} aria-hidden="true" className="shrink-0" />
            {t('statement.filteredNote')}
          </p>
        )}

        <section className="flex items-center justify-between gap-3 rounded-2xl bg-card p-3">
          <div className="min-w-0 text-xs text-muted-foreground">
            <p>{t('statement.exportScope')}</p>
            <p className="mt-0.5">
              {t('statement.loadedCount')}{' '}
              <span data-testid="loaded-count" className="font-semibold text-foreground">
                {list.rows.length}
              </span>
            </p>
          </div>
          <button
            type="button"
            onClick={download}
            disabled={list.rows.length === 0}
            className="inline-flex min-h-11 shrink-0 items-center gap-1.5 rounded-xl bg-primary px-4 text-sm font-semibold text-primary-foreground disabled:opacity-60"
          >
            <Download size={16} aria-hidden="true" />
            {t('statement.exportCsv')}
          </button>
        </section>
        {exportFailed && (
          <p role="alert" className="text-sm text-rose-700 dark:text-rose-400">
            {t('statement.exportFailed')}
          </p>
        )}

        {statement.loading ? (
          <LoadingView text={t('common.loading')} />
        ) : statement.failed ? (
          <EmptyView
            icon={<ReceiptText size={40} />}
            text={errorText(statement.error, t('errors.networkError'))}
            action={{ label: t('statement.retry'), onClick: statement.retry }}
          />
        ) : list.rows.length === 0 && !list.hasMore ? (
          <EmptyView icon={<ReceiptText size={40} />} text={t('statement.empty')} />
        ) : (
          <>
            <VirtualList
              items={list.rows}
              itemKey={lineKey}
              scrollElement={scroller}
              estimateSize={84}
              gap={8}
              label={t('statement.title')}
              renderItem={(line, row) => (
                <StatementRow line={line} t={t} index={row.index} measureRef={row.measureRef} />
              )}
            />
            <ListEnd list={list} endText={list.rows.length > 0 ? t('statement.allLoaded') : null} />
          </>
        )}
      </div>
    </div>
  );
}
