// Renders one screen inside a router that shows where the app went, with a signed-in user.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { UserRecord } from '../core/auth/authStorage';
import { initialAuthState, useAuthStore } from '../core/auth/authStore';
import { useLocaleStore, type Locale } from '../core/i18n/localeStore';
import { QueryFrame } from '../core/query/QueryFrame';

/** `render` inside the app's answer cache, as every screen is. */
export function renderWithQueries(ui: ReactElement) {
  return render(ui, { wrapper: QueryFrame });
}

function Where() {
  const { pathname, search } = useLocation();
  return <p data-testid="location">{pathname + search}</p>;
}

/**
 * Renders `screen` at `path`, one step after "/previous" so that a way back has somewhere to go.
 * Every other address shows "elsewhere"; `screen.getByTestId('location')` tells which one.
 */
export function renderScreen(screen: ReactElement, path: string) {
  return renderWithQueries(
    <MemoryRouter initialEntries={['/previous', path]} initialIndex={1}>
      <Routes>
        <Route path={path.split('?')[0]} element={screen} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

function Away() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/**
 * Renders `screen` at `path`, one step after `from`. Only another address shows where the app went
 * (`screen.getByTestId('location')`, its path), so that a test can also tell the screen has not left.
 */
export function renderRoute(screen: ReactElement, path: string, from = '/') {
  return renderWithQueries(
    <MemoryRouter initialEntries={[from, path]} initialIndex={1}>
      <Routes>
        <Route path={path.split('?')[0]} element={screen} />
        <Route path="*" element={<Away />} />
      </Routes>
    </MemoryRouter>,
  );
}

/** Stores a session with this user and builds the stores from storage, in the given language. */
export function signInAs(user: Partial<UserRecord> | null, locale: Locale = 'zh') {
  localStorage.setItem('zuvo_token', 'token-1');
  if (user) localStorage.setItem('zuvo_user', JSON.stringify({ id: 1, ...user }));
  useAuthStore.setState(initialAuthState());
  useLocaleStore.getState().setLocale(locale);
}

/** Lets pending answers and the renders they cause through. */
export async function settle() {
  for (let round = 0; round < 5; round += 1) await act(() => Promise.resolve());
}
