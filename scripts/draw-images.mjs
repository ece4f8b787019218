// Draws the packaged pictures (logo and flags) as small PNGs: node scripts/draw-images.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the byte n, found by eight shift steps with the reflected
 * polynomial. XOR gives a signed 32-bit number in JavaScript, so >>> 0 makes it unsigned, as
 * writeUInt32BE needs.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The checksum covers the four type letters and the data but not the length field, hence the
  // start at byte 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
};
function png(width, height, pixel) {
  // Each row is one filter byte (0, no filter) and four bytes per pixel: 257 bytes for a width of
  // 64.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      // Sampled at the pixel's centre; a colour of three values is opaque.
      const [r, g, b, a = 255] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function inStar(x, y, cx, cy, r) {
  // Five-pointed star by angle test against the inner/outer radius polygon.
  const dx = x - cx;
  const dy = y - cy;
  const d = Math.hypot(dx, dy);
  if (d > r) return false;
  // Folds the five points onto one sector, with the tip at 0; the added 4π keeps the remainder
  // from going negative. At a tip t is 1 and the edge is r, halfway between tips t is 0 and the
  // edge is 0.38 r.
  const angle = (Math.atan2(dy, dx) + Math.PI / 2 + 4 * Math.PI) % ((2 * Math.PI) / 5);
  const t = Math.abs(angle - Math.PI / 5) / (Math.PI / 5);
  const edge = 0.38 * r + (r - 0.38 * r) * t * t;
  return d <= edge;
}

const gold = [240, 185, 11];
const dark = [18, 22, 28];
const logo = png(64, 64, (x, y) => {
  // A rounded square: corners of radius 14 around a core reaching 18 from the centre, so 18 + 14
  // fills the 64 pixels.
  const inside = Math.max(Math.abs(x - 32) - 18, 0) ** 2 + Math.max(Math.abs(y - 32) - 18, 0) ** 2 <= 14 * 14;
  if (!inside) return [0, 0, 0, 0];
  const u = x - 16;
  const v = y - 16;
  const bar = (v >= 0 && v < 6 && u >= 0 && u < 32) || (v >= 26 && v < 32 && u >= 0 && u < 32);
  const diagonal = v >= 6 && v < 26 && Math.abs(u + v - 32) < 5;
  return bar || diagonal ? dark : gold;
});

const red = [222, 41, 16];
const cn = png(48, 32, (x, y) => {
  if (inStar(x, y, 8, 8, 6)) return [255, 222, 0];
  const small = [
    [16, 3.2],
    [19, 6.4],
    [19, 11],
    [16, 14],
  ];
  return small.some(([sx, sy]) => inStar(x, y, sx, sy, 2)) ? [255, 222, 0] : red;
});

const hk = png(48, 32, (x, y) => {
  const dx = x - 24;
  const dy = y - 16;
  const d = Math.hypot(dx, dy);
  const angle = Math.atan2(dy, dx);
  // The cosine gives five lobes, and d / 4 twists them with distance.
  const petal = d < 11 && Math.cos(5 * angle + d / 4) > 0.2 && d > 2;
  return petal ? [255, 255, 255] : [222, 33, 16];
});

const us = png(48, 32, (x, y) => {
  if (x < 20 && y < 17) return (Math.floor(x / 3) + Math.floor(y / 3)) % 2 === 0 && x % 3 > 1 && y % 3 > 1 ? [255, 255, 255] : [60, 59, 110];
  return Math.floor(y / (32 / 13)) % 2 === 0 ? [178, 34, 52] : [255, 255, 255];
});

mkdirSync('public/flags', { recursive: true });
writeFileSync('src/assets/logo.png', logo);
writeFileSync('public/flags/cn.png', cn);
writeFileSync('public/flags/hk.png', hk);
writeFileSync('public/flags/us.png', us);
console.log('drew src/assets/logo.png and public/flags/{cn,hk,us}.png');
