/*
 * Draws the profile screen and holds the state its cards share. The signed-in user comes from the
 * auth store, while the account summary and the site settings are loaded here and checked before
 * use. The cards receive plain values and callbacks, so routing, theme changes and logout are
 * decided in this component.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { getAccountSummary, getSiteConfig } from '../../core/api/endpoints';
import type { AccountSummary } from '../../core/api/types';
import { AuthStorage } from '../../core/auth/authStorage';
import { useAuthStore } from '../../core/auth/authStore';
import { dataOf, LoadFailure, useLoad } from '../../core/hooks/useLoad';
import { openExternal } from '../../core/openExternal';
import { paths } from '../../core/paths';
import { currentTheme, saveTheme, type Theme } from '../../core/theme';
import { AssetsCard } from './AssetsCard';
import { IdentityCard } from './IdentityCard';
import { ProfileMenu } from './ProfileMenu';
import { ProfileTopBar } from './ProfileTopBar';
import { UserCard } from './UserCard';

export const SUMMARY_PERIOD_MS = 10_000;

/**
 * Rejects null, primitives and arrays; arrays need their own test because typeof [] is also
 * 'object'. Both loads call it inside then, so the throw becomes a rejected promise for useLoad.
 */
function recordOf<T extends object>(data: T | null | undefined): T {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new LoadFailure('数据格式错误');
  return data;
}

export default function Profile() {
  const navigate = useNavigate();
  const user = useAuthStore((state) => state.user);
  const [visible, setVisible] = useState(true);
  const [theme, setTheme] = useState<Theme>(currentTheme);

  const summary = useLoad<AccountSummary>(
    () => getAccountSummary().then((answer) => recordOf(dataOf(answer, '加载失败'))),
    [],
    { periodMs: SUMMARY_PERIOD_MS, enabled: AuthStorage.isLoggedIn(), logLabel: '加载账户汇总失败:' },
  );
  const site = useLoad(() => getSiteConfig().then((answer) => recordOf(dataOf(answer, '加载失败'))), [], {
    retries: 2,
  });
  // The settings are unchecked beyond being an object, so a missing or non-string value becomes an
  // empty string here.
  const serviceUrl = typeof site.data?.service_url === 'string' ? site.data.service_url : '';

  // A review or a binding decided elsewhere shows here without signing in again.
  useEffect(() => {
    void useAuthStore.getState().refreshUser();
  }, []);

  const toggleTheme = () => {
    const next = theme === 'dark' ? 'light' : 'dark';
    saveTheme(next);
    // saveTheme works outside React; this state is what redraws the menu row.
    setTheme(next);
  };

  const logout = () => {
    useAuthStore.getState().logout();
    // replace swaps the current history entry, so Back does not return to the profile after
    // logout.
    navigate(paths.login, { replace: true });
  };

  return (
    <div className="h-full overflow-y-auto pb-36">
      <ProfileTopBar />
      <UserCard user={user} onOpenSecurity={() => navigate(paths.security)} />
      <IdentityCard verified={user?.kyc_status === 2} onOpen={() => navigate(paths.kyc)} />
      <AssetsCard summary={summary.data} visible={visible} onToggleVisible={() => setVisible(!visible)} />
      <ProfileMenu
        theme={theme}
        onNavigate={(path) => navigate(path)}
        onDeposit={() => {
          // A falsy result means no external page was opened, and the help page takes its place.
          if (!openExternal(serviceUrl)) navigate(paths.help);
        }}
        onToggleTheme={toggleTheme}
        onLogout={logout}
      />
      <p className="mt-6 text-center font-mono text-xs text-muted-foreground">v2.4.0 (302)</p>
    </div>
  );
}
