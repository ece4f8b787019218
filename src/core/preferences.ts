// The device-local display and trading preferences, stored whole as one JSON record. Any screen
// may read them through here; only the preferences screen writes them.
import { log } from './log';
import type { ColorScheme } from './theme';

export const PREFERENCES_KEY = 'zuvo_preferences';

export interface PreferenceRecord {
  /** Whether the trade screen asks before it sends an order. */
  confirmOrder: boolean;
  /** Normally `redUp` or `greenUp`; another stored value is kept as it is. */
  colorScheme: ColorScheme | (string & Record<never, never>);
  /** Members written by other versions travel along unchanged. */
  [member: string]: unknown;
}

export const DEFAULT_PREFERENCES: Readonly<PreferenceRecord> = Object.freeze({
  confirmOrder: true,
  colorScheme: 'redUp',
});

function readKey(): string | null {
  try {
    return localStorage.getItem(PREFERENCES_KEY);
  } catch {
    return null;
  }
}

/** The stored record as it stands; null when none is stored, undefined when it cannot be read. */
function readStored(): Record<string, unknown> | null | undefined {
  const text = readKey();
  if (!text) return null;
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) throw new Error('not a record');
    return stored as Record<string, unknown>;
  } catch (error) {
    log.error('Failed to load preferences:', error);
    return undefined;
  }
}

/** The stored record laid over the defaults; the defaults when nothing readable is stored. */
export function getPreferences(): PreferenceRecord {
  return { ...DEFAULT_PREFERENCES, ...readStored() } as PreferenceRecord;
}

/** Stores the whole record; false when the device refused to store it. */
export function savePreferences(record: PreferenceRecord): boolean {
  try {
    localStorage.setItem(PREFERENCES_KEY, JSON.stringify(record));
    return true;
  } catch (error) {
    log.error('Failed to save preferences:', error);
    return false;
  }
}

/** Only a stored `false` turns the order confirmation off. */
export function ordersNeedConfirmation(): boolean {
  return getPreferences().confirmOrder !== false;
}

/** The stored scheme to apply at start, or null when none is usable (the stylesheet's colours stand). */
export function storedColorScheme(): ColorScheme | null {
  const scheme = readStored()?.colorScheme;
  return scheme === 'redUp' || scheme === 'greenUp' ? scheme : null;
}
