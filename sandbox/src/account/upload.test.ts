// @vitest-environment node
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, signIn, type TestApp } from '../testing.js';
import { MAX_IMAGE_BYTES, PICTURE_URL_TTL_MS } from './uploads.js';

const URL = '/api/v1/client/upload/image';
/**
 * Real picture bytes are needed because the upload takes the type from the content, not from the
 * declared name or type.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let sandbox: TestApp;
let token: string;
/**
 * The app reads this variable through the closure at each call, so a test moves time by adding to
 * it. It is shared by the whole file and not reset between tests.
 */
let clock = Date.parse('2026-12-24T10:00:00Z');

beforeAll(async () => {
  sandbox = await makeTestApp({}, { now: () => clock });
  token = await signIn(sandbox.app, '13800138000', 'Demo@2026');
});
afterAll(() => sandbox.close());

/**
 * Builds a form with a single file part by hand. The pieces are joined as buffers, so the
 * picture's bytes never pass through a string, and the line break before the closing boundary
 * belongs to the boundary, not to the file.
 */
function multipart(bytes: Buffer, { field = 'file', filename = 'photo.png', type = 'image/png' } = {}) {
  const boundary = '----zuvo-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The default for auth is worked out at each call, so it picks up the token that beforeAll sets
 * later.
 */
function upload(bytes: Buffer, options?: Parameters<typeof multipart>[1], auth = `Bearer ${token}`) {
  const form = multipart(bytes, options);
  return sandbox.app.inject({
    method: 'POST',
    url: URL,
    payload: form.payload,
    headers: { ...form.headers, authorization: auth },
  });
}

/** Pieces of the form as a client may send them: one, small ones, or a cut right after the limit. */
const DELIVERIES: [string, (form: Buffer, fileStart: number) => Buffer[]][] = [
  ['in one piece', (form) => [form]],
  [
    'in 16 KiB pieces',
    (form) =>
      Array.from({ length: Math.ceil(form.length / 16384) }, (_, index) =>
        form.subarray(index * 16384, (index + 1) * 16384),
      ),
  ],
  [
    'cut after the limit',
    (form, fileStart) => [form.subarray(0, fileStart + MAX_IMAGE_BYTES), form.subarray(fileStart + MAX_IMAGE_BYTES)],
  ],
];

function uploadInPieces(bytes: Buffer, deliver: (typeof DELIVERIES)[number][1]) {
  const form = multipart(bytes);
  // The part's header is plain text, so the first match of the picture's first eight bytes is
  // where the file begins. The delivery cut after the limit counts from here: its first piece ends
  // exactly with the file's byte number MAX_IMAGE_BYTES.
  const fileStart = form.payload.indexOf(bytes.subarray(0, 8));
  return sandbox.app.inject({
    method: 'POST',
    url: URL,
    payload: Readable.from(deliver(form.payload, fileStart)),
    headers: { ...form.headers, authorization: `Bearer ${token}` },
  });
}

/**
 * Files and rows are counted apart, because an upload writes the file first and records it
 * afterwards.
 */
const storedFiles = () => readdirSync(join(sandbox.dataDir, 'uploads')).length;
const storedRows = () => (sandbox.app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

describe('image upload', () => {
  it('stores a PNG under a random name and serves it back as a PNG by its signed address', async () => {
    // The misleading name and type must leave no trace: the stored name is random and its ending
    // comes from the detected type.
    const body = (await upload(PNG, { filename: '../../evil.html', type: 'text/html' })).json();
    expect(body.code).toBe(0);
    // Sixteen random bytes give the 32 hex digits, and the signature is base64url, hence the
    // letters, digits, underscore and hyphen.
    expect(body.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/);

    const served = await sandbox.app.inject({ url: body.data.url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['cache-control']).toBe('private, no-store');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['limit − 1', MAX_IMAGE_BYTES - 1],
    ['the limit', MAX_IMAGE_BYTES],
    ['limit + 1', MAX_IMAGE_BYTES + 1],
    ['limit + 4,096', MAX_IMAGE_BYTES + 4096],
    ['limit + 65,537', MAX_IMAGE_BYTES + 65_537],
    ['limit + 300,000', MAX_IMAGE_BYTES + 300_000],
  ])('takes a picture of %s bytes whole or refuses it with 413, however it is sent', async (_case, size) => {
    // Sevens pad the PNG to exactly the wanted size. At the limit that is 5 × 1024 × 1024 =
    // 5,242,880 bytes in all, the PNG included.
    const bytes = Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 7)]);
    for (const [delivery, deliver] of DELIVERIES) {
      // Counted anew for each delivery, since an accepted picture from the delivery before stays
      // stored.
      const [files, rows] = [storedFiles(), storedRows()];
      const response = await uploadInPieces(bytes, deliver);
      if (size <= MAX_IMAGE_BYTES) {
        expect(response.json(), delivery).toMatchObject({ code: 0, data: { size } });
        expect([storedFiles(), storedRows()], delivery).toEqual([files + 1, rows + 1]);
      } else {
        expect(response.statusCode, delivery).toBe(413);
        expect(response.json(), delivery).toEqual({ code: 413, message: '图片大小不能超过 5MB', data: null });
        // Nothing cut short is kept.
        expect([storedFiles(), storedRows()], delivery).toEqual([files, rows]);
      }
    }
  });

  it.each([
    ['a text file named and declared as a PNG', Buffer.from('hello, not an image'), {}],
    [
      'an SVG, which could carry script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      { type: 'image/svg+xml' },
    ],
  ])('refuses %s', async (_case, bytes, options) => {
    const response = await upload(bytes, options);
    expect(response.json()).toEqual({ code: 415, message: '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片', data: null });
  });

  it('refuses a picture sent under another field name, and a signed-out upload', async () => {
    // The picture itself is fine here, so the refusal comes from the field name, which is checked
    // after the size.
    expect((await upload(PNG, { field: 'image' })).json()).toMatchObject({
      code: 400,
      message: '请使用字段 file 上传图片',
    });
    const signedOut = await upload(PNG, {}, 'Bearer ');
    expect(signedOut.statusCode).toBe(401);
    expect(signedOut.json().code).toBe(401);
  });

  it("serves a picture only to its owner: the signed address until it runs out, or the owner's token", async () => {
    await sandbox.app.inject({
      method: 'POST',
      url: '/api/v1/client/register',
      payload: { phone: '13900000201', password: 'Passw0rd88' },
    });
    const stranger = await signIn(sandbox.app, '13900000201', 'Passw0rd88');
    const { url } = (await upload(PNG)).json().data as { url: string };
    const path = url.split('?')[0];
    // The first element, the whole match, is skipped. The values are kept apart so that each can
    // be altered alone below.
    const [, expires, signature] = /expires=(\d+)&signature=([\w-]+)/.exec(url) ?? [];
    const other = (await upload(PNG)).json().data.url as string;
    const status = async (address: string, bearer?: string) =>
      (await sandbox.app.inject({ url: address, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} }))
        .statusCode;

    // No token is sent here: the signature is enough, as an <img> needs. The next line shows that
    // another user's token does not spoil a valid signature.
    expect(await status(url)).toBe(200);
    expect(await status(url, stranger)).toBe(200);
    expect(await status(path, token)).toBe(200);
    // Another user's token, none, or a signature that does not fit tell nothing: as a missing file.
    expect(await status(path, stranger)).toBe(404);
    expect(await status(path)).toBe(404);
    expect(await status(path, 'no-such-token')).toBe(404);
    // Dropping the first character and adding one keeps the length, so the signature comparison
    // has to refuse it, not the length check before it.
    expect(await status(`${path}?expires=${expires}&signature=${signature.slice(1)}x`)).toBe(404);
    // The expiry is part of the signed text, so moving it by a minute breaks the signature.
    expect(await status(`${path}?expires=${Number(expires) + 60}&signature=${signature}`)).toBe(404);
    // The name is signed too: a signature for one picture does not open another, even one of the
    // same owner.
    expect(await status(`${other.split('?')[0]}?expires=${expires}&signature=${signature}`)).toBe(404);
    // A repeated parameter is parsed into an array, and verify accepts nothing but strings.
    expect(await status(`${path}?expires=${expires}&expires=${expires}&signature=${signature}`)).toBe(404);

    // An expiry is rounded up to a whole second, so the extra second gets past it in any case. The
    // address signed at 10:00:00 runs out at 10:30:00, and the clock now stands at 10:30:01.
    clock += PICTURE_URL_TTL_MS + 1000;
    expect(await status(url)).toBe(404);
    expect(await status(path, token)).toBe(200);
  });

  // The first four do not fit the pattern of stored names. The last one does, but no upload is
  // recorded under it, so it fails at the owner lookup.
  it.each([
    '..%2F..%2Fsandbox.db',
    '%2E%2E%2Fsandbox.db',
    'abc.png',
    `${'0'.repeat(32)}.html`,
    `${'0'.repeat(32)}.png`,
  ])('answers 404 for the stored-file name %s', async (name) => {
    const response = await sandbox.app.inject({ url: `/uploads/${name}` });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
  });
});
