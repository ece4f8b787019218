/*
 * Maps the app's URLs to screens and builds the tree around them. App puts ErrorBoundary
 * outermost, then AppBootstrap, then the router, and AppRoutes picks the screen. Routes without a
 * path only wrap their children in a guard or a frame and add nothing to the URL, while the "/"
 * route puts RequireAuth and MainLayout around the screens nested in it.
 */
import { lazy } from 'react';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { AppBootstrap } from './AppBootstrap';
import { ErrorBoundary } from './ErrorBoundary';
import { MainLayout, NarrowFrame } from './frames';
import { GuestOnly, RequireAuth } from './guards';

// Every screen is its own chunk, fetched on first use.
const Auth = lazy(() => import('../../account/Auth/Auth'));
const Agreement = lazy(() => import('../../account/Agreement/Agreement'));
const Home = lazy(() => import('../../market/Home/Home'));
const Markets = lazy(() => import('../../market/Markets/Markets'));
const Trade = lazy(() => import('../../trading/Trade/Trade'));
const Orders = lazy(() => import('../../trading/Orders/Orders'));

/**
 * Because of replace, the unknown address leaves no history entry, so Back does not land on it and
 * redirect again.
 */
function Unmatched() {
  return <Navigate to="/" replace />;
}

/**
 * React Router ranks matches by specificity, so "*" catches just what nothing else matches.
 */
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
        path="/"
        element={
          <RequireAuth>
            <MainLayout />
          </RequireAuth>
        }
      >
        <Route index element={<Home />} />
        <Route path="markets" element={<Markets />} />
        <Route path="trade" element={<Trade />} />
        <Route path="trade/:tickerId" element={<Trade />} />
        <Route path="orders" element={<Orders />} />
      </Route>
      <Route path="*" element={<Unmatched />} />
    </Routes>
  );
}

/**
 * AppBootstrap sits outside BrowserRouter, so router hooks do not work in its own body.
 */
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
