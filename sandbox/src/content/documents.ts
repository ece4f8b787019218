// Public documents: agreements and help articles, in a language or else in Chinese. Their tables
// are part of the core schema; a row's `language` is a language tag, "zh-CN" or "en".
import type { Db } from '../core/db.js';
import { LANGUAGES, render, type Language } from '../core/language.js';
import { agreements } from './agreements.js';
import { helpArticles } from './helpArticles.js';
import { agreementKey, articleKey, contentText } from './texts.js';

/** The tag of the Chinese documents, which every other language falls back to. */
export const CHINESE_TAG = 'zh-CN';

/** The tag under which a language's documents are stored. */
export function languageTag(language: Language): string {
  return language === 'en' ? 'en' : CHINESE_TAG;
}

/** An English article has a slug of its own (slugs are unique), the Chinese one keeps the first. */
const articleSlug = (slug: string, language: Language) => (language === 'en' ? `${slug}.en` : slug);

export interface AgreementRow {
  id: number;
  type: string;
  language: string;
  title: string;
  content: string;
  version: string;
  updated_at: string;
}

export interface ArticleRow {
  id: number;
  type: string;
  language: string;
  title: string;
  content: string;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

/** Seeds the agreements and help articles in both languages; existing rows are left alone. */
export function seedDocuments(db: Db, now: number): void {
  const stamp = new Date(now).toISOString();
  const addAgreement = db.prepare(
    `INSERT OR IGNORE INTO agreements (type, language, title, content, version, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addArticle = db.prepare(
    `INSERT OR IGNORE INTO articles (slug, type, language, title, content, sort_order, created_at, updated_at)
     VALUES (?, 'help', ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const language of LANGUAGES) {
      const tag = languageTag(language);
      const words = (key: Parameters<typeof contentText>[0]) => render(contentText(key), language);
      for (const item of agreements) {
        const title = words(agreementKey(item.type, 'title'));
        addAgreement.run(
          item.type,
          tag,
          title,
          words(agreementKey(item.type, 'content')),
          item.version,
          item.updated_at,
        );
      }
      helpArticles.forEach((item, index) => {
        const title = words(articleKey(item.slug, 'title'));
        const content = words(articleKey(item.slug, 'content'));
        addArticle.run(articleSlug(item.slug, language), tag, title, content, index + 1, stamp, stamp);
      });
    }
  })();
}

/** The agreement of a type in the language, falling back to the Chinese text. */
export function findAgreement(db: Db, type: string, language: string): AgreementRow | undefined {
  const inLanguage = db.prepare('SELECT * FROM agreements WHERE type = ? AND language = ?');
  return (inLanguage.get(type, language) ?? inLanguage.get(type, CHINESE_TAG)) as AgreementRow | undefined;
}

/** A page of the articles of a type in the language; a language without any gets the Chinese ones. */
export function listArticles(db: Db, type: string, requestedLanguage: string, page: number, pageSize: number) {
  const count = (language: string) =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM articles WHERE type = ? AND language = ?').get(type, language) as {
        n: number;
      }
    ).n;
  let language = requestedLanguage;
  let total = count(language);
  if (total === 0 && language !== CHINESE_TAG) {
    language = CHINESE_TAG;
    total = count(language);
  }
  const rows = db
    .prepare(
      `SELECT * FROM articles WHERE type = ? AND language = ?
       ORDER BY sort_order, id LIMIT ? OFFSET ?`,
    )
    .all(type, language, pageSize, (page - 1) * pageSize) as ArticleRow[];
  return {
    list: rows.map((row) => ({
      id: row.id,
      type: row.type,
      title: row.title,
      content: row.content,
      created_at: row.created_at,
      updated_at: row.updated_at,
    })),
    page,
    page_size: pageSize,
    total,
  };
}
