import { useMemo } from 'react';
import { create } from 'zustand';
import { en, type Catalog } from './en';
import { zh } from './zh';

export type Locale = 'en' | 'zh';

/** "namespace.key" for every text of the English catalog. */
export type TranslationKey = {
  [Namespace in keyof Catalog]: `${Namespace}.${Extract<keyof Catalog[Namespace], string>}`;
}[keyof Catalog];

// Unknown keys are accepted (and answered with themselves); the union keeps editor completion.
export type TranslationInput = TranslationKey | (string & Record<never, never>);
export type TranslationParams = Readonly<Record<string, string | number | boolean | null | undefined>>;
export type Translate = (key: TranslationInput, params?: TranslationParams) => string;

export const LOCALE_STORAGE_KEY = 'zuvo_locale';

export const localeNames: Readonly<Record<Locale, string>> = { en: 'English', zh: '中文' };

const catalogs: Readonly<Record<Locale, Catalog>> = { en, zh };

export function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'zh';
}

function catalogOf(locale: string): Catalog | null {
  return isLocale(locale) ? catalogs[locale] : null;
}

function lookup(messages: Catalog | null, key: string): string | undefined {
  let node: unknown = messages;
  for (const part of key.split('.')) {
    // Own members only, so that "constructor" or "__proto__" never reach Object.prototype.
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** The lookup behind `t`: a key it cannot resolve to a text comes back as itself. */
export function translate(messages: Catalog | null, key: TranslationInput, params?: TranslationParams): string {
  if (typeof key !== 'string') return String(key);
  const text = lookup(messages, key);
  if (text === undefined) return key;
  if (!params) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = Object.hasOwn(params, name) ? params[name] : undefined;
    return value === undefined || value === null ? placeholder : String(value);
  });
}

function readStoredLocale(): string | null {
  try {
    return localStorage.getItem(LOCALE_STORAGE_KEY);
  } catch {
    return null;
  }
}

function deviceLanguage(): string {
  try {
    return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  } catch {
    return '';
  }
}

/** The locale to start with; nothing is stored until the user picks one. */
export function chooseInitialLocale(): Locale {
  const stored = readStoredLocale();
  if (isLocale(stored)) return stored;
  return deviceLanguage().toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

export interface LocaleState {
  /** Normally "en" or "zh"; any other value set through `setLocale` leaves no catalog. */
  locale: Locale | (string & Record<never, never>);
  messages: Catalog | null;
  setLocale: (locale: Locale | (string & Record<never, never>)) => void;
}

export function initialLocaleState(): Pick<LocaleState, 'locale' | 'messages'> {
  const locale = chooseInitialLocale();
  return { locale, messages: catalogOf(locale) };
}

export const useLocaleStore = create<LocaleState>()((set, get) => ({
  ...initialLocaleState(),

  setLocale(locale) {
    try {
      localStorage.setItem(LOCALE_STORAGE_KEY, locale);
    } catch {
      // Storage may be full or blocked; the switch still applies for this visit.
    }
    if (get().locale === locale) return;
    set({ locale, messages: catalogOf(locale) });
  },
}));

/** Looks a key up in the current locale; for code outside components. Never throws. */
export const t: Translate = (key, params) => translate(useLocaleStore.getState().messages, key, params);

/**
 * `t` for components: the component re-renders on a locale switch, and the returned
 * function changes identity only then, so it can sit in effect and memo dependencies.
 */
export function useT(): Translate {
  const locale = useLocaleStore((state) => state.locale);
  return useMemo(() => {
    const messages = catalogOf(locale);
    return (key: TranslationInput, params?: TranslationParams) => translate(messages, key, params);
  }, [locale]);
}

/** `<html lang>` follows the interface language, from the start and on every switch. */
function syncDocumentLanguage(locale: string) {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale === 'zh' ? 'zh-CN' : 'en';
}
syncDocumentLanguage(useLocaleStore.getState().locale);
useLocaleStore.subscribe((state, previous) => {
  if (state.locale !== previous.locale) syncDocumentLanguage(state.locale);
});
