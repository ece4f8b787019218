// @vitest-environment node
// Paging by cursor beside paging by number: the same rows in the same order, each once, and a
// cursor the list did not give is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendMessage } from './core/mailbox.js';
import { orderFor, START, startTrading, type TradingKit } from './testKit.js';

/**
 * A single trading sandbox serves the whole file, and the tests only read from it once beforeAll
 * has filled the demo user's lists. The helper get fetches one page and fails the test when the
 * answer's code is not 0. Two walkers, byCursor and byNumber, then collect the ids of a whole list
 * in pages of two, and both results are compared with the same list read as one large page. The
 * remaining tests send cursors that must be answered with 400.
 */
let kit: TradingKit;

interface Page {
  list: { id: number }[];
  total: number;
  next_cursor: string | null;
}

beforeAll(async () => {
  kit = await startTrading();
  const { db } = kit.sandbox.app.sandbox;
  const { id } = db.prepare('SELECT id FROM users WHERE phone = ?').get(kit.sandbox.settings.demoPhone) as {
    id: number;
  };
  for (const quantity of [100, 200, 300]) await kit.call('POST', '/order', orderFor(kit.sim, '600036', { quantity }));
  // Messages sent in the same millisecond: the order falls back to the id, across page ends too.
  for (let index = 0; index < 5; index++) {
    // Five tied rows cannot fit on a page of two, so some page end falls between two of them
    // whatever else is in the list.
    sendMessage(db, id, { type: 'notice', title: `同一时刻 ${index}`, content: '' }, START - 60_000);
  }
});

afterAll(() => kit.close());

const get = async (path: string) => {
  const answer = await kit.call<Page>('GET', path);
  expect(answer.code, `${path}: ${answer.message}`).toBe(0);
  return answer.data;
};
/**
 * The path may already carry a filter: "/statement?group=trade" is extended with "&", "/orders"
 * with "?".
 */
const join = (path: string, query: string) => `${path}${path.includes('?') ? '&' : '?'}${query}`;

async function byCursor(path: string, size: number) {
  const ids: number[] = [];
  let cursor: string | null = null;
  // The first request goes out without a cursor; after that a null cursor ends the walk.
  for (let page = 1; page === 1 || cursor; page++) {
    const data: Page = await get(join(path, `page=${page}&page_size=${size}${cursor ? `&cursor=${cursor}` : ''}`));
    ids.push(...data.list.map((row) => row.id));
    cursor = data.next_cursor;
  }
  return ids;
}

async function byNumber(path: string, size: number) {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const { list } = await get(join(path, `page=${page}&page_size=${size}`));
    ids.push(...list.map((row) => row.id));
    // A short page is the only end mark here: four rows in pages of two take a third, empty page.
    if (list.length < size) return ids;
  }
}

describe('paging by cursor', () => {
  it.each([
    '/orders',
    '/trades',
    '/messages',
    '/fund-records',
    '/fund-records?type=deposit',
    '/statement',
    '/statement?group=trade&month=2026-03',
    '/deposits',
  ])('%s lists the same rows as paging by number, each once', async (path) => {
    const all = await get(join(path, 'page_size=100'));
    // Fewer than three rows would fit on one page of two, and no page end would be crossed.
    expect(all.list.length).toBeGreaterThan(2);
    // Equal numbers show that the one large page holds the whole list, so it can serve as the
    // reference.
    expect(all.total).toBe(all.list.length);
    const ids = all.list.map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(await byCursor(path, 2)).toEqual(ids);
    expect(await byNumber(path, 2)).toEqual(ids);
  });

  it('answers no cursor after a page that is not full', async () => {
    const { list, next_cursor } = await get('/orders?page_size=100');
    // A full page would make the null below say nothing about short pages.
    expect(list.length).toBeLessThan(100);
    expect(next_cursor).toBeNull();
  });

  const cursorOf = (values: unknown) => Buffer.from(JSON.stringify(values)).toString('base64url');

  it.each([
    ['text that is no cursor', 'bm90LWpzb24'],
    ['a record instead of values', cursorOf({ id: 1 })],
    ['two values where the list orders by one', cursorOf([1, 2])],
    ['a fraction', cursorOf([1.5])],
    ['characters outside the cursor alphabet', 'a%20b'],
    ['an over-long cursor', 'A'.repeat(201)],
  ])('refuses %s', async (_name, cursor) => {
    const answer = await kit.call('GET', `/orders?page=2&cursor=${cursor}`);
    expect(answer).toMatchObject({ status: 400, code: 400 });
  });

  it('refuses the cursor of a list ordered otherwise', async () => {
    // One row a page with at least five messages leaves more to read, so this cursor is a real
    // one.
    const { next_cursor } = await get('/messages?page_size=1');
    expect((await kit.call('GET', `/orders?page=2&cursor=${next_cursor}`)).code).toBe(400);
  });
});
