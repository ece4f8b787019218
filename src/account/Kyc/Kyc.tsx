import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { AuthStorage } from '../../core/auth/authStorage';
import { useAuthStore } from '../../core/auth/authStore';
import { log } from '../../core/log';
import { getKycInfo, type KycInfo } from '../api/account';
import { KycFormView } from './KycFormView';
import { KycIntro } from './KycIntro';
import { stateOfReview, viewOfState, type KycState, type KycView } from './kycRules';
import { KycStatusView } from './KycStatusView';
import { useKycSubmission } from './useKycSubmission';

export default function Kyc() {
  const navigate = useNavigate();
  const refreshUser = useAuthStore((state) => state.refreshUser);
  const [view, setView] = useState<KycView>('intro');
  const [state, setState] = useState<KycState>('unsubmitted');
  const [info, setInfo] = useState<KycInfo | null>(null);
  const [loading, setLoading] = useState(true);

  const submission = useKycSubmission(() => {
    setState('pending');
    setView('status');
    // The stored record learns of the submission, so that the next visit asks for its review.
    void refreshUser();
  });

  useEffect(() => {
    let active = true;
    const user = AuthStorage.getUser();
    if (!user || !user.kyc_status) {
      setLoading(false);
      return;
    }
    getKycInfo()
      .then((answer) => {
        if (!active) return;
        const record = answer.code === 0 && answer.data && typeof answer.data === 'object' ? answer.data : null;
        const settled = record ? stateOfReview(record.status) : 'unsubmitted';
        setInfo(record);
        setState(settled);
        setView(viewOfState(settled));
        // A review decided since the record was stored: the profile's badge follows it.
        if (record && (settled === 'approved') !== (user.kyc_status === 2)) void refreshUser();
      })
      .catch((error: unknown) => log.error('Failed to load KYC status:', error))
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [refreshUser]);

  if (loading) {
    return (
      <div className="flex h-full items-center justify-center" role="status" aria-label="加载中">
        <h1 className="sr-only">身份认证</h1>
        <span className="h-8 w-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
      </div>
    );
  }

  const back = () => navigate(-1);
  if (view === 'form') {
    return (
      <KycFormView
        form={submission.form}
        error={submission.error}
        uploading={submission.uploading}
        submitting={submission.submitting}
        onChange={submission.change}
        onUpload={(side, file) => void submission.upload(side, file)}
        onSubmit={() => void submission.submit()}
        onBack={() => setView('intro')}
      />
    );
  }
  if (view === 'status' && state !== 'unsubmitted') {
    return (
      <KycStatusView
        state={state}
        info={info}
        onBack={back}
        onResubmit={() => {
          submission.reset();
          setView('form');
        }}
      />
    );
  }
  return <KycIntro onBack={back} onStart={() => setView('form')} />;
}
