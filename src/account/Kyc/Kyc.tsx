import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { AuthStorage } from '../../core/auth/authStorage';
import { useT } from '../../core/i18n/localeStore';
import { useAuthStore } from '../../core/auth/authStore';
import { kycInfoQuery } from '../api/queries';
import { KycFormView } from './KycFormView';
import { KycIntro } from './KycIntro';
import { stateOfReview, viewOfState, type KycState, type KycView } from './kycRules';
import { KycStatusView } from './KycStatusView';
import { useKycSubmission } from './useKycSubmission';

type Shown = { view: KycView; state: KycState };

export default function Kyc() {
  const t = useT();
  const navigate = useNavigate();
  const refreshUser = useAuthStore((state) => state.refreshUser);
  // The stored record decides whether the service is asked at all: 0 means never submitted.
  const [stored] = useState(() => AuthStorage.getUser());
  const asks = Boolean(stored?.kyc_status);
  const entry = useQuery({ ...kycInfoQuery(), enabled: asks });
  // What the user did since entry; until then the screen shows what the review says.
  const [chosen, setChosen] = useState<Shown | null>(null);
  const info = entry.data ?? null;
  const settled = info ? stateOfReview(info.status) : 'unsubmitted';
  const { view, state } = chosen ?? { view: viewOfState(settled), state: settled };
  const loading = entry.isLoading;

  // A review decided since the record was stored: the profile's badge follows it.
  useEffect(() => {
    if (info && (stateOfReview(info.status) === 'approved') !== (stored?.kyc_status === 2)) void refreshUser();
  }, [info, stored, refreshUser]);

  const submission = useKycSubmission(() => {
    setChosen({ view: 'status', state: 'pending' });
    // The stored record learns of the submission, so that the next visit asks for its review.
    void refreshUser();
  });
  const show = (next: KycView) => setChosen({ view: next, state });

  if (loading) {
    return (
      <div className="flex h-full items-center justify-center" role="status" aria-label={t('common.loading')}>
        <h1 className="sr-only">{t('accountKyc.title')}</h1>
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
        pending={submission.pending}
        onChange={submission.change}
        onUpload={(side, file) => void submission.upload(side, file)}
        onSubmit={() => void submission.submit()}
        onBack={() => show('intro')}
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
          show('form');
        }}
      />
    );
  }
  return <KycIntro onBack={back} onStart={() => show('form')} />;
}
