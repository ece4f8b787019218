import { useEffect, type ReactNode } from 'react';
import { useAuthStore } from '../core/auth/authStore';
import { storedColorScheme } from '../core/preferences';
import { applyColorScheme, applyTheme, storedTheme } from '../core/theme';

/** Runs the start-up steps once: session check (not awaited), theme class, colour scheme. */
export function AppBootstrap({ children }: { children: ReactNode }) {
  useEffect(() => {
    void useAuthStore.getState().checkAuth();
    applyTheme(storedTheme());
    const scheme = storedColorScheme();
    if (scheme) applyColorScheme(scheme);
  }, []);
  return <>{children}</>;
}
