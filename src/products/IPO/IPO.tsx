import { useEffect, useId, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { History, TrendingUp } from 'lucide-react';
import { useQuery } from '@tanstack/react-query';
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
import { OfferingCard } from './OfferingCard';
import { useIpoData } from './useIpoData';

/** How long the "verify first" warning shows before the screen leads to verification. */
export const KYC_REDIRECT_MS = 2000;

type View = 'list' | 'records';

const VIEWS: readonly SegmentedTab<View>[] = [
  { id: 'list', label: '新股列表' },
  { id: 'records', label: '申购记录' },
];

export default function IPO() {
  const navigate = useNavigate();
  const { offerings, applications, account, loading, refreshing, refresh } = useIpoData();
  const verification = useQuery({ ...ipoVerifiedQuery(), enabled: false });
  const applyRequest = useKeyedSubmit((body: IpoApplyRequest, key: string) => applyIpo(body, key));
  const [view, setView] = useState<View>('list');
  const tabsId = useId();
  const [fullReload, setFullReload] = useState(false);
  const [sheet, setSheet] = useState<IpoOffering | null>(null);
  const [password, setPassword] = useState('');
  const { toast, showToast, closeToast } = useToast();
  const [success, setSuccess] = useState(false);
  const [toKyc, setToKyc] = useState(false);
  const checking = verification.isFetching;

  // The way to verification waits for the warning, and dies with the screen.
  useEffect(() => {
    if (!toKyc) return;
    const timer = setTimeout(() => void navigate(paths.kyc), KYC_REDIRECT_MS);
    return () => clearTimeout(timer);
  }, [toKyc, navigate]);

  const byId = useMemo(() => new Map(offerings.map((offering) => [offering.id, offering])), [offerings]);
  const summary = summaryFigures(offerings, applications);

  const openSheet = async (offering: IpoOffering) => {
    if (checking) return;
    // Asked afresh each time; a second tap meanwhile joins the same request.
    const checked = await verification.refetch({ cancelRefetch: false });
    if (!(checked.isSuccess && checked.data)) {
      showToast('请先完成实名认证', 'warning');
      setToKyc(true);
      return;
    }
    setPassword('');
    setSheet(offering);
  };

  const apply = async () => {
    if (!sheet) return;
    if (!password) {
      showToast('请输入交易密码', 'warning');
      return;
    }
    const answer = await applyRequest.submit({
      ipo_id: sheet.id,
      quantity: lotShares(sheet),
      trade_password: password,
    });
    if (!answer) return;
    if (answer.code !== 0) {
      // The client's own envelope means no answer came at all.
      showToast(answer.code === -1 ? '申购失败，请稍后重试' : answer.message || '申购失败', 'error');
      return;
    }
    setSheet(null);
    setPassword('');
    setFullReload(true);
    await refresh();
    setFullReload(false);
    setSuccess(true);
  };

  const spinner = loading || fullReload;

  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title="新股中心" centred>
        <RefreshButton onClick={() => void refresh()} busy={refreshing} disabled={spinner} />
      </ScreenHeader>

      {spinner ? (
        <LoadingView />
      ) : (
        <div className="px-4">
          <section
            aria-label="申购概览"
            className="grid grid-cols-4 gap-2 rounded-2xl border border-border bg-card p-4 text-center text-card-foreground"
          >
            {[
              { label: '进行中', value: summary.open, className: primaryText },
              { label: '已申购', value: summary.applied, className: '' },
              { label: '待中签', value: summary.waiting, className: toneText.violet },
              { label: '已中签', value: summary.won, className: toneText.emerald },
            ].map((figure) => (
              <div key={figure.label}>
                <div className={`font-mono text-xl font-bold ${figure.className}`}>{figure.value}</div>
                <div className="text-xs text-muted-foreground">{figure.label}</div>
              </div>
            ))}
          </section>

          <SegmentedTabs
            tabs={VIEWS}
            current={view}
            onChange={setView}
            label="新股"
            look="segment"
            idBase={tabsId}
            className="mt-4"
          />

          <TabPanel idBase={tabsId} current={view} className="mt-3">
            {view === 'list' &&
              (offerings.length === 0 ? (
                <EmptyView icon={<TrendingUp size={36} />} text="暂无新股" />
              ) : (
                <ul aria-label="新股列表" className="space-y-3">
                  {offerings.map((offering) => (
                    <OfferingCard
                      key={offering.id}
                      offering={offering}
                      checking={checking}
                      onApply={(chosen) => void openSheet(chosen)}
                    />
                  ))}
                </ul>
              ))}
            {view === 'records' &&
              (applications.length === 0 ? (
                <EmptyView icon={<History size={36} />} text="暂无记录" />
              ) : (
                <ul aria-label="申购记录" className="space-y-3">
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
        title="申购成功"
        message="0元申购成功！请等待中签结果，中签后记得及时缴款"
        onClose={() => setSuccess(false)}
      />
    </div>
  );
}
