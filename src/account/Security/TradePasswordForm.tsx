import { Loader2 } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { changeTradePassword } from '../api/account';
import { ErrorBox, InfoBox, SecretField, SubmitButton, SuccessView } from './parts';
import { tradePasswordError } from './securityRules';
import { useSecurityForm } from './useSecurityForm';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useT } from '../../core/i18n/localeStore';

interface TradePasswordFormProps {
  /** A trade password exists: the form changes it and asks for the old one. */
  changing: boolean;
  /**
   * While true, the loader stands in for the fields, because `changing` may still flip when the
   * answer comes.
   */
  checking: boolean;
  onBack: () => void;
}

const send = ({ password, oldPassword }: { password: string; oldPassword?: string }, key: string) =>
  changeTradePassword(password, oldPassword, key);

export function TradePasswordForm({ changing, checking, onBack }: TradePasswordFormProps) {
  const t = useT();
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { error, pending, done, submit } = useSecurityForm('accountSecurity.actionFailed', onBack, send);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit(
      tradePasswordError(changing, oldPassword, password, confirmation),
      changing ? { password, oldPassword } : { password },
    );
  };

  let body;
  if (done) body = <SuccessView title={t(changing ? 'accountSecurity.tradeChanged' : 'accountSecurity.tradeSet')} />;
  else if (checking) {
    body = (
      <div role="status" className="flex flex-col items-center gap-3 py-20 text-sm text-muted-foreground">
        <Loader2 size={28} aria-hidden="true" className="animate-spin" />
        {t('common.loading')}
      </div>
    );
  } else {
    body = (
      <form noValidate onSubmit={onSubmit} className="space-y-4 p-4">
        <InfoBox>{t('accountSecurity.tradeInfo')}</InfoBox>
        <ErrorBox message={error} />
        {changing && (
          <SecretField
            label={t('accountSecurity.oldTradePassword')}
            placeholder={t('accountSecurity.oldTradePlaceholder')}
            value={oldPassword}
            onChange={setOldPassword}
          />
        )}
        <SecretField
          label={t(changing ? 'accountSecurity.newTradePassword' : 'accountSecurity.tradePassword')}
          placeholder={t('accountSecurity.tradePlaceholder')}
          value={password}
          onChange={setPassword}
        />
        <SecretField
          label={t('accountSecurity.confirmTradePassword')}
          placeholder={t('accountSecurity.confirmTradePlaceholder')}
          value={confirmation}
          onChange={setConfirmation}
        />
        <SubmitButton label={t('accountSecurity.confirmSet')} pending={pending} />
      </form>
    );
  }

  return (
    <div className="h-full overflow-y-auto">
      <ScreenHeader
        title={t(changing ? 'accountSecurity.changeTradeTitle' : 'accountSecurity.setTradeTitle')}
        onBack={onBack}
      />
      {body}
    </div>
  );
}
