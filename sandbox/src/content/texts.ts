// Public texts: agreements and help articles, in a language or else in Chinese. Their tables are
// part of the core schema.
import type { Db } from '../core/db.js';
import { agreements } from './agreements.js';
import { helpArticles } from './helpArticles.js';

export const DEFAULT_LANGUAGE = 'zh-CN';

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

/** Seeds the Chinese agreements and help articles; existing rows are left alone. */
export function seedTexts(db: Db, now: number): void {
  const stamp = new Date(now).toISOString();
  const addAgreement = db.prepare(
    `INSERT OR IGNORE INTO agreements (type, language, title, content, version, updated_at)
     VALUES (?, 'zh-CN', ?, ?, ?, ?)`,
  );
  const addArticle = db.prepare(
    `INSERT OR IGNORE INTO articles (slug, type, language, title, content, sort_order, created_at, updated_at)
     VALUES (?, 'help', 'zh-CN', ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const item of agreements) addAgreement.run(item.type, item.title, item.content, item.version, item.updated_at);
    helpArticles.forEach((item, index) => addArticle.run(item.slug, item.title, item.content, index + 1, stamp, stamp));
  })();
}

/** The agreement of a type in the language, falling back to the Chinese text. */
export function findAgreement(db: Db, type: string, language: string): AgreementRow | undefined {
  const inLanguage = db.prepare('SELECT * FROM agreements WHERE type = ? AND language = ?');
  return (inLanguage.get(type, language) ?? inLanguage.get(type, DEFAULT_LANGUAGE)) as AgreementRow | undefined;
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
  if (total === 0 && language !== DEFAULT_LANGUAGE) {
    language = DEFAULT_LANGUAGE;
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
