import { Check } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { changePassword } from '../api/account';
import { ErrorBox, SecretField, SubmitButton, SuccessView } from './parts';
import { loginPasswordError, passwordChecklist } from './securityRules';
import { useSecurityForm } from './useSecurityForm';
import { ScreenHeader } from '../../core/ui/ScreenHeader';

const send = ({ oldPassword, newPassword }: { oldPassword: string; newPassword: string }, key: string) =>
  changePassword(oldPassword, newPassword, key);

export function PasswordForm({ onBack }: { onBack: () => void }) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { error, pending, done, submit } = useSecurityForm('修改失败，请重试', onBack, send);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit(loginPasswordError(oldPassword, newPassword, confirmation), { oldPassword, newPassword });
  };

  return (
    <div className="h-full overflow-y-auto">
      <ScreenHeader centred title="修改登录密码" onBack={onBack} />
      {done ? (
        <SuccessView title="密码修改成功" />
      ) : (
        <form noValidate onSubmit={onSubmit} className="space-y-4 p-4">
          <ErrorBox message={error} />
          <SecretField
            label="旧密码"
            placeholder="请输入当前密码"
            value={oldPassword}
            onChange={setOldPassword}
            autoComplete="current-password"
          />
          <SecretField
            label="新密码"
            placeholder="请输入新密码"
            value={newPassword}
            onChange={setNewPassword}
            autoComplete="new-password"
          />
          <SecretField
            label="确认新密码"
            placeholder="请再次输入新密码"
            value={confirmation}
            onChange={setConfirmation}
            autoComplete="new-password"
          />
          <ul aria-label="密码要求" className="space-y-1 text-xs">
            {passwordChecklist(newPassword).map(({ label, met }) => (
              <li
                key={label}
                data-met={met}
                className={`flex items-center gap-1.5 ${met ? 'text-emerald-700 dark:text-emerald-400' : 'text-muted-foreground'}`}
              >
                <Check size={14} aria-hidden="true" />
                {label}
              </li>
            ))}
          </ul>
          <SubmitButton label="确认修改" pending={pending} />
        </form>
      )}
    </div>
  );
}
