import { use, useMemo, type ReactNode } from 'react';
import { create } from 'zustand';
import { log } from '../log';
import type { Catalog } from './en';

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

export function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'zh';
}

/** What is in memory of a catalogue: the sign-in texts alone, or the whole catalogue. */
export type Messages = Partial<Catalog>;
/** How much of a catalogue a page needs: the texts of the pages before sign-in, or all of it. */
export type CatalogScope = 'signIn' | 'all';

// Each language is two chunks: its sign-in texts, which the sign-in page loads alone, and the
// whole catalogue (which includes them) for the signed-in screens. The other language loads only
// when the user switches to it.
const catalogImports: Readonly<Record<Locale, Readonly<Record<CatalogScope, () => Promise<Messages>>>>> = {
  en: {
    signIn: () => import('./enAuth').then((module) => ({ auth: module.enAuth })),
    all: () => import('./en').then((module) => module.en),
  },
  zh: {
    signIn: () => import('./zhAuth').then((module) => ({ auth: module.zhAuth })),
    all: () => import('./zh').then((module) => module.zh),
  },
};
const loaded: Record<CatalogScope, Partial<Record<Locale, Messages>>> = { signIn: {}, all: {} };
const pending = new Map<string, Promise<void>>();

/** The most of a locale's catalogue in memory; null for an unknown locale or none loaded yet. */
function messagesOf(locale: string): Messages | null {
  return isLocale(locale) ? (loaded.all[locale] ?? loaded.signIn[locale] ?? null) : null;
}

function hasCatalog(locale: Locale, scope: CatalogScope): boolean {
  return Boolean(loaded.all[locale] ?? (scope === 'signIn' ? loaded.signIn[locale] : undefined));
}

/**
 * Loads a locale's catalogue to the given extent, once; the store shows it when that locale is the
 * current one. A failed load is forgotten, so that the next call tries again.
 */
export function loadCatalog(locale: Locale, scope: CatalogScope): Promise<void> {
  if (hasCatalog(locale, scope)) return Promise.resolve();
  const key = `${locale}:${scope}`;
  let load = pending.get(key);
  if (!load) {
    load = catalogImports[locale][scope]().then(
      (messages) => {
        loaded[scope][locale] = messages;
        pending.delete(key);
        const state = useLocaleStore.getState();
        const current = messagesOf(state.locale);
        if (state.locale === locale && state.messages !== current) useLocaleStore.setState({ messages: current });
      },
      (error: unknown) => {
        pending.delete(key);
        throw error;
      },
    );
    pending.set(key, load);
  }
  return load;
}

/** Loads the current locale's catalogue to the given extent (nothing for an unknown locale). */
export function loadCurrentCatalog(scope: CatalogScope): Promise<void> {
  const { locale } = useLocaleStore.getState();
  return isLocale(locale) ? loadCatalog(locale, scope) : Promise.resolve();
}

function lookup(messages: Messages | null, key: string): string | undefined {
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
export function translate(messages: Messages | null, key: TranslationInput, params?: TranslationParams): string {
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
  /** What is in memory of the locale's catalogue; null before its first part arrives. */
  messages: Messages | null;
  /**
   * Switches once the new locale's catalogue is in memory as far as the current one's is (at once
   * when it already is), so the screen never shows keys in between, and stores the choice. When
   * the catalogue cannot be loaded, the language shown stays and nothing is stored: choosing
   * again tries again. A later choice made while a catalogue loads wins.
   */
  setLocale: (locale: Locale | (string & Record<never, never>)) => void;
}

/** The locale to start with, and what of its catalogue is already in memory. */
export function initialLocaleState(): Pick<LocaleState, 'locale' | 'messages'> {
  const locale = chooseInitialLocale();
  return { locale, messages: messagesOf(locale) };
}

let latestChoice: string | null = null;

export const useLocaleStore = create<LocaleState>()((set, get) => {
  const apply = (locale: string) => {
    try {
      localStorage.setItem(LOCALE_STORAGE_KEY, locale);
    } catch {
      // Storage may be full or blocked; the switch still applies for this visit.
    }
    if (get().locale !== locale) set({ locale, messages: messagesOf(locale) });
  };

  return {
    ...initialLocaleState(),

    setLocale(locale) {
      latestChoice = locale;
      const current = get().locale;
      const scope: CatalogScope = isLocale(current) && loaded.all[current] ? 'all' : 'signIn';
      if (!isLocale(locale) || hasCatalog(locale, scope)) {
        apply(locale);
        return;
      }
      loadCatalog(locale, scope).then(
        () => {
          if (latestChoice === locale) apply(locale);
        },
        (error: unknown) => log.error('语言包加载失败:', locale, error),
      );
    },
  };
});

/** Looks a key up in the current locale; for code outside components. Never throws. */
export const t: Translate = (key, params) => translate(useLocaleStore.getState().messages, key, params);

/**
 * `t` for components: the component re-renders on a locale switch, and the returned
 * function changes identity only then, so it can sit in effect and memo dependencies.
 */
export function useT(): Translate {
  const messages = useLocaleStore((state) => state.messages);
  return useMemo(
    () => (key: TranslationInput, params?: TranslationParams) => translate(messages, key, params),
    [messages],
  );
}

/**
 * Shows its children once the current locale has texts in memory; until then the nearest
 * Suspense shows its spinner. Only a visit's first texts are waited for: a switch keeps the old
 * texts until the new ones are in, and the signed-in screens wait for the whole catalogue.
 */
export function WaitForTexts({ children }: { children: ReactNode }): ReactNode {
  const waiting = useLocaleStore((state) => state.messages === null && isLocale(state.locale));
  if (waiting) use(loadCurrentCatalog('signIn'));
  return children;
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
