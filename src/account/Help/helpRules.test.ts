/*
 * Pins down the help rules without rendering anything: rates and fee explanations, the question
 * catalogue with its search, and the choice between markup and plain text for an article. Real
 * catalogues in both languages are bound to translate and passed in, so one run covers English and
 * Chinese without switching the locale. The fee explanation built by feesIn is then fed into
 * helpCatalogue, and its result into searchHelp, the same chain the rules are made for.
 */
import xssCases from '../../test/fixtures/xss/dompurify-expect.mjs';
import { translate } from '../../core/i18n/localeStore';
import { en as enScreens } from '../../core/i18n/en';
import { enMore } from '../../core/i18n/enMore';
import { zh as zhScreens } from '../../core/i18n/zh';
import { zhMore } from '../../core/i18n/zhMore';
import { feeExplanation, feeMarketsOf, formatRate, helpArticleView, helpCatalogue, searchHelp } from './helpRules';

// The support screens' texts are in the second part of the screens' catalogue.
const en = { ...enScreens, ...enMore };
/**
 * The spread is shallow: a top-level key present in both parts would be taken whole from the
 * second.
 */
const zh = { ...zhScreens, ...zhMore };

/**
 * Gives a catalogue the shape of the t function that the rules expect.
 */
const tIn = (catalog: typeof en | typeof zh) => (key: string) => translate(catalog, key);
/**
 * The locale follows from the identity of the catalogue: only the en object above counts as
 * English, and anything else gets the Chinese punctuation.
 */
const feesIn = (catalog: typeof en, markets: Parameters<typeof feeExplanation>[0]) =>
  feeExplanation(markets, tIn(catalog), catalog === en ? 'en' : 'zh');

describe('fee explanation', () => {
  // Values are rounded, not cut: 0.12345 becomes 0.1235, where cutting would give 0.1234.
  it.each([
    [0.03, '0.03'],
    [1.0, '1'],
    [0.00001, '0'],
    [0.12345, '0.1235'],
    [2.5, '2.5'],
  ])('rate %s reads %s', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });

  // Each entry takes another path: a zero transfer fee is left out, an empty name falls back to
  // the market code, and a negative or absent charge counts as none, which leaves the last market
  // free.
  const markets = [
    { name: '沪深A股', market: 'CN', commission: 0.03, transfer_fee: 0, stamp_duty: 0.05 },
    { name: '', market: 'HK', commission: 0.1, transfer_fee: 0.002, stamp_duty: 0.13 },
    { name: '美股', commission: 0, transfer_fee: -1 },
  ];

  it('lists each market with its charges in order, or no fee at all', () => {
    // The empty string makes the blank line before the note. Chinese uses a full-width colon and
    // puts no space before the sell-only remark, while English has both a plain colon with a space
    // and that extra space.
    expect(feesIn(zh, markets)).toBe(
      [
        '每笔交易按下方费率收取，买入和卖出分别计算：',
        '沪深A股：佣金 0.03% + 印花税 0.05%（仅卖出）',
        'HK：佣金 0.1% + 过户费 0.002% + 印花税 0.13%（仅卖出）',
        '美股：免手续费',
        '',
        '说明：印花税仅在卖出时收取；过户费、佣金买卖双向收取。',
      ].join('\n'),
    );
    // Null instead of an introduction with nothing under it; helpCatalogue then keeps its own
    // answer to question 13.
    expect(feesIn(zh, [])).toBeNull();
  });

  it('explains the fees in English in English, the market names as the service gave them', () => {
    // The second entry keeps its empty name, so HK comes from the market code in English too.
    expect(feesIn(en, [{ ...markets[0], name: 'A-shares' }, markets[1], { ...markets[2], name: 'US stocks' }])).toBe(
      [
        'Each trade is charged at the rates below, buying and selling counted separately:',
        'A-shares: Commission 0.03% + Stamp duty 0.05% (sell only)',
        'HK: Commission 0.1% + Transfer fee 0.002% + Stamp duty 0.13% (sell only)',
        'US stocks: No fees',
        '',
        'Note: stamp duty is charged on sales only; transfer fee and commission on both buying and selling.',
      ].join('\n'),
    );
  });

  // The null and the 3 are dropped while the order of the rest stays. A markets value that is no
  // array and a null answer both give an empty list instead of throwing.
  it.each([
    [{ markets: [{ name: 'A' }, null, 3, { name: 'B' }] }, ['A', 'B']],
    [{ markets: 'none' }, []],
    [null, []],
  ])('reads the entries of %j', (data, names) => {
    expect(feeMarketsOf(data).map((entry) => entry.name)).toEqual(names);
  });
});

describe('help catalogue and search', () => {
  // This market has no stamp duty, yet the text still contains 印花税, because the closing note is
  // added whatever the charges are. The search case below depends on that.
  const fees = feesIn(zh, [{ name: '沪深A股', commission: 0.1 }]);

  // The counts add up to 5 + 5 + 6 + 3 + 3 = 22, while the last number is 23 because 20 is
  // skipped.
  it('holds 22 questions in five categories, without a question 20, in the interface language', () => {
    const english = helpCatalogue(tIn(en), null);
    expect(english.map((category) => category.questions.length)).toEqual([5, 5, 6, 3, 3]);
    expect(english.flatMap((category) => category.questions.map((question) => question.number))).not.toContain(20);
    expect(english[0].title).toBe('Account');
    expect(english[0].questions[0]).toEqual({ number: 1, question: en.help.q1, answer: en.help.a1 });
    expect(helpCatalogue(tIn(zh), null)[0].title).toBe('账户相关');
    // Every key resolves in both catalogues.
    for (const catalog of [en, zh]) {
      // The pattern catches a key shown in place of its text, such as help.q7.
      for (const category of helpCatalogue(tIn(catalog), null)) {
        for (const { question, answer } of category.questions) expect(question + answer).not.toMatch(/help\.[qa]\d/);
      }
    }
  });

  it('q13 answers with the fee explanation once fees are known, in either language', () => {
    const trading = (catalog: typeof en, feeText: string | null) =>
      helpCatalogue(tIn(catalog), feeText).find((category) => category.id === 'trading')!;
    // Index 2 is question 13, since the trading category starts at 11.
    expect(trading(en, null).questions[2].answer).toBe(en.help.a13);
    expect(trading(en, fees).questions[2].answer).toBe(fees);
  });

  // Categories left without questions are removed, so they are absent from the expected counts and
  // not listed with 0.
  it.each([
    ['a blank search keeps everything', '   ', { account: 5, deposit: 5, trading: 6, ipo: 3, staking: 3 }],
    ['a word only in the fee explanation finds q13 alone', '印花税', { trading: 1 }],
    ['the search is case-blind', 'FORGET MY LOGIN', { account: 1 }],
    ['nothing matches', 'zzzz-nothing', {}],
  ])('%s', (_label, search, counts) => {
    // The Chinese fee text sits inside the English catalogue here, so a Chinese search word can
    // match only the answer to question 13.
    const found = searchHelp(helpCatalogue(tIn(en), fees), search);
    expect(Object.fromEntries(found.map((category) => [category.id, category.questions.length]))).toEqual(counts);
  });

  it('uses the search text whole, spaces included', () => {
    const catalogue = helpCatalogue(tIn(en), null);
    expect(searchHelp(catalogue, 'limit order').length).toBeGreaterThan(0);
    // Trimming serves only the test for a blank search. The needle itself keeps both spaces and so
    // misses text written with one.
    expect(searchHelp(catalogue, 'limit  order')).toEqual([]);
  });
});

describe('help article view', () => {
  // A tag shape needs a letter right after < or </, so "a < b > c" stays text. The stray closing
  // tag does match, and the HTML parser turns it into an empty paragraph.
  it.each([
    ['plain text keeps its lines', '第一段\n\n第二段\n  缩进', { text: '第一段\n\n第二段\n  缩进' }],
    ['a lone angle bracket is text', 'a < b > c', { text: 'a < b > c' }],
    ['a closing tag counts as markup', 'x</p>', { html: 'x<p></p>' }],
    ['a script is dropped', '<p>ok</p><script>alert(1)</script>', { html: '<p>ok</p>' }],
    ['an event attribute is dropped', '<img src="/a.png" onerror="alert(1)">', { html: '<img src="/a.png">' }],
    ['a script link loses its address', '<a href="javascript:alert(1)">x</a>', { html: '<a>x</a>' }],
    ['missing content is empty text', undefined, { text: '' }],
  ])('%s', (_label, content, view) => {
    expect(helpArticleView(content)).toEqual(view);
  });

  it('leaves nothing that runs from the public XSS list', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const failures: string[] = [];
    for (const { payload } of xssCases) {
      const view = helpArticleView(payload);
      // A payload without a tag shape gives a text view, which has no markup to inspect.
      if (!('html' in view)) continue;
      // Parsing the result into elements checks what the browser would build from it, not how the
      // string happens to be written.
      const container = document.createElement('div');
      container.innerHTML = view.html;
      for (const element of container.querySelectorAll('*')) {
        const tag = element.tagName.toLowerCase();
        if (['script', 'iframe', 'object', 'embed', 'form', 'style', 'svg', 'math'].includes(tag)) failures.push(tag);
        for (const attribute of element.attributes) {
          if (/^on/i.test(attribute.name) || attribute.name === 'style') failures.push(`${tag}[${attribute.name}]`);
          // Leading whitespace is allowed for because URL parsing strips it before reading the
          // scheme.
          if (['href', 'src'].includes(attribute.name) && /^\s*(javascript|data|vbscript):/i.test(attribute.value)) {
            failures.push(`${tag}[${attribute.name}=${attribute.value}]`);
          }
        }
      }
    }
    // Leftovers are collected and compared once, so a failing run names them all, for example as
    // img[onerror].
    expect(failures).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});
