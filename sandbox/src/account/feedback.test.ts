// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, signIn, type TestApp } from '../testing.js';

const PREFIX = '/api/v1/client';
/**
 * One app serves every test here, so rows pile up from test to test. That is why each test
 * registers phones of its own and compares counts with an earlier reading.
 */
let sandbox: TestApp;

beforeAll(async () => {
  sandbox = await makeTestApp();
});
afterAll(() => sandbox.close());

/**
 * Registration answers no data, so the id has to be read from the user info after signing in. Each
 * caller passes a phone not used before in this file.
 */
async function newUser(phone: string): Promise<{ token: string; id: number }> {
  await sandbox.app.inject({ method: 'POST', url: `${PREFIX}/register`, payload: { phone, password: 'Secret#2026' } });
  const token = await signIn(sandbox.app, phone, 'Secret#2026');
  const info = await sandbox.app.inject({ url: `${PREFIX}/user/info`, headers: { authorization: `Bearer ${token}` } });
  return { token, id: info.json().data.id };
}

/**
 * Keeps the names of the made-up uploads distinct across the whole file.
 */
let pictureCount = 0;
/** An upload row as the upload route writes it; the file itself is not needed here. */
function uploadOf(userId: number): string {
  pictureCount += 1;
  // Builds a name of 32 hex digits and an ending: the third upload becomes 31 zeros and a 3, then
  // ".png".
  const name = `${pictureCount.toString(16).padStart(32, '0')}.png`;
  sandbox.app.sandbox.db
    .prepare("INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, 'image/png', 10, '')")
    .run(name, userId);
  // The unsigned form of the address, which the feedback route accepts as well as the signed one.
  return `/uploads/${name}`;
}

const send = (token: string, payload: object) =>
  sandbox.app.inject({
    method: 'POST',
    url: `${PREFIX}/feedback`,
    headers: { authorization: `Bearer ${token}` },
    payload,
  });

describe('feedback', () => {
  it('stores the trimmed remark with the own pictures in their order', async () => {
    const { db } = sandbox.app.sandbox;
    const user = await newUser('13900000101');
    const first = uploadOf(user.id);
    const second = uploadOf(user.id);
    // An address as the upload answered it, with its signature part, names the same picture.
    const images = `${second}?expires=1&signature=x,${first}`;
    // The later upload is named first, so the order checked below can only come from the request
    // and not from the upload ids.
    const answer = (await send(user.token, { type: 'bug', content: '  页面打不开  ', images, phone: ' 138 ' })).json();
    expect(answer).toEqual({ code: 0, message: 'ok', data: { id: expect.any(Number) } });
    expect(db.prepare('SELECT user_id, type, content, phone FROM feedback WHERE id = ?').get(answer.data.id)).toEqual({
      user_id: user.id,
      type: 'bug',
      content: '页面打不开',
      phone: '138',
    });
    // Joining through upload_id shows that the rows point at the real uploads, and position
    // carries the order in which they were sent.
    const pictures = db
      .prepare(
        `SELECT u.name FROM feedback_pictures p JOIN uploads u ON u.id = p.upload_id
         WHERE p.feedback_id = ? ORDER BY p.position`,
      )
      .all(answer.data.id);
    // Cutting off "/uploads/" leaves the bare name. The signature sent with the first picture must
    // have left no trace in it.
    expect(pictures).toEqual([second, first].map((address) => ({ name: address.slice('/uploads/'.length) })));
    // The sender is told in the mailbox that the remark arrived.
    expect(
      db.prepare('SELECT type, title, content FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(user.id),
    ).toEqual({
      type: 'system',
      title: '我们已收到您的反馈',
      content: `感谢您的BUG反馈！我们会尽快处理，如需进一步了解情况会与您联系。\n反馈编号：${answer.data.id}`,
    });

    // Leaving images out altogether is allowed and attaches no pictures.
    const plain = (await send(user.token, { type: 'other', content: '没有图片' })).json();
    expect(plain.code).toBe(0);
    expect(db.prepare('SELECT COUNT(*) AS n FROM feedback_pictures WHERE feedback_id = ?').get(plain.data.id)).toEqual({
      n: 0,
    });
  });

  it("refuses pictures that are not the sender's own uploads, and bad remarks, storing nothing", async () => {
    const { db } = sandbox.app.sandbox;
    const user = await newUser('13900000102');
    const other = await newUser('13900000103');
    const own = uploadOf(user.id);
    const theirs = uploadOf(other.id);
    // The test before this one has already stored remarks in the shared app, so the count is taken
    // here and not assumed to be zero.
    const before = (db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;
    // The picture rows mix one own and one foreign upload, a name nobody uploaded, an outside
    // address and a path with "..". The repeated picture is found by its name, so adding a
    // signature does not hide it. The row with five own uploads fails on the number alone, being
    // one over the limit of 4.
    const cases: [object, string][] = [
      [{ type: 'bug', content: 'x', images: `${own},${theirs}` }, '图片无效，请重新上传'],
      [{ type: 'bug', content: 'x', images: `/uploads/${'f'.repeat(32)}.png` }, '图片无效，请重新上传'],
      [{ type: 'bug', content: 'x', images: 'https://evil.example/a.png' }, '图片无效，请重新上传'],
      [{ type: 'bug', content: 'x', images: `/uploads/../${own.slice(9)}` }, '图片无效，请重新上传'],
      [{ type: 'bug', content: 'x', images: `${own},${own}` }, '图片重复'],
      [{ type: 'bug', content: 'x', images: `${own},${own}?expires=1&signature=x` }, '图片重复'],
      [
        { type: 'bug', content: 'x', images: Array.from({ length: 5 }, () => uploadOf(user.id)).join(',') },
        '图片最多4张',
      ],
      [{ type: 'bug', content: '   ' }, '请填写详细描述'],
      [{ type: 'bug', content: '长'.repeat(2001) }, '详细描述不能超过2000字'],
      [{ type: 'bug', content: 'x', phone: '1'.repeat(31) }, '联系电话不能超过30个字符'],
    ];
    for (const [payload, message] of cases) {
      const response = await send(user.token, payload);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ code: 400, message, data: null });
    }
    // An unknown type and a missing content are already refused by the schema, so only the code is
    // compared and not the validator's wording.
    for (const payload of [{ type: 'praise', content: 'x' }, { type: 'bug' }]) {
      expect((await send(user.token, payload)).json().code).toBe(400);
    }
    expect((db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n).toBe(before);
    // The remark and its mailbox message belong to one transaction, so a refused remark must not
    // leave a message either.
    expect(db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?').get(user.id)).toEqual({ n: 0 });
    // 2000 characters after trimming are fine.
    expect((await send(user.token, { type: 'bug', content: ` ${'长'.repeat(2000)} ` })).json().code).toBe(0);
  });

  it('needs a signed-in user', async () => {
    const response = await sandbox.app.inject({
      method: 'POST',
      url: `${PREFIX}/feedback`,
      payload: { type: 'bug', content: 'x' },
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('fee configuration', () => {
  // The request carries no authorization header, so a success shows that the route is public.
  it('tells the commission the order engine charges, without sign-in', async () => {
    const body = (await sandbox.app.inject({ url: `${PREFIX}/fee-config` })).json();
    expect(body.code).toBe(0);
    expect(body.data.markets).toEqual([
      { name: '沪深A股', market: 'CN', commission: 0.1, transfer_fee: 0, stamp_duty: 0 },
      { name: '港股', market: 'HK', commission: 0.1, transfer_fee: 0, stamp_duty: 0 },
    ]);
  });
});
