/*
 * Draws the screen of the user's fund ledger: a card with the balance and the frozen amount, a
 * filter menu, and a scrolling list of records. useFundRecords owns the filter, the pages, the
 * account and the loading flags, while the component itself keeps only whether the menu is open
 * and which element scrolls. A choice in the menu goes to chooseFilter, and the rows come back
 * through list.rows to a VirtualList that draws each one as a RecordRow. The card depends on the
 * account alone, so it can stay in place while the list below shows its loading view.
 */
import { useRef, useState } from 'react';
import { Link } from 'react-router';
import { ChevronDown, ChevronRight, Filter, Wallet } from 'lucide-react';
import { formatCny, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { FitFigure } from '../../core/ui/FitFigure';
import { paths } from '../../core/paths';
import { ListEnd } from '../../core/ui/ListEnd';
import { RefreshButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView } from '../../core/ui/StateViews';
import { VirtualList } from '../../core/ui/VirtualList';
import type { FundRecord } from '../api/funds';
import { FILTERS } from './fundRecordsRules';
import { RecordRow } from './RecordRow';
import { useFundRecords } from './useFundRecords';

/**
 * Kept outside the component so that VirtualList gets the same function on every render. The
 * record's id, not its position, identifies a row, so rows keep their identity when further pages
 * are added.
 */
const lineKey = (line: FundRecord) => line.id;

export default function FundRecords() {
  const t = useT();
  const [menuOpen, setMenuOpen] = useState(false);
  // The loading flag covers a refresh as well as the first load, so pressing refresh replaces the
  // list with the loading view until the first page is back.
  const records = useFundRecords();
  // Rows can be empty while hasMore is true, because the hook drops lines of unlisted kinds: a
  // page of 20 such lines gives 0 rows. The empty view therefore also needs hasMore to be false;
  // otherwise ListEnd is drawn, without its end text.
  const { filter, list } = records;
  // The outer div scrolls, header and card included, and VirtualList is given the same element. If
  // the overflow moves to another div, this ref has to move with it.
  const scroller = useRef<HTMLDivElement>(null);
  // The hook keeps the filter as a plain string, so a value without an option is possible by type;
  // the button then shows the label of the first option.
  const chosen = FILTERS.find((option) => option.value === filter) ?? FILTERS[0];

  return (
    <div ref={scroller} className="h-full overflow-y-auto">
      <ScreenHeader title={t('fundsRecords.title')}>
        <RefreshButton onClick={records.refresh} busy={records.refreshing} />
      </ScreenHeader>

      <div className="space-y-3 px-4 py-4">
        {records.account && (
          <section className="flex items-start justify-between gap-4 rounded-2xl bg-card p-4">
            <div className="min-w-0 flex-1">
              <p className="text-xs text-muted-foreground">{t('fundsRecords.balance')}</p>
              <div className="mt-1 font-bold">
                <FitFigure text={formatCny(toNumber(records.account.balance, 0))} maxPx={18} minPx={12} />
              </div>
            </div>
            <div className="min-w-0 flex-1 text-right">
              <p className="text-xs text-muted-foreground">{t('fundsRecords.frozen')}</p>
              <div className="mt-1 font-bold text-amber-700 dark:text-amber-400">
                <FitFigure text={formatCny(toNumber(records.account.frozen, 0))} maxPx={18} minPx={12} />
              </div>
            </div>
          </section>
        )}

        <div className="relative flex items-center justify-between gap-2">
          <button
            type="button"
            aria-haspopup="true"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
            className="flex min-h-10 items-center gap-2 rounded-xl bg-card px-3 text-sm font-medium"
          >
            <Filter size={16} aria-hidden="true" />
            {t(chosen.label)}
            <ChevronDown
              size={16}
              aria-hidden="true"
              className={`transition-transform ${menuOpen ? 'rotate-180' : ''}`}
            />
          </button>
          {/* Trades, products and transfers are lines of the statement, not of this list. */}
          <Link
            to={paths.statement}
            className="flex min-h-10 items-center gap-0.5 px-1 text-sm font-medium text-primary"
          >
            {t('statement.fromFundRecords')}
            <ChevronRight size={16} aria-hidden="true" />
          </Link>
          {menuOpen && (
            <ul className="absolute top-full left-0 z-10 mt-1 w-56 rounded-xl border border-border bg-card p-1 shadow-lg">
              {FILTERS.map((option) => (
                <li key={option.value || 'all'}>
                  <button
                    type="button"
                    aria-pressed={option.value === filter}
                    onClick={() => {
                      // When the value is already the filter, chooseFilter returns at once and
                      // nothing loads again; the menu closes in both cases.
                      records.chooseFilter(option.value);
                      setMenuOpen(false);
                    }}
                    className={`flex min-h-10 w-full items-center rounded-lg px-3 text-left text-sm ${
                      option.value === filter ? 'bg-primary/15 font-semibold' : 'hover:bg-muted'
                    }`}
                  >
                    {t(option.label)}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>

        {records.loading ? (
          <LoadingView />
        ) : list.rows.length === 0 && !list.hasMore ? (
          <EmptyView icon={<Wallet size={40} />} text={t('fundsRecords.empty')} />
        ) : (
          <>
            <VirtualList
              items={list.rows}
              itemKey={lineKey}
              scrollElement={scroller}
              estimateSize={76}
              gap={8}
              label={t('fundsRecords.title')}
              renderItem={(line, row) => <RecordRow line={line} t={t} index={row.index} measureRef={row.measureRef} />}
            />
            <ListEnd list={list} endText={list.rows.length > 0 ? t('fundsRecords.allLoaded') : null} />
          </>
        )}
      </div>
    </div>
  );
}
