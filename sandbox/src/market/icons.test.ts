// @vitest-environment node
import { inflateSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerTickerIcons } from './icons.js';
import { crc32 } from './png.js';
import { createMarketSim } from './sim.js';

let app: FastifyInstance;

// One app serves all the tests. The fixed seed and clock make the simulation the same on every
// run.
beforeAll(async () => {
  app = Fastify();
  registerTickerIcons(app, createMarketSim({ seed: 1, now: () => Date.UTC(2026, 11, 23, 2) }));
  await app.ready();
});

afterAll(() => app.close());

/**
 * `inject` passes the request to the app directly, without opening a port.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

interface Chunk {
  type: string;
  data: Buffer;
}

/** Splits a PNG into its chunks, checking each one's CRC. */
function chunks(png: Buffer): Chunk[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const found: Chunk[] = [];
  // A chunk is 4 bytes of data length, 4 of type, the data and 4 of CRC, so the next one starts 12
  // + length further on; an empty IEND takes 12 bytes.
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    // The CRC covers the type and the data but not the length field.
    const typeAndData = png.subarray(offset + 4, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(typeAndData));
    found.push({ type: typeAndData.subarray(0, 4).toString('ascii'), data: typeAndData.subarray(4) });
    offset += 12 + length;
  }
  return found;
}

describe('ticker icons', () => {
  it('draws a valid PNG for a Hong Kong stock, cached for long', async () => {
    const response = await get('/ticker-icon/1000700.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // Six digits or more means at least 100000 seconds, a little over a day.
    expect(response.headers['cache-control']).toMatch(/max-age=\d{6,}/);
    const parts = chunks(response.rawPayload);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = parts[0].data;
    // IHDR holds the width, the height, the bit depth (8) and the colour type, where 6 is RGBA.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([64, 64, 8, 6]);
    const rows = inflateSync(parts[1].data);
    // Each row is one filter byte and 64 pixels of 4 bytes: 64 * 257 = 16448.
    expect(rows.length).toBe(64 * (1 + 64 * 4));
    // Transparent corner, opaque centre.
    expect(rows[1 + 3]).toBe(0);
    // Pixel 32 of row 32: 32 * 257 + 1 + 128 = 8353, with its alpha 3 bytes on. Reading pixels
    // straight from the rows works only while their filter byte is 0 (none).
    const centre = 32 * (1 + 64 * 4) + 1 + 32 * 4;
    expect(rows[centre + 3]).toBe(255);
  });

  it('gives each stock its own picture, the same every time', async () => {
    const tencent = (await get('/ticker-icon/1000700.png')).rawPayload;
    expect((await get('/ticker-icon/1000700.png')).rawPayload).toEqual(tencent);
    expect((await get('/ticker-icon/1009988.png')).rawPayload).not.toEqual(tencent);
  });

  // These ids are well formed but have no picture; the `.jpg` is turned away by its ending, before
  // its id is looked at.
  it.each([
    ['an unknown id', '/ticker-icon/123456789.png'],
    ['an A-share, which the client shows as a badge', '/ticker-icon/600519.png'],
    ['id 0', '/ticker-icon/0.png'],
    ['another picture type', '/ticker-icon/1000700.jpg'],
  ])('answers 404 for %s', async (_label, url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 404 });
  });

  // Each fails the id pattern: an underscore, angle brackets once the URL is decoded, and an empty
  // id.
  it.each(['/ticker-icon/a_b.png', '/ticker-icon/%3Cimg%3E.png', '/ticker-icon/.png'])(
    'refuses the malformed id %s',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ code: 400 });
    },
  );
});
