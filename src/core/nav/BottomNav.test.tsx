/*
 * Renders the tab bar inside an in-memory router and observes it from outside: roles, accessible
 * names, `aria-current` and the path reached after a click. A small probe beside the bar prints
 * the router's current path. English is set before each test because buttons are found by their
 * translated names.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { useLocaleStore } from '../i18n/localeStore';
import { BottomNav } from './BottomNav';

function CurrentPath() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/**
 * The catch-all route mounts bar and probe on whatever path is given, so a missing bar results
 * from its own rule and not from an unmatched route.
 */
function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route
          path="*"
          element={
            <>
              <CurrentPath />
              <BottomNav />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}

function tabButtons() {
  return within(screen.getByRole('navigation')).getAllByRole('button');
}

describe('BottomNav', () => {
  beforeEach(() => {
    act(() => useLocaleStore.getState().setLocale('en'));
  });

  it('shows five named tabs with the active one marked, Orders named without a visible label', () => {
    renderAt('/trade');
    const buttons = tabButtons();
    // "/trade" is no tab's own path; it counts as Markets, hence the mark at index 1.
    expect(buttons.map((button) => button.getAttribute('aria-current'))).toEqual([null, 'page', null, null, null]);
    buttons.forEach((button, index) =>
      expect(button).toHaveAccessibleName(['Home', 'Markets', 'Orders', 'IPO', 'Profile'][index]),
    );
    // Orders draws only an icon, so its name has to come from `aria-label`.
    expect(screen.getByRole('button', { name: 'Orders' })).toHaveTextContent('');
  });

  it('navigates to a tab and moves the mark with the path', async () => {
    const user = userEvent.setup();
    // "/staking" matches no tab prefix and therefore falls back to Home.
    renderAt('/staking');
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

    await user.click(screen.getByRole('button', { name: 'Orders' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/orders');
    expect(screen.getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Home' })).not.toHaveAttribute('aria-current');

    await user.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/profile');
    await user.click(screen.getByRole('button', { name: 'Home' }));
    // Compared exactly, since `toHaveTextContent('/')` matches substrings and would also accept
    // "/profile".
    expect(screen.getByTestId('path').textContent).toBe('/');
  });

  it.each(['/trade/600000', '/deposit', '/leverage'])('is not drawn on %s', (path) => {
    renderAt(path);
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('changes the labels at once when the language changes', () => {
    renderAt('/');
    expect(tabButtons().map((button) => button.textContent)).toEqual(['Home', 'Markets', '', 'IPO', 'Profile']);
    act(() => useLocaleStore.getState().setLocale('zh'));
    // The empty third entry is Orders, whose translated name shows up only in the role query
    // below.
    expect(tabButtons().map((button) => button.textContent)).toEqual(['首页', '市场', '', '新股', '我的']);
    expect(screen.getByRole('button', { name: '订单' })).toBeInTheDocument();
  });
});
