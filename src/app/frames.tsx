import { lazy, Suspense, type ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';
import { ErrorBoundary } from './ErrorBoundary';
import { PageSpinner } from './PageSpinner';

// Signed-in only, with its icons: fetched beside the first screen, not with the sign-in page. It floats
// above the screen, so its arrival moves nothing.
const BottomNav = lazy(() => import('../core/nav/BottomNav').then((module) => ({ default: module.BottomNav })));

const column =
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

export function MainLayout() {
  return (
    <div className={`${column} shadow-xl`}>
      <main className="min-h-0 flex-1">
        <ScreenSlot />
      </main>
      <Suspense fallback={null}>
        <BottomNav />
      </Suspense>
    </div>
  );
}
