// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing.js';

const PREFIX = '/api/v1/client';
let sandbox: TestApp;

beforeAll(async () => {
  sandbox = await makeTestApp({
    REQUIRE_INVITE_CODE: 'on',
    WITHDRAWAL_WEEKDAYS: '5,1,3',
    WITHDRAWAL_START: '22:00',
    WITHDRAWAL_END: '2:00',
    DAILY_WITHDRAWAL_LIMIT_UNVERIFIED: '0',
  });
});
afterAll(() => sandbox.close());

const get = (url: string, headers: Record<string, string> = {}) => sandbox.app.inject({ url: PREFIX + url, headers });

describe('site configuration', () => {
  it('points customer service at the own page on the origin the client used', async () => {
    const body = (await get('/site-config', { host: 'phone.test:9000' })).json();
    expect(body.code).toBe(0);
    expect(body.data).toEqual({
      service_url: 'http://phone.test:9000/service',
      register: { require_invite_code: true },
      withdrawal: { enabled: true, weekdays: [1, 3, 5], start_time: '22:00', end_time: '2:00' },
      daily_limits: {
        verified: { deposit: 50_000, withdrawal: 50_000 },
        unverified: { deposit: 5_000, withdrawal: 0 },
      },
    });
  });

  it('does not build an address from a host header that is not a plain host', async () => {
    const body = (await get('/site-config', { host: 'evil.test/@x' })).json();
    expect(body.data.service_url).toBe('http://127.0.0.1:8080/service');
  });

  it('serves the customer-service page as static HTML without script', async () => {
    const response = await sandbox.app.inject({ url: '/service' });
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('在线客服');
    expect(response.body).not.toMatch(/<script/i);
  });
});

describe('agreements', () => {
  it.each([
    ['privacy', '隐私政策'],
    ['terms', '用户服务协议'],
    ['about', '关于我们'],
    ['disclaimer', '免责声明'],
    ['company', '公司简介'],
    ['', '隐私政策'],
  ])('type "%s" answers "%s"', async (type, title) => {
    const body = (await get(`/agreement?type=${type}&language=zh-CN`)).json();
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({ title, version: expect.any(String) });
    expect(Number.isNaN(Date.parse(body.data.updated_at))).toBe(false);
    expect(body.data.content.length).toBeGreaterThan(100);
  });

  it('holds both an HTML article and a plain-text one with paragraphs and a line break', async () => {
    const texts = await Promise.all(
      ['terms', 'about'].map(async (type) => (await get(`/agreement?type=${type}`)).json().data.content as string),
    );
    const [html, plain] = texts;
    for (const tag of [/<h2>/, /<h3>/, /<ul>/, /<ol>/, /<a href="https:\/\//]) expect(html).toMatch(tag);
    expect(plain).not.toMatch(/<[a-z]/i);
    const paragraphs = plain.split(/\n{2,}/);
    expect(paragraphs.length).toBeGreaterThan(2);
    expect(paragraphs.some((paragraph) => paragraph.includes('\n'))).toBe(true);
  });

  it('answers a non-zero code for an unknown type, and Chinese for a language without texts', async () => {
    expect((await get('/agreement?type=refund')).json()).toEqual({ code: 404, message: '文章不存在', data: null });
    expect((await get('/agreement?type=terms&language=fr-FR')).json().data.title).toBe('用户服务协议');
  });
});

describe('help articles', () => {
  it('pages the list in order', async () => {
    const all = (await get('/articles?type=help&language=zh-CN&page=1&page_size=50')).json();
    expect(all.code).toBe(0);
    expect(all.data.list.length).toBeGreaterThanOrEqual(4);
    expect(all.data.list[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), title: expect.any(String), content: expect.any(String) }),
    );
    const second = (await get('/articles?type=help&page=2&page_size=2')).json();
    expect(second.data.list.map((item: { id: number }) => item.id)).toEqual(
      all.data.list.slice(2, 4).map((item: { id: number }) => item.id),
    );
    expect((await get('/articles?type=news')).json().data.list).toEqual([]);
  });

  it('refuses a page that is not a number with an envelope', async () => {
    const response = await get('/articles?type=help&page=abc');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400, data: null, message: expect.stringContaining('page') });
  });
});
