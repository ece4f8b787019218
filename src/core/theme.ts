export const THEME_KEY = 'zuvo_theme';
export const PREFERENCES_KEY = 'zuvo_preferences';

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

export function storedTheme(): string {
  return readKey(THEME_KEY) || 'light';
}

/** The stored scheme, or null when nothing usable is stored (then the stylesheet's defaults stand). */
export function storedColorScheme(): ColorScheme | null {
  const text = readKey(PREFERENCES_KEY);
  if (!text) return null;
  try {
    const scheme = (JSON.parse(text) as { colorScheme?: unknown } | null)?.colorScheme;
    return scheme === 'redUp' || scheme === 'greenUp' ? scheme : null;
  } catch {
    return null;
  }
}
