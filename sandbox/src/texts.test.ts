// @vitest-environment node
// Every catalogue the app registers, held to both languages: no key without a text in each, and
// the same placeholders in both, so that no parameter is lost or left unfilled in one of them.
import { describe, expect, it } from 'vitest';
import './app.js';
import { registeredCatalogues } from './core/language.js';

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

// A stock's name stays as the market gives it, in English too.
const ALLOWED_CHINESE_IN_ENGLISH = new Set([
  'doc.banner.banner-trade-600519.title',
  'doc.banner.banner-trade-600519.pictureTitle',
]);

const catalogues = [...registeredCatalogues()].filter(([area]) => !area.endsWith('-test'));

describe('the catalogues of the sandbox', () => {
  it('cover core and every area', () => {
    expect(catalogues.map(([area]) => area).sort()).toEqual(
      ['account', 'content', 'core', 'funds', 'market', 'products', 'trading'].sort(),
    );
  });

  it.each(catalogues)('%s: every key has a text in both languages, with the same placeholders', (_area, texts) => {
    expect(Object.keys(texts.en).sort()).toEqual(Object.keys(texts.zh).sort());
    const problems = Object.keys(texts.zh).flatMap((key) => {
      const zh = texts.zh[key];
      const en = texts.en[key];
      if (typeof zh !== 'string' || zh.trim() === '') return [`${key}: no Chinese text`];
      if (typeof en !== 'string' || en.trim() === '') return [`${key}: no English text`];
      if (/[\u4e00-\u9fff]/.test(en) && !ALLOWED_CHINESE_IN_ENGLISH.has(key)) return [`${key}: Chinese in English`];
      const [zhNames, enNames] = [placeholders(zh), placeholders(en)];
      return [...new Set(zhNames)].join() === [...new Set(enNames)].join() ? [] : [`${key}: ${zhNames} / ${enNames}`];
    });
    expect(problems).toEqual([]);
  });
});
