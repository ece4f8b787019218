/*
 * Drives the Preferences screen through its visible controls, starting in English, and checks what
 * they leave behind: the stored record, the theme class and price colours on the root element, and
 * the locale store. Each test starts with open, which can seed a stored record before the screen
 * renders.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { renderScreen, signInAs } from '../../test/screen';
import Preferences from './Preferences';

const root = document.documentElement;
/**
 * Gives null when nothing is stored, and parses afresh on each call, so a test reads what the last
 * click wrote.
 */
const stored = () => JSON.parse(localStorage.getItem('zuvo_preferences') ?? 'null');
/**
 * Found by its English name, so it no longer matches once a test has switched to Chinese.
 */
const confirmSwitch = () => screen.getByRole('switch', { name: 'Order Confirmation' });

// The root element outlives each rendered screen. Without this reset, a dark class or inline
// colours set by one test would reach the next.
beforeEach(() => {
  signInAs({ phone: '13800138000' }, 'en');
  root.className = 'light';
  root.style.removeProperty('--trade-up');
  root.style.removeProperty('--trade-down');
});

/**
 * The record must be in place before the render, so that the screen starts from it.
 */
function open(record?: unknown) {
  if (record !== undefined) localStorage.setItem('zuvo_preferences', JSON.stringify(record));
  renderScreen(<Preferences />, '/preferences');
}

describe('preferences', () => {
  it('without a stored record shows the confirmation on and red rising', () => {
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'Preferences' })).toBeInTheDocument();
    expect(confirmSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Red up, green down' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Green up, red down' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('turning the confirmation off stores the whole record, unknown members kept', () => {
    open({ colorScheme: 'greenUp', fontSize: 'large' });
    fireEvent.click(confirmSwitch());
    expect(confirmSwitch()).toHaveAttribute('aria-checked', 'false');
    // The seed has no confirmOrder, which counts as on, so one click writes false. The other two
    // members must come through unchanged.
    expect(stored()).toEqual({ confirmOrder: false, colorScheme: 'greenUp', fontSize: 'large' });
    // An empty value means no inline colour was set: the switch stores the scheme but does not
    // apply it.
    expect(root.style.getPropertyValue('--trade-up')).toBe('');
  });

  it('choosing green rising sets both colours at once', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Green up, red down' }));
    // Green for rising, red for falling. The record below also gains confirmOrder with its
    // default, though only the scheme was chosen.
    expect(root.style.getPropertyValue('--trade-up')).toBe('45 164 78');
    expect(root.style.getPropertyValue('--trade-down')).toBe('239 68 68');
    expect(stored()).toEqual({ confirmOrder: true, colorScheme: 'greenUp' });
  });

  // Unlike a missing record, which shows red rising as pressed, an unknown scheme selects nothing.
  it('an unknown stored scheme raises neither part', () => {
    open({ colorScheme: 'blue' });
    expect(screen.getByRole('button', { name: 'Red up, green down' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Green up, red down' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('reset restores the defaults and red rising but leaves appearance and language', () => {
    open({ confirmOrder: false, colorScheme: 'greenUp' });
    // Moves the appearance away from the starting light, so that the checks after the reset can
    // tell a kept theme from a restored one.
    fireEvent.click(screen.getByRole('switch', { name: 'Appearance' }));
    expect(root).toHaveClass('dark');

    fireEvent.click(screen.getByRole('button', { name: 'Reset All Settings' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Reset All Settings' }));
    // Cancelling comes first, to show that opening and dismissing the dialog leaves the record
    // alone.
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(stored()).toEqual({ confirmOrder: false, colorScheme: 'greenUp' });

    fireEvent.click(screen.getByRole('button', { name: 'Reset All Settings' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Reset All Settings' })).getByRole('button', { name: 'Confirm' }),
    );
    expect(stored()).toEqual({ confirmOrder: true, colorScheme: 'redUp' });
    // The reset writes the red rising colour out; merely removing the inline value would give an
    // empty string here.
    expect(root.style.getPropertyValue('--trade-up')).toBe('239 68 68');
    expect(confirmSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('Settings reset');
    expect(root).toHaveClass('dark');
    expect(localStorage.getItem('zuvo_theme')).toBe('dark');
    expect(useLocaleStore.getState().locale).toBe('en');
  });

  // A click on the switch that also counted as a click on its row would toggle twice and end where
  // it began. Going from light to dark and back to light, one step per click, rules that out.
  it('the appearance row and its switch each toggle once', () => {
    open();
    fireEvent.click(screen.getByText('Light'));
    expect(root).toHaveClass('dark');
    expect(screen.getByText('Dark')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch', { name: 'Appearance' }));
    expect(root).toHaveClass('light');
    expect(root).not.toHaveClass('dark');
    expect(localStorage.getItem('zuvo_theme')).toBe('light');
  });

  it('the language sheet switches the language and closes', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: /Language/ }));
    const sheet = within(screen.getByRole('dialog', { name: 'Select Language' }));
    expect(sheet.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
    fireEvent.click(sheet.getByRole('button', { name: '中文' }));
    expect(useLocaleStore.getState().locale).toBe('zh');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // From here on the controls are looked up by their Chinese names, which shows that the open
    // screen was translated in place.
    expect(screen.getByRole('heading', { level: 1, name: '偏好设置' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: '下单确认' })).toBeInTheDocument();
  });

  it('the back arrow goes one step back', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/previous');
  });

  it('shows no Chinese in English, with its sheet and dialog open', () => {
    open();
    const han = /\p{Script=Han}/u;
    // replace drops only the first 中文, the language's own name; a second one, or any other Chinese
    // character, fails the match.
    expect(document.body.textContent?.replace('中文', '')).not.toMatch(han);
    fireEvent.click(screen.getByRole('button', { name: /Language/ }));
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset All Settings' }));
    const dialog = screen.getByRole('dialog', { name: 'Reset All Settings' });
    expect(dialog.textContent).not.toMatch(han);
    // Labels are not part of textContent, so they are checked separately, with the reset dialog
    // still open.
    for (const element of document.body.querySelectorAll('[aria-label]')) {
      expect(element.getAttribute('aria-label')).not.toMatch(han);
    }
  });
});
