import { Suspense, type ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';
import { ErrorBoundary } from './ErrorBoundary';
import { PageSpinner } from './PageSpinner';

/** The phone-wide column every page sits in. */
export const column =
  'relative mx-auto flex h-dvh w-full max-w-[28rem] flex-col overflow-hidden border-x border-border bg-background';

/** Lazily loaded screens render here: a spinner while loading, a way back when they fail. */
export function ScreenSlot({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary resetKey={pathname}>
      <Suspense fallback={<PageSpinner />}>{children ?? <Outlet />}</Suspense>
    </ErrorBoundary>
  );
}

export function NarrowFrame({ children }: { children?: ReactNode }) {
  return (
    <div className={column}>
      <div className="min-h-0 flex-1 overflow-y-auto">
        <ScreenSlot>{children}</ScreenSlot>
      </div>
    </div>
  );
}
