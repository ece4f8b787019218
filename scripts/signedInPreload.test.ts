// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  insertFirstScript,
  planPreloads,
  preloadScript,
  type BuiltBundle,
  type SignedInPreloadOptions,
} from './signedInPreload';

/**
 * Ids get a `/repo/` prefix because `planPreloads` finds a module by the ending `/` plus its path;
 * null stays null, as for a shared chunk that stands for no single module. `imports` holds file
 * names such as `assets/react.js`, not the bundle's keys, since the import walk looks chunks up by
 * `fileName`.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: facadeModuleId && `/repo/${facadeModuleId}`,
  isEntry,
  imports,
});

// The entry shares react with everything; the table and the trade screen share a helper chunk.
const bundle: BuiltBundle = {
  'index.js': chunk('assets/index.js', 'src/main.tsx', ['assets/react.js'], true),
  'react.js': chunk('assets/react.js', null),
  'routes.js': chunk('assets/routes.js', 'src/app/routes.tsx', ['assets/react.js', 'assets/shared.js']),
  'shared.js': chunk('assets/shared.js', null, ['assets/icon.js']),
  'icon.js': chunk('assets/icon.js', null),
  'en.js': chunk('assets/en.js', 'src/i18n/en.ts'),
  'enAuth.js': chunk('assets/enAuth.js', 'src/i18n/enAuth.ts'),
  'zh.js': chunk('assets/zh.js', 'src/i18n/zh.ts'),
  'zhAuth.js': chunk('assets/zhAuth.js', 'src/i18n/zhAuth.ts'),
  'Home.js': chunk('assets/Home.js', 'src/Home.tsx', ['assets/icon.js']),
  'Trade.js': chunk('assets/Trade.js', 'src/Trade.tsx', ['assets/shared.js', 'assets/kit.js']),
  'kit.js': chunk('assets/kit.js', null),
  'style.css': { type: 'asset' },
};

const options: SignedInPreloadOptions = {
  table: 'src/app/routes.tsx',
  catalogs: { en: 'src/i18n/en.ts', zh: 'src/i18n/zh.ts' },
  signInCatalogs: { en: 'src/i18n/enAuth.ts', zh: 'src/i18n/zhAuth.ts' },
  screens: [
    ['/', 'src/Home.tsx'],
    ['/trade', 'src/Trade.tsx'],
  ],
  tokenKey: 'token',
  localeKey: 'locale',
};

describe('planPreloads', () => {
  it('lists each part’s chunk and what it imports, without what the entry or the table already bring', () => {
    // Order counts here: each list starts with the part's own chunk and follows its imports depth
    // first. Trade reaches Trade, shared, icon and kit; shared and icon are already in the table's
    // list, so Trade and kit remain. React drops out of the table's list because the entry imports
    // it.
    expect(planPreloads(bundle, options)).toEqual({
      table: ['assets/routes.js', 'assets/shared.js', 'assets/icon.js'],
      catalogs: { en: ['assets/en.js'], zh: ['assets/zh.js'] },
      screens: [
        ['/', ['assets/Home.js']],
        ['/trade', ['assets/Trade.js', 'assets/kit.js']],
      ],
      signIn: { en: ['assets/enAuth.js'], zh: ['assets/zhAuth.js'] },
    });
  });

  it('fails the build when a screen has no chunk of its own', () => {
    // The pattern checks that the error names the module, so a failed build tells which screen to
    // look for.
    expect(() => planPreloads(bundle, { ...options, screens: [['/gone', 'src/Gone.tsx']] })).toThrow(/src\/Gone\.tsx/);
  });
});

describe('the page’s first script', () => {
  const script = preloadScript(planPreloads(bundle, options), options, '/base/');
  // The script reads the address, storage and language when it runs, so all three must be set
  // before it is evaluated. Head and storage are emptied first, or links and keys of an earlier
  // case would leak into this one.
  const preloadsAt = (path: string, storage: Record<string, string>, language = 'en-US') => {
    document.head.innerHTML = '';
    localStorage.clear();
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    window.history.replaceState(null, '', path);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    // The script catches its own errors, so a failure inside it shows up as missing links, not as
    // an exception here.
    new Function(script)();
    return [...document.head.querySelectorAll('link')].map((link) => {
      expect(link.rel).toBe('modulepreload');
      // The attribute keeps the address as written; the `href` property would give it resolved to
      // an absolute one.
      return link.getAttribute('href');
    });
  };
  const table = ['/base/assets/routes.js', '/base/assets/shared.js', '/base/assets/icon.js'];

  // `/trade/600519` matches because it starts with `/trade/`. Home's icon chunk is absent from the
  // `/` case since the table's list already brings it.
  it.each([
    [
      '/trade/600519',
      { token: 't', locale: 'zh' },
      'en-US',
      [...table, '/base/assets/zh.js', '/base/assets/Trade.js', '/base/assets/kit.js'],
    ],
    [
      '/trade',
      { token: 't' },
      'en-US',
      [...table, '/base/assets/en.js', '/base/assets/Trade.js', '/base/assets/kit.js'],
    ],
    ['/', { token: 't' }, 'zh-CN', [...table, '/base/assets/zh.js', '/base/assets/Home.js']],
    // "/tradex" is not under "/trade"; an address without a listed screen gets the table alone.
    ['/tradex', { token: 't', locale: 'en' }, 'en-US', [...table, '/base/assets/en.js']],
    // Without a session, whatever the address: the sign-in texts of the language the app will choose.
    ['/trade/600519', {}, 'en-US', ['/base/assets/enAuth.js']],
    ['/login', {}, 'zh-CN', ['/base/assets/zhAuth.js']],
    ['/login', { locale: 'en' }, 'zh-CN', ['/base/assets/enAuth.js']],
  ])('at %s with %o (%s)', (path, storage, language, expected) => {
    expect(preloadsAt(path, storage, language)).toEqual(expected);
  });
});

describe('insertFirstScript', () => {
  it('goes right after the charset, before the stylesheet', () => {
    const html = '<head>\n<meta charset="UTF-8" />\n<link rel="stylesheet" href="/a.css"></head>';
    const out = insertFirstScript(html, 'run()');
    // This check also proves the script is there at all: a missing one gives -1, which the next
    // check alone would accept.
    expect(out.indexOf('<script>run()</script>')).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf('<script>run()</script>')).toBeLessThan(out.indexOf('stylesheet'));
  });
});
