/*
 * Shows a form that binds a phone number to the account, confirmed with the login password. The
 * two fields live here, while useSecurityForm holds the error, the pending flag and the done flag.
 * On submit the fields are checked first, and the result of that check goes to the hook together
 * with the values. Once done is set, the success view replaces the form.
 */
import { useId, useState, type FormEvent } from 'react';
import { bindPhone } from '../api/account';
import { ErrorBox, InfoBox, SecretField, SubmitButton, SuccessView } from './parts';
import { bindPhoneError } from './securityRules';
import { useSecurityForm } from './useSecurityForm';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useT } from '../../core/i18n/localeStore';

/**
 * Adapts bindPhone to the shape the hook calls: the values as one object, then the key. Being
 * outside the component, it keeps one identity across renders.
 */
const send = ({ phone, password }: { phone: string; password: string }, key: string) => bindPhone(phone, password, key);

export function BindPhoneForm({ onBack }: { onBack: () => void }) {
  const id = useId();
  const t = useT();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // onBack goes to the hook as well as to the header, so the screen can be left after a success or
  // by hand.
  const { error, pending, done, submit } = useSecurityForm('accountSecurity.bindFailed', onBack, send);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form natively and reload the page.
    event.preventDefault();
    // A check result that holds an error is shown in the ErrorBox and nothing is sent. void marks
    // the promise as deliberately not awaited.
    void submit(bindPhoneError(phone, password), { phone, password });
  };

  return (
    <div className="h-full overflow-y-auto">
      <ScreenHeader title={t('accountSecurity.bindPhoneTitle')} onBack={onBack} />
      {done ? (
        <SuccessView title={t('accountSecurity.phoneBound')} />
      ) : (
        <form noValidate onSubmit={onSubmit} className="space-y-4 p-4">
          <InfoBox>{t('accountSecurity.phoneInfo')}</InfoBox>
          <ErrorBox message={error} />
          <div className="space-y-1.5">
            <label htmlFor={id} className="block text-sm font-medium">
              {t('accountSecurity.phone')}
            </label>
            <input
              id={id}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              maxLength={11}
              value={phone}
              placeholder={t('accountSecurity.phonePlaceholder')}
              onChange={(event) => setPhone(event.target.value)}
              className="h-12 w-full rounded-xl border border-border bg-input/40 px-3 text-sm placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            />
          </div>
          <SecretField
            label={t('accountSecurity.loginPassword')}
            placeholder={t('accountSecurity.loginPasswordPlaceholder')}
            value={password}
            onChange={setPassword}
            autoComplete="current-password"
          />
          <SubmitButton label={t('accountSecurity.confirmBind')} pending={pending} />
        </form>
      )}
    </div>
  );
}
