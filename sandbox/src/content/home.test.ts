// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { homeBanners, announcements as seededAnnouncements } from '../content/homeContent.js';
import { makeTestApp, type TestApp } from '../testing.js';

/**
 * Added by get() to every url; picture paths taken from an answer already start at the root and
 * are requested without it.
 */
const PREFIX = '/api/v1/client';
/**
 * One app and one database serve all tests here, so rows inserted by one test are still there for
 * the later ones.
 */
let sandbox: TestApp;

beforeAll(async () => {
  sandbox = await makeTestApp();
});
afterAll(() => sandbox.close());

/**
 * inject runs the request inside the process, with no port opened; no credentials are sent, so
 * each answer is what a visitor without sign-in gets.
 */
const get = (url: string) => sandbox.app.inject({ url: PREFIX + url });

interface BannerAnswer {
  id: number;
  image: string;
  link: string;
  status: number;
}

describe('banners', () => {
  it('answers the shown home banners without sign-in, with in-app and outside links', async () => {
    const body = (await get('/banners?position=home')).json();
    expect(body.code).toBe(0);
    const banners = body.data as BannerAnswer[];
    expect(banners).toHaveLength(homeBanners.length);
    expect(banners.every((banner) => banner.status === 1)).toBe(true);
    const links = banners.map((banner) => banner.link);
    // arrayContaining asks only that these three links occur, in any order and among others.
    expect(links).toEqual(expect.arrayContaining(['/ipo', '/staking', '/trade/600519']));
    expect(links.some((link) => /^https:\/\//.test(link))).toBe(true);
  });

  it('serves every banner picture as a small SVG of its own', async () => {
    const banners = (await get('/banners?position=home')).json().data as BannerAnswer[];
    // Equal bodies collapse into one entry of the set, so its size matches the number of banners
    // only if no two pictures are the same.
    const pictures = new Set<string>();
    for (const banner of banners) {
      const response = await sandbox.app.inject({ url: banner.image });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="960" height="300"/);
      // The pattern looks through the whole body, texts included, and ignores case, so a banner
      // title holding something like "one=" would fail here too.
      expect(response.body).not.toMatch(/<script|on\w+=/i);
      // The length counts UTF-16 units rather than bytes: a common Chinese character adds one.
      expect(response.body.length).toBeLessThan(4096);
      pictures.add(response.body);
    }
    expect(pictures.size).toBe(banners.length);
  });

  it('keeps hidden banners and other positions out of the list', async () => {
    // Neither row has a slug, which keeps both out of the count of seeded rows in the last test.
    sandbox.app.sandbox.db
      .prepare(
        `INSERT INTO banners (position, title, image, link, status, sort_order, created_at, updated_at)
         VALUES ('home', 'hidden', '/x.png', '/x', 0, 0, '', ''), ('profile', 'other', '/y.png', '', 1, 0, '', '')`,
      )
      .run();
    // Status 0 alone must hide the first row, since its position is the one asked for.
    const home = (await get('/banners?position=home')).json().data as BannerAnswer[];
    expect(home.map((banner) => banner.link)).not.toContain('/x');
    expect((await get('/banners?position=profile')).json().data).toHaveLength(1);
    // An unknown position is an empty list, not an error; only a missing position is refused, as
    // the table below checks.
    expect((await get('/banners?position=nowhere')).json()).toEqual({ code: 0, message: 'ok', data: [] });
  });

  it.each([
    ['/banners', 400],
    ['/banners/no-such-picture.svg', 404],
    ['/banners/..%2F..%2Fsandbox.db', 404],
  ])('%s answers an envelope with code %i', async (url, code) => {
    // The HTTP status and the code inside the envelope must agree. With its slashes written as
    // %2F, the last url must end like any unknown picture name.
    const response = await get(url);
    expect(response.statusCode).toBe(code);
    expect(response.json()).toMatchObject({ code, data: null });
  });
});

describe('announcements', () => {
  it('pages the announcements newest first, without sign-in', async () => {
    const first = (await get('/announcements?page=1&page_size=10')).json();
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ page: 1, page_size: 10, total: seededAnnouncements.length });
    expect(first.data.list).toHaveLength(10);
    const second = (await get('/announcements?page=2&page_size=10')).json().data.list;
    // Holds for 10 to 20 seeded announcements: 12 would leave 2 for this page. With more than 20,
    // this line and the empty third page below would both fail.
    expect(second).toHaveLength(seededAnnouncements.length - 10);
    const all = [...first.data.list, ...second] as { id: number; title: string; created_at: string }[];
    // A row that appeared on both pages would make the set smaller than the list.
    expect(new Set(all.map((item) => item.id)).size).toBe(all.length);
    const times = all.map((item) => Date.parse(item.created_at));
    // The copy matters: sort works in place and would otherwise reorder the very array being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Ties the seed data to the listing: its first announcement has to be the most recent one.
    expect(all[0].title).toBe(seededAnnouncements[0].title);
    expect((await get('/announcements?page=3&page_size=10')).json().data.list).toEqual([]);
  });

  it('uses page 1 of 10 by default and refuses an unreadable page size', async () => {
    const body = (await get('/announcements')).json();
    expect(body.data).toMatchObject({ page: 1, page_size: 10 });
    expect(body.data.list).toHaveLength(10);
    // Zero is refused outright rather than replaced by the default of 10.
    const refused = await get('/announcements?page_size=0');
    expect(refused.statusCode).toBe(400);
    expect(refused.json().code).toBe(400);
  });

  it('answers one announcement with its text as written, and 404 for an unknown one', async () => {
    const [latest] = (await get('/announcements?page=1&page_size=1')).json().data.list;
    const body = (await get(`/announcements/${latest.id}`)).json();
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({ id: latest.id, title: seededAnnouncements[0].title, status: 1 });
    expect(body.data.content).toBe(seededAnnouncements[0].content);
    // The line break and the four spaces before "1." must survive, so nothing may trim or collapse
    // the text on its way out.
    expect(body.data.content).toMatch(/\n {4}1\./);
    expect(Number.isNaN(Date.parse(body.data.created_at))).toBe(false);

    const unknown = await get('/announcements/999999');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ code: 404, message: '公告不存在', data: null });
    // An id that is not a number is a bad request, whereas a well-formed id without a row is a
    // 404.
    expect((await get('/announcements/abc')).json().code).toBe(400);
  });

  it('does not show a hidden announcement, in the list or alone', async () => {
    // Dated 2999, the row would head the list if its status were ignored, and the page size of 100
    // leaves it little room to go unseen.
    const { lastInsertRowid } = sandbox.app.sandbox.db
      .prepare(
        `INSERT INTO announcements (title, content, status, created_at, updated_at)
         VALUES ('草稿', '未发布', 0, '2999-01-01T00:00:00.000Z', '2999-01-01T00:00:00.000Z')`,
      )
      .run();
    const titles = (await get('/announcements?page_size=100'))
      .json()
      .data.list.map((item: { title: string }) => item.title);
    expect(titles).not.toContain('草稿');
    expect((await get(`/announcements/${lastInsertRowid}`)).json().code).toBe(404);
  });
});

it('seeds banners and announcements once, however often the sandbox starts', async () => {
  // A second app starts on the settings of the first while that one is still open, so seeding runs
  // again.
  const again = buildApp(sandbox.settings);
  await again.ready();
  try {
    const { db } = again.sandbox;
    // Rows inserted by the tests above have no slug and are left out. The table name is put into
    // the text because SQL cannot bind one as a parameter.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE slug IS NOT NULL`).get() as { n: number }).n;
    expect(count('banners')).toBe(homeBanners.length);
    expect(count('announcements')).toBe(seededAnnouncements.length);
  } finally {
    // In finally, so that a failed expectation does not leave the second app open.
    await again.close();
  }
});
