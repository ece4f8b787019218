// The texts of the content area in both languages: its refusals and fee names, and the documents
// it seeds (agreements, help articles, announcements, banners), each written in both languages
// beside each other in its own module and gathered here under `doc.…` keys.
import { defineTexts, type Language } from '../core/language.js';
import { agreements } from './agreements.js';
import { helpArticles } from './helpArticles.js';
import { announcements, homeBanners } from './homeContent.js';

export type DocumentKey = `doc.${string}`;

export const agreementKey = (type: string, part: 'title' | 'content'): DocumentKey => `doc.agreement.${type}.${part}`;
export const articleKey = (slug: string, part: 'title' | 'content'): DocumentKey => `doc.article.${slug}.${part}`;
export const announcementKey = (slug: string, part: 'title' | 'content'): DocumentKey =>
  `doc.announcement.${slug}.${part}`;
export const bannerKey = (slug: string, part: 'title' | 'tag' | 'pictureTitle' | 'subtitle'): DocumentKey =>
  `doc.banner.${slug}.${part}`;

/** The seeded documents' texts in one language, by key. */
function documents(language: Language): Record<DocumentKey, string> {
  const texts: Record<DocumentKey, string> = {};
  const pick = <T>(item: T & { en: T }) => (language === 'en' ? item.en : item);
  for (const item of agreements) {
    const { title, content } = pick(item);
    texts[agreementKey(item.type, 'title')] = title;
    texts[agreementKey(item.type, 'content')] = content;
  }
  for (const item of helpArticles) {
    const { title, content } = pick(item);
    texts[articleKey(item.slug, 'title')] = title;
    texts[articleKey(item.slug, 'content')] = content;
  }
  for (const item of announcements) {
    const { title, content } = pick(item);
    texts[announcementKey(item.slug, 'title')] = title;
    texts[announcementKey(item.slug, 'content')] = content;
  }
  for (const item of homeBanners) {
    const { title, picture } = language === 'en' ? item.en : item;
    texts[bannerKey(item.slug, 'title')] = title;
    texts[bannerKey(item.slug, 'tag')] = picture.tag;
    texts[bannerKey(item.slug, 'pictureTitle')] = picture.title;
    texts[bannerKey(item.slug, 'subtitle')] = picture.subtitle;
  }
  return texts;
}

const SHORT_TEXTS = {
  articleMissing: '文章不存在',
  pictureMissing: '图片不存在',
  announcementMissing: '公告不存在',
  feesCn: '沪深A股',
  feesHk: '港股',
} as const;

export const contentText = defineTexts<typeof SHORT_TEXTS & Record<DocumentKey, string>>('content', {
  zh: { ...SHORT_TEXTS, ...documents('zh') },
  en: {
    articleMissing: 'Article not found',
    pictureMissing: 'Picture not found',
    announcementMissing: 'Announcement not found',
    feesCn: 'Shanghai & Shenzhen A-shares',
    feesHk: 'Hong Kong stocks',
    ...documents('en'),
  },
});
