// @vitest-environment node
// The content area answers in the reader's language: agreements and help articles (written in
// both, with the same structure), announcements, banners and their pictures, fees, refusals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { ASKED_LANGUAGES, inEachLanguage, PREFIX } from '../testKit.js';
import { makeTestApp, type TestApp } from '../testing.js';
import { AGREEMENT_TYPES } from './siteRoutes.js';

let sandbox: TestApp;

beforeAll(async () => {
  sandbox = await makeTestApp();
});
afterAll(() => sandbox.close());

const get = async <T = unknown>(url: string, headers: Record<string, string> = {}) =>
  (await sandbox.app.inject({ url: PREFIX + url, headers })).json<{ code: number; message: string; data: T }>();
const both = <T>(zh: T, en: T) => ({ none: zh, zh, en });

/** The outline of a text: its tags in order, or for plain text its paragraphs and line counts. */
function outline(text: string): string {
  const tags = text.match(/<\/?[a-z0-9]+/g);
  return tags
    ? tags.join(' ')
    : text
        .split(/\n{2,}/)
        .map((paragraph) => paragraph.split('\n').length)
        .join(',');
}

interface Document {
  title: string;
  content: string;
}

describe('documents in both languages', () => {
  it.each(AGREEMENT_TYPES)('the %s agreement follows the request’s language, with the same structure', async (type) => {
    const read = await inEachLanguage((headers) =>
      get<Document & { language: string; version: string }>(`/agreement?type=${type}`, headers),
    );
    expect(read.none.data).toEqual(read.zh.data);
    expect(read.zh.data.language).toBe('zh-CN');
    expect(read.en.data).toMatchObject({ language: 'en', version: read.zh.data.version });
    expect(read.en.data.title).not.toBe(read.zh.data.title);
    expect(read.en.data.content).not.toMatch(/[\u4e00-\u9fff]/);
    expect(outline(read.en.data.content)).toBe(outline(read.zh.data.content));
  });

  it('takes the language the query names before the request’s', async () => {
    const title = async (query: string, headers: Record<string, string>) =>
      (await get<Document>(`/agreement?type=terms${query}`, headers)).data.title;
    expect(await title('&language=en', {})).toBe('User Service Agreement');
    expect(await title('&language=en-GB', {})).toBe('User Service Agreement');
    expect(await title('&language=zh-CN', ASKED_LANGUAGES.en)).toBe('用户服务协议');
    expect(await title('', ASKED_LANGUAGES.en)).toBe('User Service Agreement');
  });

  it('lists the help articles in the reader’s language, each the same article in both', async () => {
    const read = await inEachLanguage(
      async (headers) => (await get<{ list: Document[] }>('/articles?type=help', headers)).data.list,
    );
    expect(read.none).toEqual(read.zh);
    expect(read.en).toHaveLength(read.zh.length);
    expect(read.en[0].title).toBe('How do I complete identity verification?');
    read.en.forEach((article, index) => {
      expect(article.content).not.toMatch(/[\u4e00-\u9fff]/);
      expect(outline(article.content)).toBe(outline(read.zh[index].content));
    });
  });

  it('answers the announcements, one by one too, in the reader’s language', async () => {
    const read = await inEachLanguage(async (headers) => {
      const list = (await get<{ list: (Document & { id: number })[] }>('/announcements?page_size=100', headers)).data
        .list;
      const one = (await get<Document>(`/announcements/${list[0].id}`, headers)).data;
      return { titles: list.map((item) => item.title), one };
    });
    expect(read.none).toEqual(read.zh);
    expect(read.en.titles[0]).toBe('Market closure over the New Year holiday');
    expect(read.en.titles).toHaveLength(read.zh.titles.length);
    expect(read.en.one.content).toMatch(/\n {4}1\. Closed on January 1 \(Thursday\);/);
    expect(read.en.titles.join()).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it('titles the banners and draws their pictures in the reader’s language; a stock keeps its name', async () => {
    const read = await inEachLanguage(
      async (headers) => (await get<{ title: string; image: string }[]>('/banners?position=home', headers)).data,
    );
    expect(read.none).toEqual(read.zh);
    expect(read.en.map((banner) => banner.title)).toEqual([
      'IPO Subscription',
      'Staking Products',
      '贵州茅台',
      'Investor Education',
      'Trading Hours',
    ]);
    expect(read.en[0].image).toMatch(/\/banners\/banner-ipo\.en\.svg$/);
    const picture = await sandbox.app.inject({ url: read.en[0].image });
    expect(picture.statusCode).toBe(200);
    expect(picture.body).toContain('Join New IPOs in One Tap');
    expect((await sandbox.app.inject({ url: read.zh[0].image })).body).toContain('新股申购 一键参与');
  });

  it('names the fee markets, and refuses, in the reader’s language', async () => {
    const fees = await inEachLanguage(async (headers) =>
      (await get<{ markets: { name: string }[] }>('/fee-config', headers)).data.markets.map((market) => market.name),
    );
    expect(fees).toEqual(both(['沪深A股', '港股'], ['Shanghai & Shenzhen A-shares', 'Hong Kong stocks']));

    const refusals = await inEachLanguage(async (headers) => [
      (await get('/agreement?type=refund', headers)).message,
      (await get('/announcements/999999', headers)).message,
      (await get('/banners', headers)).message,
    ]);
    expect(refusals).toEqual(
      both(
        ['文章不存在', '公告不存在', "请求参数无效：querystring must have required property 'position'"],
        [
          'Article not found',
          'Announcement not found',
          "Invalid request parameters: querystring must have required property 'position'",
        ],
      ),
    );
  });

  it('gives a data folder seeded before the English texts its English documents at the next start', async () => {
    const { db } = sandbox.app.sandbox;
    db.exec(`
      DELETE FROM agreements WHERE language = 'en';
      DELETE FROM articles WHERE language = 'en';
      UPDATE banners SET title_en = '';
      UPDATE announcements SET title_en = '', content_en = '';
    `);
    expect((await get<Document>('/agreement?type=terms', ASKED_LANGUAGES.en)).data.title).toBe('用户服务协议');
    const again = buildApp(sandbox.settings);
    await again.ready();
    await again.close();
    expect((await get<Document>('/agreement?type=terms', ASKED_LANGUAGES.en)).data.title).toBe(
      'User Service Agreement',
    );
    const announcements = (await get<{ list: Document[] }>('/announcements?page_size=1', ASKED_LANGUAGES.en)).data.list;
    expect(announcements[0].title).toBe('Market closure over the New Year holiday');
    const banners = (await get<{ title: string }[]>('/banners?position=home', ASKED_LANGUAGES.en)).data;
    expect(banners[0].title).toBe('IPO Subscription');
  });
});
