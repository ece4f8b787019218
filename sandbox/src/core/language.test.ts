// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defineTexts, preferredLanguage, render, renderStored, storedPhrase } from './language.js';

describe('the language of an Accept-Language value', () => {
  it.each([
    [undefined, 'zh'],
    ['', 'zh'],
    ['en', 'en'],
    ['EN', 'en'],
    ['en-US', 'en'],
    ['en-GB;q=0.8', 'en'],
    ['zh-CN', 'zh'],
    ['zh-CN,zh;q=0.9,en;q=0.8', 'zh'],
    ['en-US,en;q=0.9,zh-CN;q=0.8', 'en'],
    // The highest quality wins, wherever it stands; equals go by their order.
    ['zh-CN;q=0.5, en;q=0.9', 'en'],
    ['en;q=0.5, zh-CN', 'zh'],
    ['en, zh-CN', 'en'],
    ['fr-FR, en;q=0.9', 'zh'],
    // Quality 0 refuses a language; a malformed quality or range counts for nothing.
    ['en;q=0, zh-CN;q=0.1', 'zh'],
    ['en;q=0', 'zh'],
    ['en;q=2, zh-CN;q=0.5', 'zh'],
    ['en;q=abc', 'zh'],
    ['english', 'zh'],
    ['e n, en-GB', 'en'],
    ['*', 'zh'],
    ['*;q=1, en;q=0.9', 'zh'],
    ['eng', 'zh'],
  ])('%j → %s', (header, language) => {
    // Only the single most wanted range decides, with no fallback to the next: in "fr-FR,
    // en;q=0.9" French wins at quality 1 and, not being English, gives zh. A malformed quality
    // such as q=2 becomes -1 and drops its entry.
    expect(preferredLanguage(header)).toBe(language);
  });

  it('reads a header sent twice as one list', () => {
    // The values are joined with a comma, so en-GB at the implied quality 1 beats zh-CN at 0.2.
    expect(preferredLanguage(['zh-CN;q=0.2', 'en-GB'])).toBe('en');
  });
});

/**
 * The area name goes into the shared registry and prefixes each key, which is why the stored-text
 * cases below spell out keys like language-test.filled.
 */
const sample = defineTexts('language-test', {
  zh: { side: '买入', filled: '{side} {quantity}股，成交价 {price}', plain: '资金不足' },
  en: { side: 'Buy', filled: '{side} {quantity} shares at {price}', plain: 'Insufficient funds' },
});

describe('texts', () => {
  it('fills parameters, catalogue texts and bilingual names alike, in the language asked for', () => {
    // One parameter of each kind: a nested catalogue text, rendered recursively, a number and a
    // bilingual pair.
    const text = sample('filled', { side: sample('side'), quantity: 100, price: { zh: '¥1.00', en: '¥1.00' } });
    expect(render(text, 'zh')).toBe('买入 100股，成交价 ¥1.00');
    expect(render(text, 'en')).toBe('Buy 100 shares at ¥1.00');
    expect(render('贵州茅台', 'en')).toBe('贵州茅台');
  });

  it('reads a stored text by its key and parameters, and keeps the words of a row without a known key', () => {
    // The nested text survives JSON as a plain object and is recognised again by its string key.
    const params = JSON.stringify({ side: sample('side'), quantity: 5, price: '¥2.00' });
    expect(renderStored('旧的文字', 'language-test.filled', params, 'en')).toBe('Buy 5 shares at ¥2.00');
    expect(renderStored('资金不足', 'language-test.plain', null, 'en')).toBe('Insufficient funds');
    expect(renderStored('写入时的文字', null, null, 'en')).toBe('写入时的文字');
    expect(renderStored('写入时的文字', 'language-test.gone', null, 'en')).toBe('写入时的文字');
    expect(renderStored('写入时的文字', 'language-test.filled', '{broken', 'en')).toBe('写入时的文字');
    // Valid JSON that is no object cannot be parameters, so the stored words win here as they do
    // for broken JSON.
    expect(storedPhrase('写入时的文字', 'language-test.filled', '7')).toBe('写入时的文字');
  });
});
