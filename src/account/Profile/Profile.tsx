/*
 * Assembles the profile screen and owns what its parts share: the fetched data, the visibility of
 * the amounts, and the theme. The account summary and the unread count are polled while a login is
 * stored, and the site configuration supplies the address behind the deposit row. Data goes down
 * to the cards as props, and their taps come back as callbacks that navigate or change state here.
 */
import { RETRIED } from '../../core/query/queryClient';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { accountSummaryQuery, siteConfigQuery, unreadCountQuery } from '../../core/api/queries';
import type { UnreadCount } from '../../core/api/types';
import { AuthStorage } from '../../core/auth/authStorage';
import { useAuthStore } from '../../core/auth/authStore';
import { openExternal } from '../../core/openExternal';
import { paths } from '../../core/paths';
import { toNumber } from '../../core/format';
import { currentTheme, saveTheme, type Theme } from '../../core/theme';
import { AssetsCard } from './AssetsCard';
import { IdentityCard } from './IdentityCard';
import { ProfileMenu } from './ProfileMenu';
import { ProfileTopBar } from './ProfileTopBar';
import { UserCard } from './UserCard';

export const SUMMARY_PERIOD_MS = 10_000;
/** As on Home: a message that arrives shows on the bell within this time. */
export const UNREAD_PERIOD_MS = 10_000;

/**
 * Turns a missing or malformed answer into 0. It runs as the query's select, so unread.data is
 * already a number.
 */
const unreadOf = (unread: UnreadCount | null): number =>
  typeof unread === 'object' && unread !== null ? toNumber(unread.count, 0) : 0;

export default function Profile() {
  const navigate = useNavigate();
  const user = useAuthStore((state) => state.user);
  const [visible, setVisible] = useState(true);
  const [theme, setTheme] = useState<Theme>(currentTheme);

  const summary = useQuery({
    ...accountSummaryQuery(),
    refetchInterval: SUMMARY_PERIOD_MS,
    enabled: AuthStorage.isLoggedIn(),
  });
  const site = useQuery({ ...siteConfigQuery(), ...RETRIED });
  const unread = useQuery({
    ...unreadCountQuery(),
    select: unreadOf,
    enabled: AuthStorage.isLoggedIn(),
    refetchInterval: UNREAD_PERIOD_MS,
    meta: { logLabel: '加载未读消息数量失败:' },
  });
  // A success without a record is no summary to draw from.
  const shownSummary = summary.data ?? undefined;
  const serviceUrl = typeof site.data?.service_url === 'string' ? site.data.service_url : '';

  // A review or a binding decided elsewhere shows here without signing in again.
  useEffect(() => {
    // The store is read through getState, so the effect depends on nothing and runs on mount only.
    // void marks the promise as deliberately not awaited.
    void useAuthStore.getState().refreshUser();
  }, []);

  const toggleTheme = () => {
    const next = theme === 'dark' ? 'light' : 'dark';
    saveTheme(next);
    setTheme(next);
  };

  const logout = () => {
    // The session ends before the route changes, so the login page opens with the user already
    // signed out. replace takes the profile out of the history, so Back does not return to it.
    useAuthStore.getState().logout();
    navigate(paths.login, { replace: true });
  };

  return (
    <div className="h-full overflow-y-auto pb-36">
      <ProfileTopBar unreadCount={unread.data ?? 0} onOpenMessages={() => navigate(paths.messages)} />
      <UserCard user={user} onOpenSecurity={() => navigate(paths.security)} />
      <IdentityCard verified={user?.kyc_status === 2} onOpen={() => navigate(paths.kyc)} />
      <AssetsCard summary={shownSummary} visible={visible} onToggleVisible={() => setVisible(!visible)} />
      <ProfileMenu
        theme={theme}
        onNavigate={(path) => navigate(path)}
        onDeposit={() => {
          // A falsy result means the address was not opened, and the help page takes its place.
          if (!openExternal(serviceUrl)) navigate(paths.help);
        }}
        onToggleTheme={toggleTheme}
        onLogout={logout}
      />
      <p className="mt-6 text-center font-mono text-xs text-muted-foreground">v2.4.0 (302)</p>
    </div>
  );
}
