/*
 * Shows the form that changes the login password: old one, new one, and the new one repeated. Its
 * check runs on submit, but the requirement list below the fields is worked out again on every
 * render, so it follows each keystroke in the new password. useSecurityForm receives the check
 * result and the values, carries the request through, and reports back the error, pending and done
 * flags that pick what is drawn.
 */
import { Check } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { changePassword } from '../api/account';
import { ErrorBox, SecretField, SubmitButton, SuccessView } from './parts';
import { loginPasswordError, passwordChecklist } from './securityRules';
import { useSecurityForm } from './useSecurityForm';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useT } from '../../core/i18n/localeStore';

/**
 * The key comes from the hook and must be passed on unchanged: a resend of the same values carries
 * the same key.
 */
const send = ({ oldPassword, newPassword }: { oldPassword: string; newPassword: string }, key: string) =>
  changePassword(oldPassword, newPassword, key);

export function PasswordForm({ onBack }: { onBack: () => void }) {
  const t = useT();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Used for the comparison in loginPasswordError and never sent.
  const [confirmation, setConfirmation] = useState('');
  // The translation key names the message for a refusal that brings none of its own; a network
  // failure has a different text.
  const { error, pending, done, submit } = useSecurityForm('accountSecurity.changeFailed', onBack, send);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // The values object leaves out the confirmation. The fields are not cleared here, so a refused
    // change can be corrected without typing everything again.
    void submit(loginPasswordError(oldPassword, newPassword, confirmation), { oldPassword, newPassword });
  };

  return (
    <div className="h-full overflow-y-auto">
      <ScreenHeader title={t('accountSecurity.changePasswordTitle')} onBack={onBack} />
      {done ? (
        <SuccessView title={t('accountSecurity.passwordChanged')} />
      ) : (
        <form noValidate onSubmit={onSubmit} className="space-y-4 p-4">
          <ErrorBox message={error} />
          <SecretField
            label={t('accountSecurity.oldPassword')}
            placeholder={t('accountSecurity.oldPasswordPlaceholder')}
            value={oldPassword}
            onChange={setOldPassword}
            autoComplete="current-password"
          />
          <SecretField
            label={t('accountSecurity.newPassword')}
            placeholder={t('accountSecurity.newPasswordPlaceholder')}
            value={newPassword}
            onChange={setNewPassword}
            autoComplete="new-password"
          />
          <SecretField
            label={t('accountSecurity.confirmNewPassword')}
            placeholder={t('accountSecurity.confirmNewPasswordPlaceholder')}
            value={confirmation}
            onChange={setConfirmation}
            autoComplete="new-password"
          />
          <ul aria-label={t('accountSecurity.requirements')} className="space-y-1 text-xs">
            {passwordChecklist(newPassword).map(({ label, met }) => (
              <li
                key={label}
                data-met={met}
                className={`flex items-center gap-1.5 ${met ? 'text-emerald-700 dark:text-emerald-400' : 'text-muted-foreground'}`}
              >
                <Check size={14} aria-hidden="true" />
                {t(label)}
              </li>
            ))}
          </ul>
          <SubmitButton label={t('accountSecurity.confirmChange')} pending={pending} />
        </form>
      )}
    </div>
  );
}
