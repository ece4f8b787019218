import { lazy } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import Auth from '../account/Auth/Auth';
import { loadCurrentCatalog } from '../core/i18n/localeStore';
import { AppBootstrap } from './AppBootstrap';
import { ErrorBoundary } from './ErrorBoundary';
import { NarrowFrame, ScreenSlot } from './frames';
import { GuestOnly, RequireAuth } from './guards';

// The first load carries the sign-in page and no more: the agreement, the signed-in route table
// with its screens, and the whole catalogue come in chunks of their own, the catalogue beside
// the table.
const Agreement = lazy(() => import('../account/Agreement/Agreement'));
const SignedInRoutes = lazy(() =>
  Promise.all([import('./routes'), loadCurrentCatalog('all')]).then(([routes]) => routes),
);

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
