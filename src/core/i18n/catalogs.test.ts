/*
 * Compares the English and Chinese catalogues with each other, and the source files with the part
 * of the catalogue they may ask for. `entries` flattens a catalogue into key and text pairs, on
 * which the checks of order, content and line breaks work. Other checks collect files with
 * import.meta.glob, as modules or as raw text searched by regular expressions, so they find keys
 * that are written out literally in quotes.
 */
import { en } from './en';
import { enMore } from './enMore';
import { enAuth } from './enAuth';
import { zh } from './zh';
import { zhMore } from './zhMore';
import { zhAuth } from './zhAuth';

// The screens' first namespaces, in this order; the subsystems' own follow. The sign-in texts are
// namespace auth, in a part of their own.
const NAMESPACES = [
  'common',
  'home',
  'markets',
  'trade',
  'assets',
  'profile',
  'preferences',
  'kyc',
  'nav',
  'staking',
  'help',
  'errors',
  'statement',
  'exports',
];

type Texts = Record<string, Record<string, unknown>>;

/**
 * Turns { nav: { home: 'Home' } } into [['nav.home', 'Home']]. The order of insertion is kept, so
 * comparing two key lists compares their order as well.
 */
function entries(catalog: Texts): [string, unknown][] {
  return Object.entries(catalog).flatMap(([namespace, texts]) =>
    Object.entries(texts).map(([name, text]): [string, unknown] => [`${namespace}.${name}`, text]),
  );
}

/**
 * In a spread the later part wins: a namespace present in two parts would keep only the texts of
 * the last one.
 */
const catalogs = { en: { auth: enAuth, ...en, ...enMore }, zh: { auth: zhAuth, ...zh, ...zhMore } } as const;

describe('catalogs', () => {
  it('hold the same keys in the same order, namespaces in catalog order', () => {
    // The slice lets further namespaces follow the listed ones; the next line still holds both
    // languages to the same full order.
    expect(Object.keys(en).slice(0, NAMESPACES.length)).toEqual(NAMESPACES);
    expect(Object.keys(zh)).toEqual(Object.keys(en));
    expect(Object.keys(zhMore)).toEqual(Object.keys(enMore));
    const enKeys = entries(catalogs.en).map(([key]) => key);
    expect(entries(catalogs.zh).map(([key]) => key)).toEqual(enKeys);
  });

  it("give each subsystem's file namespaces no other file has: a spread would hide them", () => {
    const files = import.meta.glob<Record<string, Texts>>('./{en,zh}/*.ts', { eager: true });
    for (const language of ['en', 'zh']) {
      const parts = Object.entries(files).filter(([file]) => file.startsWith(`./${language}/`));
      // A pattern that matches no file would let the checks below pass on empty lists; the minimum
      // counts in the later tests guard against the same.
      expect(parts.length).toBeGreaterThan(0);
      const namespaces = parts.flatMap(([, module]) => Object.values(module).flatMap((texts) => Object.keys(texts)));
      // The set drops repeats, so a smaller size means that two exports share a namespace.
      expect(new Set(namespaces).size, language).toBe(namespaces.length);
      expect(
        namespaces.filter((namespace) => NAMESPACES.includes(namespace)),
        language,
      ).toEqual([]);
    }
  });

  it.each(Object.entries(catalogs))('%s: every entry is a non-empty text without placeholders', (_, catalog) => {
    for (const [key, text] of entries(catalog)) {
      expect(typeof text, key).toBe('string');
      expect((text as string).trim(), key).not.toBe('');
      expect(text, key).not.toMatch(/\{[A-Za-z0-9_]+\}/);
    }
  });

  it('end the trade namespace with the fee label', () => {
    expect(Object.keys(en.trade).at(-1)).toBe('fee');
    expect([en.trade.fee, zh.trade.fee]).toEqual(['Fee', '手续费']);
  });

  it('show the same example address as the e-mail placeholder', () => {
    expect(enAuth.emailPlaceholder).toBe(zhAuth.emailPlaceholder);
    expect(enAuth.emailPlaceholder).toMatch(/^[^\s@]+@example\.com$/);
  });

  it.each(Object.entries(catalogs))(
    '%s: help pairs 1-19 and 21-23, no 20, only answer 12 in two paragraphs',
    (_, catalog) => {
      const numbers = [...Array.from({ length: 19 }, (__, i) => i + 1), 21, 22, 23];
      const helpKeys = Object.keys(catalog.help);
      // The 22 numbers give 44 keys, q1, a1, q2, a2 and so on to q23, a23, with q19, a19 followed
      // directly by q21, a21. The order within the namespace has to match too.
      expect(helpKeys.filter((key) => /^[qa]\d+$/.test(key))).toEqual(numbers.flatMap((n) => [`q${n}`, `a${n}`]));

      const paragraphs = catalog.help.a12.split('\n');
      expect(paragraphs).toHaveLength(2);
      paragraphs.forEach((paragraph) => expect(paragraph.trim()).not.toBe(''));

      const withBreaks = entries(catalog)
        .filter(([, text]) => (text as string).includes('\n'))
        .map(([key]) => key);
      expect(withBreaks).toEqual(['help.a12']);
    },
  );

  it("leave the other screens' texts to them: the landing screens and the frame ask for none", () => {
    const sources = import.meta.glob<string>(
      ['../../{market,trading,app}/**/*.{ts,tsx}', '../**/*.{ts,tsx}', '!../i18n/**', '!**/*.test.*'],
      { query: '?raw', import: 'default', eager: true },
    );
    expect(Object.keys(sources).length).toBeGreaterThan(50);
    const later = Object.keys(enMore);
    // A file is reported when a quote or backtick is followed directly by the namespace, a dot and
    // a letter. Each hit becomes "file: namespace", so a failing comparison names the place.
    const asking = Object.entries(sources).flatMap(([file, source]) =>
      later
        .filter((namespace) => new RegExp(`['"\`]${namespace}\\.[A-Za-z]`).test(source))
        .map((namespace) => `${file}: ${namespace}`),
    );
    expect(asking).toEqual([]);
  });

  it('hold every text the sign-in page asks for in its sign-in texts, the only part it loads', () => {
    const sources = import.meta.glob<string>(['../../account/Auth/*.{ts,tsx}', '!**/*.test.*'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    // For 'auth.login' the match yields the quoted key, used as the label of a failure, then
    // `auth` and `login`. Any quoted text of this shape counts as a key, so one from another
    // namespace fails the check below.
    const keys = Object.values(sources).flatMap((source) => [...source.matchAll(/['`]([a-z]+)\.([A-Za-z0-9]+)['`]/g)]);
    expect(keys.length).toBeGreaterThan(10);
    for (const [key, namespace, name] of keys) {
      expect(namespace, key).toBe('auth');
      expect(Object.keys(enAuth), key).toContain(name);
    }
  });

  it('leave the sign-in texts to the sign-in pages: a signed-in start does not load them', () => {
    const sources = import.meta.glob<string>(
      ['../../**/*.{ts,tsx}', '!../../account/Auth/**', '!../../core/i18n/**', '!**/*.test.*', '!../../test/**'],
      { query: '?raw', import: 'default', eager: true },
    );
    expect(Object.keys(sources).length).toBeGreaterThan(100);
    // The $ in the pattern also catches keys put together in a template, such as `auth.${name}`,
    // whose name cannot be read from the source.
    const asking = Object.entries(sources)
      .filter(([, source]) => /['"`]auth\.[A-Za-z$]/.test(source))
      .map(([file]) => file);
    expect(asking).toEqual([]);
  });
});
