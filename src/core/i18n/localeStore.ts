import { use, useMemo, type ReactNode } from 'react';
import { create } from 'zustand';
import { log } from '../log';
import type { Catalog } from './en';

export type Locale = 'en' | 'zh';

/** "namespace.key" for every text of the English catalog. */
export type TranslationKey = {
  [Namespace in keyof Catalog]: `${Namespace}.${Extract<keyof Catalog[Namespace], string>}`;
}[keyof Catalog];

export type TranslationParams = Readonly<Record<string, string | number | boolean | null | undefined>>;
/** Only keys that exist: a missing or misspelt key does not compile. */
export type Translate = (key: TranslationKey, params?: TranslationParams) => string;

export const LOCALE_STORAGE_KEY = 'zuvo_locale';

export const localeNames: Readonly<Record<Locale, string>> = { en: 'English', zh: '中文' };

export function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'zh';
}

/** What is in memory of a catalogue: its sign-in texts, its screens' texts, or both. */
export type Messages = Partial<Catalog>;
/**
 * A part of a catalogue: the texts of the pages before sign-in, those of the landing screens and the
 * frame (Home, Markets, trade, orders), or those of the other screens (products, funds, account).
 */
export type CatalogPart = 'signIn' | 'screens' | 'more';
const PARTS: readonly CatalogPart[] = ['signIn', 'screens', 'more'];

// Each language is three chunks that share no text: the sign-in texts, which the sign-in page loads
// alone; the landing screens' and the frame's, which every signed-in start loads (and never shows a
// sign-in text, so it fetches one file fewer); and the other screens', which come with the first of
// them. The other language loads only when the user switches to it.
const catalogImports: Readonly<Record<Locale, Readonly<Record<CatalogPart, () => Promise<Messages>>>>> = {
  en: {
    signIn: () => import('./enAuth').then((module) => ({ auth: module.enAuth })),
    screens: () => import('./en').then((module) => module.en),
    more: () => import('./enMore').then((module) => module.enMore),
  },
  zh: {
    signIn: () => import('./zhAuth').then((module) => ({ auth: module.zhAuth })),
    screens: () => import('./zh').then((module) => module.zh),
    more: () => import('./zhMore').then((module) => module.zhMore),
  },
};
const loaded: Record<CatalogPart, Partial<Record<Locale, Messages>>> = { signIn: {}, screens: {}, more: {} };
// The parts of each locale in memory, as one object that is replaced whenever a part arrives.
const inMemory: Partial<Record<Locale, Messages>> = {};
const pending = new Map<string, Promise<void>>();

/** What of a locale's catalogue is in memory; null for an unknown locale or none loaded yet. */
function messagesOf(locale: string): Messages | null {
  return isLocale(locale) ? (inMemory[locale] ?? null) : null;
}

function hasParts(locale: Locale, parts: readonly CatalogPart[]): boolean {
  return parts.every((part) => loaded[part][locale]);
}

/**
 * Loads a part of a locale's catalogue, once; the store shows it when that locale is the current
 * one. A failed load is forgotten, so that the next call tries again.
 */
export function loadCatalog(locale: Locale, part: CatalogPart): Promise<void> {
  if (hasParts(locale, [part])) return Promise.resolve();
  const key = `${locale}:${part}`;
  let load = pending.get(key);
  if (!load) {
    load = catalogImports[locale][part]().then(
      (messages) => {
        loaded[part][locale] = messages;
        inMemory[locale] = { ...loaded.screens[locale], ...loaded.more[locale], ...loaded.signIn[locale] };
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

/** Loads a part of the current locale's catalogue (nothing for an unknown locale). */
export function loadCurrentCatalog(part: CatalogPart): Promise<void> {
  const { locale } = useLocaleStore.getState();
  return isLocale(locale) ? loadCatalog(locale, part) : Promise.resolve();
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
export function translate(messages: Messages | null, key: string, params?: TranslationParams): string {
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
      const shown = isLocale(current) ? PARTS.filter((part) => loaded[part][current]) : [];
      const parts: readonly CatalogPart[] = shown.length ? shown : ['signIn'];
      if (!isLocale(locale) || hasParts(locale, parts)) {
        apply(locale);
        return;
      }
      Promise.all(parts.map((part) => loadCatalog(locale, part))).then(
        () => {
          if (latestChoice === locale) apply(locale);
        },
        (error: unknown) => log.error('语言包加载失败:', locale, error),
      );
    },
  };
});

// Texts the frame itself may show before any part of a catalogue has arrived (the sign-in page
// and the screens both meet a failed request): kept in the entry, in both languages.
const shellTexts = {
  en: {
    networkFailure: 'Network error, please try again',
    networkError: 'Network error',
    loading: 'Loading',
    pageError: 'Something went wrong on this page',
    unknownError: 'Unknown error',
    back: 'Back',
    reload: 'Reload',
    signInFailed: 'Sign-in failed',
    registerFailed: 'Registration failed',
  },
  zh: {
    networkFailure: '网络错误，请稍后重试',
    networkError: '网络错误',
    loading: '加载中',
    pageError: '页面出错了',
    unknownError: '未知错误',
    back: '返回',
    reload: '重新加载',
    signInFailed: '登录失败',
    registerFailed: '注册失败',
  },
} as const satisfies Record<Locale, Record<string, string>>;

export type ShellTextKey = keyof (typeof shellTexts)['en'];

/** The language the services are asked to answer in (`Accept-Language`): the interface's. */
export function requestLanguage(): 'zh-CN' | 'en' {
  return useLocaleStore.getState().locale === 'en' ? 'en' : 'zh-CN';
}

/** A text of the frame in the current locale (Chinese for a locale without a catalogue). */
export function shellText(key: ShellTextKey): string {
  const { locale } = useLocaleStore.getState();
  return shellTexts[isLocale(locale) ? locale : 'zh'][key];
}

/** Looks a key up in the current locale; for code outside components. Never throws. */
export const t: Translate = (key, params) => translate(useLocaleStore.getState().messages, key, params);

/**
 * `t` for components: the component re-renders on a locale switch, and the returned
 * function changes identity only then, so it can sit in effect and memo dependencies.
 */
export function useT(): Translate {
  const messages = useLocaleStore((state) => state.messages);
  return useMemo(
    () => (key: TranslationKey, params?: TranslationParams) => translate(messages, key, params),
    [messages],
  );
}

/**
 * The pages before sign-in: shows its children once the current locale's sign-in texts are in
 * memory; until then the nearest Suspense shows its spinner. That is at a visit's start, or after
 * signing out of a visit that started signed in. A switch keeps the old texts until the new ones
 * are in; the signed-in screens wait for their own part (see App.tsx).
 */
export function WaitForTexts({ children }: { children: ReactNode }): ReactNode {
  const waiting = useLocaleStore((state) => isLocale(state.locale) && !state.messages?.auth);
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
