/*
 * Checks how the store picks, switches and stores a locale, and how a key becomes a text. Most
 * tests share the one imported store, which is reset before each test from storage and a stubbed
 * device language. Switches are asserted right after `setLocale`, with no wait, which holds only
 * while the needed parts of both catalogues are already in memory; otherwise the switch would come
 * later, from a promise. The start-up test imports a second copy of the module and loads its texts
 * itself.
 */
import { act, renderHook } from '@testing-library/react';
import type { Catalog } from './en';
import {
  LOCALE_STORAGE_KEY,
  chooseInitialLocale,
  initialLocaleState,
  localeNames,
  t,
  translate,
  useLocaleStore,
  useT,
  type TranslationKey,
  type TranslationParams,
} from './localeStore';

/**
 * Calling it again within a test replaces the value set in `beforeEach`.
 */
function deviceLanguage(language: string) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

// The language is stubbed first because `initialLocaleState` reads storage and
// `navigator.language` at the moment it is called. `setState` merges, so the store keeps its
// `setLocale`.
beforeEach(() => {
  deviceLanguage('en-US');
  useLocaleStore.setState(initialLocaleState());
});

// Without this, the `Storage.prototype` methods that throw in some tests would keep throwing in
// later ones.
afterEach(() => {
  vi.restoreAllMocks();
});

// A key must end at a string: "nav" stops at an object and "nav.home.x" goes on past a text, so
// both come back unchanged. The "constructor" and "__proto__" rows show that inherited members are
// not found either.
describe('t', () => {
  it.each([
    ['en', 'nav.home', 'Home'],
    ['zh', 'nav.home', '首页'],
    ['en', 'trade.fee', 'Fee'],
    ['en', 'nav', 'nav'],
    ['en', 'nav.home.x', 'nav.home.x'],
    ['en', 'trade.missing', 'trade.missing'],
    ['zh', 'nothing.here', 'nothing.here'],
    ['en', 'nav.', 'nav.'],
    ['en', '', ''],
    ['en', 'constructor', 'constructor'],
    ['en', 'nav.constructor', 'nav.constructor'],
    ['en', '__proto__.toString', '__proto__.toString'],
  ])('%s: %s gives %s', (locale, key, expected) => {
    act(() => useLocaleStore.getState().setLocale(locale));
    // The cast lets through keys that `TranslationKey` would reject at compile time.
    expect(t(key as TranslationKey)).toBe(expected);
  });

  it('leaves a text without placeholders alone when parameters are given', () => {
    expect(t('nav.home', { count: 3 })).toBe('Home');
  });
});

describe('parameters', () => {
  // In `odd`, "{a-b}" and "{}" do not match the placeholder pattern, while "{constructor}" does
  // but is no own member of the parameters, so all three stay as written.
  const fixture = {
    common: { unread: 'You have {count} new', twice: '{count} and {count}', odd: '{a-b} {constructor} {}' },
  } as unknown as Catalog;

  // Only null, undefined or an absent name leaves the placeholder standing; 0 and the empty string
  // are values, hence the two spaces in "You have  new".
  it.each<[string, string, TranslationParams | undefined, string]>([
    ['count 3', 'common.unread', { count: 3 }, 'You have 3 new'],
    ['no parameters', 'common.unread', undefined, 'You have {count} new'],
    ['count missing', 'common.unread', { other: 1 }, 'You have {count} new'],
    ['count undefined', 'common.unread', { count: undefined }, 'You have {count} new'],
    ['count null', 'common.unread', { count: null }, 'You have {count} new'],
    ['count 0', 'common.unread', { count: 0 }, 'You have 0 new'],
    ['count empty', 'common.unread', { count: '' }, 'You have  new'],
    ['every occurrence', 'common.twice', { count: 'x' }, 'x and x'],
    ['not a name, or inherited', 'common.odd', { 'a-b': 1 }, '{a-b} {constructor} {}'],
    ['missing key', 'common.absent', { count: 3 }, 'common.absent'],
  ])('%s', (_, key, params, expected) => {
    expect(translate(fixture, key, params)).toBe(expected);
  });
});

describe('locale at start', () => {
  // A stored value must match exactly, so "ZH" is passed over for the device language. That one is
  // lowercased and compared by prefix, so "ZH-hk" gives "zh".
  it.each([
    ['en', 'zh-CN', 'en'],
    ['zh', 'en-US', 'zh'],
    ['junk', 'zh-TW', 'zh'],
    ['ZH', 'en-US', 'en'],
    [null, 'ZH-hk', 'zh'],
    [null, 'en-GB', 'en'],
    [null, 'fr', 'en'],
    [null, '', 'en'],
  ])('stored %s, device %s: %s', (stored, device, expected) => {
    if (stored !== null) localStorage.setItem(LOCALE_STORAGE_KEY, stored);
    deviceLanguage(device);
    expect(chooseInitialLocale()).toBe(expected);
    // Choosing only reads: even "junk" stays in storage, and a null row must still find no entry.
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe(stored);
  });

  it('is applied when the store is created, without storing it', async () => {
    deviceLanguage('zh-TW');
    // The store reads the device language while its module is evaluated, so the module has to run
    // again after the stub is set.
    vi.resetModules();
    const fresh = await import('./localeStore');
    expect(fresh.useLocaleStore.getState().locale).toBe('zh');
    // The fresh copy starts with no texts in memory. "nav" belongs to the "screens" part, and
    // loading it for the current locale also updates the store's `messages`.
    await fresh.loadCatalog('zh', 'screens');
    expect(fresh.t('nav.home')).toBe('首页');
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBeNull();
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('falls back to the device language when storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    deviceLanguage('zh-CN');
    expect(chooseInitialLocale()).toBe('zh');
  });
});

describe('setLocale', () => {
  it('stores the choice and switches texts at once', () => {
    useLocaleStore.getState().setLocale('zh');
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe('zh');
    expect(useLocaleStore.getState()).toMatchObject({ locale: 'zh' });
    expect(t('nav.profile')).toBe('我的');
    // The device language is still "en-US" here, so "zh" can only come from the stored choice.
    expect(initialLocaleState().locale).toBe('zh');

    useLocaleStore.getState().setLocale('en');
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe('en');
    expect(t('nav.profile')).toBe('Profile');
  });

  it('sets the page language with every switch', () => {
    useLocaleStore.getState().setLocale('zh');
    expect(document.documentElement.lang).toBe('zh-CN');
    useLocaleStore.getState().setLocale('en');
    expect(document.documentElement.lang).toBe('en');
  });

  // An unknown locale has nothing to load, so it is applied at once with null messages.
  it('stores an unknown locale, after which every lookup returns its key', () => {
    useLocaleStore.getState().setLocale('xx');
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe('xx');
    expect(useLocaleStore.getState()).toMatchObject({ locale: 'xx', messages: null });
    expect(t('nav.home')).toBe('nav.home');
    // On the next start the stored value is ignored.
    deviceLanguage('zh-CN');
    expect(chooseInitialLocale()).toBe('zh');
  });

  // The write comes before the state change, so an error that escaped it would stop the switch.
  it('still switches when storage refuses the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    useLocaleStore.getState().setLocale('zh');
    expect(t('nav.home')).toBe('首页');
  });
});

describe('useT', () => {
  // The function is memoised on the store's `messages` object: a plain re-render keeps it, while a
  // switch replaces that object and so the function.
  it('follows the locale and keeps its identity until the locale changes', () => {
    const { result, rerender } = renderHook(() => useT());
    const first = result.current;
    expect(first('nav.markets')).toBe('Markets');

    rerender();
    expect(result.current).toBe(first);

    act(() => useLocaleStore.getState().setLocale('zh'));
    expect(result.current).not.toBe(first);
    expect(result.current('nav.markets')).toBe('市场');

    act(() => useLocaleStore.getState().setLocale('xx'));
    expect(result.current('nav.markets')).toBe('nav.markets');
  });
});

it('names both locales', () => {
  expect(localeNames).toEqual({ en: 'English', zh: '中文' });
});
