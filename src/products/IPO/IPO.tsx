/*
 * Runs the IPO screen: a summary, a tab of offerings, a tab of the user's applications, and the
 * flow for applying to an offering. A tap on an offering first checks verification, then either
 * opens the sheet or warns and leads to the verification page. Confirming sends the application,
 * reloads the data behind a spinner and ends in a success dialog. The `sheet`, `password`,
 * `fullReload` and `success` states carry that flow, and a ref remembers which control gets the
 * focus back.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { History, TrendingUp } from 'lucide-react';
import { useQuery } from '@tanstack/react-query';
import { useT, type TranslationKey } from '../../core/i18n/localeStore';
import { paths } from '../../core/paths';
import { useKeyedSubmit } from '../../core/query/hooks';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { RefreshButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { SegmentedTabs, TabPanel, type SegmentedTab } from '../../core/ui/SegmentedTabs';
import { EmptyView, LoadingView } from '../../core/ui/StateViews';
import { Toast } from '../../core/ui/Toast';
import { useToast } from '../../core/ui/useToast';
import { applyIpo, type IpoApplyRequest, type IpoOffering } from '../api/ipo';
import { ipoVerifiedQuery } from '../api/queries';
import { ApplicationCard } from './ApplicationCard';
import { ApplySheet } from './ApplySheet';
import { lotShares, summaryFigures } from './ipoRules';
import { primaryText, toneText } from './ipoLook';
import { applyControlId, OfferingCard } from './OfferingCard';
import { useIpoData } from './useIpoData';

/** How long the "verify first" warning shows before the screen leads to verification. */
export const KYC_REDIRECT_MS = 2000;

type View = 'list' | 'records';

export default function IPO() {
  const t = useT();
  const navigate = useNavigate();
  const { offerings, applications, account, loading, refreshing, refresh } = useIpoData();
  // Disabled so that it doesn't run on mount; openSheet triggers it through refetch when the user
  // wants to apply.
  const verification = useQuery({ ...ipoVerifiedQuery(), enabled: false });
  const applyRequest = useKeyedSubmit((body: IpoApplyRequest, key: string) => applyIpo(body, key));
  const [view, setView] = useState<View>('list');
  // Shared id prefix for the tabs, the panel and the apply buttons. The focus effect builds a
  // button's id from the same prefix, so the cards must be given this value.
  const tabsId = useId();
  // Separate from `refreshing`: a plain refresh keeps the list in view, while the reload after an
  // application replaces it with the spinner.
  const [fullReload, setFullReload] = useState(false);
  const [sheet, setSheet] = useState<IpoOffering | null>(null);
  const [password, setPassword] = useState('');
  const { toast, showToast, closeToast } = useToast();
  const [success, setSuccess] = useState(false);
  const [toKyc, setToKyc] = useState(false);
  // The offering whose sheet led to the success dialog: its control takes the focus back after it.
  const appliedFor = useRef<number | null>(null);
  const checking = verification.isFetching;

  const views: readonly SegmentedTab<View>[] = [
    { id: 'list', label: t('ipo.list') },
    { id: 'records', label: t('ipo.records') },
  ];

  // The way to verification waits for the warning, and dies with the screen.
  useEffect(() => {
    if (!toKyc) return;
    const timer = setTimeout(() => void navigate(paths.kyc), KYC_REDIRECT_MS);
    return () => clearTimeout(timer);
  }, [toKyc, navigate]);

  // The card was drawn anew under the dialog, so its control is found again by its id.
  useEffect(() => {
    // Runs on mount and whenever `success` changes. While the dialog is open it does nothing; once
    // it closes, the remembered id is taken and cleared, so a later run can't pull the focus
    // again.
    if (success || appliedFor.current === null) return;
    const id = appliedFor.current;
    appliedFor.current = null;
    const control = document.getElementById(applyControlId(tabsId, id));
    // The control may be gone, for instance when that application used up the limit and the card
    // has no button any more.
    control?.focus({ preventScroll: true });
  }, [success, tabsId]);

  // Gives each record its offering by ipo_id without a search through the list; a record without a
  // match gets undefined.
  const byId = useMemo(() => new Map(offerings.map((offering) => [offering.id, offering])), [offerings]);
  const summary = summaryFigures(offerings, applications);

  const openSheet = async (offering: IpoOffering) => {
    if (checking) return;
    // Asked afresh each time; a second tap meanwhile joins the same request.
    const checked = await verification.refetch({ cancelRefetch: false });
    // Both parts are needed: after a failed refetch the query can still hold data from an earlier
    // success, and that must not open the sheet.
    if (!(checked.isSuccess && checked.data)) {
      showToast(t('ipo.verifyFirst'), 'warning');
      setToKyc(true);
      return;
    }
    // Cleared on opening, because closing the sheet by cancelling leaves the typed password in
    // state.
    setPassword('');
    setSheet(offering);
  };

  const apply = async () => {
    if (!sheet) return;
    if (!password) {
      showToast(t('ipo.enterPassword'), 'warning');
      return;
    }
    const answer = await applyRequest.submit({
      ipo_id: sheet.id,
      quantity: lotShares(sheet),
      trade_password: password,
    });
    // Without an answer from submit there is nothing to report, so the sheet and the password stay
    // as they are.
    if (!answer) return;
    if (answer.code !== 0) {
      // The client's own envelope means no answer came at all.
      showToast(answer.code === -1 ? t('ipo.applyFailedLater') : answer.message || t('ipo.applyFailed'), 'error');
      return;
    }
    // Set before `success` turns true, since the focus effect reads it when the dialog closes.
    appliedFor.current = sheet.id;
    setSheet(null);
    setPassword('');
    // The order matters: the spinner takes the list down, the reload finishes, the list is drawn
    // with the new counts, and then the dialog opens over it. Opening it earlier would put it over
    // the spinner.
    setFullReload(true);
    await refresh();
    setFullReload(false);
    setSuccess(true);
  };

  // Replaces the summary and the tabs, but the sheet, the toast and the dialog are drawn outside
  // that branch and so outlive a reload.
  const spinner = loading || fullReload;
  // Each key serves both as the label to translate and as the React key, so the four must stay
  // distinct.
  const summaryCells: { key: TranslationKey; value: number; className: string }[] = [
    { key: 'ipo.open', value: summary.open, className: primaryText },
    { key: 'ipo.applied', value: summary.applied, className: '' },
    { key: 'ipo.waiting', value: summary.waiting, className: toneText.violet },
    { key: 'ipo.won', value: summary.won, className: toneText.emerald },
  ];

  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title={t('ipo.title')}>
        <RefreshButton onClick={() => void refresh()} busy={refreshing} disabled={spinner} />
      </ScreenHeader>

      {spinner ? (
        <LoadingView />
      ) : (
        <div className="px-4">
          <section
            aria-label={t('ipo.summary')}
            className="grid grid-cols-4 gap-2 rounded-2xl border border-border bg-card p-4 text-center text-card-foreground"
          >
            {summaryCells.map((figure) => (
              <div key={figure.key} className="min-w-0">
                <div className={`font-mono text-xl font-bold ${figure.className}`}>{figure.value}</div>
                <div className="text-xs break-words text-muted-foreground">{t(figure.key)}</div>
              </div>
            ))}
          </section>

          <SegmentedTabs
            tabs={views}
            current={view}
            onChange={setView}
            label={t('ipo.views')}
            look="segment"
            idBase={tabsId}
            className="mt-4"
          />

          <TabPanel idBase={tabsId} current={view} className="mt-3">
            {view === 'list' &&
              (offerings.length === 0 ? (
                <EmptyView icon={<TrendingUp size={36} />} text={t('ipo.noOfferings')} />
              ) : (
                <ul aria-label={t('ipo.list')} className="space-y-3">
                  {offerings.map((offering) => (
                    <OfferingCard
                      key={offering.id}
                      offering={offering}
                      checking={checking}
                      idBase={tabsId}
                      onApply={(chosen) => void openSheet(chosen)}
                    />
                  ))}
                </ul>
              ))}
            {view === 'records' &&
              (applications.length === 0 ? (
                <EmptyView icon={<History size={36} />} text={t('ipo.noRecords')} />
              ) : (
                <ul aria-label={t('ipo.records')} className="space-y-3">
                  {applications.map((application) => (
                    <ApplicationCard
                      key={application.id}
                      application={application}
                      offering={byId.get(application.ipo_id)}
                    />
                  ))}
                </ul>
              ))}
          </TabPanel>
        </div>
      )}

      <ApplySheet
        offering={sheet}
        balance={account ? (account.balance ?? 0) : undefined}
        password={password}
        applying={applyRequest.pending}
        onPassword={setPassword}
        onClose={() => setSheet(null)}
        onApply={() => void apply()}
      />
      <Toast open={toast.open} message={toast.message} type={toast.type} onClose={closeToast} />
      <ResultDialog
        open={success}
        success
        title={t('ipo.applySuccess')}
        message={t('ipo.applySuccessMessage')}
        onClose={() => setSuccess(false)}
      />
    </div>
  );
}
