import { useId, useState, type FormEvent } from 'react';
import { bindPhone } from '../api/account';
import { ErrorBox, InfoBox, SecretField, SubmitButton, SuccessView } from './parts';
import { bindPhoneError } from './securityRules';
import { useSecurityForm } from './useSecurityForm';
import { ScreenHeader } from '../../core/ui/ScreenHeader';

const send = ({ phone, password }: { phone: string; password: string }, key: string) => bindPhone(phone, password, key);

export function BindPhoneForm({ onBack }: { onBack: () => void }) {
  const id = useId();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const { error, pending, done, submit } = useSecurityForm('绑定失败，请重试', onBack, send);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit(bindPhoneError(phone, password), { phone, password });
  };

  return (
    <div className="h-full overflow-y-auto">
      <ScreenHeader centred title="绑定手机号" onBack={onBack} />
      {done ? (
        <SuccessView title="手机号绑定成功" />
      ) : (
        <form noValidate onSubmit={onSubmit} className="space-y-4 p-4">
          <InfoBox>绑定手机号后可用于登录和接收重要通知</InfoBox>
          <ErrorBox message={error} />
          <div className="space-y-1.5">
            <label htmlFor={id} className="block text-sm font-medium">
              手机号
            </label>
            <input
              id={id}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              maxLength={11}
              value={phone}
              placeholder="请输入手机号"
              onChange={(event) => setPhone(event.target.value)}
              className="h-12 w-full rounded-xl border border-border bg-input/40 px-3 text-sm outline-none placeholder:text-muted-foreground focus:ring-2 focus:ring-ring"
            />
          </div>
          <SecretField
            label="登录密码"
            placeholder="请输入登录密码"
            value={password}
            onChange={setPassword}
            autoComplete="current-password"
          />
          <SubmitButton label="确认绑定" pending={pending} />
        </form>
      )}
    </div>
  );
}
