/*
 * Lays out the summary of a leverage account that is over and offers one way on, a new
 * application. The wording comes from the shared rules: accountEnd supplies the sentence and the
 * label of the returned amount, accountBadge turns the status into the badge. The component keeps
 * no state and sends no request; the parent hands in the account and decides through onApplyAgain
 * what happens next.
 */
import { RotateCcw } from 'lucide-react';
import { formatCny, formatCnyOrPlaceholder, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import type { LeverageAccount } from '../api/leverage';
import { accountBadge, accountEnd } from './leverageRules';
import { Tile, ToneBadge } from './parts';

/**
 * A closed or rejected account: how it ended, when, and what went back to the main account, with
 * the way to a new application. Its figures of a live account (total assets, risk) are over.
 */
export function EndedCard({ account, onApplyAgain }: { account: LeverageAccount; onApplyAgain: () => void }) {
  const t = useT();
  // Sentence and label come from one object, so they cannot disagree: a rejected application reads
  // as margin given back, a settled account as an amount returned.
  const end = accountEnd(account);
  // An empty or absent review_note drops its paragraph, and an empty or absent closed_time shows
  // as a dash.
  return (
    <section aria-labelledby="leverage-ended-title" className="rounded-2xl border border-border bg-card p-4">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 id="leverage-ended-title" className="text-xs text-muted-foreground">
            {t('leverage.accountTitle')}
          </h2>
          <p className="font-semibold break-words">{account.product_name}</p>
        </div>
        <ToneBadge badge={accountBadge(account.status)} />
      </div>
      <p data-testid="leverage-end" className="mt-3 font-semibold">
        {end.text}
      </p>
      {account.review_note && <p className="mt-1 text-sm break-words text-muted-foreground">{account.review_note}</p>}
      <div className="mt-3 grid grid-cols-2 gap-2">
        <Tile label={t('leverage.endTime')} value={account.closed_time || '-'} />
        <Tile label={end.returnedLabel} value={formatCnyOrPlaceholder(account.returned_amount)} />
        <Tile label={t('leverage.margin')} value={formatCny(toNumber(account.margin))} />
        <Tile label={t('leverage.borrowed')} value={formatCny(toNumber(account.borrowed))} />
      </div>
      <button
        type="button"
        onClick={onApplyAgain}
        className="mt-4 flex h-11 w-full items-center justify-center gap-2 rounded-xl bg-amber-500 font-semibold text-slate-950 transition-opacity active:opacity-80"
      >
        <RotateCcw size={16} aria-hidden="true" />
        {t('leverage.applyAgain')}
      </button>
    </section>
  );
}
