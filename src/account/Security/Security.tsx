import { useQuery } from '@tanstack/react-query';
import { ChevronRight, KeyRound, Lock, Smartphone, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { AuthStorage } from '../../core/auth/authStorage';
import { useAuthStore } from '../../core/auth/authStore';
import { tradePasswordQuery } from '../api/queries';
import { BindPhoneForm } from './BindPhoneForm';
import { PasswordForm } from './PasswordForm';
import { maskPhone, securityStrength, type StrengthTone } from './securityRules';
import { TradePasswordForm } from './TradePasswordForm';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useT } from '../../core/i18n/localeStore';

type View = 'menu' | 'password' | 'trade-password' | 'bind-phone';

/**
 * Class names are written out in full because Tailwind finds them by scanning the source text; a
 * name assembled from the tone would get no CSS. The `Record` type makes a new tone a compile
 * error until both maps have it.
 */
const toneText: Record<StrengthTone, string> = {
  green: 'text-emerald-700 dark:text-emerald-400',
  yellow: 'text-amber-700 dark:text-amber-400',
  red: 'text-red-700 dark:text-red-400',
};
const toneBar: Record<StrengthTone, string> = { green: 'bg-emerald-500', yellow: 'bg-amber-500', red: 'bg-red-500' };

interface RowProps {
  icon: LucideIcon;
  label: string;
  status: string;
  warning: boolean;
  onClick: () => void;
}

function MenuRow({ icon: Icon, label, status, warning, onClick }: RowProps) {
  return (
    <button type="button" onClick={onClick} className="flex min-h-14 w-full items-center gap-3 px-4 text-left">
      <Icon size={20} aria-hidden="true" className="shrink-0 text-muted-foreground" />
      <span className="flex-1 text-sm font-medium">{label}</span>
      <span className={`text-sm ${warning ? 'text-orange-700 dark:text-orange-400' : 'text-muted-foreground'}`}>
        {status}
      </span>
      <ChevronRight size={18} aria-hidden="true" className="text-muted-foreground" />
    </button>
  );
}

/** Whether the user has a trade password, asked of the service; a failed check keeps the last answer. */
function useTradePasswordCheck() {
  const signedIn = AuthStorage.isLoggedIn();
  const { data, isFetching, refetch } = useQuery({ ...tradePasswordQuery(), enabled: signedIn });
  return {
    hasTradePassword: data?.has_trade_password === true,
    checking: isFetching,
    check: async () => {
      if (signedIn) await refetch();
    },
  };
}

export default function Security() {
  const t = useT();
  const navigate = useNavigate();
  const user = useAuthStore((state) => state.user);
  const refreshUser = useAuthStore((state) => state.refreshUser);
  const [view, setView] = useState<View>('menu');
  const trade = useTradePasswordCheck();
  const { check } = trade;

  const toMenu = () => setView('menu');
  const strength = securityStrength(user);
  const phone = typeof user?.phone === 'string' ? user.phone : '';

  if (view === 'password') return <PasswordForm onBack={toMenu} />;
  if (view === 'trade-password') {
    return (
      <TradePasswordForm
        changing={trade.hasTradePassword}
        checking={trade.checking}
        onBack={() => {
          toMenu();
          void check();
        }}
      />
    );
  }
  if (view === 'bind-phone') {
    return (
      <BindPhoneForm
        onBack={() => {
          toMenu();
          void refreshUser();
        }}
      />
    );
  }

  return (
    <div className="h-full overflow-y-auto">
      <ScreenHeader title={t('accountSecurity.title')} onBack={() => navigate(-1)} />
      <section aria-label={t('accountSecurity.strength')} className="m-4 rounded-2xl bg-card p-4">
        <p className="text-sm font-medium">
          {t('accountSecurity.strengthLabel')}
          <span className={`font-semibold ${toneText[strength.tone]}`}>{t(strength.label)}</span>
        </p>
        <div className="mt-3 h-1.5 overflow-hidden rounded-full bg-muted">
          <div
            data-testid="strength-bar"
            className={`h-full rounded-full ${toneBar[strength.tone]}`}
            style={{ width: `${strength.width}%` }}
          />
        </div>
      </section>
      <div className="mx-4 divide-y divide-border overflow-hidden rounded-2xl bg-card">
        <MenuRow
          icon={Lock}
          label={t('accountSecurity.loginPassword')}
          status={t('accountSecurity.set')}
          warning={false}
          onClick={() => setView('password')}
        />
        <MenuRow
          icon={KeyRound}
          label={t('accountSecurity.tradePassword')}
          status={t(trade.hasTradePassword ? 'accountSecurity.set' : 'accountSecurity.notSet')}
          warning={!trade.hasTradePassword}
          onClick={() => {
            setView('trade-password');
            void check();
          }}
        />
        <MenuRow
          icon={Smartphone}
          label={t('accountSecurity.phoneNumber')}
          status={phone ? maskPhone(phone) : t('accountSecurity.notBound')}
          warning={!phone}
          onClick={() => setView('bind-phone')}
        />
      </div>
    </div>
  );
}
