import { Suspense, type ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';
import { WaitForTexts } from '../core/i18n/localeStore';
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

// The frames hold each screen's one <main> landmark; a screen brings its one <h1> and never a <main> of its own.
export function NarrowFrame({ children }: { children?: ReactNode }) {
  return (
    <div className={column}>
      <main className="min-h-0 flex-1 overflow-y-auto">
        <ScreenSlot>
          {/* The pages before sign-in wait for their language's sign-in texts. */}
          <WaitForTexts>{children ?? <Outlet />}</WaitForTexts>
        </ScreenSlot>
      </main>
    </div>
  );
}
