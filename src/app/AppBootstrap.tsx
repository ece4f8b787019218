import { useEffect, useState, type ReactNode } from 'react';
import { useAuthStore } from '../core/auth/authStore';
import { storedColorScheme } from '../core/preferences';
import { applyColorScheme, applyTheme, storedTheme } from '../core/theme';

/** The stored appearance on the root element, before anything renders: a screen reads it on entry. */
function applyStoredAppearance(): true {
  applyTheme(storedTheme());
  const scheme = storedColorScheme();
  if (scheme) applyColorScheme(scheme);
  return true;
}

/** Runs the start-up steps once: theme class and colour scheme at once, then the session check (not awaited). */
export function AppBootstrap({ children }: { children: ReactNode }) {
  useState(applyStoredAppearance);
  useEffect(() => {
    void useAuthStore.getState().checkAuth();
  }, []);
  return <>{children}</>;
}
