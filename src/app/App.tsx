import { lazy } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import Auth from '../account/Auth/Auth';
import { useAuthStore } from '../core/auth/authStore';
import { loadCurrentCatalog } from '../core/i18n/localeStore';
import { AppBootstrap } from './AppBootstrap';
import { ErrorBoundary } from './ErrorBoundary';
import { NarrowFrame, ScreenSlot } from './frames';
import { GuestOnly, RequireAuth } from './guards';
import { preloadable } from '../core/ui/preloadable';

// The first load carries the sign-in page and no more: the agreement, the signed-in route table
// with its screens, and the screens' texts come in chunks of their own, the texts beside the
// table.
// The agreement is shown before sign-in too: it brings the answer cache with it, which the entry leaves out.
const Agreement = lazy(() =>
  Promise.all([import('../account/Agreement/Agreement'), import('../core/query/QueryFrame')]).then(
    ([page, { QueryFrame }]) => ({
      default: () => (
        <QueryFrame>
          <page.default />
        </QueryFrame>
      ),
    }),
  ),
);
const SignedInRoutes = preloadable(() =>
  Promise.all([import('./routes'), loadCurrentCatalog('screens')]).then(([routes]) => routes),
);

/**
 * Loads what the first screen at an address needs: with a session, the route table, the screens'
 * texts and the screen's code; without one, the sign-in texts.
 */
export function loadFirstScreen(pathname: string): Promise<unknown> {
  if (!useAuthStore.getState().isAuthenticated) return loadCurrentCatalog('signIn');
  return SignedInRoutes.preload().then((routes) => routes.preloadScreen(pathname));
}

export function AppRoutes() {
  return (
    <Routes>
      <Route element={<GuestOnly />}>
        <Route element={<NarrowFrame />}>
          <Route path="/login" element={<Auth view="login" />} />
          <Route path="/register" element={<Auth view="register" />} />
        </Route>
      </Route>
      <Route element={<NarrowFrame />}>
        <Route path="/agreement" element={<Agreement />} />
      </Route>
      <Route
        path="*"
        element={
          <RequireAuth>
            <ScreenSlot>
              <SignedInRoutes />
            </ScreenSlot>
          </RequireAuth>
        }
      />
    </Routes>
  );
}

export function App() {
  return (
    <ErrorBoundary>
      <AppBootstrap>
        <BrowserRouter>
          <AppRoutes />
        </BrowserRouter>
      </AppBootstrap>
    </ErrorBoundary>
  );
}
