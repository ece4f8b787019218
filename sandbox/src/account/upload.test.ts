// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, signIn, type TestApp } from '../testing.js';
import { MAX_IMAGE_BYTES } from './uploads.js';

const URL = '/api/v1/client/upload/image';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let sandbox: TestApp;
let token: string;

beforeAll(async () => {
  sandbox = await makeTestApp();
  token = await signIn(sandbox.app, '13800138000', 'Demo@2026');
});
afterAll(() => sandbox.close());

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

function upload(bytes: Buffer, options?: Parameters<typeof multipart>[1], auth = `Bearer ${token}`) {
  const form = multipart(bytes, options);
  return sandbox.app.inject({
    method: 'POST',
    url: URL,
    payload: form.payload,
    headers: { ...form.headers, authorization: auth },
  });
}

describe('image upload', () => {
  it('stores a PNG under a random name and serves it back as a PNG', async () => {
    const body = (await upload(PNG, { filename: '../../evil.html', type: 'text/html' })).json();
    expect(body.code).toBe(0);
    expect(body.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);

    const served = await sandbox.app.inject({ url: body.data.url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('accepts exactly 5 MB and refuses one byte more', async () => {
    const exact = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES - PNG.length)]);
    expect((await upload(exact)).json().code).toBe(0);
    const over = await upload(Buffer.concat([exact, Buffer.alloc(1)]));
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual({ code: 413, message: '图片大小不能超过 5MB', data: null });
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
    expect((await upload(PNG, { field: 'image' })).json()).toMatchObject({
      code: 400,
      message: '请使用字段 file 上传图片',
    });
    const signedOut = await upload(PNG, {}, 'Bearer ');
    expect(signedOut.statusCode).toBe(401);
    expect(signedOut.json().code).toBe(401);
  });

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
