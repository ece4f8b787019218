import { Loader2 } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { changeTradePassword } from '../api/account';
import { ErrorBox, InfoBox, SecretField, SubmitButton, SuccessView } from './parts';
import { tradePasswordError } from './securityRules';
import { useSecurityForm } from './useSecurityForm';
import { ScreenHeader } from '../../core/ui/ScreenHeader';

interface TradePasswordFormProps {
  /** A trade password exists: the form changes it and asks for the old one. */
  changing: boolean;
  checking: boolean;
  onBack: () => void;
}

const send = ({ password, oldPassword }: { password: string; oldPassword?: string }, key: string) =>
  changeTradePassword(password, oldPassword, key);

export function TradePasswordForm({ changing, checking, onBack }: TradePasswordFormProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { error, pending, done, submit } = useSecurityForm('操作失败，请重试', onBack, send);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit(
      tradePasswordError(changing, oldPassword, password, confirmation),
      changing ? { password, oldPassword } : { password },
    );
  };

  let body;
  if (done) body = <SuccessView title={changing ? '交易密码修改成功' : '交易密码设置成功'} />;
  else if (checking) {
    body = (
      <div role="status" className="flex flex-col items-center gap-3 py-20 text-sm text-muted-foreground">
        <Loader2 size={28} aria-hidden="true" className="animate-spin" />
        加载中...
      </div>
    );
  } else {
    body = (
      <form noValidate onSubmit={onSubmit} className="space-y-4 p-4">
        <InfoBox>交易密码用于确认买入、卖出、提现等交易操作，请妥善保管</InfoBox>
        <ErrorBox message={error} />
        {changing && (
          <SecretField
            label="旧交易密码"
            placeholder="请输入旧交易密码"
            value={oldPassword}
            onChange={setOldPassword}
          />
        )}
        <SecretField
          label={changing ? '新交易密码' : '交易密码'}
          placeholder="请输入6位以上交易密码"
          value={password}
          onChange={setPassword}
        />
        <SecretField
          label="确认交易密码"
          placeholder="请再次输入交易密码"
          value={confirmation}
          onChange={setConfirmation}
        />
        <SubmitButton label="确认设置" pending={pending} />
      </form>
    );
  }

  return (
    <div className="h-full overflow-y-auto">
      <ScreenHeader centred title={changing ? '修改交易密码' : '设置交易密码'} onBack={onBack} />
      {body}
    </div>
  );
}
