/*
 * Two route guards read the same sign-in flag with opposite outcomes: a refused visitor is
 * redirected with the history entry replaced, and an admitted one gets the children or, without
 * any, the nested route.
 */
import type { ReactNode } from 'react';
import { Navigate, Outlet } from 'react-router';
import { useAuthStore } from '../core/auth/authStore';

export function RequireAuth({ children }: { children?: ReactNode }) {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  if (!isAuthenticated) return <Navigate to="/login" replace />;
  return children ? <>{children}</> : <Outlet />;
}

export function GuestOnly({ children }: { children?: ReactNode }) {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  if (isAuthenticated) return <Navigate to="/" replace />;
  return children ? <>{children}</> : <Outlet />;
}
