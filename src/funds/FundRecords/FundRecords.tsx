import { useState } from 'react';
import { ChevronDown, Filter, Wallet } from 'lucide-react';
import { formatCny, toNumber } from '../../core/format';
import { useEndLine } from '../../core/hooks/useEndLine';
import { RefreshButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView } from '../../core/ui/StateViews';
import { FILTERS } from './fundRecordsRules';
import { RecordRow } from './RecordRow';
import { useFundRecords } from './useFundRecords';

export default function FundRecords() {
  const [menuOpen, setMenuOpen] = useState(false);
  const records = useFundRecords();
  const { filter } = records;
  const endLine = useEndLine(records.loadMore);
  const chosen = FILTERS.find((option) => option.value === filter) ?? FILTERS[0];

  return (
    <div className="h-full overflow-y-auto">
      <ScreenHeader title="资金记录">
        <RefreshButton onClick={records.refresh} busy={records.refreshing} />
      </ScreenHeader>

      <div className="space-y-3 px-4 py-4">
        {records.account && (
          <section className="flex items-start justify-between gap-4 rounded-2xl bg-card p-4">
            <div className="min-w-0">
              <p className="text-xs text-muted-foreground">可用余额</p>
              <p className="mt-1 text-lg font-bold break-all">{formatCny(toNumber(records.account.balance, 0))}</p>
            </div>
            <div className="min-w-0 text-right">
              <p className="text-xs text-muted-foreground">冻结金额</p>
              <p className="mt-1 text-lg font-bold break-all text-amber-700 dark:text-amber-400">
                {formatCny(toNumber(records.account.frozen, 0))}
              </p>
            </div>
          </section>
        )}

        <div className="relative">
          <button
            type="button"
            aria-haspopup="true"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
            className="flex min-h-10 items-center gap-2 rounded-xl bg-card px-3 text-sm font-medium"
          >
            <Filter size={16} aria-hidden="true" />
            {chosen.label}
            <ChevronDown
              size={16}
              aria-hidden="true"
              className={`transition-transform ${menuOpen ? 'rotate-180' : ''}`}
            />
          </button>
          {menuOpen && (
            <ul className="absolute top-full left-0 z-10 mt-1 w-56 rounded-xl border border-border bg-card p-1 shadow-lg">
              {FILTERS.map((option) => (
                <li key={option.value || 'all'}>
                  <button
                    type="button"
                    aria-pressed={option.value === filter}
                    onClick={() => {
                      records.chooseFilter(option.value);
                      setMenuOpen(false);
                    }}
                    className={`flex min-h-10 w-full items-center rounded-lg px-3 text-left text-sm ${
                      option.value === filter ? 'bg-primary/15 font-semibold' : 'hover:bg-muted'
                    }`}
                  >
                    {option.label}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>

        {records.loading ? (
          <LoadingView />
        ) : records.lines.length === 0 ? (
          <EmptyView icon={<Wallet size={40} />} text="暂无资金记录" />
        ) : (
          <>
            <ul aria-label="资金记录" className="space-y-2">
              {records.lines.map((line) => (
                <RecordRow key={line.id} line={line} />
              ))}
            </ul>
            {records.hasMore ? (
              <div ref={endLine} className="flex min-h-12 items-center justify-center" data-testid="records-end">
                {records.loadingMore ? (
                  <span role="status" className="flex items-center gap-2 text-sm text-muted-foreground">
                    <span
                      aria-hidden="true"
                      className="h-4 w-4 animate-spin rounded-full border-2 border-primary border-t-transparent"
                    />
                    加载中...
                  </span>
                ) : (
                  <button
                    type="button"
                    onClick={() => void records.loadMore()}
                    className="min-h-10 px-4 text-sm font-medium text-muted-foreground"
                  >
                    加载更多
                  </button>
                )}
              </div>
            ) : (
              <p className="py-4 text-center text-xs text-muted-foreground">已加载全部记录</p>
            )}
          </>
        )}
      </div>
    </div>
  );
}
