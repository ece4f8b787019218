// The languages the sandbox writes in, and its texts as values that become words only when they
// are answered: a refusal thrown deep in a service, a message stored for later, a ledger remark.
// Each area keeps its texts in one catalogue (`<area>/texts.ts`, made with `defineTexts`); a text
// is its key and parameters, rendered in the language of the request that reads it.
import type { FastifyRequest } from 'fastify';

export type Language = 'zh' | 'en';

export const LANGUAGES: readonly Language[] = ['zh', 'en'];

/** Chinese when a request asks for no language, or for none the sandbox writes. */
export const DEFAULT_LANGUAGE: Language = 'zh';

/** A catalogue text: `area.name` and the values of its `{placeholders}`. */
export interface Text {
  key: string;
  params?: TextParams;
}

/** A text given in both languages at once, e.g. a product's two names kept in its row. */
export interface Bilingual {
  zh: string;
  en: string;
}

/** Anything that renders: a plain string (a stock's name, what a user or staff typed) stays as it is. */
export type Phrase = string | Text | Bilingual;

export type TextParams = Record<string, Phrase | number>;

// A language tag with an optional quality ("en-GB;q=0.8"); anything else in the list is skipped.
const RANGE = /^(\*|[a-z]{1,8}(?:-[a-z0-9]{1,8})*)$/i;
const QUALITY = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/**
 * The language an `Accept-Language` value prefers: English when its most wanted language (highest
 * quality, the first of equals) is English in any region, else Chinese. Ranges with quality 0 are
 * refused ones, and malformed entries count for nothing.
 */
export function preferredLanguage(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return DEFAULT_LANGUAGE;
  let best: { tag: string; quality: number } | undefined;
  for (const entry of value.split(',')) {
    const [range = '', ...options] = entry.split(';').map((part) => part.trim());
    if (!RANGE.test(range)) continue;
    let quality = 1;
    for (const option of options) {
      if (!/^q=/i.test(option)) continue;
      const match = QUALITY.exec(option);
      quality = match ? Number(match[1]) : -1;
    }
    if (quality <= 0) continue;
    if (!best || quality > best.quality) best = { tag: range.toLowerCase(), quality };
  }
  return best && (best.tag === 'en' || best.tag.startsWith('en-')) ? 'en' : DEFAULT_LANGUAGE;
}

const requestLanguages = new WeakMap<object, Language>();

/** The language a request is answered in, told once from its `Accept-Language`. */
export function languageOf(request: Pick<FastifyRequest, 'headers'>): Language {
  let language = requestLanguages.get(request);
  if (language === undefined) {
    language = preferredLanguage(request.headers['accept-language']);
    requestLanguages.set(request, language);
  }
  return language;
}

/** The `{name}` placeholders of a text, as a union of their names. */
export type Placeholders<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

type ParamsOf<S extends string> = [Placeholders<S>] extends [never]
  ? []
  : [params: Record<Placeholders<S>, Phrase | number>];

export interface CatalogueTexts<Zh extends Record<string, string>> {
  zh: Zh;
  en: { [K in keyof Zh]: string };
}

/** An area's catalogue: call it with a key (and the key's parameters) for a text. */
export interface Catalogue<Zh extends Record<string, string>> {
  <K extends keyof Zh & string>(key: K, ...params: ParamsOf<Zh[K]>): Text;
  readonly area: string;
  readonly texts: CatalogueTexts<Zh>;
}

const catalogues = new Map<string, CatalogueTexts<Record<string, string>>>();

/**
 * Registers an area's texts, the Chinese ones as the source of the keys and the English ones held
 * to the same keys by the type. Keys are stored as `area.name`: an area's name never changes.
 */
export function defineTexts<const Zh extends Record<string, string>>(
  area: string,
  texts: CatalogueTexts<Zh>,
): Catalogue<Zh> {
  // A module loaded twice defines the same texts again; another module taking the name is a mistake.
  const defined = catalogues.get(area);
  if (defined && JSON.stringify(defined) !== JSON.stringify(texts)) {
    throw new Error(`texts of "${area}" are defined twice`);
  }
  catalogues.set(area, texts);
  const catalogue = (key: string, params?: TextParams): Text =>
    params === undefined ? { key: `${area}.${key}` } : { key: `${area}.${key}`, params };
  return Object.assign(catalogue, { area, texts }) as unknown as Catalogue<Zh>;
}

/** Every catalogue registered so far, by area. */
export function registeredCatalogues(): ReadonlyMap<string, CatalogueTexts<Record<string, string>>> {
  return catalogues;
}

/** The template of a key in a language; undefined for a key no catalogue has (any more). */
export function templateOf(key: string, language: Language): string | undefined {
  const dot = key.indexOf('.');
  if (dot < 0) return undefined;
  const texts = catalogues.get(key.slice(0, dot));
  const name = key.slice(dot + 1);
  return texts && Object.hasOwn(texts[language], name) ? texts[language][name] : undefined;
}

function isText(value: unknown): value is Text {
  return typeof value === 'object' && value !== null && typeof (value as Text).key === 'string';
}

function isBilingual(value: unknown): value is Bilingual {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Bilingual).zh === 'string' &&
    typeof (value as Bilingual).en === 'string'
  );
}

/** True for a value that `render` turns into words: a string, a catalogue text or a bilingual one. */
export function isPhrase(value: unknown): value is Phrase {
  return typeof value === 'string' || isText(value) || isBilingual(value);
}

function fill(template: string, params: TextParams | undefined, language: Language): string {
  if (!params) return template;
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (!Object.hasOwn(params, name)) return whole;
    const value = params[name];
    return typeof value === 'number' ? String(value) : render(value, language);
  });
}

/** The words of a phrase in a language; a key no catalogue has renders as itself. */
export function render(phrase: Phrase, language: Language): string {
  if (typeof phrase === 'string') return phrase;
  if (isText(phrase)) return fill(templateOf(phrase.key, language) ?? phrase.key, phrase.params, language);
  return phrase[language];
}

/** The Chinese words of a phrase: what is stored beside a key, and what logs and staff read. */
export function chinese(phrase: Phrase): string {
  return render(phrase, 'zh');
}

/**
 * A stored text as a phrase: its key and parameters (JSON) when it has them; rows written before
 * texts had keys, or whose key is gone, keep their stored words.
 */
export function storedPhrase(stored: string, key: string | null, params: string | null = null): Phrase {
  if (!key || templateOf(key, DEFAULT_LANGUAGE) === undefined) return stored;
  let values: unknown;
  try {
    values = params ? JSON.parse(params) : undefined;
  } catch {
    return stored;
  }
  if (values !== undefined && (typeof values !== 'object' || values === null)) return stored;
  return values === undefined ? { key } : { key, params: values as TextParams };
}

/** A stored text rendered in the reader's language (see `storedPhrase`). */
export function renderStored(stored: string, key: string | null, params: string | null, language: Language): string {
  return render(storedPhrase(stored, key, params), language);
}

/** The key of a phrase for storing, or null when it has none (plain or bilingual words). */
export function keyOf(phrase: Phrase | undefined): string | null {
  return isText(phrase) ? phrase.key : null;
}

/** The parameters of a phrase as stored (JSON), or null. */
export function paramsOf(phrase: Phrase | undefined): string | null {
  return isText(phrase) && phrase.params ? JSON.stringify(phrase.params) : null;
}
