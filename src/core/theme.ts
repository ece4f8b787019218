export const THEME_KEY = 'zuvo_theme';

export type ColorScheme = 'redUp' | 'greenUp';

const RED = '239 68 68';
const GREEN = '45 164 78';

function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Puts exactly one theme class on the root element; only "dark" switches the dark palette. */
export function applyTheme(theme: string) {
  const root = document.documentElement;
  root.classList.remove('light', 'dark');
  if (theme) root.classList.add(theme);
}

export function applyColorScheme(scheme: ColorScheme) {
  const style = document.documentElement.style;
  style.setProperty('--trade-up', scheme === 'redUp' ? RED : GREEN);
  style.setProperty('--trade-down', scheme === 'redUp' ? GREEN : RED);
}

export type Theme = 'light' | 'dark';

export function storedTheme(): string {
  return readKey(THEME_KEY) || 'light';
}

/** The appearance the page shows now, read from the root class. */
export function currentTheme(): Theme {
  return document.documentElement.classList.contains('dark') ? 'dark' : 'light';
}

/** Shows and stores an appearance; the switch of the profile and preferences screens. */
export function saveTheme(theme: Theme) {
  applyTheme(theme);
  try {
    localStorage.setItem(THEME_KEY, theme);
  } catch {
    // Storage may be full or blocked; the appearance still applies for this visit.
  }
}
